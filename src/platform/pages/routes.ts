/** One page of the app: where it lives and how the shell frames it. */
export interface RouteInfo {
  /** Route without leading slash, e.g. "pages/home/login"; the page is src/<path>.vue. */
  readonly path: string;
  /** Title of the title bar when the page opens ("" where the page has none). */
  readonly title: string;
  /** The system back key leaves the app here instead of going back. */
  readonly leavesApp: boolean;
  /** One of the tab bar's pages: reached by tab switch or relaunch only, never stacked. */
  readonly tabPage: boolean;
  /** The page draws its own top; the shell shows no title bar. */
  readonly noTitleBar: boolean;
  /** The title bar carries the text button "筛选" that raises the page's title-bar button event. */
  readonly filterButton: boolean;
  /** Rendered with its own navigation on a black background (the document-capture pages). */
  readonly nativeRendered: boolean;
}

export type RouteFlag = 'leavesApp' | 'tabPage' | 'noTitleBar' | 'filterButton' | 'nativeRendered';

export const ENTRY_ROUTE = 'pages/home/selectLogin';

// Folder → [page, title] pairs. A title of '' means the page shows none.
const FOLDERS: readonly (readonly [string, readonly (readonly [string, string])[]])[] = [
  [
    'pages/home',
    [
      ['selectLogin', '登录'],
      ['login', '登录'],
      ['register', '注册'],
      ['forget', '忘记密码'],
      ['EditPass', '修改密码'],
      ['agreement', '用户协议'],
      ['idcard', '注册'],
      ['vehicle', '注册'],
      ['CZStatement', '车主声明'],
      ['GKQYStatement', '企业挂靠声明'],
      ['bank', '注册'],
      ['czbank', '注册'],
      ['AboutVersion', '关于Quorvan司机端'],
      ['PrivacyPolicy', '隐私政策'],
      ['HelpDoc', '帮助文档'],
      ['camera', '拍照'],
      ['idcards', ''],
      ['idphoto', ''],
      ['webView', ''],
    ],
  ],
  [
    'pages/index',
    [
      ['index', '首页'],
      ['mine', '我的'],
      ['placeholder', '首页'],
      ['czindex', '首页'],
      ['czmine', '我的'],
    ],
  ],
  [
    'pages/order/order',
    [
      ['grabsheet', '司机抢单'],
      ['scanGrabs', '扫码抢单'],
      ['orderSearch', '订单搜索'],
      ['orderlist', '订单管理'],
      ['orderDetail', '订单详情'],
      ['searchOrderDetail', '订单详情'],
      ['order-drive', '运单'],
    ],
  ],
  [
    'pages/order',
    [
      ['delegate', '委派受理'],
      ['localMap', '位置'],
      ['DlocalMap', '位置'],
    ],
  ],
  [
    'pages/order/waybill',
    [
      ['list', '我的运单'],
      ['waybill-list', '运单列表'],
      ['waybill-tab-list', '运单数据'],
      ['zxpicupload', '图片上传'],
      ['qrcode', '扫码确认'],
      ['waybilldetail', '运单详情'],
      ['loading', '装车确认'],
      ['loadingdetail', '装车'],
      ['unloading', '卸货确认'],
      ['unloadingdetail', '卸货'],
      ['cargoList', '货物明细'],
      ['carLoading', '装车确认'],
    ],
  ],
  [
    'pages/order/waybillTrack',
    [
      ['order-settlement', '运单结算'],
      ['settlement', '结算'],
      ['list', '运单跟踪'],
      ['waybill-list', '运单跟踪列表'],
      ['waybill-tab-list', '运单跟踪数据'],
      ['waybilldetail', '运单详情'],
    ],
  ],
  [
    'pages/signature',
    [
      ['qdConfirm', '信息确认'],
      ['mysignature', '司机签名'],
      ['signature', ''],
      ['signature2', ''],
      ['signature3', ''],
    ],
  ],
  [
    'pages/news',
    [
      ['list', '消息'],
      ['message-list', '消息列表'],
      ['message-tab-list', '消息数据'],
    ],
  ],
  [
    'pages/mine',
    [
      ['warningNotify', '预警通知'],
      ['authenticate', '实名认证'],
      ['authenticatedetail', '实名认证'],
      ['live', '活体认证'],
      ['vehicle', '注册'],
      ['vehicleother', '注册'],
      ['vehicledetail', '车辆认证'],
      ['vehicleMenu', '车辆认证'],
      ['vehicleList', '车辆绑定'],
      ['vehicleAdd', '车辆新增'],
      ['czstatementdetail', '车主声明'],
      ['gkqystatementedit', '企业挂靠声明'],
      ['baseSet', '设置'],
      ['permissionsetting', '权限设置'],
      ['gradecolumn', '信用评价'],
      ['complaintAdvice/list', '投诉建议'],
      ['complaintAdvice/complaintadvice-list', '投诉建议列表显示'],
      ['complaintAdvice/complaintadvice-tab-list', '投诉建议切换标签'],
    ],
  ],
  [
    'pages/wallet',
    [
      ['bank', '更换银行卡'],
      ['czbank', '更换银行卡'],
      ['walletMenu', '钱包'],
      ['myWallet', '银行交易记录'],
      ['bankTab', '银行卡'],
      ['dealWith', '明细'],
    ],
  ],
  [
    'pages/audit',
    [
      ['idcard', '实名认证'],
      ['driverinfo', '实名认证'],
      ['vehicle', '实名认证'],
      ['vehicleother', '实名认证'],
      ['CZStatement', '车主声明'],
      ['GKQYStatement', '企业挂靠声明'],
      ['bank', '银行卡认证'],
    ],
  ],
  [
    'pages/transportprotocol',
    [
      ['list', '运输协议'],
      ['detail', '运输协议查看'],
    ],
  ],
  [
    'pages/carsource',
    [
      ['list', '车源管理'],
      ['add', '车源发布'],
      ['edit', '车源修改'],
      ['detail', '车源详情'],
    ],
  ],
  [
    'pages/policy',
    [
      ['list', '保单查看'],
      ['detail', '保单详情'],
    ],
  ],
  [
    'pourShort/index',
    [
      ['login', '登录'],
      ['index', '首页'],
    ],
  ],
  [
    'pourShort/mine',
    [
      ['mine', '我的'],
      ['set', '设置'],
      ['about', '关于Quorvan司机版'],
      ['myWaybill', '运单列表'],
      ['waybillDetail', '运单详情'],
    ],
  ],
];

