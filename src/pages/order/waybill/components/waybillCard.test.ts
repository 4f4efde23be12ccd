import { describe, expect, it } from 'vitest';
import { aDispatchRecord } from '@test/support/dispatchBuilders';
import { decodeData } from '@/common/queryData';
import {
  cardButtons,
  cardKind,
  carLoadingUrl,
  factLines,
  gateVerdict,
  hasPictureFault,
  phoneNumber,
  placeLine,
  pricesShown,
  showsPicUpload,
  statusRefusal,
  summaryLoadTime,
  switchOn,
} from './waybillCard';

const facts = (f: Record<string, unknown>) => JSON.stringify([f]);
const query = (url: string) => new URLSearchParams(url.split('?')[1]);

describe('which card', () => {
  it.each([
    ['已接单', 0, 'inProgress'],
    ['已装货', 0, 'inProgress'],
    ['已完成', 0, 'summary'],
    ['已取消', 0, 'summary'],
    ['已接单', 1, 'summary'],
    ['已装货', 2, 'summary'],
  ])('status %s on tab %i draws the %s card', (status, tab, kind) => {
    expect(cardKind(aDispatchRecord({ DispatchManagementStatus: status }), tab)).toBe(kind);
  });
});

describe('card buttons', () => {
  it.each([
    [{ DispatchManagementStatus: '已接单' }, 'inProgress', ['cancel', 'load']],
    [{ DispatchManagementStatus: '已装货' }, 'inProgress', ['unload']],
    [{ DispatchManagementStatus: '已完成', Reason: 'N', IsGoodsDetails: 1 }, 'summary', ['goods', 'track', 'ratingsReceived', 'rateShipper']],
    [{ DispatchManagementStatus: '已完成', Reason: 'Y', IsGoodsDetails: '1' }, 'summary', ['goods', 'track', 'ratingsReceived', 'myRatings']],
    [{ DispatchManagementStatus: '已装货', IsGoodsDetails: 0 }, 'summary', []],
    [{ DispatchManagementStatus: '已取消', IsGoodsDetails: 1 }, 'summary', ['goods']],
  ] as const)('%j on the %s card: %j', (over, kind, buttons) => {
    expect(cardButtons(aDispatchRecord(over), kind)).toEqual(buttons);
  });

  it.each([
    [2, '1', true],
    [2, 1, true],
    [2, '0', false],
    [1, '1', false],
  ])('"图片上传" on tab %i with IsAbnormal %j: %s', (tab, abnormal, shown) => {
    expect(showsPicUpload(aDispatchRecord({ IsAbnormal: abnormal }), tab)).toBe(shown);
  });

  it.each([
    ['ZXHTPMH', true],
    ['QT,ZXHTPMH,YC', true],
    ['', false],
    [null, false],
  ])('AbnormalReason %j → picture fault %s', (reason, fault) => {
    expect(hasPictureFault(aDispatchRecord({ AbnormalReason: reason }))).toBe(fault);
  });

  it.each([
    [2, false],
    ['2', false],
    [1, true],
    [null, true],
  ])('OrderOnline_IsSee %j → prices shown %s', (see, shown) => {
    expect(pricesShown(aDispatchRecord({ OrderOnline_IsSee: see }))).toBe(shown);
  });
});

