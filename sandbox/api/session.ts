// User/GetUserStatus: whether a login is still valid. The app's token is the
// phone's own (every password login fetches a fresh one), so a check that
// carries the token of an earlier login of the account, after a later login,
// comes from a phone whose session was taken over. A token the sandbox cannot
// place (renewed since the login) counts as valid.
import type { SandboxRoutes } from '../router';
import { authed } from '../auth';
import { fail, ok } from '../reply';

export const TAKEN_OVER = '您的账号已在其他设备登录，请重新登录';
export const NOT_LOGGED_IN = '登录已失效';

export function registerSessionEndpoints({ api }: SandboxRoutes): void {
  api.get(
    'User/GetUserStatus',
    authed((req, ctx) => {
      const { UserNo, OrgCode } = req.query;
      const user = ctx.state.users.find((u) => u.account === UserNo && u.record.CompanyCode === OrgCode);
      if (!user) return fail(ctx, NOT_LOGGED_IN);
      const logins = ctx.state.logins.filter((l) => l.account === user.account);
      const latest = logins.at(-1);
      const token = req.query.access_token ?? '';
      if (latest && latest.token !== token && logins.some((l) => l.token === token)) {
        return fail(ctx, TAKEN_OVER, { RtnValue1: 'LostConnection' });
      }
      return ok(ctx, { Message: '在线' });
    }),
  );
}
