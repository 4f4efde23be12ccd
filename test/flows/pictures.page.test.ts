// Every page that takes a picture takes it through the one check, over the
// app's real pages: a file that is no picture, whatever it is called, is
// refused with "只能上传图片,请重新选择" and goes nowhere; a real picture
// with a wrong name goes in as any picture does.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { createFakePlatform, type FakePlatform } from '@test/support/fakePlatform';
import { FILE_HEADS } from '@test/support/fakes/media';
import { mountApp, type MountedApp } from '@test/support/mount';
import { aLoginUser, anApiResult, anOrgRecord } from '@test/support/builders';
import { serveBankPages } from '@test/support/bankReplies';
import { aDispatchRecord } from '@test/support/dispatchBuilders';
import { control, settle } from '@test/support/pageDriver';
import { ID_CARD_WORDS, providerReply, serveUploads } from '@test/support/qualificationReplies';
import { serveWaybillForm } from '@test/support/waybillReplies';
import { encodeData } from '@/common/queryData';
import { useStore } from '@/store';

// The limit covers a whole test: mounting the app, opening a page, picking a file and, where the
// flow has a send step, sending.
vi.setConfig({ testTimeout: 30_000 });

const BELOW = 'pages/test/below';
/**
 * 1024 × 1024 bytes, so the 20 MB case is a file of 20,971,520 bytes.
 */
const MB = 1_048_576;
const DRIVER = aLoginUser({ UserID: 'U-1', UserName: '张师傅', OrgID: 'ORG-D1', UserProfile: { IDNo: '110101199001011001' } });

/**
 * Both are replaced for each test, p by platform() and app by openAbove(). The helpers and flows
 * read them when called, so nothing may keep a copy from an earlier test.
 */
let p: FakePlatform;
let app: MountedApp;

const blank = (name: string) => defineComponent({ render: () => h('div', name) });

/**
 * Has to run before openAbove(), which mounts the app on this platform at the BELOW route.
 */
function platform(os: 'android' | 'ios' = 'ios'): void {
  p = createFakePlatform({ os, env: { VITE_WAB_URL: 'http://files.example/' } });
  p.http.acceptTokens();
  p.http.on('GET', 'User/GetUserStatus', () => ({ body: { IsSuccess: true } }));
  // These routes render nothing but their own path, so a flow that lands on one of them meets no
  // further page logic or requests.
  for (const route of [BELOW, 'pages/order/waybill/list', 'pages/audit/idcard', 'pages/signature/mysignature', 'pages/home/vehicle']) p.nav.addRoute({ path: route }, blank(route));
}

/**
 * Mounts on the blank page and navigates from there, so the page under test has a page beneath it
 * in the stack and app.top() is the page under test. A flow sets its replies and user before
 * calling this, because the page may ask for data as it opens.
 */
async function openAbove(url: string): Promise<void> {
  app = await mountApp(p, { url: `/${BELOW}` });
  await p.nav.navigateTo(url);
  await settle(app);
}

async function tapSelector(selector: string): Promise<void> {
  await app.top().find(selector).trigger('click');
  await settle(app);
}

async function tap(text: string): Promise<void> {
  await control(app, text).trigger('click');
  await settle(app);
}

async function typeInto(selector: string, text: string): Promise<void> {
  await app.top().find(selector).setValue(text);
  await settle(app);
}


interface PictureFlow {
  name: string;
  open(): Promise<void>;
  /** Taps the page's control that opens the picker. */
  add(): Promise<void>;
  /** What the page does next to send its pictures, where sending waits for the driver. */
  send?(): Promise<void>;
}

/**
 * The size tests at the end pick flows by position: FLOWS[0] is the loading photo and FLOWS[4] the
 * wallet's bank card. A flow inserted before either one shifts them, so add new flows at the end
 * or adjust those indexes.
 */
