/* eslint-disable vue/one-component-per-file -- the small test pages live beside the tests that use them */
import { defineComponent, h, type Component } from 'vue';
import { createFakePlatform, type FakePlatform } from '@test/support/fakePlatform';
import { mountApp, type MountedApp } from '@test/support/mount';
import { usePlatform } from '@/platform';
import { apiPost } from '@/common/api';
import type { LocationResult } from '@/platform/types';
import { onUnload } from './hooks';

// A two-step flow as the pages write them: a check, then the write, then what follows a success.
let p: FakePlatform;
let app: MountedApp;
let flow: (() => Promise<void>) | null = null;

function flowPage(run: () => Promise<void>): Component {
  return defineComponent({
    setup() {
      const { dialogs, nav, bluetooth } = usePlatform();
      flow = run;
      onUnload(() => void bluetooth.stopDiscovery());
      void dialogs;
      void nav;
      return () => h('div', 'flow page');
    },
  });
}

const below = defineComponent({ render: () => h('div', 'below') });

async function settle(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await new Promise((r) => setTimeout(r, 0));
  await p.nav.idle();
}

async function open(run: () => Promise<void>): Promise<void> {
  p.nav.addRoute({ path: 'test/below' }, below);
  p.nav.addRoute({ path: 'test/flow' }, flowPage(run));
  p.nav.addRoute({ path: 'test/next' }, defineComponent({ render: () => h('div', 'next') }));
  app = await mountApp(p, { url: '/test/below' });
  await p.nav.navigateTo('/test/flow');
  await settle();
}

beforeEach(() => {
  p = createFakePlatform();
  p.storage.setSync('token', 't');
});


/** The flow: mask, check, write, then a toast and the next page. */
async function twoSteps(): Promise<void> {
  const { dialogs, nav } = usePlatform();
  dialogs.showLoading({ title: '请稍等', mask: true });
  const check = await apiPost('A/Check', {});
  if (check.kind !== 'response') return;
  const write = await apiPost('A/Write', {}, { write: true });
  dialogs.hideLoading();
  if (write.kind !== 'response') return;
  dialogs.showToast({ title: '提交成功' });
  await nav.redirectTo('/test/next');
}

describe('a flow and its page', () => {
  it('back during the first request sends nothing further, shows nothing, navigates nowhere, and takes the mask down', async () => {
    const release = p.http.reply('POST', 'A/Check', {}).hold('A/Check');
    await open(twoSteps);
    void flow?.();
    await settle();
    expect(p.dialogs.loadingShown).toBe(true);
    p.shell.pressBack();
    await settle();
    expect(app.routes()).toEqual(['test/below']);
    expect(p.dialogs.loadingShown).toBe(false);
    await release();
    await settle();
    expect(p.http.requestsTo('A/Write')).toEqual([]);
    expect(p.dialogs.toasts()).toEqual([]);
    expect(app.routes()).toEqual(['test/below']);
  });

  it('back during the write keeps the page until its reply has been handled there', async () => {
    p.http.reply('POST', 'A/Check', {}).reply('POST', 'A/Write', { IsSuccess: true });
    const release = p.http.hold('A/Write');
    await open(twoSteps);
    void flow?.();
    await settle();
    expect(p.http.requestsTo('A/Write')).toHaveLength(1);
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

  it('a modal or a position reading answered after the page has gone does not go on', async () => {
    let reached = false;
    await open(async () => {
      const { location } = usePlatform();
      const fix = await location.getLocation({});
      reached = fix.kind !== undefined;
      await apiPost('A/Write', {}, { write: true });
    });
    let answer: (r: LocationResult) => void = () => undefined;
    p.location.getLocation = () => new Promise((r) => (answer = r));
    void flow?.();
    await settle();
    p.shell.pressBack();
    await settle();
    answer({ kind: 'ok', reading: { latitude: 39.9, longitude: 116.4, coordType: 'gcj02', address: {} } });
    await settle();
    expect(reached).toBe(false);
    expect(p.http.requestsTo('A/Write')).toEqual([]);
  });

  it('a device search that only starts after its page has gone is stopped, and its listener goes with the page', async () => {
    await open(async () => {
      const { bluetooth } = usePlatform();
      bluetooth.onDeviceFound(() => undefined);
      await bluetooth.startDiscovery();
    });
    void flow?.();
    p.shell.pressBack();
    await settle();
    expect(p.bluetooth.discovering).toBe(false);
    expect(p.bluetooth.listenerCount()).toBe(0);
  });
});

describe('a modal of the page', () => {
  it('holds back until it is answered, so what follows the answer still runs on its page', async () => {
    p.http.reply('POST', 'A/Write', { IsSuccess: true });
    let answer = (): void => undefined;
    p.dialogs.showModal = (opts) => {
      p.dialogs.log.push({ type: 'modal', opts });
      return new Promise((r) => (answer = () => r({ confirm: true, cancel: false })));
    };
    await open(async () => {
      const { dialogs, nav } = usePlatform();
      await apiPost('A/Write', {}, { write: true });
      await dialogs.showModal({ content: '提交成功', showCancel: false });
      await nav.redirectTo('/test/next');
    });
    void flow?.();
    await settle();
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
