// The sandbox: a local, in-memory stand-in for the platform's API server, its
// web host and the short-haul service, for development and tests only.
import { buildConfiguration, type Env } from '../src/common/config';
import { ENDPOINT_MODULES } from './endpoints';
import {
  Router,
  normalizePath,
  type SandboxConfig,
  type SandboxContext,
  type SandboxRequest,
  type SandboxResponse,
  type SandboxRoutes,
  type Service,
} from './router';
import { json, notFound } from './reply';
import { UNGUARDED_PAGE } from './web/pages';
import { DEFAULT_SETTINGS, REQUEST_LOG_LIMIT, demoAccounts, resetState, seed, type DemoAccount, type SandboxSettings, type SandboxState } from './state';

export interface SandboxOptions {
  /** The VITE_* settings the app is built with; defaults fill what is missing. */
  env?: Env;
  /** Wall clock; tests pass their own. */
  now?: () => number;
  /** Where the sandbox reports requests nobody answers. */
  warn?: (message: string) => void;
}

export interface Sandbox {
  readonly config: SandboxConfig;
  readonly state: SandboxState;
  readonly settings: SandboxSettings;
  readonly routes: SandboxRoutes;
  /** Answers one request; the path is the full URL path ("/api//Home/GetToken"). Null when it is not the sandbox's. */
  handle(req: Omit<SandboxRequest, 'service' | 'path'> & { urlPath: string }): Promise<SandboxResponse | null>;
  /** Which service a URL path belongs to, if any. */
  serviceOf(urlPath: string): { service: Service; path: string } | null;
  context(): SandboxContext;
  reset(): void;
  demoAccounts(): DemoAccount[];
}

/** A service prefix: the configured address when it is a path on this host, else the sandbox default. */
export function mountOf(configured: string, fallback: string): string {
  return configured.startsWith('/') && !configured.startsWith('//') ? configured : fallback;
}

export function createSandbox(opts: SandboxOptions = {}): Sandbox {
  const c = buildConfiguration(opts.env ?? {}, 'other');
  const config: SandboxConfig = {
    appID: c.app.appID,
    appSecret: c.app.appSecret,
    aesKey: c.app.aesKey,
    mounts: {
      api: mountOf(c.app.apiUrl, '/api/'),
      web: mountOf(c.app.wabUrl, '/web/'),
      short: mountOf(c.shortHaul.host, '/short/'),
    },
  };
  const wallClock = opts.now ?? Date.now;
  const warn = opts.warn ?? (() => {});
  const state = seed();
  const settings: SandboxSettings = { ...DEFAULT_SETTINGS };
  const routes: SandboxRoutes = { api: new Router(), web: new Router(), short: new Router() };
  for (const register of ENDPOINT_MODULES) register(routes);

  const context = (): SandboxContext => ({ state, settings, config, now: () => wallClock() + settings.clockOffsetMs });

  // Longest prefix first, in case one service is mounted below another.
  const mounts = (Object.entries(config.mounts) as [Service, string][]).sort((a, b) => b[1].length - a[1].length);

  function serviceOf(urlPath: string): { service: Service; path: string } | null {
    for (const [service, prefix] of mounts) {
      if (urlPath.startsWith(prefix)) return { service, path: normalizePath(urlPath.slice(prefix.length)) };
    }
    return null;
  }

  function record(req: SandboxRequest, status: number, at: number): void {
    if (req.service === 'web' || /^sandbox\//i.test(req.path)) return;
    state.requests.push({
      at,
      method: req.method,
      service: req.service,
      path: req.path,
      query: req.query,
      body: req.body,
      fields: req.fields,
      files: req.files.map((f) => ({ field: f.field, filename: f.filename, size: f.data.byteLength })),
      status,
    });
    if (state.requests.length > REQUEST_LOG_LIMIT) state.requests.splice(0, state.requests.length - REQUEST_LOG_LIMIT);
  }

  async function handle(init: Omit<SandboxRequest, 'service' | 'path'> & { urlPath: string }): Promise<SandboxResponse | null> {
    const target = serviceOf(init.urlPath);
    if (!target) return null;
    const { urlPath: _urlPath, ...rest } = init;
    const req: SandboxRequest = { ...rest, method: init.method.toUpperCase(), ...target };
    const ctx = context();
    const at = ctx.now();
    const match = routes[req.service].match(req.method, req.path);
    let res: SandboxResponse;
    if (match.kind === 'handler') {
      try {
        res = await match.handler(req, ctx);
      } catch (e) {
        warn(`[sandbox] ${req.method} ${init.urlPath} failed: ${e instanceof Error ? e.message : String(e)}`);
        res = json({ Message: 'sandbox handler failed' }, 500);
      }
    } else if (match.kind === 'wrongMethod') {
      res = { status: 405, headers: { allow: match.allowed.join(', ') }, body: { Message: `use ${match.allowed.join(' or ')}` } };
    } else {
      warn(`[sandbox] no endpoint for ${req.method} ${req.service}/${req.path}`);
      res = notFound(`the sandbox has no endpoint ${req.method} ${req.path}`);
    }
    record(req, res.status, at);
    // The web host shares the app's origin here (a real one has its own): a file it serves runs, if at all, in
    // an opaque origin, never with the app's storage.
    if (req.service === 'web' && normalizePath(req.path).toLowerCase() !== UNGUARDED_PAGE.toLowerCase()) {
      res = { ...res, headers: { ...res.headers, 'content-security-policy': 'sandbox allow-scripts allow-popups' } };
    }
    if (settings.latencyMs > 0 && !/^sandbox\//i.test(req.path)) {
      await new Promise((resolve) => setTimeout(resolve, settings.latencyMs));
    }
    return res;
  }

  return {
    config,
    state,
    settings,
    routes,
    handle,
    serviceOf,
    context,
    reset: () => resetState(state, settings),
    demoAccounts: () => demoAccounts(state),
  };
}
