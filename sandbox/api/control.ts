// Control endpoints for the browser tests and for trying things by hand.
// They exist only in the sandbox; the app never calls them (the reverse
// geocoder that npm start points the app at is ./geocode.ts).
import type { SandboxRoutes } from '../router';
import { normalizePath } from '../router';
import { expireAllTokens } from '../auth';
import { badRequest, json } from '../reply';
import { demoAccounts, resetState } from '../state';

function isNonNegativeNumber(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v) && v >= 0;
}

export function registerControlEndpoints({ api }: SandboxRoutes): void {
  api.post('Sandbox/Reset', (_req, ctx) => {
    resetState(ctx.state, ctx.settings);
    return json({ reset: true });
  });

  /**
   * Body (JSON, every member optional): tokenTtlMs, isSuccessAs ("boolean" | "number"),
   * latencyMs, advanceClockMs (moves sandbox time forward), expireTokens (true ends every token).
   * Answers the settings now in force.
   */
  api.post('Sandbox/Configure', (req, ctx) => {
    const b = req.body;
    const s = ctx.settings;
    for (const k of ['tokenTtlMs', 'latencyMs', 'advanceClockMs'] as const) {
      if (k in b && !isNonNegativeNumber(b[k])) return badRequest(`${k} must be a number ≥ 0`);
    }
    if ('isSuccessAs' in b && b.isSuccessAs !== 'boolean' && b.isSuccessAs !== 'number') {
      return badRequest('isSuccessAs must be "boolean" or "number"');
    }
    if (isNonNegativeNumber(b.tokenTtlMs)) s.tokenTtlMs = b.tokenTtlMs;
    if (isNonNegativeNumber(b.latencyMs)) s.latencyMs = b.latencyMs;
    if (isNonNegativeNumber(b.advanceClockMs)) s.clockOffsetMs += b.advanceClockMs;
    if (b.isSuccessAs === 'boolean' || b.isSuccessAs === 'number') s.isSuccessAs = b.isSuccessAs;
    if (b.expireTokens === true) expireAllTokens(ctx);
    return json({ ...s });
  });

  api.get('Sandbox/DemoAccounts', (_req, ctx) => json(demoAccounts(ctx.state)));

  /** The recorded requests, optionally only those to one path (?path=Home/GetToken). */
  api.get('Sandbox/Requests', (req, ctx) => {
    const wanted = req.query.path ? normalizePath(req.query.path).toLowerCase() : null;
    return json(ctx.state.requests.filter((r) => wanted === null || r.path.toLowerCase() === wanted));
  });
}
