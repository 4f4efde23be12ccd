import type { DownloadResult, Http, HttpMethod, HttpRequest, HttpResult, UploadRequest } from '@/platform/types';
import { AppConfig, config } from '@/common/config';
import { appendQuery, encodeQuery, parseBody } from '@/platform/browser/http';

export type FakeMethod = HttpMethod | 'UPLOAD' | 'DOWNLOAD';
/** A route's method: one of the request kinds, or '*' for any. 'POST' routes answer uploads and 'GET' routes downloads as well. */
export type RouteMethod = FakeMethod | '*';

/** A request as the server sees it, decoded. */
export interface FakeRequest {
  method: FakeMethod;
  /** The address as sent, GET fields included. */
  url: string;
  /** The path without host, configured prefix, leading slashes and query: "Home/GetToken". */
  path: string;
  /** Query fields of the address (GET fields included), URL-decoded. */
  query: Record<string, string>;
  /** `query.access_token`, undefined when the address carries none. */
  token: string | undefined;
  /** The JSON body of a POST as sent. */
  body: Record<string, unknown> | undefined;
  /** Body (POST) or form fields (upload) with members holding JSON text decoded. */
  members: Record<string, unknown>;
  headers: Record<string, string>;
  files: { name: string; path: string }[];
  formData: Record<string, string>;
}

export type TransportFailure = { fail: 'timeout' | 'network' | 'aborted'; message?: string };
/** A handler's answer: a reply (status 200 by default) or a transport failure. */
export type FakeAnswer = { status?: number; body?: unknown; tempFilePath?: string } | TransportFailure;
export type Handler = (req: FakeRequest) => FakeAnswer | Promise<FakeAnswer>;

interface Route {
  method: RouteMethod;
  path: string | RegExp;
  handler: Handler;
  /** Answers left; Infinity for a standing route. */
  times: number;
}

interface Hold {
  method: RouteMethod;
  path: string | RegExp;
  released: boolean;
  waiting: (() => void)[];
}

const strip = (p: string): string => p.replace(/^\/+/, '');

function decodeMembers(fields: Record<string, unknown> | undefined): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(fields ?? {})) {
    if (typeof v !== 'string') {
      out[k] = v;
      continue;
    }
    try {
      out[k] = JSON.parse(v) as unknown;
    } catch {
      out[k] = v;
    }
  }
  return out;
}

function configuredPrefixes(): string[] {
  try {
    return [AppConfig().apiUrl, config().host, AppConfig().wabUrl];
  } catch {
    return [];
  }
}

/**
 * The API server (and the short-haul service) of the tests. Routes by method
 * and path, records every request, and keeps every request that no route
 * answers in `unanswered`, which the suite's setup turns into a failed test.
 */
export class FakeServer implements Http {
  /** Every server made in this test file, so the suite's setup can check them without a platform. */
  static readonly instances = new Set<FakeServer>();

  readonly requests: FakeRequest[] = [];
  readonly unanswered: FakeRequest[] = [];
  /** Further address prefixes stripped before routing (configured hosts are stripped anyway). */
  readonly prefixes: string[] = [];
  private routes: Route[] = [];
  private holds: Hold[] = [];
  private fallback: Handler | null = null;
  private losses: { method: RouteMethod; path: string | RegExp; fail: TransportFailure['fail']; times: number }[] = [];
  private downloads = 0;

  constructor() {
    FakeServer.instances.add(this);
  }

  /** A standing route; a later route for the same request wins over an earlier one. */
  on(method: RouteMethod, path: string | RegExp, handler: Handler): this {
    this.routes.push({ method, path: typeof path === 'string' ? strip(path) : path, handler, times: Infinity });
    return this;
  }

  /** Answers the next matching request only, before any standing route. */
  once(method: RouteMethod, path: string | RegExp, handler: Handler): this {
    this.routes.push({ method, path: typeof path === 'string' ? strip(path) : path, handler, times: 1 });
    return this;
  }

  /** Shorthand: a standing route that answers status 200 with this body. */
  reply(method: RouteMethod, path: string | RegExp, body: unknown, status = 200): this {
    return this.on(method, path, () => ({ status, body }));
  }

