// The suite-wide checks that setup.ts runs after every test, kept apart so they can be tested themselves.
import { configuredSecrets } from '@/common/config';
import { isSensitiveName, knownSecrets } from '@/platform/log';
import { FakeServer, describeRequests } from './fakeServer';
import type { LogLine } from './logCapture';

const MIN_SECRET_LENGTH = 4;
/** Values a secret-named field may hold that are words of every log, not secrets. */
const NOT_SECRETS = new Set(['true', 'false', 'null', 'undefined']);

/** Values of secret members and fields (passwords, tokens, keys), also inside JSON text and nested records. */
function secretValuesIn(value: unknown, out: string[], depth = 0): void {
  if (depth > 8 || value === null || typeof value !== 'object') return;
  for (const [name, v] of Object.entries(value)) {
    if (typeof v === 'string') {
      if (isSensitiveName(name)) out.push(v);
      const t = v.trim();
      if (t.startsWith('{') || t.startsWith('[')) {
        try {
          secretValuesIn(JSON.parse(t) as unknown, out, depth + 1);
        } catch {
          // Not JSON text after all.
        }
      }
    } else if (typeof v === 'number' && isSensitiveName(name)) {
      out.push(String(v));
    } else {
      secretValuesIn(v, out, depth + 1);
    }
  }
}

/** Tokens that travelled to a fake server (query, body member, short-haul header). */
export function tokensSeenBy(server: FakeServer, fromIndex = 0): string[] {
  const out: string[] = [];
  for (const r of server.requests.slice(fromIndex)) {
    if (r.token) out.push(r.token);
    const auth = r.headers.digitalUnloadAuth;
    if (auth) out.push(auth);
    const member = r.members.access_token;
    if (typeof member === 'string') out.push(member);
  }
  return out.filter((t) => t.length >= MIN_SECRET_LENGTH);
}

/**
 * Every value a fake server received under a secret name (a query field, body member, form field or
 * header, also inside JSON text), such as an enciphered `UserPwd` or the `AppSecret`.
 */
export function secretFieldsSeenBy(server: FakeServer, fromIndex = 0): string[] {
  const out: string[] = [];
  for (const r of server.requests.slice(fromIndex)) {
    for (const part of [r.query, r.body, r.formData, r.headers]) secretValuesIn(part, out);
  }
  return out.filter((t) => t.length >= MIN_SECRET_LENGTH && !NOT_SECRETS.has(t));
}

/** Every secret the log must not hold, with what it is. */
export function secretsToWatch(storedSecrets: Iterable<string>, servers: FakeServer[], seenBefore: ReadonlyMap<FakeServer, number> = new Map()): { value: string; what: string }[] {
  const all = [
    ...configuredSecrets().map((value) => ({ value, what: 'a configured secret' })),
    ...knownSecrets().map((value) => ({ value, what: 'a registered secret' })),
    ...[...storedSecrets].map((value) => ({ value, what: 'a token written to storage' })),
    ...servers.flatMap((s) => tokensSeenBy(s, seenBefore.get(s) ?? 0)).map((value) => ({ value, what: 'a token sent to the server' })),
    ...servers.flatMap((s) => secretFieldsSeenBy(s, seenBefore.get(s) ?? 0)).map((value) => ({ value, what: 'a secret field sent to the server' })),
  ].filter((s) => s.value.length >= MIN_SECRET_LENGTH);
  // One entry per value: the first (most specific) description wins.
  return all.filter((s, i) => all.findIndex((t) => t.value === s.value) === i);
}

/** One message per log line that holds a secret (the secret itself masked in the message). */
export function secretLeaks(lines: LogLine[], secrets: { value: string; what: string }[]): string[] {
  const leaks: string[] = [];
  lines.forEach(({ level, line }, i) => {
    for (const s of secrets) {
      if (line.includes(s.value)) leaks.push(`log line ${i} (${level}) holds ${s.what}: ${line.split(s.value).join('<secret>')}`);
    }
  });
  return leaks;
}

/** The requests no route answered, as a failure message; null when every request was answered. */
export function unansweredReport(servers: FakeServer[]): string | null {
  const unanswered = servers.flatMap((s) => s.unanswered);
  return unanswered.length === 0 ? null : `the fake server had no answer for:\n${describeRequests(unanswered)}`;
}
