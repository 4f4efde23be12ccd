// The short-haul service (its own host, camelCase records, a token header and
// its own result codes). Its endpoints are registered here as the module is built.
import type { SandboxRoutes } from '../router';
import { json } from '../reply';

export function registerShortHaul({ short }: SandboxRoutes): void {
  // The store's short-haul position report; kept as received, the answer is ignored by the app.
  short.post('zpr-app/app/digitalUnload/saveLocation', (req, ctx) => {
    ctx.state.shortPositions.push({ at: ctx.now(), received: { ...req.body }, auth: req.headers.digitalunloadauth ?? '' });
    return json({ code: 200, msg: '操作成功', data: null });
  });
}