/** The tab bar's pages, in the bar's order. */
export const TAB_ROUTES: readonly string[] = [
  'pages/index/index',
  'pages/wallet/walletMenu',
  'pages/index/mine',
  'pages/index/czindex',
  'pages/index/czmine',
];

const FLAGGED: Readonly<Record<RouteFlag, readonly string[]>> = {
  leavesApp: [ENTRY_ROUTE, ...TAB_ROUTES],
  tabPage: TAB_ROUTES,
  noTitleBar: [
    ENTRY_ROUTE,
    'pages/home/login',
    'pages/home/register',
    'pages/home/forget',
    'pages/signature/qdConfirm',
    'pages/signature/signature',
    'pages/signature/signature2',
    'pages/signature/signature3',
    'pourShort/index/login',
    'pourShort/index/index',
    'pourShort/mine/mine',
  ],
  filterButton: [
    'pages/order/order/grabsheet',
    'pages/order/order/orderlist',
    'pages/order/waybill/list',
    'pages/order/waybillTrack/list',
    'pages/wallet/myWallet',
    'pages/mine/gradecolumn',
    'pages/mine/complaintAdvice/list',
  ],
  nativeRendered: ['pages/home/idcards', 'pages/home/idphoto'],
};

function routeOf(path: string, title: string): RouteInfo {
  const has = (flag: RouteFlag): boolean => FLAGGED[flag].includes(path);
  return Object.freeze({
    path,
    title,
    leavesApp: has('leavesApp'),
    tabPage: has('tabPage'),
    noTitleBar: has('noTitleBar'),
    filterButton: has('filterButton'),
    nativeRendered: has('nativeRendered'),
  });
}

/** Every page of the app; the entry page first. */
export const ROUTES: readonly RouteInfo[] = Object.freeze(
  FOLDERS.flatMap(([folder, pages]) => pages.map(([page, title]) => routeOf(`${folder}/${page}`, title))),
);

const BY_PATH = new Map(ROUTES.map((r) => [r.path, r]));

/** The route of a path (with or without leading slash), or undefined when the app has no such page. */
export function findRoute(path: string): RouteInfo | undefined {
  return BY_PATH.get(path.startsWith('/') ? path.slice(1) : path);
}
