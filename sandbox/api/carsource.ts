// Car sources: the driver's offers of transport capacity, listed by date
// range, published, edited and recalled (a recalled one stays listed with
// DelTag "0" and can no longer be edited).
import type { SandboxRoutes } from '../router';
import { jsonMember } from '../router';
import { authed } from '../auth';
import { fail, ok } from '../reply';

/**
 * One offer as held in the sandbox state. Both dates are kept as "YYYY-MM-DD 00:00:00", which lets
 * the range filter compare their first ten characters as text. FreightRequire stays a string, so
 * "120.5" is returned as entered.
 */
export interface SandboxCarSource {
  ID: string;
  /**
   * The owner's UserID. Listing, editing and recalling match on it, and the listing strips it from
   * the rows.
   */
  InputterID: string;
  OrderStartDate: string;
  OrderEndDate: string;
  FreightRequire: string;
  BearingGoods: string;
  Remark: string;
  FHProvince: string;
  FHCity: string;
  FHDistrict: string;
  FHDetailAddr: string;
  SHProvince: string;
  SHCity: string;
  SHDistrict: string;
  SHDetailAddr: string;
  /**
   * "1" while the offer can be changed, "0" once recalled; no endpoint here sets it back.
   */
  DelTag: string;
}

/**
 * Exported so that tests compare against the same wording the endpoints answer.
 */
export const TEXTS = {
  published: '发布成功',
  edited: '修改成功',
  unknown: '车源信息不存在',
  recalled: '该车源已撤回，无法操作',
  incomplete: '车源信息不完整',
} as const;

const DAY = 24 * 60 * 60 * 1000;
/**
 * Calendar date at UTC+8, independent of the machine's time zone: 17:00 UTC on 30 June becomes
 * 01:00 on 1 July after the shift, and the first ten characters give that date.
 */
const day = (ms: number): string => new Date(ms + 8 * 60 * 60 * 1000).toISOString().slice(0, 10);

/**
 * The seeds are placed relative to now: a live offer running from tomorrow for nine days, and a
 * recalled one that ended twenty days ago. Passing a fixed now makes the dates repeatable.
 */
export function seedCarSources(driverUserID: string, now = Date.now()): SandboxCarSource[] {
  // Spread first in both entries, so the second can override DelTag with "0".
  const base = { InputterID: driverUserID, Remark: '', FHDetailAddr: '', SHDetailAddr: '', DelTag: '1' };
  return [
    {
      ...base,
      ID: '60000000-0000-4000-8000-000000000001',
      OrderStartDate: `${day(now + DAY)} 00:00:00`,
      OrderEndDate: `${day(now + 10 * DAY)} 00:00:00`,
      FreightRequire: '120.5',
      BearingGoods: '煤炭',
      FHProvince: '北京市',
      FHCity: '市辖区',
      FHDistrict: '东城区',
      SHProvince: '河南省',
      SHCity: '郑州市',
      SHDistrict: '金水区',
    },
    {
      ...base,
      ID: '60000000-0000-4000-8000-000000000002',
      OrderStartDate: `${day(now - 30 * DAY)} 00:00:00`,
      OrderEndDate: `${day(now - 20 * DAY)} 00:00:00`,
      FreightRequire: '98',
      BearingGoods: '钢材',
      FHProvince: '山东省',
      FHCity: '济南市',
      FHDistrict: '历下区',
      SHProvince: '上海市',
      SHCity: '市辖区',
      SHDistrict: '浦东新区',
      DelTag: '0',
    },
  ];
}

/**
 * The fields a client may set. ID, InputterID and DelTag are left out, so a request cannot change
 * them through fieldsOf.
 */
const FIELDS = [
  'OrderStartDate',
  'OrderEndDate',
  'FreightRequire',
  'BearingGoods',
  'Remark',
  'FHProvince',
  'FHCity',
  'FHDistrict',
  'FHDetailAddr',
  'SHProvince',
  'SHCity',
  'SHDistrict',
  'SHDetailAddr',
] as const;
const REQUIRED = ['OrderStartDate', 'OrderEndDate', 'FreightRequire', 'BearingGoods', 'FHProvince', 'SHProvince'] as const;

type Received = Partial<Record<(typeof FIELDS)[number] | 'ID', unknown>>;

/**
 * Copies the permitted fields and returns null when a required one is empty or the freight is not
 * a plain decimal with at most two places: '88.5' passes, '1.234' does not. A value that is not a
 * string counts as empty, so a numeric 88.5 is refused too.
 */
