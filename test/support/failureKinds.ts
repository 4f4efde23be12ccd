// The ways an opening read fails that every page must say and never draw as
// data: no connection, an error status, a body that is not JSON, and a JSON
// body of the wrong types.
import type { FakeMethod, FakeServer } from './fakeServer';

export type ReadFailure = 'no connection' | 'HTTP 500' | 'non-JSON' | 'wrong types';

export const READ_FAILURES: readonly ReadFailure[] = ['no connection', 'HTTP 500', 'non-JSON', 'wrong types'];

/** A read and the bodies its failures are made of: `good` comes back with the error status. */
export interface FailingRead {
  method: FakeMethod;
  path: string;
  good: unknown;
  wrong: unknown;
}

/** Makes `read` fail this way for as long as the test runs. */
export function failRead(http: FakeServer, read: FailingRead, failure: ReadFailure): void {
  if (failure === 'no connection') http.failAlways(read.path, 'network', read.method);
  // An error status whatever its body says: here the very body a success would have.
  else if (failure === 'HTTP 500') http.reply(read.method, read.path, read.good, 500);
  else if (failure === 'non-JSON') http.reply(read.method, read.path, '<html><body>502 Bad Gateway</body></html>');
  else http.reply(read.method, read.path, read.wrong);
}
