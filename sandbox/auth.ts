// The application access token: issued by Home/GetToken, carried by every
// platform request as the access_token query parameter.
import { randomBytes } from 'node:crypto';
import type { Handler, SandboxContext, SandboxRequest, SandboxResponse } from './router';
import { unauthorized } from './reply';

export function issueToken(ctx: SandboxContext): string {
  const token = randomBytes(24).toString('base64url');
  ctx.state.tokens.set(token, { expiresAt: ctx.now() + ctx.settings.tokenTtlMs });
  return token;
}

export function isTokenValid(ctx: SandboxContext, token: string | undefined): boolean {
  if (!token) return false;
  const entry = ctx.state.tokens.get(token);
  if (!entry) return false;
  if (entry.expiresAt <= ctx.now()) {
    ctx.state.tokens.delete(token);
    return false;
  }
  return true;
}

/** Ends every issued token, as a server restart or a key change would. */
export function expireAllTokens(ctx: SandboxContext): void {
  ctx.state.tokens.clear();
}

/** The 401 answer when the request's access_token is missing, unknown or expired; null when it is valid. */
export function requireToken(req: SandboxRequest, ctx: SandboxContext): SandboxResponse | null {
  return isTokenValid(ctx, req.query.access_token) ? null : unauthorized();
}

/** Wraps a handler so that it runs only for a valid access_token. */
export function authed(handler: Handler): Handler {
  return (req, ctx) => requireToken(req, ctx) ?? handler(req, ctx);
}
