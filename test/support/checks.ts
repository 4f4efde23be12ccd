// The suite-wide checks that setup.ts runs after every test, kept apart so they can be tested themselves.
import { configuredSecrets } from '@/common/config';
import { knownSecrets } from '@/platform/log';
import { FakeServer, describeRequests } from './fakeServer';
import type { LogLine } from './logCapture';

const MIN_SECRET_LENGTH = 4;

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

/** Every secret the log must not hold, with what it is. */
export function secretsToWatch(storedSecrets: Iterable<string>, servers: FakeServer[], seenBefore: ReadonlyMap<FakeServer, number> = new Map()): { value: string; what: string }[] {
  const all = [
    ...configuredSecrets().map((value) => ({ value, what: 'a configured secret' })),
    ...knownSecrets().map((value) => ({ value, what: 'a registered secret' })),
    ...[...storedSecrets].map((value) => ({ value, what: 'a token written to storage' })),
    ...servers.flatMap((s) => tokensSeenBy(s, seenBefore.get(s) ?? 0)).map((value) => ({ value, what: 'a token sent to the server' })),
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
