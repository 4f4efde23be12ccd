// Method + path routing for the sandbox's three services. Paths are matched
// without their service prefix, case-insensitively and with doubled, leading
// and trailing slashes removed, so "/api//Home/GetToken" and
// "/api/Home/GetToken" reach the same handler, as on the real servers.
import type { SandboxSettings, SandboxState } from './state';

export type Service = 'api' | 'web' | 'short';

export interface UploadedFile {
  /** The form field the file came in (the picture's kind, e.g. "Driver_Z"). */
  field: string;
  filename: string;
  contentType: string;
  data: Uint8Array;
}

export interface SandboxRequest {
  /** Upper case: "GET", "POST", … */
  method: string;
  service: Service;
  /** Path below the service's prefix, normalised: "Home/GetToken". */
  path: string;
  query: Record<string, string>;
  /** A JSON body's members; {} when the body was not a JSON object. */
  body: Record<string, unknown>;
  /** Text fields of a multipart or URL-encoded body. */
  fields: Record<string, string>;
  files: UploadedFile[];
  /** Header names in lower case. */
  headers: Record<string, string>;
}

export interface SandboxResponse {
  status: number;
  headers?: Record<string, string>;
  /** A string is sent as text, a Uint8Array as bytes, anything else as JSON; undefined sends nothing. */
  body?: unknown;
}

/** What a handler sees besides the request: the sandbox's state and configuration at that moment. */
export interface SandboxContext {
  state: SandboxState;
  settings: SandboxSettings;
  config: SandboxConfig;
  /** Sandbox time (ms): the wall clock plus any offset the tests configured. */
  now(): number;
}

/** Fixed at start-up from the same VITE_* settings the app is built with. */
export interface SandboxConfig {
  appID: string;
  appSecret: string;
  aesKey: string;
  /** URL path prefixes of the services, each ending with "/". */
  mounts: Record<Service, string>;
}

export type Handler = (req: SandboxRequest, ctx: SandboxContext) => SandboxResponse | Promise<SandboxResponse>;

export function normalizePath(path: string): string {
  return path
    .split('/')
    .filter((s) => s !== '')
    .join('/');
}

function keyOf(path: string): string {
  return normalizePath(path).toLowerCase();
}

export type RouteMatch =
  | { kind: 'handler'; handler: Handler }
  | { kind: 'wrongMethod'; allowed: string[] }
  | { kind: 'none' };

export class Router {
  private readonly routes = new Map<string, Map<string, Handler>>();
  private fallbackHandler: Handler | null = null;

  on(method: string, path: string, handler: Handler): this {
    const key = keyOf(path);
    const byMethod = this.routes.get(key) ?? new Map<string, Handler>();
    const m = method.toUpperCase();
    if (byMethod.has(m)) throw new Error(`sandbox route registered twice: ${m} ${path}`);
    byMethod.set(m, handler);
    this.routes.set(key, byMethod);
    return this;
  }

  get(path: string, handler: Handler): this {
    return this.on('GET', path, handler);
  }

  post(path: string, handler: Handler): this {
    return this.on('POST', path, handler);
  }

  /** Answers every path no route matches (the web host's stored files). */
  fallback(handler: Handler): this {
    this.fallbackHandler = handler;
    return this;
  }

  match(method: string, path: string): RouteMatch {
    const byMethod = this.routes.get(keyOf(path));
    if (byMethod) {
      const m = method.toUpperCase();
      const handler = byMethod.get(m) ?? (m === 'HEAD' ? byMethod.get('GET') : undefined);
      if (handler) return { kind: 'handler', handler };
      return { kind: 'wrongMethod', allowed: [...byMethod.keys()] };
    }
    if (this.fallbackHandler) return { kind: 'handler', handler: this.fallbackHandler };
    return { kind: 'none' };
  }

  /** Registered routes, for the start-up banner and tests. */
  list(): string[] {
    const out: string[] = [];
    for (const [path, byMethod] of this.routes) for (const m of byMethod.keys()) out.push(`${m} ${path}`);
    return out.sort();
  }
}

export interface SandboxRoutes {
  api: Router;
  web: Router;
  short: Router;
}

/* ---------- reading requests ---------- */

/** A member of a POST body or an upload's form fields, as text ("" when absent). */
export function member(req: SandboxRequest, name: string): string {
  const v = name in req.body ? req.body[name] : req.fields[name];
  if (v === undefined || v === null) return '';
  return typeof v === 'string' ? v : JSON.stringify(v);
}

/**
 * A member that holds a record as JSON text (`LoginUserData`, `OrgData`, …).
 * Answers undefined when the member is absent or its text is not JSON.
 */
export function jsonMember<T = unknown>(req: SandboxRequest, name: string): T | undefined {
  const raw = name in req.body ? req.body[name] : req.fields[name];
  if (typeof raw !== 'string') return raw === undefined || raw === null ? undefined : (raw as T);
  if (raw === '') return undefined;
  try {
    return JSON.parse(raw) as T;
  } catch {
    return undefined;
  }
}
