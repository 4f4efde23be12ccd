// The document-capture pages' camera: the live picture, front/back switch and
// the snapshot handed to the opening page's `setImage` as { path, dotype }
// before the page closes. Without a camera or its permission the page says so
// and goes back; an opener without `setImage` just gets the page closed.
//
//   const cam = useCaptureCamera({ facing: 'back' });
//   <video :ref="cam.bindView" /> <button @click="cam.snapshot">…</button>
import { onUnmounted, ref } from 'vue';
import { usePlatform } from '@/platform';
import { onLoad, onUnload } from '@/platform/pages/hooks';
import type { CameraFacing, CameraSession, TimerHandle } from '@/platform/types';

export const CAPTURE_TEXTS = {
  noCamera: '未找到可用的相机，请手动上传图片',
  cameraDenied: '未获得相机权限，请在设置中开启相机权限或手动上传图片',
} as const;

/** What the capture page hands back; `dotype` is always "face". */
export interface CaptureShot {
  path: string;
  dotype: 'face';
}

/** The modal text of a camera permission that the system did not grant (1 is granted). */
export function permissionRefusalText(answer: number): string | null {
  if (answer === 1) return null;
  return `应用所需的当前权限${answer === 0 ? '未获得授权' : '被永久拒绝权限'}，请开启相关权限或手动输入信息`;
}

/** Android restarts a preview that is not running this often. */
export const PREVIEW_WATCHDOG_MS = 2_500;

export function useCaptureCamera(options: { facing: CameraFacing }) {
  const { camera, permissions, dialogs, nav, clock, device, log } = usePlatform();
  const camerastate = ref(false);
  const facing = ref<CameraFacing>(options.facing);
  const snapshotsrc = ref('');
  const dotype = 'face' as const;
  let session: CameraSession | null = null;
  let view: HTMLVideoElement | null = null;
  let watchdog: TimerHandle | null = null;
  let leaving = false;
  let taking = false;

  function stopWatchdog(): void {
    clock.clearInterval(watchdog);
    watchdog = null;
  }

  function shutDown(): void {
    stopWatchdog();
    session?.stop();
    session = null;
    camerastate.value = false;
  }

  /** Closes the page once, after an optional message. */
  async function leave(text: string | null): Promise<void> {
    if (leaving) return;
    leaving = true;
    shutDown();
    if (text !== null) await dialogs.showModal({ content: text, showCancel: false });
    await nav.navigateBack();
  }

  function startPreview(): void {
    if (session && view) session.attach(view);
  }

  async function openCamera(): Promise<void> {
    const opened = await camera.open({ facing: facing.value });
    if (opened.kind !== 'ok') {
      await leave(opened.kind === 'denied' ? CAPTURE_TEXTS.cameraDenied : CAPTURE_TEXTS.noCamera);
      return;
    }
    if (leaving) {
      opened.session.stop();
      return;
    }
    session = opened.session;
    startPreview();
    if (device.info().platform === 'android') {
      stopWatchdog();
      watchdog = clock.setInterval(() => {
        if (!camerastate.value) startPreview();
      }, PREVIEW_WATCHDOG_MS);
    }
  }

  async function requestPermission(): Promise<void> {
    let answer: number;
    try {
      answer = await permissions.requestAndroid('android.permission.CAMERA');
    } catch (e) {
      log.warn('camera permission request failed', e);
      return;
    }
    const text = permissionRefusalText(answer);
    if (text !== null) await leave(text);
  }

  /** The video element: the live picture goes into it. */
  function bindView(el: unknown): void {
    const next = el instanceof HTMLVideoElement ? el : null;
    if (next === view) return;
    view = next;
    startPreview();
  }

  /** The view's first frame: the preview runs. */
  function statechange(running: boolean): void {
    camerastate.value = running;
  }

  async function snapshot(): Promise<void> {
    if (!session || taking || leaving) return;
    taking = true;
    try {
      const shot = await session.snapshot();
      if (shot.kind !== 'ok' || leaving) return;
      snapshotsrc.value = shot.path;
      shutDown();
      handBack({ path: shot.path, dotype });
      await leave(null);
    } finally {
      taking = false;
    }
  }

  /** The opener is the page right below this one; one without `setImage` receives nothing. */
  function handBack(record: CaptureShot): void {
    const pages = nav.getCurrentPages();
    const opener = pages.length >= 2 ? pages[pages.length - 2] : undefined;
    const receive = opener?.exposed.setImage;
    if (typeof receive !== 'function') return;
    try {
      const done: unknown = (receive as (r: CaptureShot) => unknown)(record);
      if (done instanceof Promise) done.catch((e: unknown) => log.error('the opener’s setImage failed', e));
    } catch (e) {
      log.error('the opener’s setImage failed', e);
    }
  }

  async function flip(): Promise<void> {
    if (!session) return;
    const r = await session.flip();
    if (r.kind === 'ok') facing.value = r.facing;
  }

  function back(): Promise<void> {
    return leave(null);
  }

  onLoad(() => {
    void requestPermission();
    void openCamera();
  });
  onUnload(shutDown);
  onUnmounted(shutDown);

  return { camerastate, facing, snapshotsrc, bindView, statechange, snapshot, flip, back };
}
