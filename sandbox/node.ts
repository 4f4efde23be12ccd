// Node HTTP glue: turns an incoming request into a SandboxRequest (query,
// JSON, URL-encoded and multipart bodies) and writes the answer back.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Sandbox } from './index';
import type { SandboxResponse, UploadedFile } from './router';

/**
 * 31,457,280 bytes. A body of exactly this size still passes, since readBody() rejects only what
 * is larger.
 */
const BODY_LIMIT = 30 * 1024 * 1024;

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const parts: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > BODY_LIMIT) {
        // Rejecting comes before destroying the request: a promise settles once, so this message
        // wins over any error the destroyed stream may raise.
        reject(new Error('request body too large'));
        req.destroy();
        return;
      }
      parts.push(c);
    });
    req.on('end', () => resolve(Buffer.concat(parts)));
    req.on('error', reject);
  });
}

/**
 * A JSON body fills only body, a form fills only fields and files; whatever does not apply stays
 * empty rather than undefined, so handlers can read all three.
 */
export interface ParsedBody {
  body: Record<string, unknown>;
  fields: Record<string, string>;
  files: UploadedFile[];
}

/** Reads a body by its content type; a body that cannot be read counts as empty. */
export async function parseBody(contentType: string, raw: Uint8Array): Promise<ParsedBody> {
  const out: ParsedBody = { body: {}, fields: {}, files: [] };
  if (raw.byteLength === 0) return out;
  const type = contentType.toLowerCase();
  if (type.includes('multipart/form-data') || type.includes('application/x-www-form-urlencoded')) {
    let form: FormData;
    try {
      // Borrows the platform's form parser through a throwaway Request; the address is never
      // contacted. It gets the header as received, not the lower-cased copy, because a multipart
      // boundary is case-sensitive.
      form = await new Request('http://sandbox.local/', { method: 'POST', headers: { 'content-type': contentType }, body: Buffer.from(raw) }).formData();
    } catch {
      return out;
    }
    for (const [name, value] of form.entries()) {
      // A text field sent twice keeps its last value, while files with the same name are all kept.
      if (typeof value === 'string') out.fields[name] = value;
      else out.files.push({ field: name, filename: value.name, contentType: value.type, data: new Uint8Array(await value.arrayBuffer()) });
    }
    return out;
  }
  // The platform's requests default to JSON; accept a JSON body whatever its declared type.
  try {
    const parsed: unknown = JSON.parse(Buffer.from(raw).toString('utf8'));
    // Arrays, null, numbers and strings are valid JSON too, but handlers expect named members, so
    // those leave body as {}.
    if (parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)) out.body = parsed as Record<string, unknown>;
  } catch {
    // not JSON: handlers see an empty body
  }
  return out;
}

function headersOf(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(req.headers)) if (v !== undefined) out[k.toLowerCase()] = Array.isArray(v) ? v.join(', ') : v;
  return out;
}

export function writeResponse(res: ServerResponse, r: SandboxResponse, head: boolean): void {
  // The answer's own headers are spread last, so a handler can replace no-store.
  const headers: Record<string, string> = { 'cache-control': 'no-store', ...r.headers };
  let payload: Buffer | string | undefined;
  if (r.body === undefined) payload = undefined;
  else if (typeof r.body === 'string') payload = r.body;
  else if (r.body instanceof Uint8Array) payload = Buffer.from(r.body.buffer, r.body.byteOffset, r.body.byteLength);
  else {
    payload = JSON.stringify(r.body);
    headers['content-type'] ??= 'application/json; charset=utf-8';
  }
  // Counts bytes, not characters: "京" is one character but three bytes in UTF-8. For HEAD the
  // length is still announced although no body follows.
  if (payload !== undefined) headers['content-length'] = String(Buffer.byteLength(payload));
  res.writeHead(r.status, headers);
  res.end(head ? undefined : payload);
}

/** Connect-style middleware: the sandbox answers its own paths and passes everything else on. */
export function sandboxMiddleware(getSandbox: () => Sandbox | null) {
  return (req: IncomingMessage, res: ServerResponse, next: (err?: unknown) => void): void => {
    // Asked anew for each request, since the sandbox may not exist yet when the middleware is
    // installed.
    const sandbox = getSandbox();
    const url = new URL(req.url ?? '/', 'http://sandbox.local');
    // Decided before the body is read, so the next handler receives an untouched stream.
    if (!sandbox || !sandbox.serviceOf(url.pathname)) {
      next();
      return;
    }
    void (async () => {
      try {
        const raw = req.method === 'GET' || req.method === 'HEAD' ? Buffer.alloc(0) : await readBody(req);
        const parsed = await parseBody(req.headers['content-type'] ?? '', raw);
        const query: Record<string, string> = {};
        // A name that occurs twice in the query keeps its last value.
        for (const [k, v] of url.searchParams) query[k] = v;
        const answer = await sandbox.handle({
          method: req.method ?? 'GET',
          urlPath: url.pathname,
          query,
          headers: headersOf(req),
          ...parsed,
        });
        if (!answer) next();
        else writeResponse(res, answer, req.method === 'HEAD');
      } catch (e) {
        writeResponse(res, { status: 400, body: { Message: e instanceof Error ? e.message : 'bad request' } }, false);
      }
    })();
  };
}
