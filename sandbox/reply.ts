// Reply builders. Every API endpoint answers the platform's result envelope;
// ok()/fail() fill in the members a call leaves out, as the server does.
import type { SandboxContext, SandboxResponse } from './router';

export interface ApiEnvelope {
  IsSuccess: boolean | number;
  Message: string;
  RtnObj1: unknown;
  RtnValue1: unknown;
  RtnValue2: unknown;
  RtnValue3: unknown;
  ReturnPKID: string;
}

type EnvelopeFields = Partial<Omit<ApiEnvelope, 'IsSuccess'>>;

export function json(body: unknown, status = 200): SandboxResponse {
  return { status, body };
}

export function text(body: string, contentType = 'text/plain; charset=utf-8', status = 200): SandboxResponse {
  return { status, headers: { 'content-type': contentType }, body };
}

export function html(body: string, status = 200): SandboxResponse {
  return text(body, 'text/html; charset=utf-8', status);
}

export function bytes(body: Uint8Array, contentType: string): SandboxResponse {
  return { status: 200, headers: { 'content-type': contentType, 'cache-control': 'no-store' }, body };
}

function envelope(ctx: SandboxContext, success: boolean, fields: EnvelopeFields): ApiEnvelope {
  return {
    // The server's own serialiser writes a boolean; the tests can switch to 1/0 to prove both readings agree.
    IsSuccess: ctx.settings.isSuccessAs === 'number' ? (success ? 1 : 0) : success,
    Message: '',
    RtnObj1: null,
    RtnValue1: '',
    RtnValue2: '',
    RtnValue3: '',
    ReturnPKID: '',
    ...fields,
  };
}

export function ok(ctx: SandboxContext, fields: EnvelopeFields = {}): SandboxResponse {
  return json(envelope(ctx, true, fields));
}

export function fail(ctx: SandboxContext, message: string, fields: EnvelopeFields = {}): SandboxResponse {
  return json(envelope(ctx, false, { ...fields, Message: message }));
}

/** What the server's authorisation filter answers before the call reaches the application. */
export function unauthorized(): SandboxResponse {
  return json({ Message: 'Authorization has been denied for this request.' }, 401);
}

export function badRequest(message: string): SandboxResponse {
  return json({ Message: message }, 400);
}

export function notFound(message: string): SandboxResponse {
  return json({ Message: message }, 404);
}
