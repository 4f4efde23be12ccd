import { useAppPlatform, usePlatform } from '@/platform';
import type { Http, HttpResult } from '@/platform/types';
import { whileWriting } from '@/platform/pages/pageBound';
import { isApiWrite } from './endpoints';
import { isLostReply } from './writeOutcome';
import { AppConfig } from './config';
import { asApiResult, type ApiResult, type PageQuery, type PageQueryLower, type PageQueryUpper } from './records';
import { getStored } from './storageKeys';

/**
 * A platform reply: the HTTP result together with its body read as a result envelope. `lost`: a write that got
 * no reply (or only a gateway's time-out), whose outcome is unknown until read back (see `writeOutcome.ts`).
 */
export type ApiReply<T = unknown> = HttpResult & { result: ApiResult<T>; lost?: boolean };

export interface ApiOptions {
  /** false for `Home/GetToken`, the one call that carries no token. */
  withToken?: boolean;
  /** A token of the caller's own instead of the stored one (the position report keeps its own). */
  token?: string;
  /** Query fields written into the address after the token. */
  query?: Record<string, unknown>;
  /** Query fields written into the address ahead of the token, for the calls whose server reads them there. */
  queryBefore?: Record<string, unknown>;
  /**
   * false: a 401 comes back as it is, for the few callers that handle it themselves (the token calls, the
   * session and update checks). Otherwise a 401 renews the token and repeats the request once, and a second
   * 401 ends the session (see `refused401.ts`).
   */
  session?: boolean;
  /** Told the renewed token before the repeat (a caller that keeps a token of its own). */
  onRenewed?: (token: string) => void;
  /** The request belongs to an app-level service, not to a page: it is answered whatever pages do. */
  detached?: boolean;
}

/** The HTTP status that says the server no longer accepts the request's token. */
export const UNAUTHORISED = 401;

export function isRefused(r: HttpResult): boolean {
  return r.kind === 'response' && r.status === UNAUTHORISED;
}

/**
 * What the request layer needs of the session, handed to it at start (`installSessionRules`): the token
 * renewal and the end of a session whose renewed token was refused too. Given rather than imported, so the
 * request layer imports nothing that builds on it.
 */
export interface SessionRules {
  /** Fetches and stores a fresh access token; null when none was issued. */
  renew(opts: { detached?: boolean }): Promise<string | null>;
  /** A repeat refused with 401 too: what the caller gets (on the login page the reply; elsewhere never). */
  refused(reply: HttpResult, path: string): Promise<HttpResult>;
}

let sessionRules: SessionRules | null = null;

/** Hands the request layer the session's rules; the start does this before any page asks for anything. */
export function provideSessionRules(rules: SessionRules): void {
  sessionRules = rules;
}

function rules(): SessionRules {
  if (sessionRules === null) throw new Error('the request layer was not given the session rules at start');
  return sessionRules;
}

export interface RenewalOptions {
  /** Send nothing more when no new token was issued (the update check). */
  repeatOnlyIfRenewed?: boolean;
  /** Told the new token before the repeat, for a caller that keeps a token of its own. */
  onRenewed?: (token: string) => void;
}

/**
 * Renew and repeat once: when `send` is answered with 401, fetch a token and
 * call `send` once more. `send` builds its request anew, so the repeat carries
 * the new token (or, when the renewal failed, the one used before). The
 * repeat's answer is final: a second 401 starts no second renewal.
 */
export async function withRenewal<R extends HttpResult>(send: () => Promise<R>, opts: RenewalOptions & { detached?: boolean } = {}): Promise<R> {
  const first = await send();
  if (first.kind !== 'response' || first.status !== UNAUTHORISED) return first;
  const token = await rules().renew({ detached: opts.detached });
  if (token === null && opts.repeatOnlyIfRenewed) return first;
  if (token !== null) opts.onRenewed?.(token);
  return send();
}

/** The stored access token; "" when there is none. */
export function storedToken(): string {
  return getStored('token');
}

