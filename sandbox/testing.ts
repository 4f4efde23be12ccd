// Test helpers for the sandbox's own unit tests: one call through the whole
// sandbox, as the HTTP glue would make it.
import type { Sandbox } from './index';
import type { SandboxResponse, UploadedFile } from './router';

export interface CallOptions {
  query?: Record<string, string>;
  body?: Record<string, unknown>;
  fields?: Record<string, string>;
  files?: UploadedFile[];
  headers?: Record<string, string>;
}

export async function call(sandbox: Sandbox, method: string, urlPath: string, o: CallOptions = {}): Promise<SandboxResponse> {
  const res = await sandbox.handle({
    method,
    urlPath,
    query: o.query ?? {},
    body: o.body ?? {},
    fields: o.fields ?? {},
    files: o.files ?? [],
    headers: o.headers ?? {},
  });
  if (!res) throw new Error(`${urlPath} is not a sandbox path`);
  return res;
}

/** The JSON members of an answer. */
export function bodyOf(res: SandboxResponse): Record<string, unknown> {
  if (res.body === null || typeof res.body !== 'object' || res.body instanceof Uint8Array) throw new Error('answer is not a JSON object');
  return res.body as Record<string, unknown>;
}

export const APP = { AppID: 'sandbox-app', AppSecret: 'sandbox-secret-17' };

export async function fetchToken(sandbox: Sandbox): Promise<string> {
  const token = bodyOf(await call(sandbox, 'GET', '/api/Home/GetToken', { query: APP })).Message;
  if (typeof token !== 'string' || token === '') throw new Error('no token issued');
  return token;
}
