/*
 * Pins down how the fake server behaves, since other tests rely on it in place of a real network.
 * A test registers answers by method and path, sends requests, uploads or downloads as the app
 * would, then checks both the outcome handed back and the request that was recorded. The cases
 * cover matching of addresses, decoding of what was sent, the order in which answers win,
 * failures, and replies held back.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { initConfiguration } from '@/common/config';
import { FakeServer } from './fakeServer';

let server: FakeServer;
beforeEach(() => {
  // Gives the API and short-haul addresses that the full URLs in the tests begin with.
  initConfiguration({ VITE_API_URL: 'https://api.example/', VITE_SHORT_HAUL_HOST: 'https://short.example/' }, 'android');
  // A new server for each test, so neither routes nor recorded requests carry over.
  server = new FakeServer();
});

describe('FakeServer routing', () => {
  // Full address, doubled slash, bare path and leading slash must all lead to one route, and the
  // query plays no part in the match.
  it.each([
    'https://api.example/Home/GetToken?AppID=a',
    'https://api.example//Home/GetToken',
    'Home/GetToken',
    '/Home/GetToken',
  ])('routes %s to Home/GetToken', async (url) => {
    // The route is registered with a leading slash, yet the recorded path has none: both sides are
    // brought to the same form.
    server.reply('GET', '/Home/GetToken', { IsSuccess: 1, Message: 't' });
    expect(await server.request({ method: 'GET', url })).toEqual({ kind: 'response', status: 200, body: { IsSuccess: 1, Message: 't' } });
    expect(server.requests[0]?.path).toBe('Home/GetToken');
  });

  it('routes the short-haul host and other hosts by their path', async () => {
    server.reply('POST', 'zpr-app/app/digitalUnload/saveLocation', { code: 200 });
    server.reply('GET', 'pkg/update.wgt', 'x');
    await server.request({ method: 'POST', url: 'https://short.example/zpr-app/app/digitalUnload/saveLocation', data: { carNo: '京A1' }, headers: { digitalUnloadAuth: 'pt-1' } });
    await server.download({ url: 'https://cdn.example/pkg/update.wgt' });
    // The download is answered by a GET route but recorded under its own method, so a test can
    // tell the two apart.
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['POST zpr-app/app/digitalUnload/saveLocation', 'DOWNLOAD pkg/update.wgt']);
    expect(server.requests[0]?.headers).toEqual({ digitalUnloadAuth: 'pt-1' });
  });

  it('decodes what a request carries', async () => {
    server.reply('POST', 'OrderOnline/Grab', { IsSuccess: true });
    await server.request({
      method: 'POST',
      url: 'https://api.example/OrderOnline/Grab?access_token=tok%2B1&x=%E4%BA%AC',
      data: { LoginUserData: '{"UserNo":"138"}', access_token: '"tok+1"', CarNum: '京A1' },
    });
    // The same request is kept in several forms. The query is percent-decoded, so tok%2B1 becomes
    // tok+1; the body stays as it was sent; and members holds the body with its JSON text parsed,
    // which turns the quoted token into a plain one.
    const r = server.requests[0];
    expect(r?.query).toEqual({ access_token: 'tok+1', x: '京' });
    expect(r?.token).toBe('tok+1');
    expect(r?.body).toEqual({ LoginUserData: '{"UserNo":"138"}', access_token: '"tok+1"', CarNum: '京A1' });
    expect(r?.members).toEqual({ LoginUserData: { UserNo: '138' }, access_token: 'tok+1', CarNum: '京A1' });
  });

  it('puts GET fields into the query and POST routes answer uploads', async () => {
    server.reply('GET', 'User/GetOrg', {}).reply('POST', 'Attach/Up', { IsSuccess: true });
    // The space in the value is sent as %20 and comes back as a space in the decoded query.
    await server.request({ method: 'GET', url: 'https://api.example/User/GetOrg?access_token=', data: { OrgID: 'O 1' } });
    await server.upload({ url: 'https://api.example/Attach/Up?access_token=t', files: [{ name: 'Qua', path: 'blob:1' }], formData: { OrgData: '{"a":1}' } });
    expect(server.requests[0]?.url).toBe('https://api.example/User/GetOrg?access_token=&OrgID=O%201');
    expect(server.requests[0]?.query).toEqual({ access_token: '', OrgID: 'O 1' });
    expect(server.requests[1]).toMatchObject({ method: 'UPLOAD', files: [{ name: 'Qua', path: 'blob:1' }], formData: { OrgData: '{"a":1}' }, members: { OrgData: { a: 1 } } });
  });

  it('lets a later route win and a one-off answer come first', async () => {
    server.reply('GET', 'A/B', 'first').reply('GET', 'A/B', { n: 2 });
    // Registered last and for one use: the first request gets the 401, the second falls through to
    // the later of the two routes.
    server.reply401Once('A/B');
    const bodies = [];
    for (let i = 0; i < 2; i += 1) bodies.push(await server.request({ method: 'GET', url: 'A/B' }));
    expect(bodies).toEqual([
      { kind: 'response', status: 401, body: '' },
      { kind: 'response', status: 200, body: { n: 2 } },
    ]);
  });

  it('answers transport failures once or always', async () => {
    server.reply('GET', 'A/B', {}).failOnce('A/B', 'timeout');
    // Without a reason the failure is a network one, and without a method it holds for requests
    // and downloads alike.
    server.failAlways('C/D');
    expect(await server.request({ method: 'GET', url: 'A/B' })).toMatchObject({ kind: 'failed', reason: 'timeout' });
    expect(await server.request({ method: 'GET', url: 'A/B' })).toMatchObject({ kind: 'response' });
    expect(await server.request({ method: 'POST', url: 'C/D' })).toMatchObject({ kind: 'failed', reason: 'network' });
    expect(await server.download({ url: 'C/D' })).toMatchObject({ kind: 'failed', reason: 'network' });
  });

  it('hands text bodies over as the client would parse them', async () => {
    // Text that parses as JSON arrives as an object; other text, such as a page of HTML, stays a
    // string whatever the status.
    server.reply('POST', 'up', '{"IsSuccess":true}').reply('GET', 'page', '<html></html>', 500);
    expect(await server.request({ method: 'POST', url: 'up' })).toEqual({ kind: 'response', status: 200, body: { IsSuccess: true } });
    expect(await server.request({ method: 'GET', url: 'page' })).toEqual({ kind: 'response', status: 500, body: '<html></html>' });
  });

  it('records a request nobody answers and answers it with a transport failure', async () => {
    expect(await server.request({ method: 'GET', url: 'https://api.example/No/Route' })).toMatchObject({ kind: 'failed' });
    expect(server.unanswered.map((r) => r.path)).toEqual(['No/Route']);
    // Left in place, the request would be reported by the check that runs after every test.
    server.unanswered.splice(0);
  });

  it('answers the rest with a fallback where a test asks for one', async () => {
    // With a fallback nothing counts as unanswered, so a mistyped path would go unnoticed in such
    // a test.
    server.otherwise(() => ({ body: { IsSuccess: false } }));
    expect(await server.request({ method: 'GET', url: 'Any/Thing' })).toMatchObject({ status: 200, body: { IsSuccess: false } });
    expect(server.unanswered).toEqual([]);
  });

  it('issues tokens in turn', async () => {
    server.issueTokens('t1', 't2');
    const got = [];
    for (let i = 0; i < 3; i += 1) got.push(await server.request({ method: 'GET', url: 'Home/GetToken' }));
    // Two tokens for three requests: once the list runs down, the last token is handed out again.
    expect(got.map((r) => (r.kind === 'response' ? (r.body as { Message: string }).Message : null))).toEqual(['t1', 't2', 't2']);
  });

  it('holds replies back until released', async () => {
    server.reply('GET', 'Slow/One', { IsSuccess: true }).reply('GET', 'Fast/One', {});
    const release = server.hold('Slow/One');
    let slow: unknown;
    // Not awaited, because the reply cannot come before the release further down and the test
    // would wait for ever.
    void server.request({ method: 'GET', url: 'Slow/One' }).then((r) => (slow = r));
    // Waiting for another answer gives the held one time to slip through if the hold did not work.
    await server.request({ method: 'GET', url: 'Fast/One' });
    expect(slow).toBeUndefined();
    expect(server.heldCount()).toBe(1);
    // Awaited so that the held reply has reached its callback before the next line looks at it.
    await release();
    expect(slow).toEqual({ kind: 'response', status: 200, body: { IsSuccess: true } });
    expect(server.heldCount()).toBe(0);
  });

  it('gives a download a local path', async () => {
    server.reply('GET', 'pkg.wgt', '').on('DOWNLOAD', 'missing.wgt', () => ({ status: 404 }));
    expect(await server.download({ url: 'https://x.example/pkg.wgt' })).toEqual({ kind: 'response', status: 200, tempFilePath: '_doc/downloads/file1' });
    // A download that ends in an error status has an empty path, since no file was stored.
    expect(await server.download({ url: 'https://x.example/missing.wgt' })).toEqual({ kind: 'response', status: 404, tempFilePath: '' });
  });

  it('finds the requests to one path', async () => {
    server.reply('*', 'A/B', {});
    await server.request({ method: 'GET', url: '/A/B?access_token=t1' });
    await server.request({ method: 'POST', url: 'A/B?access_token=t2' });
    // Both methods are found, in the order they were sent, and the leading slash makes no
    // difference.
    expect(server.requestsTo('/A/B').map((r) => r.token)).toEqual(['t1', 't2']);
    expect(server.requestsTo('A/B', 'POST')).toHaveLength(1);
    expect(server.lastRequestTo('A/B')?.method).toBe('POST');
  });
});
