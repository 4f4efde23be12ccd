// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createSandbox } from '../index';
import { bodyOf, call, fetchToken } from '../testing';
import { SANDBOX_CARD_NUMBER, SANDBOX_ID_NUMBER, cardCheck } from './bank';

const DRIVER_ORG = '10000000-0000-4000-8000-000000000001';
/**
 * The field name decides how the endpoint files the upload; the three bytes are a mere filler, not
 * a decodable JPEG.
 */
const picture = (field: string) => ({ field, filename: `${field}.jpg`, contentType: 'image/jpeg', data: new Uint8Array([1, 2, 3]) });

/**
 * Gives a test its own sandbox and a token fetched from it, so bindings made in one test are not
 * carried into another.
 */
async function session() {
  const s = createSandbox();
  const access_token = await fetchToken(s);
  return { s, query: { access_token } };
}

describe('recognition', () => {
  it('reads the card number from a card and the ID number from an ID front', async () => {
    const { s, query } = await session();
    // The recognition result arrives as a JSON string inside RtnValue1, hence the second parse on
    // the next line.
    const card = bodyOf(await call(s, 'POST', '/api/BaiduOCR/GetBankCard', { query, files: [picture('Bank')] }));
    expect(JSON.parse(String(card.RtnValue1))).toMatchObject({ result: { bank_card_number: SANDBOX_CARD_NUMBER } });
    const id = bodyOf(await call(s, 'POST', '/api/BaiduOCR/GetIDCard', { query, fields: { fileType: 'front' }, files: [picture('CZLegal_Z')] }));
    expect(JSON.parse(String(id.RtnValue1))).toMatchObject({ words_result: { 公民身份号码: { words: SANDBOX_ID_NUMBER } } });
    // Without a picture the call still answers in the same envelope, and the error code sits
    // inside the parsed string.
    const none = bodyOf(await call(s, 'POST', '/api/BaiduOCR/GetBankCard', { query }));
    expect(JSON.parse(String(none.RtnValue1))).toMatchObject({ error_code: 216200 });
  });
});

describe('three-element check', () => {
  // The rows follow the order of the checks. '6222 abc' comes with a valid 18-character ID, so it
  // reaches the digit test and yields result 1; '110' has three characters and is refused before
  // the card number is looked at; an empty name is refused before either.
  it.each([
    [['张三', '6222021000000088001', '110101199001011001'], { success: true, data: { result: 0 } }],
    [['张三', '6222 abc', '110101199001011001'], { success: true, data: { result: 1 } }],
    [['张三', '6222021000000088001', '110'], { success: false, msg: 'Invalid id_number' }],
    [['', '6222021000000088001', '110101199001011001'], { success: false, msg: '参数错误' }],
  ])('%o → %o', (args, want) => {
    expect(cardCheck(...(args as [string, string, string]))).toMatchObject(want);
  });

  it('answers its own record over HTTP', async () => {
    const { s, query } = await session();
    // This answer is the bare verdict, with success and data at the top level, not the IsSuccess
    // envelope of the other calls.
    const body = bodyOf(await call(s, 'GET', '/api/User/VerificationByBankCardInfo', { query: { ...query, name: '张三', bankcard: '6222021000000088001', idcard: '110101199001011001' } }));
    expect(body).toMatchObject({ success: true, data: { result: 0 } });
  });
});

describe('User/AddBank', () => {
  it("binds the own card to the organisation record, and the owner's card as payee", async () => {
    const { s, query } = await session();
    // The nested records travel as JSON strings in form fields; extra is spread last so a test can
    // override a single value such as khrxm.
    const fields = (extra: Record<string, string>) => ({
      LoginUserData: JSON.stringify({ OrgID: DRIVER_ORG }),
      OrgData: JSON.stringify({ OrgID: DRIVER_ORG, khrxm: '张三', khrsfzjhm: '110101199001011001', PBankNo: '6222021000000088001', ...extra }),
      AppLogInfoData: '',
    });
    // With no CZLegal_Z picture the endpoint treats the card as the organisation's own and writes
    // it to the organisation record.
    expect(bodyOf(await call(s, 'POST', '/api/User/AddBank', { query, fields: fields({}), files: [picture('Bank')] }))).toMatchObject({ IsSuccess: true });
    const org = bodyOf(await call(s, 'GET', '/api/User/GetOrg', { query: { ...query, OrgID: DRIVER_ORG } })).RtnObj1 as Record<string, unknown>;
    expect(org.PBankNo).toBe('6222021000000088001');
    // toEqual demands exactly one attachment, because the binding replaces an earlier 'Bank' entry
    // instead of adding a second.
    expect(org.lsAttach).toEqual([expect.objectContaining({ UseType: 'Bank' })]);

    // The ID front, CZLegal_Z, is what turns the binding into one for a payee; the organisation
    // record is then left as it was.
    await call(s, 'POST', '/api/User/AddBank', { query, fields: fields({ khrxm: '车主甲' }), files: [picture('CZLegal_Z'), picture('CZLegal_F'), picture('Bank')] });
    const payee = bodyOf(await call(s, 'GET', '/api/User/GetServer', { query: { ...query, OrgID: DRIVER_ORG, idcard: '' } })).RtnObj1 as Record<string, unknown>;
    // ServerPersonName and ServerIDNumber repeat khrxm and khrsfzjhm here; for an own card they
    // would be empty strings.
    expect(payee).toMatchObject({ khrxm: '车主甲', ServerPersonName: '车主甲', ServerIDNumber: '110101199001011001' });
    // The order is that of the payee's list, bank, front, back, and the ID pictures are stored
    // under the ServiceID names rather than their upload fields.
    expect((payee.lsAttach as { UseType: string }[]).map((a) => a.UseType)).toEqual(['Bank', 'ServiceID_Z', 'ServiceID_F']);
  });

  it('refuses a binding without the card picture or organisation', async () => {
    const { s, query } = await session();
    // The organisation exists here, so the refusal comes from the absent card picture.
    expect(bodyOf(await call(s, 'POST', '/api/User/AddBank', { query, fields: { OrgData: JSON.stringify({ OrgID: DRIVER_ORG }) } }))).toMatchObject({ IsSuccess: false });
    // '{}' gives an empty OrgID that matches no organisation, so this is refused before the
    // picture is considered.
    expect(bodyOf(await call(s, 'POST', '/api/User/AddBank', { query, fields: { OrgData: '{}' }, files: [picture('Bank')] }))).toMatchObject({ IsSuccess: false });
  });
});