function encodeFields(fields: Record<string, unknown>): string {
  return Object.entries(fields)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v))}`)
    .join('&');
}

/**
 * The address of a platform request, built when the request is sent: `apiUrl`,
 * the path (a leading "/" is dropped: the server treats both forms alike), then
 * "?access_token=" and the token read from storage now, with any extra fields
 * ahead of the token or after it.
 */
export function apiAddress(path: string, opts: ApiOptions = {}): string {
  const base = `${AppConfig().apiUrl}${path.replace(/^\/+/, '')}`;
  const parts: string[] = [];
  const addFields = (fields: Record<string, unknown> | undefined): void => {
    const text = fields ? encodeFields(fields) : '';
    if (text !== '') parts.push(text);
  };
  addFields(opts.queryBefore);
  if (opts.withToken !== false) parts.push(`access_token=${encodeURIComponent(opts.token ?? storedToken())}`);
  addFields(opts.query);
  return parts.length === 0 ? base : `${base}?${parts.join('&')}`;
}

function withResult<T>(r: HttpResult, path: string): ApiReply<T> {
  return { ...r, result: r.kind === 'response' ? asApiResult<T>(r.body) : {}, lost: isApiWrite(path) && isLostReply(r) };
}

/**
 * Sends a request for the page whose code asks for it (or for no page when detached). A write, as the
 * endpoint table says, holds back on that page from the send until the reply has been handled there.
 */
function send(opts: ApiOptions, build: (http: Http, url: string) => Promise<HttpResult>, path: string): Promise<HttpResult> {
  const platform = opts.detached ? useAppPlatform() : usePlatform();
  const run = (): Promise<HttpResult> => sendInRule(platform.http, opts, build, path);
  return isApiWrite(path) ? whileWriting(platform, run) : run();
}

/**
 * Sends a platform request under the 401 rule: a 401 has been refused before the application saw the
 * request, so the token is renewed and the request sent once more, carrying the new token. Only a
 * refused repeat ends the session; the flow that asked then never hears back (it is told and on its way
 * to the login page).
 */
async function sendInRule(http: Http, opts: ApiOptions, build: (http: Http, url: string) => Promise<HttpResult>, path: string): Promise<HttpResult> {
  if (opts.session === false || opts.withToken === false) return build(http, apiAddress(path, opts));
  let current = opts;
  const reply = await withRenewal(() => build(http, apiAddress(path, current)), {
    detached: opts.detached,
    onRenewed: (token) => {
      opts.onRenewed?.(token);
      // A caller's own token is replaced by the renewed one for the repeat; the stored one is read anew anyway.
      if (opts.token !== undefined) current = { ...opts, token };
    },
  });
  return isRefused(reply) ? rules().refused(reply, path) : reply;
}

/** GET with its fields as URL-encoded query parameters. */
export async function apiGet<T = unknown>(path: string, fields: Record<string, unknown> = {}, opts: ApiOptions = {}): Promise<ApiReply<T>> {
  return withResult<T>(await send(opts, (http, url) => http.request({ method: 'GET', url, data: fields }), path), path);
}

/** POST of one JSON object (members mostly JSON text, see `jsonMembers`). */
export async function apiPost<T = unknown>(path: string, body: Record<string, unknown> = {}, opts: ApiOptions = {}): Promise<ApiReply<T>> {
  return withResult<T>(await send(opts, (http, url) => http.request({ method: 'POST', url, data: body }), path), path);
}

/** One file part per picture, named by its kind (`UseType`). */
export interface UploadFile {
  name: string;
  path: string;
}

/** A form field's value; records go as JSON text, other values as their text, undefined is left out. */
export type FormValue = string | number | boolean | object | null | undefined;

/** Multipart upload: file parts beside form fields that carry the same members as a POST body. */
export async function apiUpload<T = unknown>(
  path: string,
  files: UploadFile[],
  formFields: Record<string, FormValue> = {},
  opts: ApiOptions = {},
): Promise<ApiReply<T>> {
  const formData: Record<string, string> = {};
  for (const [name, value] of Object.entries(formFields)) {
    if (value === undefined) continue;
    formData[name] = typeof value === 'string' ? value : value === null ? '' : typeof value === 'object' ? JSON.stringify(value) : String(value);
  }
  return withResult<T>(await send(opts, (http, url) => http.upload({ url, files, formData }), path), path);
}

/** The HTTP status of a reply, null for a transport failure. */
export function statusOf(r: HttpResult): number | null {
  return r.kind === 'response' ? r.status : null;
}

/**
 * Body members that hold records as JSON text: `{ LoginUserData: user }`
 * becomes `{ LoginUserData: '{"UserID":…}' }`. A value that is already text is
 * encoded too (a token becomes the token in double quotes).
 */
export function jsonMembers(members: Record<string, unknown>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(members)) out[name] = JSON.stringify(value ?? '');
  return out;
}

export const PAGE_SIZE = 10;

/** Offset of the first row of a page counted from 0. */
export function pageOffset(pageIndex: number, size: number = PAGE_SIZE): number {
  return pageIndex * size;
}

/** The paging part of a list request; the case of `Start`/`Limit` belongs to the endpoint. */
export function pageQuery<F extends object = Record<string, never>>(
  casing: 'Start' | 'start',
  pageIndex: number,
  filters: F = {} as F,
  size: number = PAGE_SIZE,
): PageQuery<F> {
  const paging: PageQueryUpper | PageQueryLower =
    casing === 'Start'
      ? { Start: pageOffset(pageIndex, size), Limit: size, DelTag: '1' }
      : { start: pageOffset(pageIndex, size), limit: size, DelTag: '1' };
  return { ...filters, ...paging };
}
