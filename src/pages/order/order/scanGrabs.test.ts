/*
 * Checks how the contract's lines are put together from the loaded order, the values copied when
 * the contract opens and the dates passed in. copyForContract runs first and its result is handed
 * to contractLines.
 */
import { describe, expect, it } from 'vitest';
import { contractLines, copyForContract } from './scanGrabs';

describe('contract lines', () => {
  const order = {
    GoodsName: '钢材',
    EntrustedFreight: '12.50',
    ConsignorDetaiAddr: '装',
    ConsigneeDetaiAddr: '卸',
    Org_OrgName: '货主',
    Nsrmc: '不读',
    EntrustLinkMan: '联系人',
    EntrustTel: '136',
    Consignee: '收货人',
    ConsigneeTel: '137',
    IsSee: 2,
  };

  it('read the shipper from the loaded order, the goods from the copy and the dates given', () => {
    const copied = copyForContract(order);
    // GoodsName changes after the copy was taken, yet 钢材 is expected below, since goods come from
    // the copy. IsSee 2 leaves the price at 12.50.
    const lines = contractLines({ ...order, GoodsName: '后来的' }, copied, { shipments: '2025.5.7', ArrivalTime: '2025-05-09', NowDate: '2025.5.8' });
    expect(lines).toEqual({
      shipperUnit: '货主',
      shipperContact: '联系人',
      shipperTel: '136',
      goodsName: '钢材',
      unitPrice: '12.50',
      loadingAddress: '装',
      unloadingAddress: '卸',
      consignee: '收货人',
      consigneeTel: '137',
      dispatchTime: '2025.5.7',
      arrivalTime: '2025-05-09',
      contractDate: '2025.5.8',
    });
  });

  it('an arrival time of null shows nothing', () => {
    expect(contractLines({}, copyForContract({}), { shipments: '', ArrivalTime: null, NowDate: '' }).arrivalTime).toBe('');
  });
});
