// What the settings page asks beside the update checks (api/update.ts): the
// account cancellation. A cancelled account is gone until the next reset: its
// login fails and its session check reports it unknown.
import type { SandboxRoutes } from '../router';
import { jsonMember } from '../router';
import { authed } from '../auth';
import { fail, ok } from '../reply';

export const UNKNOWN_ACCOUNT = '未找到该账户信息';

export function registerSettingsEndpoints({ api }: SandboxRoutes): void {
  api.post(
    'User/CancelAnAccountByApp',
    authed((req, ctx) => {
      const user = jsonMember<{ UserID?: unknown; UserNo?: unknown }>(req, 'LoginUserData');
      const at = ctx.state.users.findIndex((u) => u.record.UserID === user?.UserID && u.record.UserNo === user?.UserNo);
      const found = ctx.state.users[at];
      if (!found) return fail(ctx, UNKNOWN_ACCOUNT);
      ctx.state.users.splice(at, 1);
      ctx.state.logins = ctx.state.logins.filter((l) => l.account !== found.account);
      return ok(ctx, { Message: '注销成功' });
    }),
  );
}
