// Suite-wide harness: every test starts with an empty log capture and no
// run-time secrets; after every test no log line may hold a secret and every
// request to a fake server must have been answered.
import { afterEach, beforeEach } from 'vitest';
import { clearSecrets } from '@/platform/log';
import { FakeStorage } from './fakes/storage';
import { FakeServer } from './fakeServer';
import { logLines, resetLogLines } from './logCapture';
import { secretLeaks, secretsToWatch, unansweredReport } from './checks';

const SECRET_STORAGE_KEYS = new Set(['token', 'pourToken']);
/** Tokens written to a fake storage during the current test, whoever wrote them. */
const storedSecrets = new Set<string>();
/** How many requests each fake server had seen when the current test began. */
const requestsBefore = new Map<FakeServer, number>();

// Watch the fake storage's writes (its set() goes through setSync()).
const originalSetSync = FakeStorage.prototype.setSync;
FakeStorage.prototype.setSync = function setSync(this: FakeStorage, key: string, value: unknown): void {
  if (SECRET_STORAGE_KEYS.has(key) && typeof value === 'string') storedSecrets.add(value);
  originalSetSync.call(this, key, value);
};

beforeEach(() => {
  resetLogLines();
  clearSecrets();
  storedSecrets.clear();
  requestsBefore.clear();
  for (const s of FakeServer.instances) requestsBefore.set(s, s.requests.length);
});

afterEach(() => {
  // Every fake server of the file is checked, whether or not a platform was installed with it.
  const servers = [...FakeServer.instances];
  try {
    const leaks = secretLeaks(logLines, secretsToWatch(storedSecrets, servers, requestsBefore));
    if (leaks.length > 0) throw new Error(`secrets reached the log:\n${leaks.join('\n')}`);
    const unanswered = unansweredReport(servers);
    if (unanswered !== null) throw new Error(unanswered);
  } finally {
    // A server that outlives this test must not fail the next one for what happened here.
    for (const s of servers) s.unanswered.splice(0);
  }
});
