// Complaints and advice: the driver's filings paged by acceptance state and
// period, a new filing (not yet accepted), and the rating of an accepted one.
import type { SandboxRoutes } from '../router';
import { jsonMember } from '../router';
import { authed } from '../auth';
import { fail, ok } from '../reply';

/**
 * A stored filing as the endpoints below share it through ctx.state.complaints. InputterID ties it
 * to its driver, and filedAt drives both the sort and the period filter. Neither leaves under its
 * own name: the page query drops InputterID and sends filedAt as InputDate. A rating is taken only
 * while AcceptanceStatus is 'YSL'.
 */
export interface SandboxComplaint {
  ID: string;
  InputterID: string;
  Content: string;
  AdviceType: string;
  /** Sandbox time of the filing (ms). */
  filedAt: number;
  AcceptanceStatus: 'WSL' | 'YSL';
  AcceptanceResult: string;
  AcceptanceOpinion: string;
  SatisfactionScore: number;
  Opinion: string;
}

export const TOO_LONG = '投诉建议内容不能超过500字';
export const NOT_ACCEPTED = '该投诉建议尚未受理，无法评价';
const DAY = 24 * 60 * 60 * 1000;
/** Remark "1" a week, "2" a month, "3" half a year. */
const PERIOD_DAYS: Readonly<Record<string, number>> = { '1': 7, '2': 30, '3': 182 };

/**
 * In each seeded row n is both the last two digits of the ID and the age in days, so it must
 * differ per row. The row with n = 60 falls outside the month filter (30 days) but inside the half
 * year (182).
 */
export function seedComplaints(driverUserID: string, now = Date.now()): SandboxComplaint[] {
  const c = (n: number, over: Partial<SandboxComplaint>): SandboxComplaint => ({
    ID: `50000000-0000-4000-8000-0000000000${String(n).padStart(2, '0')}`,
    InputterID: driverUserID,
    Content: '',
    AdviceType: 'ZX',
    filedAt: now - n * DAY,
    AcceptanceStatus: 'WSL',
    AcceptanceResult: '',
    AcceptanceOpinion: '',
    SatisfactionScore: 0,
    Opinion: '',
    ...over,
  });
  return [
    c(1, { Content: '装货点排队时间太长，希望增加装车位', AdviceType: 'TS' }),
    c(3, { Content: '运费什么时候到账？', AcceptanceStatus: 'YSL', AcceptanceResult: 'YJJ', AcceptanceOpinion: '已于次日到账' }),
    c(60, { Content: '卸货点联系人电话打不通', AdviceType: 'JB', AcceptanceStatus: 'YSL', AcceptanceOpinion: '', SatisfactionScore: 4, Opinion: '处理及时' }),
  ];
}

function dateText(ms: number): string {
  return `/Date(${ms})/`;
}

export function registerComplaintEndpoints({ api }: SandboxRoutes): void {
  api.post(
    'ComplaintAdvice/SearchForPage',
    authed((req, ctx) => {
      // A missing or non-numeric Start becomes 0, and a negative one is raised to 0. A missing or
      // zero Limit becomes 10, and a large one is cut to 100.
      const start = Math.max(0, Number(req.body.Start) || 0);
      const limit = Math.min(100, Number(req.body.Limit) || 10);
      // A Remark outside the table leaves days undefined, which switches the period filter off
      // instead of emptying the list.
      const days = PERIOD_DAYS[String(req.body.Remark ?? '')];
      // A DelTag other than '1' matches no row. The sort works on the filtered copy, so the stored
      // order stays as it was. rows.length is the total before paging, which is what RtnValue1
      // must carry.
      const rows = ctx.state.complaints
        .filter((c) => c.InputterID === req.body.InputterID && c.AcceptanceStatus === req.body.AcceptanceStatus && req.body.DelTag === '1')
        .filter((c) => days === undefined || c.filedAt >= ctx.now() - days * DAY)
        .sort((a, b) => b.filedAt - a.filedAt);
      const page = rows.slice(start, start + limit).map(({ filedAt, InputterID: _who, ...rest }) => ({ ...rest, InputDate: dateText(filedAt) }));
      return ok(ctx, { RtnObj1: page, RtnValue1: String(rows.length) });
    }),
  );

  api.post(
    'ComplaintAdvice/AddComplaintAdvice',
    authed((req, ctx) => {
      const user = jsonMember<{ UserID?: unknown }>(req, 'LoginUserData');
      const info = jsonMember<{ Content?: unknown; AdviceType?: unknown }>(req, 'ComplaintAdviceInfoData');
      if (typeof user?.UserID !== 'string' || typeof info?.Content !== 'string' || info.Content === '') return fail(ctx, 'An error has occurred.');
      if (info.AdviceType !== 'TS' && info.AdviceType !== 'JB' && info.AdviceType !== 'ZX') return fail(ctx, '投诉建议类型有误');
      // Exactly 500 passes; length counts UTF-16 units, so a character outside the basic plane
      // counts as two.
      if (info.Content.length > 500) return fail(ctx, TOO_LONG);
      // The ID's tail is the list length plus one: with three rows present the next ends in
      // 000000000004. These endpoints never remove a row, so two filings in the same millisecond
      // still differ.
      ctx.state.complaints.push({
        ID: `5${ctx.now().toString(16).padStart(7, '0').slice(-7)}-0000-4000-8000-${String(ctx.state.complaints.length + 1).padStart(12, '0')}`,
        InputterID: user.UserID,
        Content: info.Content,
        AdviceType: info.AdviceType,
        filedAt: ctx.now(),
        AcceptanceStatus: 'WSL',
        AcceptanceResult: '',
        AcceptanceOpinion: '',
        SatisfactionScore: 0,
        Opinion: '',
      });
      return ok(ctx, { Message: '提交成功' });
    }),
  );

  api.post(
    'ComplaintAdvice/EditEvaluate',
    authed((req, ctx) => {
      const user = jsonMember<{ UserID?: unknown }>(req, 'LoginUserData');
      const info = jsonMember<{ ID?: unknown; SatisfactionScore?: unknown; Opinion?: unknown }>(req, 'ComplaintAdviceInfoData');
      // Both the ID and the filer must match, so another driver's filing gets the same answer as
      // an unknown ID.
      const found = ctx.state.complaints.find((c) => c.ID === info?.ID && c.InputterID === user?.UserID);
      if (!found) return fail(ctx, '投诉建议不存在');
      if (found.AcceptanceStatus !== 'YSL') return fail(ctx, NOT_ACCEPTED);
      const score = Number(info?.SatisfactionScore);
      // Clamped to 0–5 without rounding: 7 becomes 5, 3.5 stays, and a missing score (NaN) becomes
      // 0. Rating again overwrites the earlier score and opinion.
      found.SatisfactionScore = Number.isFinite(score) ? Math.min(5, Math.max(0, score)) : 0;
      found.Opinion = typeof info?.Opinion === 'string' ? info.Opinion : '';
      return ok(ctx, { Message: '评价成功' });
    }),
  );
}
