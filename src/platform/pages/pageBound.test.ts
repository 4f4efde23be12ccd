/* eslint-disable vue/one-component-per-file -- the small test pages live beside the tests that use them */
import { defineComponent, h, onMounted, type Component } from 'vue';
import { createFakePlatform, type FakePlatform } from '@test/support/fakePlatform';
import { mountApp, type MountedApp } from '@test/support/mount';
import { useAppPlatform, usePlatform } from '@/platform';
import { apiGet, apiPost } from '@/common/api';
import type { LocationResult } from '@/platform/types';
import { onLoad, onUnload } from './hooks';

// Small pages whose flows start as the app's do: from a tap on the page, from its onMounted or its timer.
// The write is a real write of the endpoint table; the check before it is a read.
const CHECK = 'User/GetOrg';
const WRITE = 'User/EditPwd';

let p: FakePlatform;
let app: MountedApp;

/** A page with one button that runs `run` when tapped. */
function flowPage(run: () => Promise<void>): Component {
  return defineComponent({
    setup() {
      const { bluetooth } = usePlatform();
      onUnload(() => void bluetooth.stopDiscovery());
      return () => h('div', [h('span', 'flow page'), h('button', { class: 'go', onClick: () => void run() }, 'go')]);
    },
  });
}

/** A page below that asks for its list from onMounted, as the list pages do, and tells when it got it. */
let belowAnswered = 0;
const listBelow = defineComponent({
  setup() {
    onMounted(() => {
      void apiPost('Below/List', {}).then(() => (belowAnswered += 1));
    });
    return () => h('div', 'below');
  },
});

async function settle(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await new Promise((r) => setTimeout(r, 0));
  await p.nav.idle();
}

async function open(page: Component): Promise<void> {
  p.nav.addRoute({ path: 'test/below' }, listBelow);
  p.nav.addRoute({ path: 'test/flow' }, page);
  p.nav.addRoute({ path: 'test/next' }, defineComponent({ render: () => h('div', 'next') }));
  app = await mountApp(p, { url: '/test/below' });
  await p.nav.navigateTo('/test/flow');
  await settle();
}

/** Opens the flow page above a page whose own list request is answered only after the push, then answers it. */
async function openAboveALateList(page: Component): Promise<void> {
  const releaseList = p.http.hold('Below/List');
  await open(page);
  await releaseList();
  await settle();
  expect(belowAnswered).toBe(1);
}

async function tap(): Promise<void> {
  await app.top().find('button.go').trigger('click');
  await settle();
}

beforeEach(() => {
  p = createFakePlatform();
  p.storage.setSync('token', 't');
  p.http.reply('POST', 'Below/List', { IsSuccess: true });
  belowAnswered = 0;
});

/** The flow: mask, check, write, then a toast and the next page. */
async function twoSteps(): Promise<void> {
  const { dialogs, nav } = usePlatform();
  dialogs.showLoading({ title: '请稍等', mask: true });
  const check = await apiPost(CHECK, {});
  if (check.kind !== 'response') return;
  const write = await apiGet(WRITE, {});
  dialogs.hideLoading();
  if (write.kind !== 'response') return;
  dialogs.showToast({ title: '提交成功' });
  await nav.redirectTo('/test/next');
}

