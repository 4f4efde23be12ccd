import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { createFakePlatform, type FakePlatform } from '@test/support/fakePlatform';
import { mountApp, type MountedApp } from '@test/support/mount';
import { settle } from '@test/support/pageDriver';
import { serveUploads } from '@test/support/qualificationReplies';

const START = 'pages/test/start';
const PlainPage = defineComponent({ render: () => h('div', 'plain') });

let p: FakePlatform;
let app: MountedApp;

const button = (label: string) => app.top().find(`button[aria-label="${label}"]`);
async function press(label: string): Promise<void> {
  await button(label).trigger('click');
  await settle(app);
}

/** The identity step with its back slot chosen, then the camera above it. */
async function openFromIdentityStep(camera = 'pages/home/idcards'): Promise<void> {
  app = await mountApp(p, { url: '/pages/home/idcard' });
  await app.top().find('[data-slot="Legal_F"] .picture-slot__add').trigger('click');
  await settle(app);
  await p.nav.navigateTo(`/${camera}`);
  await settle(app);
}

beforeEach(() => {
  vi.useFakeTimers();
  p = createFakePlatform({ os: 'android' });
  p.nav.addRoute({ path: START }, PlainPage);
  p.http.acceptTokens();
  serveUploads(p.http);
  // The camera's snapshots, as files the picture slots can read.
  for (const shot of ['_doc/camera/shot1_1.jpg', '_doc/camera/shot1_2.jpg', '_doc/camera/shot2_1.jpg']) p.media.files.set(shot, 80_000);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('taking a picture', () => {
  it('hands the picture to the opener’s chosen slot, stops the camera and closes', async () => {
    await openFromIdentityStep();
    expect(p.permissions.requested).toContain('android.permission.CAMERA');
    expect(p.camera.opened).toEqual(['back']);
    const session = p.camera.live();
    expect(session?.attached).toBeGreaterThan(0);

    await press('拍照');
    expect(app.routes()).toEqual(['pages/home/idcard']);
    expect(session?.stopped).toBe(true);
    expect(p.http.lastRequestTo('Attachemnt/ImageUpload')?.files).toEqual([{ name: 'Legal_F', path: '_doc/camera/shot1_1.jpg' }]);
    expect(app.top().find('[data-slot="Legal_F"] img').attributes('src')).toBe('_doc/camera/shot1_1.jpg');
    expect(app.top().find('[data-slot="Legal_Z"] img').exists()).toBe(false);
  });

  it('stays open when the snapshot fails, and switches between the cameras', async () => {
    await openFromIdentityStep();
    p.camera.snapshotFails = true;
    await press('拍照');
    expect(app.routes().at(-1)).toBe('pages/home/idcards');
    await press('切换摄像头');
    expect(p.camera.live()?.facing).toBe('front');
    p.camera.snapshotFails = false;
    await press('拍照');
    expect(app.routes()).toEqual(['pages/home/idcard']);
  });

  it('goes back without a picture on 返回', async () => {
    await openFromIdentityStep();
    const session = p.camera.live();
    await press('返回');
    expect(app.routes()).toEqual(['pages/home/idcard']);
    expect(session?.stopped).toBe(true);
    expect(p.http.requestsTo('Attachemnt/ImageUpload')).toHaveLength(0);
  });

  it('just closes over a page that takes no picture', async () => {
    app = await mountApp(p, { url: `/${START}` });
    await p.nav.navigateTo('/pages/home/idcards');
    await settle(app);
    await press('拍照');
    expect(app.routes()).toEqual([START]);
    expect(app.errors).toEqual([]);
  });

  it('the head-photo page uses the front camera the same way', async () => {
    await openFromIdentityStep('pages/home/idphoto');
    expect(p.camera.opened).toEqual(['front']);
    await press('拍照');
    expect(app.top().find('[data-slot="Legal_F"] img').exists()).toBe(true);
  });
});

describe('without a camera', () => {
  it.each([
    [0, '应用所需的当前权限未获得授权，请开启相关权限或手动输入信息'],
    [-1, '应用所需的当前权限被永久拒绝权限，请开启相关权限或手动输入信息'],
  ])('a permission answer of %s shows its text and goes back', async (answer, text) => {
    p.permissions.android.set('android.permission.CAMERA', answer);
    await openFromIdentityStep();
    expect(p.dialogs.modals()).toEqual([{ content: text, showCancel: false }]);
    expect(app.routes()).toEqual(['pages/home/idcard']);
    expect(p.camera.sessions.every((s) => s.stopped)).toBe(true);
  });

  it.each([
    [{ kind: 'denied' } as const, '未获得相机权限，请在设置中开启相机权限或手动上传图片'],
    [{ kind: 'failed', reason: 'NotFoundError' } as const, '未找到可用的相机，请手动上传图片'],
  ])('a camera that answers %o says so and goes back', async (answer, text) => {
    p.camera.openAnswer = answer;
    await openFromIdentityStep();
    expect(p.dialogs.modals()).toEqual([{ content: text, showCancel: false }]);
    expect(app.routes()).toEqual(['pages/home/idcard']);
  });
});

describe('the preview watchdog', () => {
  it('restarts a preview that is not running every 2,500 ms until the first frame, and stops with the page', async () => {
    await openFromIdentityStep();
    const session = p.camera.live();
    const before = session?.attached ?? 0;
    await vi.advanceTimersByTimeAsync(5_000);
    expect(session?.attached).toBe(before + 2);
    await app.top().find('video').trigger('playing');
    await vi.advanceTimersByTimeAsync(5_000);
    expect(session?.attached).toBe(before + 2);
    await press('返回');
    expect(vi.getTimerCount()).toBe(0);
  });
});
