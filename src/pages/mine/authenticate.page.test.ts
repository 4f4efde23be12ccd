/*
 * Drives the mounted authentication page on a fake platform whose replies, photos and dialogs are
 * scripted, and checks publishCheck directly without the page. Each test starts with a logged-in
 * user and the page pushed on top of a plain start page, so that leaving it has somewhere to go.
 * The helpers work on the shared `p` and `app`, which are rebuilt before each test. A reply or
 * photo must be queued before the tap that consumes it, and time moves on the fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { createFakePlatform, type FakePlatform } from '@test/support/fakePlatform';
import { mountApp, type MountedApp } from '@test/support/mount';
import { aLoginUser, anApiResult } from '@test/support/builders';
import { settle } from '@test/support/pageDriver';
import { useStore } from '@/store';
import { publishCheck, type AuthSlot } from './authenticate';

const START = 'pages/test/start';
const ROUTE = 'pages/mine/authenticate';

let p: FakePlatform;
let app: MountedApp;

const codeButton = () => app.top().find('[data-code-button]');
const type = async (name: string, text: string): Promise<void> => {
  await app.top().find(`input[name="${name}"]`).setValue(text);
  await settle(app);
};
const next = async (): Promise<void> => {
  // If no button carries this label, the optional chaining clicks nothing and the test fails at a
  // later expectation instead.
  await app.top().findAll('button').filter((b) => b.text() === '下一步')[0]?.trigger('click');
  await settle(app);
};
/**
 * Encoded twice: the recognised words are a JSON string inside RtnValue1, and the whole result is
 * serialised again, so the page receives text and has two layers to parse.
 */
const recognised = (words: unknown) => JSON.stringify(anApiResult({ RtnValue1: JSON.stringify(words) }));

/**
 * The file and the chooser's answer are registered before the tap, because the tile asks for a
 * photo as soon as it is clicked.
 */
async function pick(slot: string, path: string): Promise<void> {
  p.media.files.set(path, 10_000);
  p.media.chooseAnswers.push({ kind: 'ok', paths: [path] });
  await app.top().find(`[data-slot="${slot}"] .picture-tile__add`).trigger('click');
  await settle(app);
}

async function fillFourPictures(): Promise<void> {
  // The card reply carries a name as well as a number, so a test can tell which of the two reaches
  // the form.
  p.http.reply('POST', 'BaiduOCR/GetIDCard', recognised({ words_result: { 姓名: { words: '卡上' }, 公民身份号码: { words: '110101199001011234' } } }));
  for (const slot of ['Legal_Z', 'Legal_F', 'Driver_Z', 'Driver_F']) await pick(slot, `${slot}.jpg`);
}

