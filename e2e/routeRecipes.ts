// How each page of the route table is opened for the all-routes accessibility run: as whom (the
// role that uses it), with what query (the record its caller hands over, built from the sandbox's
// seed as the caller's list would show it), what on the page shows that its content is drawn,
// and, for a page whose dialog is part of what it shows, the tap that opens it.
import type { Locator, Page } from 'playwright-core';
import { encodeData } from '../src/common/queryData';
import { seed } from '../sandbox/state';
import { SELF_SERVICE_ORDER_ID } from '../sandbox/short/data';

export type Role = 'logged out' | 'driver' | 'owner' | 'short-haul plate';

export interface Recipe {
  role: Role;
  /** The query after the route, as its caller writes it ("data=…&type=F"). */
  query?: string;
  /** Text (or a CSS selector, when it starts with "css=") visible once the page's content is drawn. */
  ready?: string | RegExp;
  /** What is done on the page before it is judged (the dialog it raises, a search typed in). */
  act?: (page: Page, route: Locator) => Promise<void>;
}

const SEED = seed();

function must<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new Error(`the sandbox's seed has no ${what}`);
  return value;
}

const data = (value: unknown): string => `data=${encodeData(value)}`;

const DRIVER_ORG = '10000000-0000-4000-8000-000000000001';
const OWNER_ORG = '10000000-0000-4000-8000-000000000002';
/** The certified driver's waybills: the loaded one, the accepted one. */
const LOADED = must(SEED.dispatches.find((d) => d.driverOrgID === DRIVER_ORG && d.record.DispatchManagementStatus === '已装货'), 'loaded waybill').record;
const ACCEPTED = must(SEED.dispatches.find((d) => d.driverOrgID === DRIVER_ORG && d.record.DispatchManagementStatus === '已接单'), 'accepted waybill').record;
/** The owner's tracked waybill. */
const TRACKED = must(SEED.dispatches.find((d) => d.driverOrgID !== DRIVER_ORG), 'tracked waybill').record;
const HALL_ORDER = must(SEED.orders[0], 'order in the grab hall');
const RECEIVED_ORDER = must(SEED.receivedOrders[0], "order of the owner's");
/** The first settlement row carries a goods loss: the settlement raises its notice. */
const SETTLEMENT_ROW = must(SEED.settlementRows.find((r) => r.ReceiptID === OWNER_ORG), 'settlement row');
const DRIVER_ORG_RECORD = must(SEED.orgs.find((o) => o.OrgID === DRIVER_ORG), "driver's organisation");
/** The refused driver's organisation holds stored pictures: the re-submission steps draw them. */
const REFUSED_ORG_RECORD = must(SEED.orgs.find((o) => o.AuditStatus === '已拒绝'), 'refused organisation');
const DRIVER_VEHICLE = must(SEED.vehicles.find((v) => v.OrgID === DRIVER_ORG), "driver's vehicle");
const CAR_SOURCE = must(SEED.carSources[0], 'car source');
const AGREEMENT = must(SEED.documents.agreements.find((a) => a.FilePath !== ''), 'transport agreement with a file');
const POLICY = must(SEED.documents.policies.find((p) => p.FilePath !== ''), 'insurance policy with a file');
const DRIVER_USER = must(SEED.users.find((u) => u.account === '13800000001'), 'certified driver').record;
const SELF_SERVICE_ORDER = must(SEED.shortHaul.orders.find((o) => o.id === SELF_SERVICE_ORDER_ID), 'self-service order');

const css = (selector: string): string => `css=${selector}`;

