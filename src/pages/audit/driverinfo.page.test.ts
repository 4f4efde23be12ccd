/*
 * Tests the driving-licence step of a re-submission: the page opens on a record passed in its
 * query, and "下一步" checks the pictures, fetches the record again and opens the vehicle step with
 * it. What the step hands on is read from the next page's query and from storage. Every test
 * starts with working default replies, and the failure tests replace one of them after the page
 * has opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { createFakePlatform, type FakePlatform } from '@test/support/fakePlatform';
import { mountApp, type MountedApp } from '@test/support/mount';
import { aLoginUser, anApiResult, anOrgRecord } from '@test/support/builders';
import { dialogText, settle, tapText } from '@test/support/pageDriver';
import { DRIVE_LICENSE_WORDS, pickInto, providerReply, serveUploads } from '@test/support/qualificationReplies';
import { encodeData } from '@/common/queryData';
import type { OrgRecord } from '@/common/records';
import { useStore } from '@/store';

const ROUTE = 'pages/audit/driverinfo';
const START = 'pages/test/start';
const StubPage = defineComponent({ render: () => h('div', 'stub') });
/**
 * Legal_Z is not among the three pictures this step checks; it stands for attachments that belong
 * to another step.
 */
const ALL = [
  { UseType: 'Driver_Z', FilePath: 'Upload/dz.jpg' },
  { UseType: 'Driver_F', FilePath: 'Upload/df.jpg' },
  { UseType: 'Qua', FilePath: 'Upload/q.jpg' },
  { UseType: 'Legal_Z', FilePath: 'Upload/z.jpg' },
];
/**
 * The attachments are a parameter so that a test can leave pictures out while the texts stay
 * filled.
 */
const org = (lsAttach = ALL) =>
  anOrgRecord({ OrgID: 'ORG-R', PName: '被拒司机', jszjhm: 'JS0001', DriverType: 'A2', QualificationCertificate: 'QC0001', lsAttach });

let p: FakePlatform;
let app: MountedApp;

const slot = (kind: string) => app.top().find(`[data-slot="${kind}"]`);
const value = (placeholder: string) => (app.top().find(`input[placeholder="${placeholder}"]`).element as HTMLInputElement).value;
const tap = (text: string): Promise<void> => tapText(app, text);

async function open(record: OrgRecord = org()): Promise<void> {
  useStore().login(aLoginUser({ OrgID: 'ORG-R' }));
  app = await mountApp(p, { url: `/${START}` });
  await p.nav.navigateTo(`/${ROUTE}?data=${encodeData(record)}`);
  await settle(app);
}

// Only the platform is prepared here. Mounting is left to the tests, since each decides which
// record the page opens on.
beforeEach(() => {
  vi.useFakeTimers();
  p = createFakePlatform({ os: 'ios' });
  p.nav.addRoute({ path: START }, StubPage);
  // The vehicle step is another page's; here it only has to open.
  p.nav.addRoute({ path: 'pages/audit/vehicle' }, StubPage);
  p.http.acceptTokens();
  serveUploads(p.http);
  p.http.reply('POST', 'BaiduOCR/GetDriveLicense', providerReply(DRIVE_LICENSE_WORDS));
  // The name differs from the one in the opening record, so a test can tell whether the refetched
  // record or the old one was handed on.
  p.http.reply('GET', 'User/GetOrg', anApiResult({ RtnObj1: { ...org(), PName: '刷新后' } }));
});
afterEach(() => {
  vi.useRealTimers();
});