  /** Answers any request nobody else answers (instead of failing the test). */
  otherwise(handler: Handler): this {
    this.fallback = handler;
    return this;
  }

  reply401Once(path: string | RegExp, method: RouteMethod = '*'): this {
    return this.once(method, path, () => ({ status: 401, body: '' }));
  }

  reply401Always(path: string | RegExp, method: RouteMethod = '*'): this {
    return this.on(method, path, () => ({ status: 401, body: '' }));
  }

  failOnce(path: string | RegExp, fail: TransportFailure['fail'] = 'network', method: RouteMethod = '*'): this {
    return this.once(method, path, () => ({ fail }));
  }

  failAlways(path: string | RegExp, fail: TransportFailure['fail'] = 'network', method: RouteMethod = '*'): this {
    return this.on(method, path, () => ({ fail }));
  }

  /**
   * The next matching request is handled as usual (its handler runs, so the server holds what it did), and then
   * its reply is lost on the way back: the caller sees a time-out or a dropped connection.
   */
  loseReplyOnce(path: string | RegExp, fail: TransportFailure['fail'] = 'timeout', method: RouteMethod = '*'): this {
    this.losses.push({ method, path: typeof path === 'string' ? strip(path) : path, fail, times: 1 });
    return this;
  }

  /** Every matching request is handled, and every reply lost. */
  loseRepliesAlways(path: string | RegExp, fail: TransportFailure['fail'] = 'timeout', method: RouteMethod = '*'): this {
    this.losses.push({ method, path: typeof path === 'string' ? strip(path) : path, fail, times: Infinity });
    return this;
  }

  /** `Home/GetToken` issues these tokens in turn (the last one again and again). */
  issueTokens(...tokens: string[]): this {
    let i = 0;
    return this.on('GET', 'Home/GetToken', () => {
      const token = tokens[Math.min(i, tokens.length - 1)] ?? '';
      i += 1;
      return { body: { IsSuccess: 1, Message: token } };
    });
  }

  /** `Home/CheckTokenValid` finds every token valid. */
  acceptTokens(): this {
    return this.on('GET', 'Home/CheckTokenValid', () => ({ status: 200, body: { IsSuccess: true } }));
  }

  /**
   * Holds back the replies to matching requests until the returned function is
   * called; the replies are then delivered, in order, and the hold ends.
   */
  hold(path: string | RegExp, method: RouteMethod = '*'): () => Promise<void> {
    const h: Hold = { method, path: typeof path === 'string' ? strip(path) : path, released: false, waiting: [] };
    this.holds.push(h);
    return async () => {
      h.released = true;
      this.holds = this.holds.filter((x) => x !== h);
      for (const go of h.waiting.splice(0)) go();
      // Let the released replies reach their callers.
      for (let i = 0; i < 10; i += 1) await Promise.resolve();
    };
  }

  /** Requests held back and not yet released. */
  heldCount(): number {
    return this.holds.reduce((n, h) => n + h.waiting.length, 0);
  }

  requestsTo(path: string | RegExp, method?: FakeMethod): FakeRequest[] {
    return this.requests.filter((r) => this.matchesPath(path, r.path) && (method === undefined || r.method === method));
  }

  lastRequestTo(path: string | RegExp, method?: FakeMethod): FakeRequest | undefined {
    return this.requestsTo(path, method).at(-1);
  }

  /** Forgets the requests seen so far (routes stay). */
  clearRequests(): void {
    this.requests.length = 0;
  }

  /** The path a test routes on: address without query, configured host or prefix, and leading slashes. */
  pathOf(url: string): string {
    let p = url.split(/[?#]/)[0] ?? '';
    const prefixes = [...this.prefixes, ...configuredPrefixes()].filter((x) => x !== '' && x !== '/').sort((a, b) => b.length - a.length);
    const prefix = prefixes.find((x) => p.startsWith(x));
    if (prefix !== undefined) p = p.slice(prefix.length);
    else p = p.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/]*/i, '');
    return strip(p);
  }

  /* ---------- Http ---------- */

