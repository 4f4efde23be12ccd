// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createSandbox } from '../index';
import { bodyOf, call, fetchToken } from '../testing';
import { UNKNOWN_ACCOUNT } from './settings';

const DRIVER = { UserID: '00000000-0000-4000-8000-000000000001', UserNo: '13800000001', UserName: '沙箱司机', OrgID: '10000000-0000-4000-8000-000000000001' };

async function session() {
  const s = createSandbox();
  const access_token = await fetchToken(s);
  return { s, query: { access_token } };
}

describe('User/CancelAnAccountByApp', () => {
  it('cancels the account: it is gone from the accounts and its session check fails', async () => {
    const { s, query } = await session();
    const cancel = () => call(s, 'POST', '/api/User/CancelAnAccountByApp', { query, body: { LoginUserData: JSON.stringify(DRIVER) } });
    expect(bodyOf(await cancel())).toMatchObject({ IsSuccess: true });
    expect(s.state.users.map((u) => u.account)).not.toContain('13800000001');
    const status = bodyOf(await call(s, 'GET', '/api/User/GetUserStatus', { query: { ...query, UserNo: '13800000001', OrgCode: 'SJ0001' } }));
    expect(status).toMatchObject({ IsSuccess: false });
    // A second cancellation finds nothing to cancel.
    expect(bodyOf(await cancel())).toMatchObject({ IsSuccess: false, Message: UNKNOWN_ACCOUNT });
  });

  it.each([
    ['no user record', {}],
    ['an unknown account', { LoginUserData: JSON.stringify({ ...DRIVER, UserID: 'nobody' }) }],
    ['text that is no record', { LoginUserData: 'not json' }],
  ])('refuses %s and keeps every account', async (_what, body) => {
    const { s, query } = await session();
    const before = s.state.users.length;
    expect(bodyOf(await call(s, 'POST', '/api/User/CancelAnAccountByApp', { query, body }))).toMatchObject({ IsSuccess: false, Message: UNKNOWN_ACCOUNT });
    expect(s.state.users).toHaveLength(before);
  });

  it('answers 401 without a valid token', async () => {
    const s = createSandbox();
    expect((await call(s, 'POST', '/api/User/CancelAnAccountByApp', { body: { LoginUserData: JSON.stringify(DRIVER) } })).status).toBe(401);
    expect(s.state.users.map((u) => u.account)).toContain('13800000001');
  });
});
