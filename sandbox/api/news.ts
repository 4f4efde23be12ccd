// The message centre: the driver's messages paged by read state, marked read
// and deleted. The messages themselves are the home module's seed; this
// module answers them as the centre lists them, with a kind and a Date( ) time.
import type { SandboxRoutes } from '../router';
import { jsonMember } from '../router';
import { authed } from '../auth';
import { fail, ok } from '../reply';
import type { SandboxMessage } from './home';

export const UNKNOWN_MESSAGE = '消息不存在';
const KINDS = ['ZXHTPMHBQ', 'Credentials', 'OverSpeed'] as const;

/** The server's Date( ) text of a "yyyy-MM-dd hh:mm:ss" time in China's time zone. */
export function dateText(local: string): string {
  const ms = Date.parse(`${local.replace(' ', 'T')}+08:00`);
  return `/Date(${Number.isNaN(ms) ? 0 : ms})/`;
}

function row(m: SandboxMessage, n: number): Record<string, unknown> {
  return { ID: m.ID, GenerateTime: dateText(m.CreateDate), ViewMark: m.ViewMark, MessageType: KINDS[n % KINDS.length], Content: m.Content };
}

function pageOf(body: Record<string, unknown>): { start: number; limit: number } {
  const start = Number(body.Start);
  const limit = Number(body.Limit);
  return { start: Number.isInteger(start) && start >= 0 ? start : 0, limit: Number.isInteger(limit) && limit > 0 ? Math.min(limit, 100) : 10 };
}

export function registerNewsEndpoints({ api }: SandboxRoutes): void {
  api.post(
    'Message/SearchForPage',
    authed((req, ctx) => {
      const { start, limit } = pageOf(req.body);
      const mine = ctx.state.messages
        .map((m, n) => ({ m, n }))
        .filter(({ m }) => m.DriverID === req.body.DriverID && m.ViewMark === req.body.ViewMark && req.body.DelTag === '1');
      const page = mine.slice(start, start + limit).map(({ m, n }) => row(m, n));
      return ok(ctx, { RtnObj1: page, RtnValue1: String(mine.length) });
    }),
  );

  const withMessage = (change: (at: number, list: SandboxMessage[]) => void, done: string) =>
    authed((req, ctx) => {
      const user = jsonMember<{ OrgID?: unknown }>(req, 'LoginUserData');
      const id = jsonMember<{ ID?: unknown }>(req, 'MessageInfoData')?.ID;
      const at = ctx.state.messages.findIndex((m) => m.ID === id && m.DriverID === user?.OrgID);
      if (at < 0) return fail(ctx, UNKNOWN_MESSAGE);
      change(at, ctx.state.messages);
      return ok(ctx, { Message: done });
    });

  api.post(
    'Message/UpdateViewMark',
    withMessage((at, list) => {
      const m = list[at];
      if (m) m.ViewMark = 'YD';
    }, '已读'),
  );
  api.post(
    'Message/DelByIDForLogic',
    withMessage((at, list) => void list.splice(at, 1), '删除成功'),
  );
}