describe('facts on the cards', () => {
  it.each([
    ['[]', []],
    ['', []],
    [null, []],
    ['not json', []],
    [facts({ ZHDate: '0001-01-01 00:00:00', ZHPickupWeight: '30.000' }), []],
    [facts({ ZHDate: '2025-06-30 08:00:00', ZHPickupWeight: '0.000' }), ['装货时间：2025-06-30 08:00:00']],
    [facts({ ZHDate: '2025-06-30 08:00:00', ZHPickupWeight: '0' }), ['装货时间：2025-06-30 08:00:00', '实际提货量：0吨/件/方']],
    [
      facts({ ZHDate: '', ZHPickupWeight: '30.000', XHDate: '2025-07-01 09:00:00', XHPickupWeight: '29.500' }),
      ['装货时间：', '实际提货量：30.000吨/件/方', '卸货时间：2025-07-01 09:00:00', '实际卸货量：29.500吨/件/方'],
    ],
  ])('ModifierName %j gives %j', (modifier, lines) => {
    expect(factLines(aDispatchRecord({ ModifierName: modifier })).map((l) => l.label + l.value)).toEqual(lines);
  });

  it.each([
    [facts({ ZHDate: '0001-01-01 00:00:00' }), '0001-01-01 00:00:00'],
    ['[]', ''],
    [null, ''],
  ])('the summary card shows the loading time %j as it comes: %j', (modifier, shown) => {
    expect(summaryLoadTime(aDispatchRecord({ ModifierName: modifier }))).toBe(shown);
  });

  it('joins the place parts with " - "', () => {
    expect(placeLine(aDispatchRecord({ ConsignorProvince: '北京市', ConsignorCity: '北京市', ConsignorArea: '东城区' }), 'Consignor')).toBe('北京市 - 北京市 - 东城区');
  });

  it.each([
    ['   ', null],
    [undefined, null],
    [' 0371-1 ', '0371-1'],
  ])('consignor number %j dials %j', (tel, dialled) => {
    expect(phoneNumber(aDispatchRecord({ OrderInfo_ConsignorTel: tel, ConsignorTel: '999' }), 'Consignor')).toBe(dialled);
  });
});

describe('entry check decisions', () => {
  it.each([
    [{ IsSuccess: false, Message: '机构不存在' }, { kind: 'refused', message: '机构不存在' }],
    [{ IsSuccess: 'false', Message: '机构不存在' }, { kind: 'refused', message: '机构不存在' }],
    [{ RtnObj1: { WorkStatus: 'Normal', AuditStatus: '已认证' } }, { kind: 'unreadable' }],
    [{ IsSuccess: true, RtnObj1: { WorkStatus: 'Stop', AuditStatus: '已认证' } }, { kind: 'refused', message: '当前司机状态异常，请联系平台！' }],
    [{ IsSuccess: true, RtnObj1: { WorkStatus: 'Normal', AuditStatus: '已认证' } }, { kind: 'certified' }],
    [{ IsSuccess: true, RtnObj1: { WorkStatus: 'Normal', AuditStatus: '待认证' } }, { kind: 'askSwitch' }],
    [{ IsSuccess: true, RtnObj1: { WorkStatus: 'Normal', AuditStatus: '' } }, { kind: 'askSwitch' }],
  ])('org reply %j → %j', (reply, verdict) => {
    expect(gateVerdict(reply)).toEqual(verdict);
  });

  it('a refused review hands the record on to re-submission', () => {
    const org = { WorkStatus: 'Normal', AuditStatus: '已拒绝', OrgID: 'O1' };
    expect(gateVerdict({ IsSuccess: true, RtnObj1: org })).toEqual({ kind: 'refused', message: '当前司机账户认证未通过，请重新认证！', resubmit: org });
  });

  it.each([
    ['是', true],
    ['否', false],
    [undefined, false],
  ])('switch answer %j → %s', (v, on) => {
    expect(switchOn({ RtnValue2: v })).toBe(on);
  });

  it('status refusals name the server status', () => {
    expect(statusRefusal('load', '已取消')).toBe('该运单状态为已取消不允许装车确认！');
    expect(statusRefusal('unload', '已完成')).toBe('该运单状态为已完成不允许卸货确认！');
  });

  it('the goods-rows page gets pageType 2 only for unloading, and the fetched record', () => {
    const rec = aDispatchRecord({ ID: 'D9', zxfs: 'Many' });
    const load = query(carLoadingUrl('D9', rec, 'load'));
    const unload = query(carLoadingUrl('D9', rec, 'unload'));
    expect(load.get('pageType')).toBeNull();
    expect(unload.get('pageType')).toBe('2');
    expect(load.get('id')).toBe('D9');
    expect(decodeData(unload.get('orderObj'))).toEqual({ ok: true, value: rec });
  });
});
