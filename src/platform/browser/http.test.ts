/*
 * Checks BrowserHttp and its query helpers by replacing the global fetch, so no request leaves the
 * test. One stub records the calls and answers them from a function; the other stays pending until
 * its signal aborts, which is how the time-outs are reached under fake timers. The assertions
 * cover both directions: the address, headers and body handed to fetch, and the result the caller
 * gets, which is a response with its status or a failed value with a reason.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HTTP_TIMEOUT_MS } from '../types';
import { BrowserHttp, appendQuery, encodeQuery } from './http';

type Call = { url: string; init: RequestInit | undefined };

/** A fetch that answers from a table and records what it was asked. */
function stubFetch(answer: (url: string, init?: RequestInit) => Response | Promise<Response>) {
  // The array is handed back before any request is made and fills up as fetch is called, so tests
  // read it after awaiting the request.
  const calls: Call[] = [];
  const fn = vi.fn((input: RequestInfo | URL, init?: RequestInit) => {
    // fetch accepts a string, a URL or a Request; all three are reduced to the address text so
    // that tests can compare plain strings.
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    calls.push({ url, init });
    return Promise.resolve(answer(url, init));
  });
  vi.stubGlobal('fetch', fn);
  return calls;
}

/** A fetch that never answers but honours its abort signal, as a real one does. */
function stubHangingFetch() {
  vi.stubGlobal(
    'fetch',
    vi.fn(
      (_input: RequestInfo | URL, init?: RequestInit) =>
        new Promise<Response>((_resolve, reject) => {
          // Without a signal nothing would ever settle this promise, so the time-out tests pass
          // only if the request both passes a signal and aborts it.
          init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        }),
    ),
  );
}