describe('a flow belongs to the page whose code started it', () => {
  it.each([
    ['a page opened bare', open],
    ['a page above one whose list came after the push', openAboveALateList],
  ])('%s: back during the check ends the tapped flow: nothing further is sent, shown or opened, the mask is down', async (_name, opening) => {
    p.http.reply('POST', CHECK, {});
    await opening(flowPage(twoSteps));
    const release = p.http.hold(CHECK);
    await tap();
    expect(p.dialogs.loadingShown).toBe(true);
    p.shell.pressBack();
    await settle();
    expect(app.routes()).toEqual(['test/below']);
    expect(p.dialogs.loadingShown).toBe(false);
    await release();
    await settle();
    expect(p.http.requestsTo(WRITE)).toEqual([]);
    expect(p.dialogs.toasts()).toEqual([]);
    expect(app.routes()).toEqual(['test/below']);
  });

  it.each([
    ['a page opened bare', open],
    ['a page above one whose list came after the push', openAboveALateList],
  ])('%s: back during the write keeps the page until its reply has been handled there', async (_name, opening) => {
    p.http.reply('POST', CHECK, {}).reply('GET', WRITE, { IsSuccess: true });
    await opening(flowPage(twoSteps));
    const release = p.http.hold(WRITE);
    await tap();
    expect(p.http.requestsTo(WRITE)).toHaveLength(1);
    p.shell.pressBack();
    await settle();
    expect(app.routes()).toEqual(['test/below', 'test/flow']);
    await release();
    await settle();
    expect(p.dialogs.toasts()).toEqual(['提交成功']);
    expect(app.routes()).toEqual(['test/below', 'test/next']);
    // Once handled, back works again.
    p.shell.pressBack();
    await settle();
    expect(app.routes()).toEqual(['test/below']);
  });

  it('a flow a page starts from its onMounted is its own, not the page’s below whose answer came last', async () => {
    p.http.reply('GET', WRITE, { IsSuccess: true });
    const release = p.http.hold(WRITE);
    const mountedWrite = defineComponent({
      setup() {
        onMounted(() => void apiGet(WRITE, {}).then(() => usePlatform().dialogs.showToast({ title: '已保存' })));
        return () => h('div', 'writes on mount');
      },
    });
    const releaseList = p.http.hold('Below/List');
    p.nav.addRoute({ path: 'test/below' }, listBelow);
    p.nav.addRoute({ path: 'test/flow' }, mountedWrite);
    app = await mountApp(p, { url: '/test/below' });
    await p.nav.navigateTo('/test/flow');
    await releaseList();
    await settle();
    p.shell.pressBack();
    await settle();
    expect(app.routes()).toEqual(['test/below', 'test/flow']);
    await release();
    await settle();
    expect(p.dialogs.toasts()).toEqual(['已保存']);
  });

  it('a page below never owns what the page above asks, even when the page below was answered last', async () => {
    const seen: string[] = [];
    await openAboveALateList(
      flowPage(async () => {
        const { location } = usePlatform();
        await location.getLocation({});
        seen.push('located');
        await apiGet(WRITE, {});
        seen.push('written');
      }),
    );
    let answer: (r: LocationResult) => void = () => undefined;
    p.location.getLocation = () => new Promise((r) => (answer = r));
    await tap();
    p.shell.pressBack();
    await settle();
    answer({ kind: 'ok', reading: { latitude: 39.9, longitude: 116.4, coordType: 'gcj02', address: {} } });
    await settle();
    expect(seen).toEqual([]);
    expect(p.http.requestsTo(WRITE)).toEqual([]);
  });

  it('a device search that only starts after its page has gone is stopped, and its listener goes with the page', async () => {
    await open(
      flowPage(async () => {
        const { bluetooth } = usePlatform();
        bluetooth.onDeviceFound(() => undefined);
        await bluetooth.startDiscovery();
      }),
    );
    await app.top().find('button.go').trigger('click');
    p.shell.pressBack();
    await settle();
    expect(p.bluetooth.discovering).toBe(false);
    expect(p.bluetooth.listenerCount()).toBe(0);
  });
});

