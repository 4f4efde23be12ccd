// The driver's bank transactions: every driver organisation has a few paid
// transactions (DealWithMoney/SearchForGroupPageData, paged, filtered by
// DateMode 1 week / 2 month / 3 half year), each covering some waybills
// (SearchForDetailPageData), and the driver confirms one (ConfirmDealRecord).
// The transactions are made on first use for the state they belong to, so a
// reset state starts with fresh ones.
import type { SandboxRoutes } from '../router';
import { jsonMember, member } from '../router';
import { authed } from '../auth';
import { fail, ok } from '../reply';
import type { SandboxState } from '../state';

/**
 * Holds one transaction together with the waybills it paid for. The list is seeded once per
 * sandbox state and then shared by the three endpoints: the group search filters and pages it, the
 * detail search opens one entry's waybills, and the confirmation changes an entry in place, so the
 * next search shows it. Each endpoint takes the organisation from LoginUserData and the query from
 * DealWithMoneyQueryData, both JSON texts inside the request body.
 */
interface SandboxDeal {
  OrgID: string;
  BankWater: string;
  PayDate: string;
  /** Days before the sandbox's day; decides the DateMode filters. */
  daysAgo: number;
  TransactionAmount: number;
  ConfirmStatus: string;
  waybills: Record<string, unknown>[];
}

const DAY = 86_400_000;
const deals = new WeakMap<SandboxState, SandboxDeal[]>();

/**
 * Counts back from a fixed day, 31 December 2026 (months start at 0, so 11 is December), which
 * keeps the data the same on every run. For example, daysAgo 1 gives "2026-12-30 10:30:00".
 */
function date(daysAgo: number): string {
  return new Date(Date.UTC(2026, 11, 31) - daysAgo * DAY).toISOString().slice(0, 10) + ' 10:30:00';
}

function seed(state: SandboxState): SandboxDeal[] {
  const out: SandboxDeal[] = [];
  const ages = [1, 3, 12, 20, 45, 90, 150, 200, 300, 2, 5, 8];
  // Only users with role "0" get transactions, twelve each, one per entry of ages.
  for (const u of state.users.filter((x) => x.role === '0')) {
    ages.forEach((daysAgo, i) => {
      const n = String(i + 1).padStart(3, '0');
      // Two waybills per transaction, dated one day before the payment. The first transaction gets
      // YD20260010 and YD20260011; these numbers repeat from driver to driver.
      const waybills = [0, 1].map((j) => ({
        DispatchManagementNum: `YD2026${n}${j}`,
        InputDate: date(daysAgo + 1),
        SettleFreight: 30.25 + j,
        EntrustedFreightNot: 45.5,
        OrderOnline_IsSee: j === 1 ? 2 : 1,
        ConsignorDetaiAddr: '河北省唐山市丰润区钢铁路8号',
        ConsigneeDetaiAddr: '天津市滨海新区港口大道16号',
        TransactionAmount: 700 + i * 10 + j,
      }));
      // BankWater joins the last four characters of OrgID with the running number, so an
      // organisation ending in 0001 has BW0001002 as its second. Entries 1, 4, 7 and 10 start out
      // confirmed.
      out.push({
        OrgID: u.record.OrgID,
        BankWater: `BW${u.record.OrgID.slice(-4)}${n}`,
        PayDate: date(daysAgo),
        daysAgo,
        TransactionAmount: 1400.5 + i * 20,
        ConfirmStatus: i % 3 === 0 ? '1' : '0',
        waybills,
      });
    });
  }
  return out;
}

/**
 * Seeds on the first call and hands out the same array afterwards, which is what lets a
 * confirmation last. Drivers added to the state after that first call have no transactions.
 */
function dealsOf(state: SandboxState): SandboxDeal[] {
  let list = deals.get(state);
  if (!list) deals.set(state, (list = seed(state)));
  return list;
}

/**
 * Upper limits in days, inclusive: mode 2 keeps the ages 1, 3, 12, 20, 2, 5 and 8.
 */