describe('prefill and the main road', () => {
  it('shows the stored licence and certificate and goes on with the fresh record and an empty map', async () => {
    await open();
    expect([value('请输入姓名'), value('请输入驾驶证号'), value('请输入准驾车型'), value('请输入从业资格证号')]).toEqual(['被拒司机', 'JS0001', 'A2', 'QC0001']);
    expect(slot('Driver_F').find('img').attributes('src')).toBe('/web/Upload/df.jpg');
    await tap('下一步');
    // All pictures came with the record, so none has to be uploaded again.
    expect(p.http.requestsTo('Attachemnt/ImageUpload')).toHaveLength(0);
    expect(p.http.lastRequestTo('User/GetOrg')?.query).toMatchObject({ OrgID: 'ORG-R' });
    const top = p.nav.getCurrentPages().at(-1);
    expect(top?.route).toBe('pages/audit/vehicle');
    expect(JSON.parse(top?.query.data ?? '') as OrgRecord).toMatchObject({ PName: '刷新后' });
    // An empty object means the step was completed with no picture replaced. The '' on the next
    // line is how a key that was not written reads, so the two must not be confused.
    expect(p.storage.getSync('audit_driverObj')).toEqual({});
    expect(p.storage.getSync('register_driverObj')).toBe('');
    expect(p.storage.getSync('register_Qua_key')).toEqual(['/web/Upload/q.jpg']);
    // The name here is the one from the form, not the refetched one that goes into the query.
    expect(p.storage.getSync('register_DriverData_key')).toEqual({ UserName: '被拒司机', DriverLicense: 'JS0001', DriverType: 'A2', QualificationCertificate: 'QC0001' });
  });

  it('hands on the id of a replaced front, and stores nothing while typing', async () => {
    await open();
    // The stored picture is removed first, which frees the slot for a new one.
    await slot('Driver_Z').find('.picture-slot__remove').trigger('click');
    await pickInto(app, p, 'Driver_Z', '_doc/new.jpg');
    // The recognised number replaces the stored JS0001.
    expect(value('请输入驾驶证号')).toBe('110101199003074514');
    await app.top().find('input[placeholder="请输入准驾车型"]').setValue('B1');
    // The fields have changed by now, but they are written only when "下一步" goes through.
    expect(p.storage.getSync('register_DriverData_key')).toBe('');
    await tap('下一步');
    // Only the replaced front has an id; the two kept pictures get no entry.
    expect(p.storage.getSync('audit_driverObj')).toEqual({ Driver_Z: 'Driver_Z-1' });
    expect(p.storage.getSync('register_DriverData_key')).toMatchObject({ DriverType: 'B1' });
  });
});

describe('the checks of 下一步, in order', () => {
  // Each row leaves out one more obstacle: with no picture the front is asked for, with front and
  // certificate the back page, with both licence pages the certificate. The order is that of
  // driverInfoCheck.
  it.each([
    { kinds: [], shown: '请上传驾驶证正面' },
    { kinds: ['Driver_Z', 'Qua'], shown: '请上传驾驶证副页' },
    { kinds: ['Driver_Z', 'Driver_F'], shown: '请上传从业资格证' },
  ])('stored $kinds: $shown', async ({ kinds, shown }) => {
    await open(org(ALL.filter((a) => kinds.includes(a.UseType))));
    await tap('下一步');
    expect(dialogText(app)).toBe(shown);
    // A failed check stops before the network and before storage, so no half-finished step is left
    // behind.
    expect(p.http.requestsTo('User/GetOrg')).toHaveLength(0);
    expect(p.storage.getSync('audit_driverObj')).toBe('');
  });
});

describe('fetching the record again', () => {
  it.each([
    ['refused', () => p.http.reply('GET', 'User/GetOrg', { IsSuccess: false, Message: '机构信息有误' }), '机构信息有误'],
    ['lost in transport', () => p.http.failOnce('User/GetOrg', 'timeout'), '网络请求失败,请稍后重试'],
  ])('%s: the mask goes, the text shows, and 下一步 works again', async (_name, serve, shown) => {
    await open();
    // Set after the page has opened, so the failure meets the request made by "下一步".
    serve();
    await tap('下一步');
    expect(dialogText(app)).toBe(shown);
    expect(p.dialogs.loadingShown).toBe(false);
    expect(p.nav.getCurrentPages().at(-1)?.route).toBe(ROUTE);
    // The message is closed first, as a user would, before the second attempt.
    await tap('确定');
    p.http.reply('GET', 'User/GetOrg', anApiResult({ RtnObj1: org() }));
    await tap('下一步');
    expect(p.nav.getCurrentPages().at(-1)?.route).toBe('pages/audit/vehicle');
  });

  it('says so when its data cannot be read', async () => {
    useStore().login(aLoginUser({ OrgID: 'ORG-R' }));
    app = await mountApp(p, { url: `/${START}` });
    // Opened by hand because open() encodes a valid record and could not produce an unreadable
    // query.
    await p.nav.navigateTo(`/${ROUTE}?data=not-json`);
    await settle(app);
    expect(dialogText(app)).toBe('认证信息读取失败,请返回后重试');
  });
});
