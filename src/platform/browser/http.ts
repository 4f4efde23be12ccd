import { HTTP_TIMEOUT_MS, type DownloadResult, type Http, type HttpRequest, type HttpResult, type UploadRequest } from '../types';

type FetchFn = typeof globalThis.fetch;
type Failure = Extract<HttpResult, { kind: 'failed' }>;

/** A picture's local path could not be read before an upload. */
class LocalFileError extends Error {
  override name = 'LocalFileError';
}

/** Query text for GET fields: each value URL-encoded, records as JSON text, undefined left out. */
export function encodeQuery(fields: Record<string, unknown> | undefined): string {
  if (!fields) return '';
  const parts: string[] = [];
  for (const [name, value] of Object.entries(fields)) {
    if (value === undefined) continue;
    const text = value === null ? '' : typeof value === 'object' ? JSON.stringify(value) : String(value);
    parts.push(`${encodeURIComponent(name)}=${encodeURIComponent(text)}`);
  }
  return parts.join('&');
}

/** Appends query text to a URL that may already carry a query of its own. */
export function appendQuery(url: string, query: string): string {
  if (query === '') return url;
  if (!url.includes('?')) return `${url}?${query}`;
  return url.endsWith('?') || url.endsWith('&') ? `${url}${query}` : `${url}&${query}`;
}

/** Reply text as JSON where it is JSON, else the text itself. */
export function parseBody(text: string): unknown {
  if (text.trim() === '') return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

function fileNameOf(path: string, name: string, type: string): string {
  const last = path.split(/[/?#]/).filter((s) => s !== '').pop() ?? '';
  if (/\.[A-Za-z0-9]{2,5}$/.test(last)) return last;
  const ext = /^image\/(png|jpeg|jpg|gif|webp)$/.exec(type)?.[1]?.replace('jpeg', 'jpg');
  return `${name}.${ext ?? 'jpg'}`;
}

/**
 * HTTP over fetch with the platform's 60,000 ms time-out for requests,
 * uploads and downloads. Every reply shows its status; only a transport
 * failure or the time-out answers `{ kind: 'failed' }`.
 */
export class BrowserHttp implements Http {
  private readonly fetchFn: () => FetchFn;
  private readonly timeoutMs: number;

  constructor(opts: { fetch?: FetchFn; timeoutMs?: number } = {}) {
    // Looked up per call so a replaced global (tests) is honoured.
    this.fetchFn = () => opts.fetch ?? globalThis.fetch.bind(globalThis);
    this.timeoutMs = opts.timeoutMs ?? HTTP_TIMEOUT_MS;
  }

  request(req: HttpRequest): Promise<HttpResult> {
    return this.withTimeout(async (signal) => {
      const headers: Record<string, string> = { ...(req.headers ?? {}) };
      let url = req.url;
      let body: string | undefined;
      if (req.method === 'GET') {
        url = appendQuery(url, encodeQuery(req.data));
      } else {
        if (!Object.keys(headers).some((h) => h.toLowerCase() === 'content-type')) headers['Content-Type'] = 'application/json';
        body = JSON.stringify(req.data ?? {});
      }
      const res = await this.fetchFn()(url, { method: req.method, headers, body, signal });
      return { kind: 'response', status: res.status, body: parseBody(await res.text()) };
    });
  }

  upload(req: UploadRequest): Promise<HttpResult> {
    return this.withTimeout(async (signal) => {
      const form = new FormData();
      for (const [name, value] of Object.entries(req.formData)) form.append(name, value);
      for (const file of req.files) {
        // Local paths of this build are object or data URLs: reading one gives the file.
        const local = await this.fetchFn()(file.path, { signal });
        if (!local.ok) throw new LocalFileError(`cannot read ${file.name}`);
        const blob = await local.blob();
        form.append(file.name, new File([blob], fileNameOf(file.path, file.name, blob.type), { type: blob.type }));
      }
      const res = await this.fetchFn()(req.url, { method: 'POST', headers: { ...(req.headers ?? {}) }, body: form, signal });
      return { kind: 'response', status: res.status, body: parseBody(await res.text()) };
    });
  }

  download(req: { url: string }): Promise<DownloadResult> {
    return this.withTimeout(async (signal): Promise<DownloadResult> => {
      const res = await this.fetchFn()(req.url, { signal });
      if (res.status < 200 || res.status >= 300) return { kind: 'response', status: res.status, tempFilePath: '' };
      const blob = await res.blob();
      return { kind: 'response', status: res.status, tempFilePath: URL.createObjectURL(blob) };
    });
  }

  private async withTimeout<T>(run: (signal: AbortSignal) => Promise<T>): Promise<T | Failure> {
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, this.timeoutMs);
    try {
      return await run(controller.signal);
    } catch (e) {
      if (timedOut) return { kind: 'failed', reason: 'timeout', message: 'request:fail timeout' };
      if (e instanceof LocalFileError) return { kind: 'failed', reason: 'network', message: `uploadFile:fail ${e.message}` };
      const aborted = e instanceof Error && e.name === 'AbortError';
      return { kind: 'failed', reason: aborted ? 'aborted' : 'network', message: `request:fail ${e instanceof Error ? e.message : String(e)}` };
    } finally {
      clearTimeout(timer);
    }
  }
}
