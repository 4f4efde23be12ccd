/*
 * Drives the affiliation statement page through a mounted app, from the vehicle record it loads to
 * the upload of a picked picture. A stored statement gives a read-only page, while a record
 * without one offers the sample and the upload slot. The helpers follow the user's order: open the
 * page with a given vehicle, pick a file, press submit. Each waits for the page to settle, so the
 * assertions after it see the finished state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { createFakePlatform, type FakePlatform } from '@test/support/fakePlatform';
import { mountApp, type MountedApp } from '@test/support/mount';
import { aLoginUser, anApiResult } from '@test/support/builders';
import { control, settle } from '@test/support/pageDriver';
import { AppConfig } from '@/common/config';
import { useStore } from '@/store';

const START = 'pages/test/start';
const ROUTE = 'pages/mine/gkqystatementedit';
const EDIT = 'Vehicle/EditGKQYSM';

let p: FakePlatform;
let app: MountedApp;

async function open(vehicle: unknown): Promise<void> {
  // Has to be set before navigating, because the page requests the vehicle as it opens.
  p.http.reply('GET', 'Vehicle/GetByOrgID', anApiResult({ RtnObj1: vehicle }));
  await p.nav.navigateTo(`/${ROUTE}`);
  await settle(app);
}

async function pick(path = 'statement.jpg'): Promise<void> {
  p.media.files.set(path, 3_000_000);
  // The chooser's answer is queued before the tap that opens it.
  p.media.chooseAnswers.push({ kind: 'ok', paths: [path] });
  await app.top().find('[data-slot="fileGKQYSM"] .picture-slot__add').trigger('click');
  await settle(app);
}

const submit = async (): Promise<void> => {
  await control(app, '提交').trigger('click');
  await settle(app);
};

beforeEach(async () => {
  vi.useFakeTimers();
  p = createFakePlatform({ os: 'ios' });
  p.nav.addRoute({ path: START }, defineComponent({ render: () => h('div', 'start') }));
  useStore().login(aLoginUser({ OrgID: 'ORG-9' }));
  p.http.acceptTokens();
  app = await mountApp(p, { url: `/${START}` });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('affiliation statement', () => {
  it('a stored statement is shown read-only: no uploader, no "提交"', async () => {
    await open({ GKQYSMImg: 'Upload/gk.jpg' });
    expect(p.http.lastRequestTo('Vehicle/GetByOrgID')?.query.OrgID).toBe('ORG-9');
    expect(app.top().find('[data-picture="stored"]').attributes('src')).toBe(`${AppConfig().wabUrl}Upload/gk.jpg`);
    expect(app.top().find('[data-slot]').exists()).toBe(false);
    expect(app.text()).not.toContain('提交');
    expect(app.text()).toContain('返 回');
  });

  // An empty path, a missing member and no vehicle at all must count alike as no stored statement.
  it.each([[{ GKQYSMImg: '' }], [{}], [null]])('vehicle %j shows the sample and the uploader', async (vehicle) => {
    await open(vehicle);
    expect(app.top().find('[data-picture="sample"]').exists()).toBe(true);
    expect(app.top().find('[data-slot="fileGKQYSM"]').exists()).toBe(true);
  });

  it('an empty slot is refused; a picked statement goes up as picked with the user record and success goes back to the first page', async () => {
    await open({ GKQYSMImg: '' });
    await submit();
    expect(p.dialogs.modals().map((m) => m.content)).toEqual(['请上传挂靠企业声明']);
    await pick();
    // Even a file registered with 3,000,000 is passed on uncompressed.
    expect(p.media.compressions).toEqual([]);
    // Holds back the upload's answer, so the second submit below falls while the first is still
    // under way; only one request may result.
    const release = p.http.hold(EDIT);
    p.http.reply('POST', EDIT, JSON.stringify(anApiResult({ Message: '上传成功' })));
    await submit();
    await submit();
    expect(p.dialogs.loadingShown).toBe(true);
    await release();
    await settle(app);
    const sent = p.http.requestsTo(EDIT);
    expect(sent).toHaveLength(1);
    expect(sent[0]?.files).toEqual([{ name: 'fileGKQYSM', path: 'statement.jpg' }]);
    expect(sent[0]?.members.LoginUserData).toMatchObject({ OrgID: 'ORG-9' });
    // The picked path is also expected in storage, under a key built from the slot's name.
    expect(p.storage.getSync('register_fileGKQYSM_key')).toEqual(['statement.jpg']);
    expect(p.dialogs.modals().at(-1)).toMatchObject({ title: '提示', content: '上传成功', showCancel: false });
    expect(app.routes()).toEqual([START]);
  });

  // Each failure is wrapped in a function because the table is built before beforeEach has created
  // the platform; the test calls it once the picture is picked.
  it.each([
    ['a transport failure', () => p.http.failOnce(EDIT), '上传失败,请检查网络'],
    ['an unreadable reply', () => p.http.reply('POST', EDIT, '<html>502</html>'), '服务器返回数据有误，请稍后重试'],
    ['a refusal', () => p.http.reply('POST', EDIT, JSON.stringify(anApiResult({ IsSuccess: false, Message: '声明不清晰' }))), '声明不清晰'],
  ])('after %s the page stays with its picture and can send again', async (_case, fail, text) => {
    await open({ GKQYSMImg: '' });
    await pick();
    fail();
    await submit();
    expect(p.dialogs.loadingShown).toBe(false);
    expect(p.dialogs.modals().at(-1)?.content).toBe(text);
    expect(app.routes().at(-1)).toBe(ROUTE);
    expect(app.top().find('[data-slot="fileGKQYSM"] img').exists()).toBe(true);
    // Another refusal, so the page stays open after the retry as well.
    p.http.reply('POST', EDIT, JSON.stringify(anApiResult({ IsSuccess: false, Message: '再试' })));
    await submit();
    // Two requests show that a failed upload does not leave submitting blocked: the first attempt
    // counts even when it fails.
    expect(p.http.requestsTo(EDIT)).toHaveLength(2);
  });
});