  async request(req: HttpRequest): Promise<HttpResult> {
    const url = req.method === 'GET' ? appendQuery(req.url, encodeQuery(req.data)) : req.url;
    const body = req.method === 'POST' ? (JSON.parse(JSON.stringify(req.data ?? {})) as Record<string, unknown>) : undefined;
    const fake = this.record({ method: req.method, url, body, members: decodeMembers(body), headers: { ...(req.headers ?? {}) }, files: [], formData: {} });
    return this.answer(fake, (a) => this.toResult(a));
  }

  async upload(req: UploadRequest): Promise<HttpResult> {
    const fake = this.record({
      method: 'UPLOAD',
      url: req.url,
      body: undefined,
      members: decodeMembers(req.formData),
      headers: { ...(req.headers ?? {}) },
      files: req.files.map((f) => ({ ...f })),
      formData: { ...req.formData },
    });
    return this.answer(fake, (a) => this.toResult(a));
  }

  async download(req: { url: string }): Promise<DownloadResult> {
    const fake = this.record({ method: 'DOWNLOAD', url: req.url, body: undefined, members: {}, headers: {}, files: [], formData: {} });
    return this.answer(fake, (a): DownloadResult => {
      if ('fail' in a) return { kind: 'failed', reason: a.fail, message: a.message ?? `downloadFile:fail ${a.fail}` };
      this.downloads += 1;
      const status = a.status ?? 200;
      return { kind: 'response', status, tempFilePath: a.tempFilePath ?? (status === 200 ? `_doc/downloads/file${this.downloads}` : '') };
    });
  }

  /* ---------- inside ---------- */

  private record(r: Omit<FakeRequest, 'path' | 'query' | 'token'>): FakeRequest {
    const query: Record<string, string> = {};
    const qs = r.url.includes('?') ? r.url.slice(r.url.indexOf('?') + 1).split('#')[0] ?? '' : '';
    for (const [k, v] of new URLSearchParams(qs)) query[k] = v;
    const fake: FakeRequest = { ...r, path: this.pathOf(r.url), query, token: query.access_token };
    this.requests.push(fake);
    return fake;
  }

  private matchesPath(route: string | RegExp, path: string): boolean {
    return typeof route === 'string' ? strip(route) === path : route.test(path);
  }

  private matches(method: RouteMethod, path: string | RegExp, req: FakeRequest): boolean {
    const methodOk = method === '*' || method === req.method || (method === 'POST' && req.method === 'UPLOAD') || (method === 'GET' && req.method === 'DOWNLOAD');
    return methodOk && this.matchesPath(path, req.path);
  }

  private findHandler(req: FakeRequest): Handler | null {
    const live = this.routes.filter((r) => r.times > 0 && this.matches(r.method, r.path, req));
    // One-off answers first (oldest first), then the latest standing route.
    const route = live.find((r) => r.times !== Infinity) ?? live.at(-1);
    if (!route) return this.fallback;
    route.times -= 1;
    return route.handler;
  }

  private async answer<T>(req: FakeRequest, convert: (a: FakeAnswer) => T): Promise<T> {
    const handler = this.findHandler(req);
    if (!handler) {
      this.unanswered.push(req);
      return convert({ fail: 'network', message: `FakeServer: nothing answers ${req.method} ${req.path}` });
    }
    let answer = await handler(req);
    const loss = this.losses.find((l) => l.times > 0 && this.matches(l.method, l.path, req));
    if (loss) {
      loss.times -= 1;
      answer = { fail: loss.fail };
    }
    const hold = this.holds.find((h) => !h.released && this.matches(h.method, h.path, req));
    if (hold) await new Promise<void>((resolve) => hold.waiting.push(resolve));
    return convert(answer);
  }

  private toResult(a: FakeAnswer): HttpResult {
    if ('fail' in a) return { kind: 'failed', reason: a.fail, message: a.message ?? `request:fail ${a.fail}` };
    // The body goes over the wire: text is parsed as the client parses it, anything else is copied through JSON.
    const body = a.body === undefined ? '' : typeof a.body === 'string' ? parseBody(a.body) : (JSON.parse(JSON.stringify(a.body)) as unknown);
    return { kind: 'response', status: a.status ?? 200, body };
  }
}

/** Lists the requests as "METHOD path" lines, for failure messages. */
export function describeRequests(reqs: FakeRequest[]): string {
  return reqs.map((r) => `${r.method} ${r.path}`).join('\n');
}
