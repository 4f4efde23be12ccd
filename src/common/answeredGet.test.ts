/*
 * Runs `answeredGet` against a fake platform whose HTTP port gives prepared replies or failures. A
 * business refusal counts as an answer and comes back whole, while a transport failure becomes
 * null plus a warning in the log.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakePlatform, type FakePlatform } from '@test/support/fakePlatform';
import { linesOf } from '@test/support/logCapture';
import { answeredGet } from './answeredGet';

let p: FakePlatform;
beforeEach(() => {
  p = createFakePlatform();
});

describe('answeredGet', () => {
  it('hands back the server’s reply, fields in the address ahead of the token where asked', async () => {
    p.storage.setSync('token', 'tok-1');
    p.http.reply('GET', 'User/JudgeCode', { IsSuccess: false, Message: '验证码错误' });
    // `queryBefore` puts both fields ahead of `access_token`; the pattern's closing `$` also
    // proves that nothing follows the token.
    const reply = await answeredGet('User/JudgeCode', {}, { queryBefore: { TelNo: '13800000001', verCode: '123456' } });
    expect(reply?.result).toMatchObject({ IsSuccess: false, Message: '验证码错误' });
    expect(p.http.lastRequestTo('User/JudgeCode')?.url).toMatch(/JudgeCode\?TelNo=13800000001&verCode=123456&access_token=tok-1$/);
  });

  it.each(['network', 'timeout'] as const)('answers null for a %s failure and only logs it', async (fail) => {
    p.http.failOnce('User/IsExistTelNo', fail);
    expect(await answeredGet('User/IsExistTelNo', { TelNo: '13800000001' })).toBeNull();
    expect(linesOf('warn').some((l) => l.includes('User/IsExistTelNo failed'))).toBe(true);
  });
});
