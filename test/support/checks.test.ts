import { beforeEach, describe, expect, it } from 'vitest';
import { initConfiguration } from '@/common/config';
import { addSecret } from '@/platform/log';
import { secretLeaks, secretsToWatch, unansweredReport } from './checks';
import { FakeServer } from './fakeServer';
import { createFakePlatform } from './fakePlatform';
import { logLines } from './logCapture';

beforeEach(() => {
  initConfiguration({ VITE_APP_SECRET: 'configured-app-secret' }, 'android');
});

describe('suite-wide checks', () => {
  it('finds configured, registered, stored and sent secrets in log lines', async () => {
    const server = new FakeServer().reply('GET', 'X', {});
    await server.request({ method: 'GET', url: 'X?access_token=sent-token' });
    addSecret('enciphered-pwd');
    const secrets = secretsToWatch(['stored-token'], [server]);
    const lines = ['configured-app-secret', 'enciphered-pwd', 'stored-token', 'sent-token', 'harmless'].map((line) => ({ level: 'info' as const, line }));
    const leaks = secretLeaks(lines, secrets);
    expect(leaks).toEqual([
      'log line 0 (info) holds a configured secret: <secret>',
      'log line 1 (info) holds a registered secret: <secret>',
      'log line 2 (info) holds a token written to storage: <secret>',
      'log line 3 (info) holds a token sent to the server: <secret>',
    ]);
  });

  it('lists unanswered requests', async () => {
    const server = new FakeServer();
    expect(unansweredReport([server])).toBeNull();
    await server.request({ method: 'POST', url: '/api/Nobody/Home' });
    expect(unansweredReport([server])).toBe('the fake server had no answer for:\nPOST Nobody/Home');
    server.unanswered.splice(0);
  });

  it('catches a stored token that reached the log unregistered', () => {
    const p = createFakePlatform();
    p.storage.setSync('token', 'a-stored-token');
    p.log.info('token is', p.storage.getSync('token'));
    expect(secretLeaks(logLines, secretsToWatch(['a-stored-token'], []))).toHaveLength(1);
    // Emptied so this suite's own after-test check passes.
    logLines.length = 0;
  });
});
