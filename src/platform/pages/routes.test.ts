/*
 * Pins the route table to literal expectations, so a page added, dropped, renamed or reflagged has
 * to be changed here too. The page total, the counts per folder and the tab order check the
 * table's shape; the rows of `flagged` check titles and flags through `findRoute`. Those rows
 * serve two tests: one compares each listed route exactly, the other requires that the remaining
 * routes carry no flag.
 */
import { ENTRY_ROUTE, ROUTES, TAB_ROUTES, findRoute, type RouteFlag } from './routes';

/**
 * Both flag tests look only at the names listed here. The type rejects a wrong name but not a
 * left-out one, so a new flag has to be added by hand.
 */
const FLAGS: RouteFlag[] = ['leavesApp', 'tabPage', 'noTitleBar', 'filterButton', 'nativeRendered'];

describe('route table', () => {
  it('holds the 106 pages once each, the entry page first', () => {
    expect(ROUTES).toHaveLength(106);
    // A set drops duplicates: one path entered twice among 106 rows would pass the length check
    // but give 105 here.
    expect(new Set(ROUTES.map((r) => r.path)).size).toBe(106);
    expect(ROUTES[0]?.path).toBe('pages/home/selectLogin');
    expect(ENTRY_ROUTE).toBe('pages/home/selectLogin');
  });

  it('counts the pages of each folder', () => {
    const folders = new Map<string, number>();
    for (const r of ROUTES) {
      // The folder is the path without its last segment, so `pages/order/waybill/list` counts
      // under `pages/order/waybill`. The complaintAdvice pages keep just two segments and count
      // under `pages/mine`.
      const folder = r.path.split('/').slice(0, r.path.startsWith('pages/mine/complaintAdvice') ? 2 : -1).join('/');
      folders.set(folder, (folders.get(folder) ?? 0) + 1);
    }
    expect(Object.fromEntries(folders)).toEqual({
      'pages/home': 19,
      'pages/index': 5,
      'pages/order/order': 7,
      'pages/order': 3,
      'pages/order/waybill': 12,
      'pages/order/waybillTrack': 6,
      'pages/signature': 5,
      'pages/news': 3,
      'pages/mine': 18,
      'pages/wallet': 6,
      'pages/audit': 7,
      'pages/transportprotocol': 2,
      'pages/carsource': 4,
      'pages/policy': 2,
      'pourShort/index': 2,
      'pourShort/mine': 5,
    });
  });

  it('lists the tab bar in its order', () => {
    expect(TAB_ROUTES).toEqual(['pages/index/index', 'pages/wallet/walletMenu', 'pages/index/mine', 'pages/index/czindex', 'pages/index/czmine']);
  });

  // Every route with a flag; all others have none.
  const flagged: [string, string, RouteFlag[]][] = [
    ['pages/home/selectLogin', '登录', ['leavesApp', 'noTitleBar']],
    ['pages/index/index', '首页', ['leavesApp', 'tabPage']],
    ['pages/index/mine', '我的', ['leavesApp', 'tabPage']],
    ['pages/index/czindex', '首页', ['leavesApp', 'tabPage']],
    ['pages/index/czmine', '我的', ['leavesApp', 'tabPage']],
    ['pages/wallet/walletMenu', '钱包', ['leavesApp', 'tabPage']],
    ['pages/home/login', '登录', ['noTitleBar']],
    ['pages/home/register', '注册', ['noTitleBar']],
    ['pages/home/forget', '忘记密码', ['noTitleBar']],
    ['pages/signature/qdConfirm', '信息确认', ['noTitleBar']],
    ['pages/signature/signature', '', ['noTitleBar']],
    ['pages/signature/signature2', '', ['noTitleBar']],
    ['pages/signature/signature3', '', ['noTitleBar']],
    ['pourShort/index/login', '登录', ['noTitleBar']],
    ['pourShort/index/index', '首页', ['noTitleBar']],
    ['pourShort/mine/mine', '我的', ['noTitleBar']],
    ['pages/order/order/grabsheet', '司机抢单', ['filterButton']],
    ['pages/order/order/orderlist', '订单管理', ['filterButton']],
    ['pages/order/waybill/list', '我的运单', ['filterButton']],
    ['pages/order/waybillTrack/list', '运单跟踪', ['filterButton']],
    ['pages/wallet/myWallet', '银行交易记录', ['filterButton']],
    ['pages/mine/gradecolumn', '信用评价', ['filterButton']],
    ['pages/mine/complaintAdvice/list', '投诉建议', ['filterButton']],
    ['pages/home/idcards', '', ['nativeRendered']],
    ['pages/home/idphoto', '', ['nativeRendered']],
  ];

  it.each(flagged)('%s is "%s" with %j', (path, title, flags) => {
    const r = findRoute(path);
    expect(r?.title).toBe(title);
    // The result follows the order of `FLAGS`, so a row must list its flags in that order too.
    expect(FLAGS.filter((f) => r?.[f])).toEqual(flags);
  });

  it('gives no flag to any other route', () => {
    const others = ROUTES.filter((r) => !flagged.some(([p]) => p === r.path));
    // With 25 flagged rows this expects 81. A misspelt path in `flagged` would exclude nothing and
    // leave 82.
    expect(others).toHaveLength(106 - flagged.length);
    expect(others.filter((r) => FLAGS.some((f) => r[f])).map((r) => r.path)).toEqual([]);
  });

  it.each([
    ['pages/home/AboutVersion', '关于Quorvan司机端'],
    ['pages/home/webView', ''],
    ['pages/order/order/order-drive', '运单'],
    ['pages/mine/complaintAdvice/complaintadvice-tab-list', '投诉建议切换标签'],
    ['pages/wallet/bank', '更换银行卡'],
    ['pourShort/mine/about', '关于Quorvan司机版'],
  ])('titles %s "%s"', (path, title) => {
    // An unknown path gives undefined, not '', so the row with an empty title still proves that
    // its route exists.
    expect(findRoute(path)?.title).toBe(title);
  });

  it('finds a route with or without the leading slash, and nothing for an unknown one', () => {
    expect(findRoute('/pages/home/login')?.path).toBe('pages/home/login');
    expect(findRoute('pages/home/login')?.path).toBe('pages/home/login');
    expect(findRoute('pages/home/nothing')).toBeUndefined();
    // The lookup does not strip a query; the path has to be split off before the call.
    expect(findRoute('pages/home/login?x=1')).toBeUndefined();
  });
});
