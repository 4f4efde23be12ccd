// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createSandbox } from '../index';
import { bodyOf, call, fetchToken } from '../testing';

const OWNER = JSON.stringify({ OrgID: '10000000-0000-4000-8000-000000000002' });
const FIRST = '52000000-0000-4000-8000-000000000001';
const SECOND = '52000000-0000-4000-8000-000000000002';
const QUERY = (start: number) => JSON.stringify({ start, limit: 10, DelTag: '1', DispatchManagementStatus: 'DJF' });

async function session() {
  const s = createSandbox();
  const access_token = await fetchToken(s);
  return { s, access_token };
}

describe('the owner’s settlement', () => {
  it('pages the 13 waybills awaiting settlement, loads a batch, refuses a first save with deductions, then settles', async () => {
    const { s, access_token } = await session();
    const post = async (path: string, body: Record<string, unknown>) => bodyOf(await call(s, 'POST', `/api/${path}`, { query: { access_token }, body }));
    const list = (start: number) => post('SODispatchManage/GetPageDataForDispatchAssociatTableByReceipt', { LoginUserData: OWNER, DispatchAssociatTableQueryData: QUERY(start) });

    expect(await list(0)).toMatchObject({ IsSuccess: true, RtnValue1: '13' });
    expect((await list(10)).RtnObj1).toHaveLength(3);

    const batch = await post('Settlement/GetPageDataForSettlement', { LoginUserData: OWNER, DispatchAssociatTableQueryData: QUERY(0), DispatchIDs: JSON.stringify(`${FIRST},${SECOND}`) });
    const rows = (batch.RtnObj1 as Record<string, unknown>[]).map((r) => ({ ...r, Deductions: r.ID === FIRST ? '50.00' : '0.00', DispatchmentId: r.ID }));
    expect(rows).toHaveLength(2);

    const save = (IsContinue: number) => post('Settlement/SaveForBatchData', { LoginUserData: OWNER, AppLogInfoData: '""', DealWithMoneyQueryData: JSON.stringify(rows), IsContinue });
    expect(await save(0)).toMatchObject({ IsSuccess: false });
    expect(await save(1)).toMatchObject({ IsSuccess: true, Message: '结算成功' });
    expect((await list(0)).RtnValue1).toBe('11');
    expect(await save(1)).toMatchObject({ IsSuccess: false });
  });
});