export const RECIPES: Readonly<Record<string, Recipe>> = {
  // The account pages and the registration steps, before any login.
  'pages/home/selectLogin': { role: 'logged out', ready: '普通运输' },
  'pages/home/login': { role: 'logged out', ready: '登录遇到问题？' },
  'pages/home/register': { role: 'logged out', ready: '获取验证码' },
  'pages/home/forget': { role: 'logged out', ready: '获取验证码' },
  'pages/home/EditPass': { role: 'logged out', query: `UserID=${DRIVER_USER.UserID}&tip=true`, ready: '确认修改' },
  'pages/home/agreement': { role: 'logged out', ready: 'Quorvan平台服务协议' },
  'pages/home/idcard': { role: 'logged out', ready: '身份证信息' },
  'pages/home/vehicle': { role: 'logged out', ready: '驾驶证信息' },
  'pages/home/CZStatement': { role: 'logged out', ready: '特此声明。' },
  'pages/home/GKQYStatement': { role: 'logged out', ready: '挂靠企业声明' },
  'pages/home/bank': { role: 'logged out', ready: '本人银行卡' },
  'pages/home/czbank': { role: 'logged out', ready: '车主银行卡' },
  'pages/home/AboutVersion': { role: 'driver', ready: '当前版本' },
  'pages/home/PrivacyPolicy': { role: 'logged out', ready: css('iframe') },
  'pages/home/HelpDoc': { role: 'driver', ready: css('iframe') },
  'pages/home/camera': { role: 'logged out' },
  'pages/home/idcards': { role: 'logged out', ready: '请将证件放入框内，保持清晰' },
  'pages/home/idphoto': { role: 'logged out', ready: '请将面部放入框内，保持光线充足' },
  'pages/home/webView': { role: 'driver', ready: css('iframe') },
  'pages/mine/vehicle': { role: 'logged out', ready: '车辆信息' },
  'pages/mine/vehicleother': { role: 'logged out', query: `carnum=${encodeURIComponent('冀A88888')}`, ready: '道路运输证' },
  'pourShort/index/login': { role: 'logged out', ready: '欢迎登录Quorvan司机端！' },

  // The driver's homes and lists.
  'pages/index/index': { role: 'driver', ready: '司机抢单' },
  'pages/index/mine': { role: 'driver', ready: '沙箱司机' },
  'pages/index/placeholder': { role: 'driver' },
  'pages/order/order/grabsheet': { role: 'driver', ready: css('[data-test="order-row"]') },
  'pages/order/order/scanGrabs': { role: 'driver', query: data(HALL_ORDER.ID), ready: HALL_ORDER.OrderNumber },
  'pages/order/order/orderSearch': {
    role: 'driver',
    ready: '搜索',
    act: async (_page, route) => {
      await route.locator('input').first().fill('DD2025');
      await route.getByText('搜索', { exact: true }).click();
      await route.getByText(HALL_ORDER.OrderNumber).first().waitFor();
    },
  },
  'pages/order/order/searchOrderDetail': { role: 'driver', query: data(HALL_ORDER.ID), ready: HALL_ORDER.OrderNumber },
  'pages/order/DlocalMap': { role: 'driver', query: data(LOADED), ready: css('.leaflet-container') },
  'pages/order/waybill/list': { role: 'driver', ready: String(LOADED.DispatchManagementNum) },
  'pages/order/waybill/waybill-list': { role: 'driver' },
  'pages/order/waybill/waybill-tab-list': { role: 'driver', ready: String(LOADED.DispatchManagementNum) },
  'pages/order/waybill/zxpicupload': { role: 'driver', query: data(LOADED.ID), ready: '上传装货现场照片' },
  'pages/order/waybill/qrcode': { role: 'driver', query: `id=${encodeURIComponent(LOADED.ID)}`, ready: css('canvas, img') },
  'pages/order/waybill/waybilldetail': { role: 'driver', query: data(LOADED.ID), ready: String(LOADED.DispatchManagementNum) },
  'pages/order/waybill/loading': { role: 'driver', query: data(ACCEPTED.ID), ready: css('input[placeholder="请输入装货数量"]') },
  'pages/order/waybill/loadingdetail': { role: 'driver', query: data(ACCEPTED), ready: String(ACCEPTED.DispatchManagementNum) },
  'pages/order/waybill/unloading': { role: 'driver', query: data(LOADED.ID), ready: css('input[placeholder="请输入卸货数量"]') },
  'pages/order/waybill/unloadingdetail': { role: 'driver', query: data(LOADED), ready: String(LOADED.DispatchManagementNum) },
  'pages/order/waybill/cargoList': { role: 'driver', query: `id=${encodeURIComponent(LOADED.ID)}`, ready: '螺纹钢' },
  'pages/order/waybill/carLoading': {
    role: 'driver',
    query: `id=${encodeURIComponent(ACCEPTED.ID)}&orderObj=${encodeData(ACCEPTED)}`,
    ready: '保存',
  },
  'pages/signature/qdConfirm': { role: 'driver', ready: '沙箱司机' },
  'pages/signature/mysignature': {
    role: 'driver',
    query: `ID=${encodeData(HALL_ORDER.ID)}&userdata=${encodeData(DRIVER_USER)}&CarNumber=${encodeURIComponent(DRIVER_VEHICLE.CarNum)}`,
    ready: '保存签名',
  },
  'pages/signature/signature': { role: 'driver' },
  'pages/signature/signature2': { role: 'driver' },
  'pages/signature/signature3': { role: 'driver' },
  'pages/news/list': { role: 'driver', ready: '-- END --' },
  'pages/news/message-list': { role: 'driver' },
  'pages/news/message-tab-list': { role: 'driver' },
  'pages/mine/warningNotify': { role: 'driver', query: data(DRIVER_ORG_RECORD), ready: '证件信息' },
  'pages/mine/authenticate': { role: 'driver', ready: '实名认证信息' },
  'pages/mine/authenticatedetail': { role: 'driver', query: `${data(DRIVER_ORG_RECORD)}&btnType=true`, ready: String(DRIVER_VEHICLE.CarNum) },
  'pages/mine/live': { role: 'driver' },
  'pages/mine/vehicledetail': { role: 'driver', query: data(DRIVER_VEHICLE), ready: String(DRIVER_VEHICLE.CarNum) },
  'pages/mine/vehicleMenu': { role: 'driver', ready: '车辆绑定' },
  'pages/mine/vehicleList': { role: 'driver', ready: String(DRIVER_VEHICLE.CarNum) },
  'pages/mine/vehicleAdd': { role: 'driver', ready: '车主信息' },
  'pages/mine/czstatementdetail': { role: 'driver', ready: '返 回' },
  'pages/mine/gkqystatementedit': { role: 'driver', ready: '挂靠企业声明' },
  'pages/mine/baseSet': { role: 'driver', ready: '修改密码' },
  'pages/mine/permissionsetting': { role: 'driver', ready: '位置权限' },
  'pages/mine/gradecolumn': { role: 'driver', ready: '评论次数' },
  'pages/mine/complaintAdvice/list': { role: 'driver', ready: '-- END --' },
  'pages/mine/complaintAdvice/complaintadvice-list': { role: 'driver' },
  'pages/mine/complaintAdvice/complaintadvice-tab-list': { role: 'driver' },
  'pages/wallet/bank': { role: 'driver', ready: '本人银行卡' },
  'pages/wallet/czbank': { role: 'driver', ready: '车主银行卡' },
  'pages/wallet/walletMenu': { role: 'driver', ready: '去看看' },
  'pages/wallet/myWallet': { role: 'driver', ready: css('.my-wallet__row') },
  'pages/wallet/bankTab': { role: 'driver', ready: css('.bank-tab__number') },
  'pages/wallet/dealWith': { role: 'driver', query: data({ BankWater: 'BW0001001', TransactionAmount: 1400.5 }), ready: css('.deal-with__row') },
  // The re-submission steps, opened from a refused review with its organisation record.
  'pages/audit/idcard': { role: 'driver', query: data(REFUSED_ORG_RECORD), ready: '身份证信息' },
  'pages/audit/driverinfo': { role: 'driver', query: data(REFUSED_ORG_RECORD), ready: '驾驶证信息' },
  'pages/audit/vehicle': { role: 'driver', query: data(REFUSED_ORG_RECORD), ready: '车辆信息' },
  'pages/audit/vehicleother': { role: 'driver', query: data(REFUSED_ORG_RECORD), ready: '道路运输证' },
  'pages/audit/CZStatement': { role: 'driver', query: data(REFUSED_ORG_RECORD), ready: '特此声明。' },
  'pages/audit/GKQYStatement': { role: 'driver', query: data(REFUSED_ORG_RECORD), ready: '挂靠企业声明' },
  'pages/audit/bank': { role: 'driver', query: data(REFUSED_ORG_RECORD), ready: '银行信息' },
  'pages/transportprotocol/list': { role: 'driver', ready: '-- END --' },
  'pages/transportprotocol/detail': { role: 'driver', query: data(AGREEMENT), ready: css('iframe') },
  'pages/carsource/list': { role: 'driver', ready: '-- END --' },
  'pages/carsource/add': { role: 'driver', ready: '发布' },
  'pages/carsource/edit': { role: 'driver', query: data(CAR_SOURCE), ready: '发布' },
  'pages/carsource/detail': { role: 'driver', query: data(CAR_SOURCE), ready: '运价要求:' },
  'pages/policy/list': { role: 'driver', ready: '-- END --' },
  'pages/policy/detail': { role: 'driver', query: data(POLICY), ready: css('iframe') },

  // The vehicle owner's side: orders, tracking and settlement.
  'pages/index/czindex': { role: 'owner', ready: '订单管理' },
  'pages/index/czmine': { role: 'owner', ready: '沙箱车主' },
  'pages/order/order/orderlist': { role: 'owner', ready: RECEIVED_ORDER.OrderNumber },
  'pages/order/order/orderDetail': { role: 'owner', query: data(RECEIVED_ORDER.ID), ready: RECEIVED_ORDER.OrderNumber },
  'pages/order/order/order-drive': { role: 'owner', query: `orderNo=${encodeURIComponent(RECEIVED_ORDER.ID)}`, ready: '运单号' },
  'pages/order/delegate': { role: 'owner', ready: '订单号' },
  'pages/order/localMap': { role: 'owner', query: `${data(RECEIVED_ORDER)}&type=F`, ready: css('.leaflet-container') },
  'pages/order/waybillTrack/order-settlement': { role: 'owner', ready: String(SETTLEMENT_ROW.DispatchManagementNum) },
  'pages/order/waybillTrack/settlement': {
    role: 'owner',
    query: `id=${encodeURIComponent(SETTLEMENT_ROW.ID)}`,
    ready: /有货损/,
  },
  'pages/order/waybillTrack/list': { role: 'owner', ready: '-- END --' },
  'pages/order/waybillTrack/waybill-list': { role: 'owner' },
  // Without a tab number of a holding page it shows nothing.
  'pages/order/waybillTrack/waybill-tab-list': { role: 'owner' },
  'pages/order/waybillTrack/waybilldetail': { role: 'owner', query: data(TRACKED.ID), ready: String(TRACKED.DispatchManagementNum) },

  // The short-haul module, logged in by plate.
  'pourShort/index/index': { role: 'short-haul plate', ready: 'Quorvan首页' },
  'pourShort/mine/mine': { role: 'short-haul plate', ready: '我的运单' },
  'pourShort/mine/set': { role: 'short-haul plate', ready: '版本更新' },
  'pourShort/mine/about': { role: 'short-haul plate', ready: '当前版本' },
  'pourShort/mine/myWaybill': { role: 'short-haul plate', ready: '抢单时间' },
  'pourShort/mine/waybillDetail': {
    role: 'short-haul plate',
    query: `${data(SELF_SERVICE_ORDER)}&type=3&btnState=0`,
    ready: SELF_SERVICE_ORDER.orderNo,
  },
};
