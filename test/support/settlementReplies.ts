// Answers for the owner's settlement pages: the list of waybills awaiting
// settlement (paged by `start`/`limit`) and the batch of one settlement.
import type { FakeServer } from './fakeServer';

export const SETTLEMENT_LIST_PATH = 'SODispatchManage/GetPageDataForDispatchAssociatTableByReceipt';
export const SETTLEMENT_ROWS_PATH = 'Settlement/GetPageDataForSettlement';
export const SETTLEMENT_SAVE_PATH = 'Settlement/SaveForBatchData';

/** A waybill awaiting settlement with neutral values; `ID` is "D" + n. */
export function settlementRow(n: number, over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    ID: `D${n}`,
    DispatchManagementNum: `YD${n}`,
    CarNum: `冀B${String(n).padStart(5, '0')}`,
    InputDate: `2025-07-01 08:00:0${n % 10}`,
    OrderOnline_GoodContractno: `KH${n}`,
    fwfxm: `司机${n}`,
    khrxm: `收款人${n}`,
    EntrustedFreightNot: 300,
    DealWithFreightNot: 100,
    Deductions: 0,
    ...over,
  };
}

/** Serves the choice list from `rows` page by page (an empty list unless given). */
export function serveSettlementList(server: FakeServer, rows: Record<string, unknown>[] = []): void {
  server.on('POST', SETTLEMENT_LIST_PATH, (req) => {
    const q = (req.members?.DispatchAssociatTableQueryData ?? {}) as { start?: number; limit?: number };
    const start = q.start ?? 0;
    const limit = q.limit ?? 10;
    return { body: { IsSuccess: true, RtnObj1: rows.slice(start, start + limit), RtnValue1: String(rows.length) } };
  });
}

/**
 * Everything the two settlement pages ask when they open: the choice list (empty unless given), the
 * settlement's rows (none) and its token probe. For tests that only pass through these pages.
 */
export function serveSettlementPages(server: FakeServer, rows: Record<string, unknown>[] = []): void {
  serveSettlementList(server, rows);
  server.on('POST', SETTLEMENT_ROWS_PATH, () => ({ body: { IsSuccess: true, RtnObj1: [] } }));
  server.on('GET', 'Home/CheckTokenValid', () => ({ body: { IsSuccess: true } }));
}
