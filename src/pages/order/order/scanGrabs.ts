// Scan-to-grab's own decisions: the contract's order lines. The shipper and
// consignee lines read the loaded order; goods, price and addresses are the
// values copied when the contract opened.
import type { ContractOrderLines } from '@/common/orderHall';
import type { ScannedOrder } from '@/common/scanOrder';
import { shownText as text } from '@/common/text';

export const CONTRACT_TITLE = '运输协议';

/** The order values the contract copies when it opens. */
export interface CopiedOrder {
  GoodsName: string;
  EntrustedFreight: string;
  ConsignorDetaiAddr: string;
  ConsigneeDetaiAddr: string;
}


export function copyForContract(order: ScannedOrder): CopiedOrder {
  return {
    GoodsName: text(order.GoodsName),
    EntrustedFreight: text(order.EntrustedFreight),
    ConsignorDetaiAddr: text(order.ConsignorDetaiAddr),
    ConsigneeDetaiAddr: text(order.ConsigneeDetaiAddr),
  };
}

export function contractLines(
  order: ScannedOrder,
  copied: CopiedOrder,
  dates: { shipments: string; ArrivalTime: unknown; NowDate: string },
): ContractOrderLines {
  return {
    shipperUnit: text(order.Org_OrgName),
    shipperContact: text(order.EntrustLinkMan),
    shipperTel: text(order.EntrustTel),
    goodsName: copied.GoodsName,
    // Shown whatever IsSee says.
    unitPrice: copied.EntrustedFreight,
    loadingAddress: copied.ConsignorDetaiAddr,
    unloadingAddress: copied.ConsigneeDetaiAddr,
    consignee: text(order.Consignee),
    consigneeTel: text(order.ConsigneeTel),
    dispatchTime: dates.shipments,
    arrivalTime: text(dates.ArrivalTime),
    contractDate: dates.NowDate,
  };
}
