// Bank-card binding: the three-element check of name, card number and ID
// number, and the binding itself; the forms' card and ID-card recognition is
// in qualification.ts with the other recognition calls. The organisation
// record (User/GetOrg, home.ts), the vehicle and the payee (Vehicle/GetByOrgID,
// User/GetServer, profile.ts) are read elsewhere; a binding changes them.
//
// Recognition reads every card as SANDBOX_CARD_NUMBER and every owner's ID card
// front as SANDBOX_ID_NUMBER. The check passes a card number of 10 to 30
// digits with an 18-character ID number and a name; an ID number of another
// length is refused as "Invalid id_number", a card number that is not digits
// answers result 1.
import type { SandboxRoutes, SandboxRequest } from '../router';
import { jsonMember } from '../router';
import { authed } from '../auth';
import { fail, json, ok } from '../reply';
import { storeFile } from '../web/pages';

/** What the sandbox reads from any card's front (with the blanks printed on cards). */
export const SANDBOX_CARD_NUMBER = '6222 0210 0000 0088 001';
/** What the sandbox reads from any ID card's front. */
export const SANDBOX_ID_NUMBER = '110101198001010055';

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

function fileOf(req: SandboxRequest, field: string) {
  return req.files.find((f) => f.field === field);
}

/** The three-element verdict as the check's provider words it. */
export function cardCheck(name: string, bankcard: string, idcard: string): Record<string, unknown> {
  if (name === '' || bankcard === '' || idcard === '') return { success: false, msg: '参数错误' };
  if (!/^[0-9X]{18}$/i.test(idcard)) return { success: false, msg: 'Invalid id_number' };
  if (!/^\d{10,30}$/.test(bankcard)) return { success: true, data: { result: 1, desc: '银行卡号与持卡人信息不一致' } };
  return { success: true, data: { result: 0, desc: '一致' } };
}

export function registerBankEndpoints({ api }: SandboxRoutes): void {
  api.get(
    'User/VerificationByBankCardInfo',
    authed((req) => json(cardCheck(req.query.name ?? '', req.query.bankcard ?? '', req.query.idcard ?? ''))),
  );

  api.post(
    'User/AddBank',
    authed((req, ctx) => {
      const binding = jsonMember<Record<string, unknown>>(req, 'OrgData');
      const OrgID = text(binding?.OrgID);
      const org = ctx.state.orgs.find((o) => o.OrgID === OrgID);
      if (!binding || !org) return fail(ctx, '未找到机构信息');
      const card = fileOf(req, 'Bank');
      if (!card) return fail(ctx, '请上传银行卡正面');
      const stored = (field: string, UseType: string) => {
        const f = fileOf(req, field);
        return f ? { ID: `${UseType}-${Date.now().toString(36)}`, UseType, FilePath: storeFile(ctx.state, f) } : null;
      };
      const bank = stored('Bank', 'Bank');
      const front = stored('CZLegal_Z', 'ServiceID_Z');
      const back = stored('CZLegal_F', 'ServiceID_F');
      const khrxm = text(binding.khrxm);
      const khrsfzjhm = text(binding.khrsfzjhm);
      const PBankNo = text(binding.PBankNo);
      if (front === null) {
        // The own card: the organisation record takes it.
        const attach = Array.isArray(org.lsAttach) ? (org.lsAttach as { UseType?: unknown }[]) : [];
        org.PBankNo = PBankNo;
        org.lsAttach = [...attach.filter((a) => a.UseType !== 'Bank'), bank];
      }
      const payee = {
        OrgID,
        khrxm,
        khrsfzjhm,
        PBankNo,
        ServerPersonName: front === null ? '' : khrxm,
        ServerIDNumber: front === null ? '' : khrsfzjhm,
        Fleet: khrxm,
        lsAttach: [bank, front, back].filter((a) => a !== null),
      };
      ctx.state.payees = [...ctx.state.payees.filter((p) => p.OrgID !== OrgID), payee];
      return ok(ctx, { Message: '绑定成功' });
    }),
  );
}
