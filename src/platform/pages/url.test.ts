/*
 * Checks how a navigation URL is resolved against the current route and how its query is decoded.
 * A small stub set stands in for the route table, and parseUrl consults it only to decide whether
 * a bare path is absolute or relative.
 */
import { parseQuery, parseUrl } from './url';

const known = new Set(['pages/home/login', 'pages/home/agreement', 'pages/home/EditPass']);
const isRoute = (p: string): boolean => known.has(p);

describe('navigation URLs', () => {
  // From "pages/mine/complaintAdvice/list" the folder has three segments; two ".." leave "pages",
  // giving "pages/order/waybill/list". That path is not in `known` and still resolves, since
  // parseUrl does not require its result to be a route.
  it.each([
    ['/pages/home/login?a=1', 'pages/index/index', 'pages/home/login'],
    ['pages/home/login', 'pages/index/index', 'pages/home/login'],
    ['./agreement', 'pages/home/login', 'pages/home/agreement'],
    ['agreement', 'pages/home/login', 'pages/home/agreement'],
    ['../home/EditPass?UserID=7', 'pages/mine/baseSet', 'pages/home/EditPass'],
    ['../../order/waybill/list', 'pages/mine/complaintAdvice/list', 'pages/order/waybill/list'],
    ['/pages/home/login#x', undefined, 'pages/home/login'],
  ])('%s from %s opens %s', (url, from, path) => {
    const r = parseUrl(url, from, isRoute);
    expect(r.ok && r.path).toBe(path);
  });

  // The folder "pages/home" allows two "..", so the third has nothing to remove.
  it.each([['', 'pages/home/login'], ['../../../x', 'pages/home/login'], ['?a=1', 'pages/home/login']])(
    '%j fails',
    (url, from) => {
      expect(parseUrl(url, from, isRoute).ok).toBe(false);
    },
  );

  it('decodes each value exactly once', () => {
    const record = { Name: '张三', Rate: '50%', Note: 'a&b=c' };
    // "%2525" must end as "%25"; a second decoding would make it "%".
    const url = `/pages/home/login?data=${encodeURIComponent(JSON.stringify(record))}&pct=%2525&plus=a+b&empty=&flag`;
    const r = parseUrl(url, undefined, isRoute);
    expect(r.ok && r.query).toEqual({ data: JSON.stringify(record), pct: '%25', plus: 'a+b', empty: '', flag: '' });
  });

  it('keeps a malformed escape as written instead of failing', () => {
    expect(parseQuery('a=%E0%A4%A&b=100%')).toEqual({ a: '%E0%A4%A', b: '100%' });
  });

  it('lets the last of a repeated key win', () => {
    expect(parseQuery('id=1&id=2')).toEqual({ id: '2' });
  });
});
