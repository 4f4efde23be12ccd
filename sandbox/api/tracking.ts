// The vehicle owner's waybill tracking: DispatchManage/GetPageDataForCZDispatchAssociatTable
// lists the waybills the owner's organisation receives (every seeded waybill
// for an owner account), with the dispatch columns prefixed "DispatchManage_".
// The detail reads DispatchManage/GetDispatch and GetPickUpWeight (api/dispatch.ts),
// the ratings the driver's rating look-ups (api/waybill.ts).
import type { SandboxRoutes } from '../router';
import { jsonMember, member } from '../router';
import { authed } from '../auth';
import { fail, ok } from '../reply';
import { seedDispatches, type SandboxDispatch } from './dispatch';
import type { SandboxState } from '../state';

/** A completed waybill, rated by its driver, so the owner's "已完成" tab has a row. */
export function seedTrackedDispatches(): SandboxDispatch[] {
  // The first seeded waybill serves as a template, and the spreads below copy it before changing
  // members. With no seeded waybill there is nothing to complete, hence the empty list.
  const base = seedDispatches('10000000-0000-4000-8000-000000000099')[0];
  if (!base) return [];
  // Used for XHDate in both ModifierName and `weighing`. The two hold the same facts twice, so
  // dates and weights have to be changed together.
  const done = '2025-06-29 17:40:00';
  return [
    {
      ...base,
      record: {
        ...base.record,
        ID: '20000000-0000-4000-8000-000000000003',
        DispatchManagementNum: 'YD202506290003',
        DispatchManagementStatus: '已完成',
        Reason: 'Y',
        ModifierName: JSON.stringify([{ ZHDate: '2025-06-29 08:10:00', ZHPickupWeight: '28.500', XHDate: done, XHPickupWeight: '28.400' }]),
        OrderOnline_InsuranceMoney: 30,
      },
      vehiclePosition: '34.7530,113.6318',
      weighing: { ...base.weighing, loaded: '28.500', unloaded: '28.400', ZHDate: '2025-06-29 08:10:00', XHDate: done },
    },
  ];
}

/**
 * Columns that already begin with OrderInfo_ or OrderOnline_ keep their names and the rest gain
 * the prefix: DispatchManagementNum becomes DispatchManage_DispatchManagementNum. Reason stays
 * bare, with "N" when the record has none, and ID appears both ways.
 */
function ownerRow(d: SandboxDispatch): Record<string, unknown> {
  const r = d.record;
  const row: Record<string, unknown> = { ID: r.ID, Reason: r.Reason ?? 'N' };
  for (const [k, v] of Object.entries(r)) {
    if (k.startsWith('OrderInfo_') || k.startsWith('OrderOnline_')) row[k] = v;
    else if (k !== 'Reason') row[`DispatchManage_${k}`] = v;
  }
  // Must follow the loop, which has just filled this column with the bare detail address. The
  // parts are read from the record, so the full address replaces it without repeating anything,
  // and a missing part adds nothing.
  row.DispatchManage_ConsignorDetaiAddr = `${String(r.ConsignorProvince ?? '')}${String(r.ConsignorCity ?? '')}${String(r.ConsignorArea ?? '')}${String(r.ConsignorDetaiAddr ?? '')}`;
  row.DispatchManage_ConsigneeDetaiAddr = `${String(r.ConsigneeProvince ?? '')}${String(r.ConsigneeCity ?? '')}${String(r.ConsigneeArea ?? '')}${String(r.ConsigneeDetaiAddr ?? '')}`;
  // The fallback applies when the width is missing or null; a recorded 0 stays 0.
  row.OrderInfo_GoodsWidth = r.OrderInfo_GoodsWidth ?? 30;
  return row;
}

function isOwnerOrg(state: SandboxState, orgID: string): boolean {
  return state.users.some((u) => u.role === '3' && u.record.OrgID === orgID);
}

export function registerTrackingEndpoints({ api }: SandboxRoutes): void {
  api.post(
    'DispatchManage/GetPageDataForCZDispatchAssociatTable',
    authed((req, ctx) => {
      const query = jsonMember<Record<string, unknown>>(req, 'DispatchAssociatTableQueryData');
      if (!query) return fail(ctx, '查询条件有误');
      const orgID = typeof query.ReceiptID === 'string' ? query.ReceiptID : '';
      // Splits the list in two: YWC selects completed waybills, and another status or none selects
      // the rest.
      const completed = query.DispatchManage_DispatchManagementStatus === 'YWC';
      const inProgress = member(req, 'DispatchManageType') === '1';
      // An organisation without an owner account starts from an empty list and still gets a
      // successful reply. A request with both YWC and DispatchManageType "1" matches nothing,
      // since the two filters exclude each other.
      const rows = (isOwnerOrg(ctx.state, orgID) ? ctx.state.dispatches : [])
        .filter((d) => (d.record.DispatchManagementStatus === '已完成') === completed)
        .filter((d) => !inProgress || d.record.DispatchManagementStatus !== '已完成')
        .map(ownerRow);
      // Without a Limit the page runs to the end. The count is taken before slicing: for twelve
      // rows, Start 10 and Limit 10 return two rows and "12".
      const start = Number(query.Start ?? 0);
      const limit = Number(query.Limit ?? rows.length);
      return ok(ctx, { RtnObj1: rows.slice(start, start + limit), RtnValue1: String(rows.length) });
    }),
  );
}
