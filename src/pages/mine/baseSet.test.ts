/*
 * Checks the settings page's decisions as plain functions, with no app mounted: the password link,
 * the version label, the update request, the reading of its reply, and the body and outcome of a
 * cancellation. Input goes in as a literal user or reply and the whole returned value is compared,
 * so an additional member with a value would fail a case too.
 */
import { describe, expect, it } from 'vitest';
import { aLoginUser } from '@test/support/builders';
import type { ApiReply } from '@/common/api';
import { cancellationBody, cancellationOutcome, editPassUrl, isGreyUser, manualUpdateRequest, updateActions, versionLabel } from './baseSet';

const APP = { name: 'Quorvan司机版', version: '1.1.62' };

describe('rows and label', () => {
  it('opens the password change with the encoded UserID and tip=false', () => {
    // The space becomes %20 and the ampersand %26; unencoded, the ampersand would end the UserID
    // at "U 1" and begin another parameter.
    expect(editPassUrl(aLoginUser({ UserID: 'U 1&2' }))).toBe('../home/EditPass?UserID=U%201%262&tip=false');
  });

  it('labels the version with the letter, an underscore and the version', () => {
    expect(versionLabel('V', '1.1.62')).toBe('V_1.1.62');
  });
});

describe('manual update request', () => {
  // Only 1 and '1' among these values select the grey channel; 2 does not, so the flag is not
  // merely tested for being truthy.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    ['', false],
    [undefined, false],
    [2, false],
  ])('IsGrayscaleUser %j takes the grey channel: %s', (flag, grey) => {
    // Missing: a profile without the member, as an older server sends it.
    const user = flag === undefined ? { ...aLoginUser(), UserProfile: { UserID: 'U0001' } } : aLoginUser({ UserProfile: { IsGrayscaleUser: flag } });
    expect(isGreyUser(user)).toBe(grey);
    expect(manualUpdateRequest(user, 'V', APP).path).toBe(grey ? 'Update/GreyCheckUpdate' : 'Update/CheckUpdate');
  });

  it('takes the ordinary channel for a record without a profile', () => {
    // This record has no UserProfile at all, which must lead to the ordinary channel and not to an
    // exception.
    expect(manualUpdateRequest({ UserNo: 'A1' }, 'V', APP).path).toBe('Update/CheckUpdate');
  });

  it('sends the prefix, the version, the name and the account on either channel', () => {
    const fields = { prefix: 'V_', version: '1.1.62', name: 'Quorvan司机版', phone: '13800000001' };
    // The phone field is filled from UserNo, and the grey flag changes the path but none of the
    // fields.
    expect(manualUpdateRequest(aLoginUser({ UserNo: '13800000001' }), 'V', APP).fields).toEqual(fields);
    expect(manualUpdateRequest(aLoginUser({ UserNo: '13800000001', UserProfile: { IsGrayscaleUser: 1 } }), 'V', APP).fields).toEqual(fields);
  });
});

describe('what an update reply asks for', () => {
  const WGT = 'https://api.example.com/app.wgt';
  const APK = 'https://www.example.com/app.apk';
  // A refusal drops both addresses and keeps its text. `fullRefused` marks an address turned down
  // for what it is, as with the script address; on iOS a good address also gives `full: null`, but
  // the flag stays false. IsSuccess 1 counts as success.
  it.each([
    ['no update', { IsSuccess: true, Message: '当前已是最新版本' }, 'android', { toast: '当前已是最新版本', wgt: null, full: null, fullRefused: false }],
    ['a refusal with both addresses', { IsSuccess: false, Message: '失败', RtnValue1: APK, RtnValue2: WGT }, 'android', { toast: '失败', wgt: null, full: null, fullRefused: false }],
    ['both addresses on Android', { IsSuccess: true, Message: '新版本', RtnValue1: APK, RtnValue2: WGT }, 'android', { toast: '新版本', wgt: WGT, full: APK, fullRefused: false }],
    ['a full package on iOS', { IsSuccess: true, Message: '新版本', RtnValue1: APK }, 'ios', { toast: '新版本', wgt: null, full: null, fullRefused: false }],
    ['a script address as full package', { IsSuccess: 1, Message: '新版本', RtnValue1: 'javascript:alert(1)' }, 'android', { toast: '新版本', wgt: null, full: null, fullRefused: true }],
    ['no text at all', { IsSuccess: true }, 'android', { toast: null, wgt: null, full: null, fullRefused: false }],
  ] as const)('%s', (_what, result, os, actions) => {
    expect(updateActions(result, os)).toEqual(actions);
  });
});

describe('account cancellation', () => {
  const USER = aLoginUser({ UserID: 'U-1', UserNo: '13800000001', UserName: '司机', OrgID: 'ORG-1', CompanyCode: 'SJ01' });

  it('sends the four identifiers, and the app record only when one is stored', () => {
    // Compared as text, so the order of the four identifiers matters too. The user's CompanyCode
    // is not among them.
    expect(cancellationBody(USER, '')).toEqual({ LoginUserData: JSON.stringify({ UserNo: '13800000001', UserName: '司机', UserID: 'U-1', OrgID: 'ORG-1' }) });
    const info = { PhoneBrand: 'X', PhoneModel: 'M', EngineVersion: '1', OperationSystem: 'Android 14', AppPlatform: 'android', UUID: 'u', AppName: 'n', AppVersion: '1.1.62', APPID: 'id' };
    expect(JSON.parse(cancellationBody(USER, info).AppLogInfoData ?? '')).toEqual(info);
  });

  // Builds a reply as the API layer hands it over: `result` is the body when that is an object,
  // otherwise an empty object.
  const reply = (body: unknown, status = 200): ApiReply => ({ kind: 'response', status, body, result: typeof body === 'object' && body !== null ? body : {} });
  // The server's text is used when a refusal has one; an empty Message falls back to the fixed
  // text. The 401 carries a Message too, yet the fixed text is expected, and null stands for a
  // request that threw.
  it.each([
    ['a success', reply({ IsSuccess: true }), { kind: 'cancelled' }],
    ['a refusal', reply({ IsSuccess: false, Message: '存在未完成运单' }), { kind: 'refused', text: '存在未完成运单' }],
    ['a refusal without text', reply({ IsSuccess: 0, Message: '' }), { kind: 'refused', text: '注销失败，请联系平台管理员！' }],
    ['a 401', reply({ Message: 'Authorization has been denied for this request.' }, 401), { kind: 'refused', text: '注销失败，请联系平台管理员！' }],
    ['no reply', { kind: 'failed', reason: 'network', message: 'x', result: {} } as ApiReply, { kind: 'refused', text: '注销失败，请联系平台管理员！' }],
    ['a thrown request', null, { kind: 'refused', text: '注销失败，请联系平台管理员！' }],
  ])('%s', (_what, r, outcome) => {
    expect(cancellationOutcome(r)).toEqual(outcome);
  });
});
