// Location/SaveForAdd: the session store's position report, kept as received.
import type { SandboxRoutes } from '../router';
import { jsonMember } from '../router';
import { authed } from '../auth';
import { ok } from '../reply';

/**
 * Appends position reports to the session state, stamped with the sandbox's clock, and answers
 * success.
 */
export function registerLocationEndpoints({ api }: SandboxRoutes): void {
  api.post(
    'Location/SaveForAdd',
    authed((req, ctx) => {
      // Neither member's content is checked here, and repeated reports are all kept in arrival
      // order.
      ctx.state.positions.push({
        at: ctx.now(),
        received: { LoginUserData: jsonMember(req, 'LoginUserData'), LocationInfoData: jsonMember(req, 'LocationInfoData') },
      });
      return ok(ctx, { Message: '保存成功' });
    }),
  );
}
