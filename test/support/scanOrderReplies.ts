// Answers for the one-order grab pages (scan-to-grab, the search result
// detail): the session probes of every show, the order load and the pre-grab
// checks of a certified driver who may grab. A test's own later routes win.
import type { FakeServer } from './fakeServer';

export const AN_ORDER_ID = 'ORDER-1';

export function anOnlineOrder(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    ID: AN_ORDER_ID,
    OrderNumber: 'DD202506300001',
    Contract_ContractNo: 'HT20250601',
    GoodsName: '钢材',
    RobCarNumber: 9,
    RobWeight: 300,
    IsSee: 1,
    EntrustedFreight: 12.5,
    Remark: '按时装货',
    ConsignorProvince: '山东省',
    ConsignorCity: '济南市',
    ConsignorArea: '历下区',
    ConsignorDetaiAddr: '泉城路88号',
    Consignor: '发货人甲',
    ConsignorTel: '13500000000',
    ConsigneeProvince: '河南省',
    ConsigneeCity: '郑州市',
    ConsigneeArea: '金水区',
    ConsigneeDetaiAddr: '花园路1号',
    Consignee: '收货人乙',
    ConsigneeTel: '13700000000',
    Org_OrgName: '沙箱钢铁有限公司',
    EntrustLinkMan: '联系人丙',
    EntrustTel: '13600000000',
    ...extra,
  };
}

export interface ScanOrderReplies {
  order?: Record<string, unknown>;
  arrival?: string;
  score?: unknown;
}

export function serveScanOrderPage(server: FakeServer, r: ScanOrderReplies = {}): FakeServer {
  return server
    .acceptTokens()
    .reply('GET', 'User/GetUserStatus', { IsSuccess: true })
    .reply('GET', 'OrderOnline/GetCreditScore', { IsSuccess: true, RtnValue1: 'score' in r ? r.score : 4.5, RtnObj1: { IndexScore: '3' } })
    .reply('POST', 'OrderOnline/GetOrderOnlineInfoByID', { IsSuccess: true, RtnObj1: [r.order ?? anOnlineOrder()], RtnValue1: r.arrival ?? '2025-07-02 18:00:00' })
    .reply('POST', 'DispatchManage/GetPageDataForDispatchAssociatTable', { IsSuccess: true, RtnObj1: [] })
    .reply('GET', 'User/GetOrg', { IsSuccess: true, RtnObj1: { WorkStatus: 'Normal', AuditStatus: '已认证', PName: '司机甲', PLegalPersonIDCard: '110101199001011001', PContactNumber: '13800000001' } })
    .reply('GET', 'Vehicle/GetByOrgID', { IsSuccess: true, RtnObj1: { CarNum: '京A12340' } });
}

/**
 * For journeys that only land on scan-to-grab (the home pages' scans): a
 * driver without a credit score, so the page loads nothing further.
 */
export function serveScanGrabsLanding(server: FakeServer): FakeServer {
  return server.reply('GET', 'OrderOnline/GetCreditScore', { IsSuccess: true, RtnValue1: 0 });
}