describe('BrowserHttp', () => {
  let http: BrowserHttp;
  beforeEach(() => {
    http = new BrowserHttp();
  });
  // Both replacements are global, so a stubbed fetch or a fake clock would otherwise carry over
  // into the next test.
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  describe('GET', () => {
    // The rows fix the edge cases: a space and an ampersand inside a value are escaped, a trailing
    // question mark is not doubled, an object is sent as encoded JSON, undefined is left out while
    // null becomes an empty value, and no fields leave the address as it was.
    it.each([
      ['/api/User/GetOrg?access_token=t1', { OrgID: 'a b&c' }, '/api/User/GetOrg?access_token=t1&OrgID=a%20b%26c'],
      ['/api/User/GetOrg?access_token=', { OrgID: '7' }, '/api/User/GetOrg?access_token=&OrgID=7'],
      ['/api/Home/GetToken', { AppID: 'id', AppSecret: 's+/=' }, '/api/Home/GetToken?AppID=id&AppSecret=s%2B%2F%3D'],
      ['/api/Home/x?', { n: 3, ok: true }, '/api/Home/x?n=3&ok=true'],
      ['/api/Home/x', { name: '张三', rec: { a: 1 }, skip: undefined, nil: null }, '/api/Home/x?name=%E5%BC%A0%E4%B8%89&rec=%7B%22a%22%3A1%7D&nil='],
      ['/api/Home/x?a=1', {}, '/api/Home/x?a=1'],
    ])('sends %s with fields %j as %s', async (url, data, expected) => {
      // The response is built inside the function because a Response body can be read only once.
      const calls = stubFetch(() => new Response('{"IsSuccess":true}', { status: 200 }));
      const r = await http.request({ method: 'GET', url, data });
      expect(calls[0]?.url).toBe(expected);
      expect(calls[0]?.init?.method).toBe('GET');
      expect(calls[0]?.init?.body).toBeUndefined();
      expect(r).toEqual({ kind: 'response', status: 200, body: { IsSuccess: true } });
    });
  });

  it('POSTs one JSON object', async () => {
    const calls = stubFetch(() => new Response('{"IsSuccess":1}'));
    await http.request({ method: 'POST', url: '/api/Location/SaveForAdd?access_token=t', data: { LoginUserData: '{"UserNo":"1"}' } });
    expect(calls[0]?.url).toBe('/api/Location/SaveForAdd?access_token=t');
    expect(calls[0]?.init?.method).toBe('POST');
    // LoginUserData is already JSON text, so it must stay a string inside the outer object, which
    // is why its quotes appear escaped.
    expect(calls[0]?.init?.body).toBe('{"LoginUserData":"{\\"UserNo\\":\\"1\\"}"}');
    expect(calls[0]?.init?.headers).toEqual({ 'Content-Type': 'application/json' });
  });

  it('sends the headers it is given', async () => {
    const calls = stubFetch(() => new Response('{"code":200}'));
    await http.request({ method: 'POST', url: '/short/x', data: {}, headers: { digitalUnloadAuth: 'pt' } });
    // The caller's headers are added to the content type and do not replace it.
    expect(calls[0]?.init?.headers).toEqual({ digitalUnloadAuth: 'pt', 'Content-Type': 'application/json' });
  });

  // An HTTP error status still counts as a response. Text that is not JSON comes through
  // unchanged, and an empty body stays an empty string instead of failing to parse.
  it.each([
    ['JSON', '{"IsSuccess":false,"Message":"失败"}', 200, { IsSuccess: false, Message: '失败' }],
    ['an error page', '<html>Server Error</html>', 500, '<html>Server Error</html>'],
    ['an empty body', '', 401, ''],
  ])('shows the status and reads %s', async (_what, text, status, body) => {
    stubFetch(() => new Response(text, { status }));
    expect(await http.request({ method: 'GET', url: '/api/a' })).toEqual({ kind: 'response', status, body });
  });

  it('answers a transport failure as failed', async () => {
    // fetch rejects with a TypeError when no reply arrives; the request must resolve with a failed
    // value, as callers get no exception to catch.
    vi.stubGlobal('fetch', vi.fn(() => Promise.reject(new TypeError('Failed to fetch'))));
    const r = await http.request({ method: 'GET', url: '/api/a' });
    expect(r).toMatchObject({ kind: 'failed', reason: 'network' });
  });

  it('gives up after 60,000 ms with the time-out', async () => {
    vi.useFakeTimers();
    stubHangingFetch();
    let result: unknown;
    // Cannot be awaited here, since the request settles only when the test moves the clock; the
    // result is stored for the checks on either side of the limit.
    void http.request({ method: 'GET', url: '/api/slow' }).then((r) => (result = r));
    // One millisecond short of the limit nothing may have settled, and the next millisecond must
    // end it, which pins the exact boundary.
    await vi.advanceTimersByTimeAsync(HTTP_TIMEOUT_MS - 1);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toEqual({ kind: 'failed', reason: 'timeout', message: 'request:fail timeout' });
  });

  it('times out an upload and a download as well', async () => {
    // Installed before the requests start, so that their timers belong to the fake clock. Both are
    // started before the advance, and one step expires the two.
    vi.useFakeTimers();
    stubHangingFetch();
    const up = http.upload({ url: '/api/u', files: [], formData: {} });
    const down = http.download({ url: '/pkg.wgt' });
    await vi.advanceTimersByTimeAsync(HTTP_TIMEOUT_MS);
    expect(await up).toMatchObject({ kind: 'failed', reason: 'timeout' });
    expect(await down).toMatchObject({ kind: 'failed', reason: 'timeout' });
  });

  it('uploads the pictures read from their local paths beside the form fields', async () => {
    const picture = new Blob(['PNGDATA'], { type: 'image/png' });
    // One stub plays two parts: a blob address yields the picture, and any other address yields
    // the server's reply.
    const calls = stubFetch((url) =>
      url.startsWith('blob:') ? new Response(picture, { status: 200 }) : new Response('{"IsSuccess":true,"ReturnPKID":"P1"}', { status: 200 }),
    );
    const r = await http.upload({
      url: '/api/Attachment/Upload?access_token=t',
      files: [{ name: 'Legal_Z', path: 'blob:http://localhost/abc' }],
      formData: { LoginUserData: '{"UserNo":"1"}', UseType: 'Legal_Z' },
    });
    // The picture is read first and the form is posted second, so the second recorded call is the
    // upload.
    expect(calls.map((c) => c.url)).toEqual(['blob:http://localhost/abc', '/api/Attachment/Upload?access_token=t']);
    const form = calls[1]?.init?.body as FormData;
    expect(calls[1]?.init?.method).toBe('POST');
    expect(form.get('LoginUserData')).toBe('{"UserNo":"1"}');
    expect(form.get('UseType')).toBe('Legal_Z');
    const part = form.get('Legal_Z') as File;
    // The part is named after its form field, with an extension that fits the picture's type:
    // Legal_Z and image/png give Legal_Z.png.
    expect(part.name).toBe('Legal_Z.png');
    expect(await part.text()).toBe('PNGDATA');
    expect(r).toEqual({ kind: 'response', status: 200, body: { IsSuccess: true, ReturnPKID: 'P1' } });
  });

  it('fails an upload whose picture cannot be read', async () => {
    const calls = stubFetch(() => new Response('', { status: 404 }));
    const r = await http.upload({ url: '/api/u', files: [{ name: 'Qua', path: 'blob:gone' }], formData: {} });
    expect(r).toMatchObject({ kind: 'failed', reason: 'network' });
    // The single call is the attempt to read the picture: the form must not be posted without it.
    expect(calls).toHaveLength(1);
  });

  it('downloads into a local object address', async () => {
    stubFetch(() => new Response(new Blob(['pkg']), { status: 200 }));
    const r = await http.download({ url: 'https://host/pkg.wgt' });
    expect(r).toMatchObject({ kind: 'response', status: 200 });
    // Checking the kind first narrows the result so that the path can be read. The address differs
    // on each run, so only its scheme is compared.
    expect(r.kind === 'response' && r.tempFilePath.startsWith('blob:')).toBe(true);
  });

  it('shows the status of a download that found nothing', async () => {
    stubFetch(() => new Response('', { status: 404 }));
    // A 404 is a response and not a failure, and its path is empty, so a caller has to look at the
    // status before using the path.
    expect(await http.download({ url: 'https://host/none' })).toEqual({ kind: 'response', status: 404, tempFilePath: '' });
  });
});

describe('query text', () => {
  it('encodes fields and appends them behind an existing query', () => {
    expect(encodeQuery({ a: 'x y', b: 1 })).toBe('a=x%20y&b=1');
    expect(appendQuery('/p', 'a=1')).toBe('/p?a=1');
    expect(appendQuery('/p?t=', 'a=1')).toBe('/p?t=&a=1');
    // An address already ending in an ampersand gets no second one, whereas one ending in an
    // equals sign still needs the separator. An empty query adds nothing at all.
    expect(appendQuery('/p?t=1&', 'a=1')).toBe('/p?t=1&a=1');
    expect(appendQuery('/p?t=1', '')).toBe('/p?t=1');
  });
});