const FLOWS: PictureFlow[] = [
  {
    name: 'the loading photo',
    async open() {
      serveWaybillForm(p.http);
      p.http.reply('POST', 'OrderOnline/SearchForOrderGoodsDetailsByOrderID', anApiResult({ RtnObj1: [] }));
      useStore().state.userInfo = DRIVER;
      await openAbove(`/pages/order/waybill/loading?data=${encodeData('W-1')}`);
    },
    add: () => tapSelector('[data-test="add-photo"]'),
    async send() {
      await typeInto('[data-test="weight"]', '30.5');
      await tap('提交确认');
    },
  },
  {
    name: 'the unloading photo',
    async open() {
      serveWaybillForm(p.http);
      p.http.reply('POST', 'DispatchManage/SearchForDispatchGoodsDetailsByDispatchID', anApiResult({ RtnObj1: [] }));
      useStore().state.userInfo = DRIVER;
      await openAbove(`/pages/order/waybill/unloading?data=${encodeData('W-1')}`);
    },
    add: () => tapSelector('[data-test="add-photo"]'),
    async send() {
      await typeInto('input[placeholder="请输入卸货数量"]', '25.5');
      await tap('提交确认');
    },
  },
  {
    name: 'a goods row’s picture',
    async open() {
      // Both picture lists start empty, so the only picture the row can gain is the one the test
      // picks.
      const row = { ID: 'R1', GoodsName: '螺纹钢', Quality: 'Q235', RuleModel: '规格1', ShippingWeight: '5.000', LoadingQuantity: null, ShipmentUrlList: [], UnloadUrlList: [] };
      p.http.reply('POST', 'DispatchManage/DetailedDisplayOfGoods', { IsSuccess: true, RtnObj1: [row] }).reply('POST', 'DispatchManage/OverShipment', { IsSuccess: true });
      useStore().login(DRIVER);
      await openAbove(`/pages/order/waybill/carLoading?id=D0001&orderObj=${encodeData(aDispatchRecord())}`);
    },
    add: () => tapSelector('.row-pictures__add'),
    // With no picture the row cannot be saved, so the page stops before asking whether all is done.
    send: () => tap('保存'),
  },
  {
    name: 'a rejected picture’s replacement',
    async open() {
      // RecordId ties a picture to one of the two records named in RtnValue1 and RtnValue2. Of the
      // four, b.png and c.png carry IsNotBack '1', the other two the default '0'.
      const pic = (UseType: string, RecordId: string, FilePath: string, IsNotBack = '0') => ({ UseType, RecordId, FilePath, IsNotBack });
      useStore().login(DRIVER);
      p.http
        .reply('POST', 'DispatchManage/GetDispatch', { IsSuccess: true, RtnObj1: aDispatchRecord({ ID: 'D-9', DispatchManagementStatus: '已完成' }) })
        .reply('GET', 'DispatchManage/GetZXPicFeedback', {
          IsSuccess: true,
          RtnValue1: 'L1',
          RtnValue2: 'U1',
          RtnObj1: [pic('imgone', 'L1', 'a.png'), pic('imgthree', 'L1', 'b.png', '1'), pic('imgone', 'U1', 'c.png', '1'), pic('imgthree', 'U1', 'd.png')],
        });
      await openAbove(`/pages/order/waybill/zxpicupload?data=${encodeData('D-9')}`);
      // The slot opens with a picture in it. Removing that is part of opening, because add() taps
      // the add control of the same slot.
      await tapSelector('[data-slot="1"] .zx-pic__remove');
    },
    add: () => tapSelector('[data-slot="1"] .zx-pic__add'),
    send: () => tap('提交确认'),
  },
  {
    name: 'the wallet’s bank card (recognised at once)',
    async open() {
      useStore().login(aLoginUser({ OrgID: 'ORG-D1' }));
      // The record has the OrgID of the logged-in user, with no bank number and no attachments, so
      // the page starts without a card.
      serveBankPages(p.http, { org: anOrgRecord({ OrgID: 'ORG-D1', PName: '张三', PLegalPersonIDCard: '110101199001011001', PBankNo: '', lsAttach: [] }) });
      p.http.reply('POST', 'BaiduOCR/GetBankCard', anApiResult({ RtnValue1: JSON.stringify({ result: { bank_card_number: '6222 0210 0000 0088 001' } }) }));
      await openAbove('/pages/wallet/bank');
    },
    add: () => tapSelector('[data-slot="Bank"] .bank-slot__add'),
  },
  {
    name: 'a registration identity slot (uploaded and recognised at once)',
    async open() {
      serveUploads(p.http);
      p.http.reply('POST', 'BaiduOCR/GetIDCard', providerReply(ID_CARD_WORDS));
      await openAbove('/pages/home/idcard');
    },
    add: () => tapSelector('[data-slot="Legal_Z"] .picture-slot__add'),
  },
];