beforeEach(async () => {
  // Installed before the app is mounted, so timers started during login and mounting run on the
  // fake clock too.
  vi.useFakeTimers();
  p = createFakePlatform({ os: 'ios' });
  p.nav.addRoute({ path: START }, defineComponent({ render: () => h('div', 'start') }));
  useStore().login(aLoginUser({ UserID: 'U-A', OrgID: 'ORG-A' }));
  p.http.acceptTokens();
  app = await mountApp(p, { url: `/${START}` });
  await p.nav.navigateTo(`/${ROUTE}`);
  await settle(app);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('checks of "下一步"', () => {
  // Builds the `has` predicate: a slot counts as filled unless it is listed as missing.
  const all = (missing: AuthSlot[]) => (k: AuthSlot) => !missing.includes(k);
  // With several faults the earliest check wins: Legal_Z and Legal_F both missing gives the
  // Legal_Z text, and Driver_Z missing with an empty code still gives the picture text, since the
  // code is checked last. Missing Qua and Bank with code 1234 gives null.
  it.each([
    [['Legal_Z', 'Legal_F'], '1', '请上传身份证正面'],
    [['Legal_F', 'Driver_F'], '1', '请上传身份证背面'],
    [['Driver_Z'], '', '请上传驾驶证正面'],
    [['Driver_F'], '1', '请上传驾驶证背面'],
    [['Qua', 'Bank'], '', '请输入验证码'],
    [['Qua', 'Bank'], '1234', null],
  ] as [AuthSlot[], string, string | null][])('missing %j with code %j: %j', (missing, code, text) => {
    expect(publishCheck(all(missing), code)).toBe(text);
  });
});

describe('SMS code', () => {
  // The session timers of a login would tick along with the countdown.
  beforeEach(() => useStore().logout());

  it('refuses a bad number; counts 60s down to 0s, one step a second, ignoring taps, then offers "重新发送"', async () => {
    await type('PContactNumber', '1380000');
    await codeButton().trigger('click');
    await settle(app);
    expect(p.dialogs.modals().map((m) => m.content)).toEqual(['手机号不正确']);
    expect(codeButton().text()).toBe('获取验证码');

    p.http.reply('GET', 'User/GetMobileVerificationCode', anApiResult({ Message: '验证码已发送' }));
    await type('PContactNumber', '13800000009');
    await codeButton().trigger('click');
    await settle(app);
    expect(codeButton().text()).toBe('60s');
    expect(p.dialogs.modals().at(-1)?.content).toBe('验证码已发送');
    // A tap during the countdown; the request list at the end holds a single number, so neither
    // this tap nor the bad number reached the server.
    await codeButton().trigger('click');
    await vi.advanceTimersByTimeAsync(1_000);
    await app.flush();
    expect(codeButton().text()).toBe('59s');
    // 1 s plus 59 s brings the count from 60 to 0. Zero is still a count and not null, so "0s"
    // stays for one more second and the resend caption appears 61 s after the start.
    await vi.advanceTimersByTimeAsync(59_000);
    await app.flush();
    expect(codeButton().text()).toBe('0s');
    await vi.advanceTimersByTimeAsync(1_000);
    await app.flush();
    expect(codeButton().text()).toBe('重新发送');
    expect(p.http.requestsTo('User/GetMobileVerificationCode').map((r) => r.query.TelNo)).toEqual(['13800000009']);
  });

  it('the countdown stops when the page is left', async () => {
    p.http.reply('GET', 'User/GetMobileVerificationCode', anApiResult({ Message: 'ok' }));
    await type('PContactNumber', '13800000009');
    // Counted after typing has settled, so the one extra timer below belongs to the countdown
    // alone.
    const before = vi.getTimerCount();
    await codeButton().trigger('click');
    await settle(app);
    expect(vi.getTimerCount()).toBe(before + 1);
    await p.nav.navigateBack(1);
    await settle(app);
    expect(vi.getTimerCount()).toBe(before);
  });
});

describe('authentication', () => {
  it('checks the code, takes a face photo that must pass, and sends four parts without the face, then goes back', async () => {
    await fillFourPictures();
    expect((app.top().find('input[name="IDCard"]').element as HTMLInputElement).value).toBe('110101199001011234');
    // The name on the card is not copied into the form, although the number is.
    expect((app.top().find('input[name="UserName"]').element as HTMLInputElement).value).toBe('');
    await type('PContactNumber', '13800000009');
    await type('VerCode', '1234');
    p.http.reply('GET', 'User/JudgeCode', anApiResult());
    // Queued after the four tiles have taken their photos, so this one goes to the face step.
    p.media.chooseAnswers.push({ kind: 'ok', paths: ['face.jpg'] });
    p.http.reply('POST', 'BaiduOCR/GetFaceverify', recognised({ result: { face_liveness: 1 } }));
    p.http.reply('POST', 'User/Authenticate', JSON.stringify(anApiResult({ Message: '提交成功' })));
    await next();
    expect(p.http.lastRequestTo('User/JudgeCode')?.query).toMatchObject({ TelNo: '13800000009', verCode: '1234' });
    expect(p.http.lastRequestTo('BaiduOCR/GetFaceverify')?.files).toEqual([{ name: 'Faceverify', path: 'face.jpg' }]);
    const sent = p.http.lastRequestTo('User/Authenticate');
    // Qua and Bank were not picked and have no part here; the face photo travelled in its own
    // request above.
    expect(sent?.files.map((f) => f.name)).toEqual(['Legal_Z', 'Legal_F', 'Driver_Z', 'Driver_F']);
    expect(sent?.formData.UserID).toBe('U-A');
    expect(sent?.members.OrgData).toEqual({ OrgID: 'ORG-A', PName: '', PLegalPersonIDCard: '110101199001011234', POperatingAddress: '', PBankName: '', PBankNo: '', PContactNumber: '13800000009' });
    // The toast is the page's own text, not the Message of the reply.
    expect(p.dialogs.toasts()).toContain('发布成功');
    expect(app.routes()).toEqual([START]);
  });

  // The last column counts face checks: 0 where the code check already stops the run, 1 where the
  // photo was taken and sent.
  it.each([
    ['the code is refused', () => p.http.reply('GET', 'User/JudgeCode', anApiResult({ IsSuccess: false, Message: '验证码错误' })), '验证码错误', 0],
    ['the code check is lost', () => p.http.failOnce('User/JudgeCode'), '请求失败,请检查网络', 0],
    [
      'the face does not pass',
      () => {
        p.http.reply('GET', 'User/JudgeCode', anApiResult());
        p.media.chooseAnswers.push({ kind: 'ok', paths: ['face.jpg'] });
        p.http.reply('POST', 'BaiduOCR/GetFaceverify', recognised({ result: { face_liveness: '0' } }));
      },
      '请重新拍照',
      1,
    ],
    [
      'the request is lost',
      () => {
        p.http.reply('GET', 'User/JudgeCode', anApiResult());
        p.media.chooseAnswers.push({ kind: 'ok', paths: ['face.jpg'] });
        p.http.reply('POST', 'BaiduOCR/GetFaceverify', recognised({ result: { face_liveness: '1' } }));
        p.http.failOnce('User/Authenticate');
        // Read back after the lost reply: the record is not waiting for review.
        p.http.reply('GET', 'User/GetOrg', anApiResult({ RtnObj1: { PName: '', AuditStatus: '已拒绝' } }));
      },
      '上传失败,请检查网络',
      1,
    ],
  ])('when %s the form stays and nothing is authenticated', async (_case, arrange, text, faces) => {
    await fillFourPictures();
    await type('VerCode', '1234');
    // Runs after the pictures are filled, so a queued face.jpg cannot be taken by one of the
    // tiles.
    arrange();
    await next();
    // Toasts and modals are pooled, so a row does not fix which of the two shows its text.
    const shown = [...p.dialogs.toasts(), ...p.dialogs.modals().map((m) => m.content)];
    expect(shown).toContain(text);
    expect(p.http.requestsTo('BaiduOCR/GetFaceverify')).toHaveLength(faces);
    expect(p.dialogs.loadingShown).toBe(false);
    expect(app.routes().at(-1)).toBe(ROUTE);
  });
});
