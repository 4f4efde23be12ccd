import { beforeEach, describe, expect, it } from 'vitest';
import { createFakePlatform, type FakePlatform } from '@test/support/fakePlatform';
import { aLocationInfo, aLoginUser } from '@test/support/builders';
import { apiAddress, apiGet, apiPost, apiUpload, jsonMembers, pageOffset, pageQuery, statusOf } from './api';

let p: FakePlatform;
beforeEach(() => {
  p = createFakePlatform({ env: { VITE_API_URL: 'https://api.example/' } });
});

describe('request form', () => {
  it('carries the stored token as the access_token query parameter', async () => {
    p.storage.setSync('token', 'tok-1');
    p.http.reply('GET', 'User/GetOrg', { IsSuccess: true });
    await apiGet('User/GetOrg', { OrgID: 'O 1' });
    expect(p.http.requests[0]?.url).toBe('https://api.example/User/GetOrg?access_token=tok-1&OrgID=O%201');
  });

  it('carries "access_token=" with nothing after it while no token is stored', async () => {
    p.http.reply('POST', 'Location/SaveForAdd', { IsSuccess: true });
    await apiPost('Location/SaveForAdd', {});
    expect(p.http.requests[0]?.url).toBe('https://api.example/Location/SaveForAdd?access_token=');
  });

  it('reads the token when each request is built', async () => {
    p.http.reply('GET', 'A/B', {});
    p.storage.setSync('token', 'old-token');
    await apiGet('A/B');
    p.storage.setSync('token', 'new-token');
    await apiGet('A/B');
    expect(p.http.requests.map((r) => r.token)).toEqual(['old-token', 'new-token']);
  });

  it('builds the same address for a path with and without a leading "/"', () => {
    p.storage.setSync('token', 'tok-1');
    expect(apiAddress('/Home/CheckTokenValid')).toBe(apiAddress('Home/CheckTokenValid'));
    expect(apiAddress('/Home/CheckTokenValid')).toBe('https://api.example/Home/CheckTokenValid?access_token=tok-1');
  });

  it('leaves the token out where asked and puts extra fields after it', () => {
    p.storage.setSync('token', 'tok-1');
    expect(apiAddress('Home/GetToken', { withToken: false })).toBe('https://api.example/Home/GetToken');
    expect(apiAddress('User/Login', { query: { mobile: '138', code: '12 3' } })).toBe('https://api.example/User/Login?access_token=tok-1&mobile=138&code=12%203');
    expect(apiAddress('X/Y', { token: 'own' })).toBe('https://api.example/X/Y?access_token=own');
  });

  it('writes fields ahead of the token where the call wants them there, in their order', async () => {
    p.storage.setSync('token', 'tok-1');
    p.http.reply('GET', 'User/JudgeCode', { IsSuccess: true });
    await apiGet('User/JudgeCode', {}, { queryBefore: { TelNo: '13800000001', verCode: '12 34' } });
    expect(p.http.requests[0]?.url).toBe('https://api.example/User/JudgeCode?TelNo=13800000001&verCode=12%2034&access_token=tok-1');
    expect(p.http.requests[0]?.query).toEqual({ TelNo: '13800000001', verCode: '12 34', access_token: 'tok-1' });
  });

  it('POSTs records as JSON-text members', async () => {
    p.http.reply('POST', 'Location/SaveForAdd', { IsSuccess: 1 });
    const user = aLoginUser();
    await apiPost('Location/SaveForAdd', jsonMembers({ LoginUserData: user, LocationInfoData: aLocationInfo() }));
    const req = p.http.requests[0];
    expect(req?.body?.LoginUserData).toBe(JSON.stringify(user));
    expect(req?.members.LocationInfoData).toEqual(aLocationInfo());
  });

  it('encodes a plain token member as JSON text', () => {
    expect(jsonMembers({ access_token: 'tok-1', AppLogInfoData: '' })).toEqual({ access_token: '"tok-1"', AppLogInfoData: '""' });
  });

  it('uploads file parts beside form fields', async () => {
    p.http.reply('POST', 'Vehicle/EditGKQYSM', { IsSuccess: true, ReturnPKID: 'P9' });
    const r = await apiUpload('Vehicle/EditGKQYSM', [{ name: 'fileGKQYSM', path: 'blob:1' }], { LoginUserData: aLoginUser(), CarNum: '京A12345', Count: 2, Skip: undefined });
    const req = p.http.requests[0];
    expect(req?.method).toBe('UPLOAD');
    expect(req?.files).toEqual([{ name: 'fileGKQYSM', path: 'blob:1' }]);
    expect(req?.formData).toEqual({ LoginUserData: JSON.stringify(aLoginUser()), CarNum: '京A12345', Count: '2' });
    expect(r.result.ReturnPKID).toBe('P9');
  });
});

describe('reading a reply', () => {
  it.each([
    ['a result', { status: 200, body: { IsSuccess: false, Message: '失败' } }, 200, { IsSuccess: false, Message: '失败' }],
    ['an error page', { status: 500, body: '<html>500</html>' }, 500, {}],
    ['a 401 without body', { status: 401, body: '' }, 401, {}],
    ['a transport failure', { fail: 'network' as const }, null, {}],
  ])('reads %s', async (_what, answer, status, result) => {
    p.http.on('GET', 'User/GetOrg', () => answer);
    const r = await apiGet('User/GetOrg');
    expect(statusOf(r)).toBe(status);
    expect(r.result).toEqual(result);
  });
});

describe('paging', () => {
  it('asks for offsets 0, 10 and 20 for 23 rows', () => {
    const total = 23;
    const pages = Math.ceil(total / 10);
    expect(Array.from({ length: pages }, (_, i) => pageOffset(i))).toEqual([0, 10, 20]);
  });

  it('writes the paging members in the endpoint\'s case, with DelTag "1" and the filters', () => {
    expect(pageQuery('Start', 2, { OrgID: 'O1' })).toEqual({ OrgID: 'O1', Start: 20, Limit: 10, DelTag: '1' });
    expect(pageQuery('start', 0)).toEqual({ start: 0, limit: 10, DelTag: '1' });
    expect(pageQuery('start', 1, {}, 3)).toEqual({ start: 3, limit: 3, DelTag: '1' });
  });
});