describe('timers and listeners of a page', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  async function flush(): Promise<void> {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
    await p.nav.idle();
  }

  it('a timer the page arms runs as its code and stops when the page goes, though the page never clears it', async () => {
    p.http.reply('GET', WRITE, { IsSuccess: true });
    const page = defineComponent({
      setup() {
        const { clock } = usePlatform();
        onLoad(() => {
          clock.setTimeout(() => void apiGet(WRITE, {}), 2_000);
          clock.setInterval(() => void apiPost(CHECK, {}), 1_000);
        });
        return () => h('div', 'timed');
      },
    });
    p.http.reply('POST', CHECK, {});
    p.nav.addRoute({ path: 'test/below' }, defineComponent({ render: () => h('div', 'below') }));
    p.nav.addRoute({ path: 'test/flow' }, page);
    app = await mountApp(p, { url: '/test/below' });
    await p.nav.navigateTo('/test/flow');
    await flush();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(p.http.requestsTo(CHECK)).toHaveLength(1);
    p.shell.pressBack();
    await flush();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(p.http.requestsTo(CHECK)).toHaveLength(1);
    expect(p.http.requestsTo(WRITE)).toEqual([]);
  });

  it('a listener of the page runs as its code and goes with it; an app-level one stays and belongs to no page', async () => {
    p.http.reply('GET', WRITE, { IsSuccess: true }).reply('POST', CHECK, {});
    let appHeard = 0;
    const page = defineComponent({
      setup() {
        const { events } = usePlatform();
        onLoad(() => events.on('refresh', () => void apiGet(WRITE, {})));
        return () => h('div', 'listening');
      },
    });
    p.nav.addRoute({ path: 'test/below' }, defineComponent({ render: () => h('div', 'below') }));
    p.nav.addRoute({ path: 'test/flow' }, page);
    app = await mountApp(p, { url: '/test/below' });
    useAppPlatform().events.on('refresh', () => {
      appHeard += 1;
      void apiPost(CHECK, {}).then(() => (appHeard += 10));
    });
    await p.nav.navigateTo('/test/flow');
    await flush();
    p.events.emit('refresh');
    await flush();
    expect(p.http.requestsTo(WRITE)).toHaveLength(1);
    // The write's hold ends in the task after its reply.
    await vi.advanceTimersByTimeAsync(0);
    p.shell.pressBack();
    await flush();
    p.events.emit('refresh');
    await flush();
    expect(p.http.requestsTo(WRITE)).toHaveLength(1);
    expect(appHeard).toBe(22);
  });

  it('an app-level timer’s request is answered after the page that was on top has gone', async () => {
    p.http.reply('POST', CHECK, {});
    const release = p.http.hold(CHECK);
    let answered = false;
    p.nav.addRoute({ path: 'test/below' }, defineComponent({ render: () => h('div', 'below') }));
    p.nav.addRoute({ path: 'test/flow' }, defineComponent({ render: () => h('div', 'top') }));
    app = await mountApp(p, { url: '/test/below' });
    await p.nav.navigateTo('/test/flow');
    useAppPlatform().clock.setTimeout(() => void apiPost(CHECK, {}).then(() => (answered = true)), 500);
    await vi.advanceTimersByTimeAsync(500);
    p.shell.pressBack();
    await flush();
    await release();
    await flush();
    expect(answered).toBe(true);
  });
});

describe('a modal of the page', () => {
  it('holds back until it is answered, so what follows the answer still runs on its page', async () => {
    p.http.reply('GET', WRITE, { IsSuccess: true });
    let answer = (): void => undefined;
    p.dialogs.showModal = (opts) => {
      p.dialogs.log.push({ type: 'modal', opts });
      return new Promise((r) => (answer = () => r({ confirm: true, cancel: false })));
    };
    await open(
      flowPage(async () => {
        const { dialogs, nav } = usePlatform();
        await apiGet(WRITE, {});
        await dialogs.showModal({ content: '提交成功', showCancel: false });
        await nav.redirectTo('/test/next');
      }),
    );
    await tap();
    expect(p.dialogs.modals().map((m) => m.content)).toEqual(['提交成功']);
    p.shell.pressBack();
    await settle();
    expect(app.routes()).toEqual(['test/below', 'test/flow']);
    answer();
    await settle();
    expect(app.routes()).toEqual(['test/below', 'test/next']);
  });
});

describe('a flow of a covered page', () => {
  it('a picture handed back to the page below is handled there after the page above has gone', async () => {
    p.http.reply('POST', 'A/Upload', { IsSuccess: true });
    const release = p.http.hold('A/Upload');
    let handled = '';
    const receiver = defineComponent({
      setup(_props, { expose }) {
        expose({
          setImage: async (path: string) => {
            const { media } = usePlatform();
            await media.fileSize(path);
            const reply = await apiPost('A/Upload', { path });
            handled = reply.kind === 'response' ? 'uploaded' : 'failed';
          },
        });
        return () => h('div', 'receiver');
      },
    });
    const camera = defineComponent({ render: () => h('div', 'camera') });
    p.nav.addRoute({ path: 'test/receiver' }, receiver);
    p.nav.addRoute({ path: 'test/camera' }, camera);
    p.media.files.set('_doc/shot.jpg', 2048);
    app = await mountApp(p, { url: '/test/receiver' });
    await p.nav.navigateTo('/test/camera');
    await settle();
    // The camera hands the shot to the page below, then goes.
    const below = p.nav.getCurrentPages()[0] as unknown as { exposed: Record<string, unknown> };
    void (below.exposed.setImage as (path: string) => Promise<void>)('_doc/shot.jpg');
    await p.nav.navigateBack();
    await settle();
    await release();
    await settle();
    expect(p.http.requestsTo('A/Upload')).toHaveLength(1);
    expect(handled).toBe('uploaded');
  });
});
