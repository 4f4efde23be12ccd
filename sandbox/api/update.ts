// The update checks. Nothing is offered until Sandbox/OfferUpdate says what to
// offer; an empty body takes the offer back.
import type { SandboxRoutes } from '../router';
import { authed } from '../auth';
import { badRequest, json, ok } from '../reply';
import type { UpdateOffer } from '../state';

const NO_UPDATE = '当前已是最新版本';

function text(v: unknown): string | null {
  return v === undefined ? '' : typeof v === 'string' ? v : null;
}

export function registerUpdateEndpoints({ api }: SandboxRoutes): void {
  const answer = (grey: boolean) =>
    authed((_req, ctx) => {
      const offer = ctx.state.update;
      if (!offer || (offer.greyOnly && !grey)) return ok(ctx, { Message: NO_UPDATE });
      return ok(ctx, { Message: offer.message, RtnValue1: offer.apkUrl, RtnValue2: offer.wgtUrl });
    });
  api.get('Update/CheckUpdate', answer(false));
  api.get('Update/GreyCheckUpdate', answer(true));

  /** Body (JSON, every member optional): wgtUrl, apkUrl, message, greyOnly. Without wgtUrl and apkUrl nothing is offered. */
  api.post('Sandbox/OfferUpdate', (req, ctx) => {
    const b = req.body;
    const wgtUrl = text(b.wgtUrl);
    const apkUrl = text(b.apkUrl);
    const message = text(b.message);
    if (wgtUrl === null || apkUrl === null || message === null) return badRequest('wgtUrl, apkUrl and message must be text');
    if ('greyOnly' in b && typeof b.greyOnly !== 'boolean') return badRequest('greyOnly must be true or false');
    const offer: UpdateOffer = { wgtUrl, apkUrl, message: message || '发现新版本，是否更新？', greyOnly: b.greyOnly === true };
    ctx.state.update = wgtUrl === '' && apkUrl === '' ? null : offer;
    return json({ update: ctx.state.update });
  });
}
