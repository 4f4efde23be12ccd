import type { SandboxRoutes } from '../router';
import { authed, issueToken } from '../auth';
import { fail, ok } from '../reply';

export function registerTokenEndpoints({ api }: SandboxRoutes): void {
  api.get('Home/GetToken', (req, ctx) => {
    const { AppID, AppSecret } = req.query;
    if (AppID !== ctx.config.appID || AppSecret !== ctx.config.appSecret) {
      return fail(ctx, 'AppID或AppSecret错误');
    }
    return ok(ctx, { Message: issueToken(ctx) });
  });

  // Only the status counts for the app: 401 when the token is no longer valid.
  api.get(
    'Home/CheckTokenValid',
    authed((_req, ctx) => ok(ctx, { Message: '令牌有效' })),
  );
}
