/*
 * Tests the checks that watch the suite for secrets in the log and for requests without an answer.
 * The tests send requests to a fake server or write log lines, gather the secrets to watch from
 * configuration, registration, storage and traffic, and compare the messages that come out. Log
 * lines and unanswered requests are also looked at after every test, so a test that causes them on
 * purpose has to empty them before it ends.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { initConfiguration } from '@/common/config';
import { addSecret } from '@/platform/log';
import { secretLeaks, secretsToWatch, unansweredReport } from './checks';
import { FakeServer } from './fakeServer';
import { createFakePlatform } from './fakePlatform';
import { logLines } from './logCapture';

beforeEach(() => {
  // Sets the secret that the first test expects to be reported as configured.
  initConfiguration({ VITE_APP_SECRET: 'configured-app-secret' }, 'android');
});

describe('suite-wide checks', () => {
  it('finds configured, registered, stored and sent secrets in log lines', async () => {
    const server = new FakeServer().reply('GET', 'X', {});
    await server.request({ method: 'GET', url: 'X?access_token=sent-token' });
    addSecret('enciphered-pwd');
    const secrets = secretsToWatch(['stored-token'], [server]);
    // The position in this array becomes the line number in the message, and the last line holds
    // no secret and must yield none.
    const lines = ['configured-app-secret', 'enciphered-pwd', 'stored-token', 'sent-token', 'harmless'].map((line) => ({ level: 'info' as const, line }));
    // The sent token gives one message although it travelled in a query field: a value is watched
    // once, under the first description found for it.
    const leaks = secretLeaks(lines, secrets);
    expect(leaks).toEqual([
      'log line 0 (info) holds a configured secret: <secret>',
      'log line 1 (info) holds a registered secret: <secret>',
      'log line 2 (info) holds a token written to storage: <secret>',
      'log line 3 (info) holds a token sent to the server: <secret>',
    ]);
  });

  it('watches every value sent under a secret name, also inside JSON-text members', async () => {
    const server = new FakeServer().otherwise(() => ({ body: {} }));
    // The empty access_token is below the minimum length of four characters and is not watched; an
    // empty string would match every log line.
    await server.request({ method: 'GET', url: 'User/EditPwd?access_token=&UserID=1&UserPwd=cipher-in-query' });
    await server.request({ method: 'POST', url: 'User/LoginPeople', data: { LoginUserData: JSON.stringify({ UserNo: '138', UserPwd: 'cipher-in-body', Remember: 'true' }) } });
    await server.upload({ url: 'User/Register', files: [], formData: { UserData: JSON.stringify({ UserNo: '139', UserPwd: 'cipher-in-form' }) } });
    const watched = secretsToWatch([], [server]).map((s) => `${s.value} (${s.what})`);
    expect(watched).toEqual(
      expect.arrayContaining(['cipher-in-query (a secret field sent to the server)', 'cipher-in-body (a secret field sent to the server)', 'cipher-in-form (a secret field sent to the server)']),
    );
    // Neighbouring members such as UserNo and Remember must stay out, or ordinary log lines would
    // be reported as leaks.
    expect(watched.join(' ')).not.toMatch(/\b(138|139|true)\b/);
    const lines = [{ level: 'debug' as const, line: 'login with cipher-in-body' }];
    expect(secretLeaks(lines, secretsToWatch([], [server]))).toEqual(['log line 0 (debug) holds a secret field sent to the server: login with <secret>']);
  });

  it('lists unanswered requests', async () => {
    const server = new FakeServer();
    expect(unansweredReport([server])).toBeNull();
    await server.request({ method: 'POST', url: '/api/Nobody/Home' });
    expect(unansweredReport([server])).toBe('the fake server had no answer for:\nPOST Nobody/Home');
    // Emptied in place, since the server keeps using this same array.
    server.unanswered.splice(0);
  });

  it('catches a stored token that reached the log unregistered', () => {
    // The fake platform's logger writes to the shared logLines that are checked below.
    const p = createFakePlatform();
    p.storage.setSync('token', 'a-stored-token');
    p.log.info('token is', p.storage.getSync('token'));
    expect(secretLeaks(logLines, secretsToWatch(['a-stored-token'], []))).toHaveLength(1);
    // Emptied so this suite's own after-test check passes.
    logLines.length = 0;
  });
});