/** The file as the fake server would see it: a file part, or the Base64 text of its data URL inside a body. */
const carrying = (path: string) =>
  p.http.requests.filter((r) => r.files.some((f) => f.path === path || f.path.startsWith(path.replace(/\.\w+$/, '_c'))) || JSON.stringify(r.body ?? null).includes(btoa(path)));
/** The picture is on the page, by its path or as the data URL a page shows it by. */
const shown = (path: string): boolean => app.top().findAll('img').some((img) => [path, btoa(path)].some((seen) => img.attributes('src')?.includes(seen) ?? false));

/**
 * Call it before flow.add(), since the picker takes its answer from this queue. The kind of file
 * lies in head alone: ticket.txt with the PNG head is a picture, notes.jpg with the text head is
 * not. The default of 300,000 bytes stays far below the 10 MB limit.
 */
function nextPick(path: string, head: Uint8Array, size = 300_000): void {
  p.media.files.set(path, size);
  p.media.heads.set(path, head);
  p.media.chooseAnswers.push({ kind: 'ok', paths: [path] });
}

// Timers are faked first, so that a timer started while the platform is built is already a fake
// one.
beforeEach(() => {
  vi.useFakeTimers();
  platform();
});

// Logging out keeps the user of one flow from being found by the next, which may set its user
// differently or not at all.
afterEach(() => {
  useStore().logout();
  vi.useRealTimers();
});

describe.each(FLOWS)('$name', (flow) => {
  it.each([
    ['a text file named notes.jpg', 'notes.jpg', FILE_HEADS.text, 2_000],
    ['a page of markup named card.png', 'card.png', FILE_HEADS.html, 2_000],
    ['20 MB of no picture named big.png', 'big.png', new Uint8Array(32).fill(7), 20 * MB],
  ])('refuses %s with the text and sends nothing', async (_name, path, head, size) => {
    await flow.open();
    nextPick(path, head, size);
    await flow.add();
    // An exact match, read before send() so that words about a missing picture cannot mix in. For
    // the 20 MB case it also fixes the order of the checks: the content is judged before the size,
    // or the text would name the 10 MB limit.
    expect(p.dialogs.toasts()).toEqual(['只能上传图片,请重新选择']);
    expect(shown(path)).toBe(false);
    await flow.send?.();
    // A compressed copy would count as well: for card.png, carrying() matches a sent path that
    // begins with card_c, and the Base64 of the path anywhere in a body.
    expect(carrying(path)).toEqual([]);
    // The refusal comes before compression, so not even a local copy is made.
    expect(p.media.compressions).toEqual([]);
  });

  it('takes a real picture that has a wrong name', async () => {
    await flow.open();
    nextPick('ticket.txt', FILE_HEADS.png);
    await flow.add();
    // Other toasts are allowed here, because some pages go on to recognise the picture at once and
    // may report on that.
    expect(p.dialogs.toasts()).not.toContain('只能上传图片,请重新选择');
    expect(shown('ticket.txt')).toBe(true);
  });
});

describe('a 21 MB real picture', () => {
  it('is refused with the size on a page that sends pictures as picked (the loading photo)', async () => {
    await FLOWS[0]?.open();
    nextPick('scale.png', FILE_HEADS.png, 21 * MB);
    await FLOWS[0]?.add();
    // The head is a real PNG, so the content check passes and only the size, 21 MB against 10 MB,
    // stops it.
    expect(p.dialogs.toasts()).toEqual(['图片不能超过10MB,请重新选择']);
    await FLOWS[0]?.send?.();
    expect(carrying('scale.png')).toEqual([]);
  });

  it('goes as a compressed copy on a page that compresses (the wallet’s bank card)', async () => {
    await FLOWS[4]?.open();
    nextPick('card.png', FILE_HEADS.png, 21 * MB);
    await FLOWS[4]?.add();
    expect(p.dialogs.toasts()).toEqual([]);
    // The same 21 MB brings no refusal here, and the one file sent is the copy card_c.png, not the
    // picked card.png.
    expect(p.http.lastRequestTo('BaiduOCR/GetBankCard')?.files).toEqual([{ name: 'Bank', path: 'card_c.png' }]);
  });
});