const MODE_DAYS: Record<string, number> = { '1': 7, '2': 30, '3': 182 };

/**
 * Gives "" for a missing or non-text OrgID, which the group search answers with a failure.
 */
function orgOf(user: { OrgID?: unknown } | undefined): string {
  return typeof user?.OrgID === 'string' ? user.OrgID : '';
}

/**
 * Accepts whole numbers from 0 up, also as text such as "10"; a missing, negative or fractional
 * value gives the fallback. A limit of 0 is accepted and yields an empty page.
 */
function num(value: unknown, fallback: number): number {
  const n = Number(value);
  return Number.isInteger(n) && n >= 0 ? n : fallback;
}

/**
 * Leaves out the three internal fields by destructuring. A field added to SandboxDeal would show
 * up in the answer unless it is taken out here too.
 */
function row(d: SandboxDeal): Record<string, unknown> {
  const { waybills: _w, daysAgo: _d, OrgID: _o, ...rest } = d;
  return rest;
}

type DealQuery = { start?: unknown; limit?: unknown; DelTag?: unknown; BankWater?: unknown };

export function registerWalletEndpoints({ api }: SandboxRoutes): void {
  api.post(
    'DealWithMoney/SearchForGroupPageData',
    authed((req, ctx) => {
      const orgId = orgOf(jsonMember<{ OrgID?: unknown }>(req, 'LoginUserData'));
      const q = jsonMember<DealQuery>(req, 'DealWithMoneyQueryData');
      if (orgId === '' || !q) return fail(ctx, '查询条件有误');
      const within = MODE_DAYS[member(req, 'DateMode')];
      // An absent or unknown DateMode leaves within undefined and so applies no age limit. Rows
      // keep their seeding order, which is not sorted by date.
      const list = dealsOf(ctx.state).filter((d) => d.OrgID === orgId && (within === undefined || d.daysAgo <= within));
      const start = num(q.start, 0);
      const limit = num(q.limit, 10);
      const sum = list.reduce((s, d) => s + d.TransactionAmount, 0);
      // The count and the sum cover the whole filtered list, not just the page. With DateMode 1
      // the four amounts 1400.5, 1420.5, 1580.5 and 1600.5 give "6002".
      return ok(ctx, { RtnObj1: list.slice(start, start + limit).map(row), RtnValue1: String(list.length), RtnValue2: String(sum) });
    }),
  );

  api.post(
    'DealWithMoney/SearchForDetailPageData',
    authed((req, ctx) => {
      const orgId = orgOf(jsonMember<{ OrgID?: unknown }>(req, 'LoginUserData'));
      const q = jsonMember<DealQuery>(req, 'DealWithMoneyQueryData');
      // Both fields must match, because BankWater carries only four characters of the
      // organisation.
      const deal = dealsOf(ctx.state).find((d) => d.OrgID === orgId && d.BankWater === q?.BankWater);
      if (!q || !deal) return fail(ctx, '未找到交易记录');
      const start = num(q.start, 0);
      const limit = num(q.limit, 10);
      return ok(ctx, { RtnObj1: deal.waybills.slice(start, start + limit), RtnValue1: String(deal.waybills.length) });
    }),
  );

  api.post(
    'DealWithMoney/ConfirmDealRecord',
    authed((req, ctx) => {
      const orgId = orgOf(jsonMember<{ OrgID?: unknown }>(req, 'LoginUserData'));
      const q = jsonMember<DealQuery>(req, 'DealWithMoneyQueryData');
      const deal = dealsOf(ctx.state).find((d) => d.OrgID === orgId && d.BankWater === q?.BankWater);
      if (!deal) return fail(ctx, '未找到交易记录');
      // Changes the stored entry itself. Confirming an already confirmed transaction succeeds
      // again and changes nothing.
      deal.ConfirmStatus = '1';
      return ok(ctx, { Message: '确认成功' });
    }),
  );
}
