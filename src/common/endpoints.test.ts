/*
 * Guards the tables that say which server calls change data, and the behaviour that hangs on them.
 * The expected writes are listed here by hand and compared with the tables, and the app's sources
 * are scanned for endpoint names the main table lacks. The remaining tests hold a request in
 * flight and read holdsBack on the top page, which must be true for a write and false for a read.
 * A new endpoint therefore needs its table entry and, if it writes, a line in the lists here.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { defineComponent, h } from 'vue';
import { createFakePlatform, type FakePlatform } from '@test/support/fakePlatform';
import { mountApp } from '@test/support/mount';
import { apiGet, apiPost, apiUpload } from './api';
import { API_ENDPOINTS, SHORT_HAUL_ENDPOINTS, isApiWrite, isShortHaulWrite } from './endpoints';
import { Request } from '@/pourShort/utils/request';
import { SHORT_HAUL_PREFIX } from '@/pourShort/utils/api';

/** Every endpoint of the app that changes what a server holds. */
const API_WRITES = [
  'Attachemnt/ImageDelete',
  'Attachemnt/ImageUpload',
  'CarSource/AddCarSource',
  'CarSource/CarSourceRecall',
  'CarSource/EditCarSource',
  'ComplaintAdvice/AddComplaintAdvice',
  'ComplaintAdvice/EditEvaluate',
  'DealWithMoney/ConfirmDealRecord',
  'DispatchManage/CancelWaybill',
  'DispatchManage/GrabPaysheet',
  'DispatchManage/Loading',
  'DispatchManage/MultipleUnloading',
  'DispatchManage/OverShipment',
  'DispatchManage/SaveEvaluateIndexToWTF',
  'DispatchManage/UnLoading',
  'DispatchManage/ZXPicChange',
  'Location/SaveForAdd',
  'Message/DelByIDForLogic',
  'Message/UpdateViewMark',
  'OrderOnline/GenerateDriverSign',
  'OrderOnline/Grabsheet',
  'OrderOnline/Receipt',
  'OrderOnline/Refuse',
  'Settlement/SaveForBatchData',
  'User/AddBank',
  'User/Authenticate',
  'User/CancelAnAccountByApp',
  'User/EditAuthInfo',
  'User/EditAuthInfoNoImages',
  'User/EditPwd',
  'User/GetMobileVerificationCode',
  'User/OrgVehicle',
  'User/Register',
  'User/RegisterNoImages',
  'Vehicle/EditGKQYSM',
  'Vehicle/OrgVehicel',
];
/**
 * These names come without the prefix; the request test puts SHORT_HAUL_PREFIX in front of them.
 */
const SHORT_HAUL_WRITES = ['grabOrder', 'bluetoothGrabOrder', 'saveLocation', 'unloadByDriver'];

const root = join(__dirname, '..');