function fieldsOf(info: Received): Pick<SandboxCarSource, (typeof FIELDS)[number]> | null {
  const out = {} as Record<(typeof FIELDS)[number], string>;
  for (const f of FIELDS) out[f] = typeof info[f] === 'string' ? (info[f] as string) : '';
  if (REQUIRED.some((f) => out[f] === '') || !/^\d+(\.\d{1,2})?$/.test(out.FreightRequire)) return null;
  // Cuts off any time part and sets midnight, so '2099-01-01' and '2099-01-01 08:30:00' are stored
  // alike.
  out.OrderStartDate = `${out.OrderStartDate.slice(0, 10)} 00:00:00`;
  out.OrderEndDate = `${out.OrderEndDate.slice(0, 10)} 00:00:00`;
  return out;
}

/**
 * Yields '' when the login record has no string UserID; publishing refuses that value.
 */
const userOf = (req: Parameters<typeof jsonMember>[0]): string => {
  const id = jsonMember<{ UserID?: unknown }>(req, 'LoginUserData')?.UserID;
  return typeof id === 'string' ? id : '';
};

export function registerCarSourceEndpoints({ api }: SandboxRoutes): void {
  api.post(
    'CarSource/GetPageDataForCarSource',
    authed((req, ctx) => {
      const q = jsonMember<{ start?: unknown; limit?: unknown; OrderStartDate?: unknown; OrderEndDate?: unknown }>(req, 'CarSourceQueryData') ?? {};
      // A missing, non-numeric or negative start becomes 0. A missing, zero or non-numeric limit
      // becomes 10, and larger ones are capped at 100.
      const start = Math.max(0, Number(q.start) || 0);
      const limit = Math.min(100, Number(q.limit) || 10);
      // A bound that is null or absent becomes '', which leaves that side of the range open.
      const from = typeof q.OrderStartDate === 'string' ? q.OrderStartDate : '';
      const to = typeof q.OrderEndDate === 'string' ? q.OrderEndDate : '';
      // A car source is listed when its period meets the range.
      const rows = ctx.state.carSources
        .filter((c) => c.InputterID === userOf(req))
        .filter((c) => (from === '' || c.OrderEndDate.slice(0, 10) >= from) && (to === '' || c.OrderStartDate.slice(0, 10) <= to))
        .map(({ InputterID: _who, ...row }) => row);
      // RtnValue1 carries the count before paging, so a client can tell whether further pages
      // exist.
      return ok(ctx, { RtnObj1: rows.slice(start, start + limit), RtnValue1: String(rows.length) });
    }),
  );

  api.post(
    'CarSource/AddCarSource',
    authed((req, ctx) => {
      const who = userOf(req);
      const fields = fieldsOf(jsonMember<Received>(req, 'CarSourceInfoData') ?? {});
      if (who === '' || fields === null) return fail(ctx, TEXTS.incomplete);
      // Offers are not removed when recalled, so the length keeps growing and the number is not
      // reused. With two held, n is 3 and the ID ends in 000000001003.
      const n = ctx.state.carSources.length + 1;
      // Put in front, so the newest offer leads the list.
      ctx.state.carSources.unshift({ ID: `60000000-0000-4000-8000-${String(1000 + n).padStart(12, '0')}`, InputterID: who, ...fields, DelTag: '1' });
      return ok(ctx, { Message: TEXTS.published });
    }),
  );

  api.post(
    'CarSource/EditCarSource',
    authed((req, ctx) => {
      const info = jsonMember<Received>(req, 'CarSourceInfoData') ?? {};
      // Someone else's offer gets the same answer as an ID that does not exist.
      const found = ctx.state.carSources.find((c) => c.ID === info.ID && c.InputterID === userOf(req));
      if (!found) return fail(ctx, TEXTS.unknown);
      if (found.DelTag !== '1') return fail(ctx, TEXTS.recalled);
      const fields = fieldsOf(info);
      if (fields === null) return fail(ctx, TEXTS.incomplete);
      // Reached only with a complete set of fields, so a refused edit leaves the record untouched;
      // ID, owner and DelTag survive the assignment.
      Object.assign(found, fields);
      return ok(ctx, { Message: TEXTS.edited });
    }),
  );

  api.post(
    'CarSource/CarSourceRecall',
    authed((req, ctx) => {
      const id = jsonMember<{ ID?: unknown }>(req, 'CarSourceInfoData')?.ID;
      const found = ctx.state.carSources.find((c) => c.ID === id && c.InputterID === userOf(req));
      if (!found) return fail(ctx, TEXTS.unknown);
      if (found.DelTag !== '1') return fail(ctx, TEXTS.recalled);
      // Only the flag changes; the row stays in the state and in the listing, and a second recall
      // is refused.
      found.DelTag = '0';
      return ok(ctx, { Message: '撤回成功' });
    }),
  );
}
