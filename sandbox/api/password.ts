// User/EditPwd: the password change. A GET whose `UserPwd` is the new password
// enciphered as at login; the account is named by its `UserID`. The new
// password holds from the next login on.
import type { SandboxRoutes } from '../router';
import { authed } from '../auth';
import { fail, ok } from '../reply';
import { decipherPassword } from './login';

export const UNKNOWN_USER = '用户不存在';
export const UNREADABLE_PASSWORD = '密码格式不正确';
export const PASSWORD_RULE = '密码必须包含数字、大小写字母，且不少8位!';

const RULE = /^(?=.*[A-Z])(?=.*[a-z])(?=.*\d).{8,20}$/su;

export function registerPasswordEndpoints({ api }: SandboxRoutes): void {
  api.get(
    'User/EditPwd',
    authed((req, ctx) => {
      const { UserID, UserPwd } = req.query;
      const user = ctx.state.users.find((u) => UserID !== undefined && UserID !== '' && u.record.UserID === UserID);
      if (!user) return fail(ctx, UNKNOWN_USER);
      const password = typeof UserPwd === 'string' && UserPwd !== '' ? decipherPassword(UserPwd, ctx.config.aesKey) : null;
      if (password === null || password === '') return fail(ctx, UNREADABLE_PASSWORD);
      // The server holds to the same rule as the app, whatever a client sends.
      if (!RULE.test(password)) return fail(ctx, PASSWORD_RULE);
      user.password = password;
      return ok(ctx, { Message: '修改成功' });
    }),
  );
}