/**
 * Collects .ts and .vue files recursively. Tests and __fixtures__ folders are left out, so the
 * endpoint names they make up are not reported as unknown.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === '__fixtures__' ? [] : sourceFiles(path);
    return /\.(ts|vue)$/.test(name) && !/\.test\.ts$/.test(name) ? [path] : [];
  });
}

describe('the endpoint table', () => {
  // Both sides are sorted, so order is free, but a write missing from either side or added to just
  // one fails.
  it('names exactly these writes', () => {
    expect(Object.keys(API_ENDPOINTS).filter(isApiWrite).sort()).toEqual([...API_WRITES].sort());
    expect(Object.keys(SHORT_HAUL_ENDPOINTS).filter(isShortHaulWrite).sort()).toEqual([...SHORT_HAUL_WRITES].sort());
  });

  it('knows every endpoint the app’s code names, so none is sent unclassified', () => {
    const known = new Set(Object.keys(API_ENDPOINTS));
    const unknown: string[] = [];
    for (const file of sourceFiles(root)) {
      // Matches a whole quoted text of the form Word/Word that starts with a capital, in single
      // quotes or backticks. 'User/EditPwd' is found; a text with a query, a second slash or
      // double quotes is not.
      for (const [, path] of readFileSync(file, 'utf8').matchAll(/['`]((?:[A-Z][A-Za-z]+)\/[A-Za-z][A-Za-z0-9_]*)['`]/g)) {
        // Time zone names such as Asia/Shanghai have the same shape as an endpoint, so these
        // prefixes are excluded.
        if (path && !known.has(path) && !/^(Asia|America|Europe|Sandbox)\//.test(path)) unknown.push(`${relative(root, file)}: ${path}`);
      }
    }
    expect(unknown).toEqual([]);
  });

  // An unknown path answers false, the same as a read, which is why the scan above insists that
  // each name found is in the table.
  it.each([
    ['User/EditPwd?x=1', true],
    ['/user/editpwd', true],
    ['User/GetOrg', false],
    ['Nobody/Knows', false],
  ])('%s is a write: %s (no leading "/", no query, any case)', (path, write) => {
    expect(isApiWrite(path)).toBe(write);
  });
});

describe('a write is known by the request layer, whatever its method', () => {
  let p: FakePlatform;
  const page = defineComponent({ render: () => h('div', 'page') });

  // Opens the tested page on top of another one, so that there is a page beneath it to go back to.
  async function openPage(): Promise<void> {
    p.nav.addRoute({ path: 'test/below' }, page);
    p.nav.addRoute({ path: 'test/page' }, page);
    await mountApp(p, { url: '/test/below' });
    await p.nav.navigateTo('/test/page');
  }

  beforeEach(() => {
    p = createFakePlatform();
    p.storage.setSync('token', 't');
  });

  const send: Record<string, (path: string) => Promise<unknown>> = {
    GET: (path) => apiGet(path),
    POST: (path) => apiPost(path),
    UPLOAD: (path) => apiUpload(path, [{ name: 'f', path: '_doc/a.jpg' }]),
  };

  // Each write is sent by all three methods, including ones the app may not use for it, because
  // the path alone must decide.
  it.each(API_WRITES.flatMap((path) => (['GET', 'POST', 'UPLOAD'] as const).map((method) => [path, method] as const)))(
    '%s by %s holds back on its page while in flight',
    async (path, method) => {
      await openPage();
      p.http.reply(method, path, { IsSuccess: true });
      // The hold has to be in place before the request is sent; otherwise the reply could arrive
      // before the flag is read.
      const release = p.http.hold(path);
      void send[method]?.(path);
      // The send is not awaited, as it cannot finish while held. One microtask turn is all the
      // request layer gets to mark the page.
      await Promise.resolve();
      expect(p.nav.top?.holdsBack).toBe(true);
      await release();
    },
  );

  it.each(['User/GetOrg', 'OrderOnline/SearchForPage', 'BaiduOCR/GetIDCard'])('the read %s does not hold back', async (path) => {
    await openPage();
    p.http.reply('POST', path, { IsSuccess: true });
    const release = p.http.hold(path);
    void apiPost(path);
    await Promise.resolve();
    expect(p.nav.top?.holdsBack).toBe(false);
    await release();
  });

  // The cases come from the table itself, so a name absent from SHORT_HAUL_WRITES is tested as a
  // read that must leave the page free.
  it.each(Object.keys(SHORT_HAUL_ENDPOINTS).map((name) => [name, SHORT_HAUL_WRITES.includes(name)] as const))(
    'the short-haul %s holds back: %s',
    async (name, holds) => {
      await openPage();
      const path = `${SHORT_HAUL_PREFIX}${name}`;
      p.http.reply('POST', new RegExp(name), { code: 600 });
      const release = p.http.hold(new RegExp(name));
      void Request({ url: path, method: 'POST' });
      await Promise.resolve();
      expect(p.nav.top?.holdsBack).toBe(holds);
      await release();
    },
  );
});
