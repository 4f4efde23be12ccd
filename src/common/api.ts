import { usePlatform } from '@/platform';
import type { HttpResult } from '@/platform/types';
import { AppConfig } from './config';
import { asApiResult, type ApiResult, type PageQuery, type PageQueryLower, type PageQueryUpper } from './records';
import { getStored } from './storageKeys';

/** A platform reply: the HTTP result together with its body read as a result envelope. */
export type ApiReply<T = unknown> = HttpResult & { result: ApiResult<T> };

export interface ApiOptions {
  /** false for `Home/GetToken`, the one call that carries no token. */
  withToken?: boolean;
  /** A token of the caller's own instead of the stored one (the position report keeps its own). */
  token?: string;
  /** Query fields written into the address after the token. */
  query?: Record<string, unknown>;
  /** Query fields written into the address ahead of the token, for the calls whose server reads them there. */
  queryBefore?: Record<string, unknown>;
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

function withResult<T>(r: HttpResult): ApiReply<T> {
  return { ...r, result: r.kind === 'response' ? asApiResult<T>(r.body) : {} };
}

/** GET with its fields as URL-encoded query parameters. */
export async function apiGet<T = unknown>(path: string, fields: Record<string, unknown> = {}, opts: ApiOptions = {}): Promise<ApiReply<T>> {
  const url = apiAddress(path, opts);
  return withResult<T>(await usePlatform().http.request({ method: 'GET', url, data: fields }));
}

/** POST of one JSON object (members mostly JSON text, see `jsonMembers`). */
export async function apiPost<T = unknown>(path: string, body: Record<string, unknown> = {}, opts: ApiOptions = {}): Promise<ApiReply<T>> {
  const url = apiAddress(path, opts);
  return withResult<T>(await usePlatform().http.request({ method: 'POST', url, data: body }));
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
  const url = apiAddress(path, opts);
  return withResult<T>(await usePlatform().http.upload({ url, files, formData }));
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
