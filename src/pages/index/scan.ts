// Scanning an order's QR code from the home pages. The driver home asks
// through the permission banner and offers the camera (QR codes only, opening
// scan-to-grab a moment after the scanner has closed) or an album picture; the
// alternative home asks for the camera permission itself and lets the
// platform's scanner take either.
import { nextTick, ref, type Ref } from 'vue';
import { usePlatform, type TimerHandle } from '@/platform';
import { onUnload } from '@/platform/pages/hooks';
import { ANDROID_PERMISSION, type PermissionBannerApi } from '@/common/panduan';
import { usePictures } from '@/common/pictures';
import { scanGrabsUrl } from '@/common/scanData';
import { SCAN_NAVIGATION_DELAY_MS, SCAN_TOAST_MS, TEXTS } from './index';

export interface DriverScan {
  scanresult: Ref<string>;
  /** "直接扫码". */
  scan(): Promise<void>;
  /** "相册扫码". */
  scans(): Promise<void>;
}

export function useDriverScan(banner: PermissionBannerApi): DriverScan {
  const { scanner, media, dialogs, nav, clock, log } = usePlatform();
  const pictures = usePictures();
  const scanresult = ref('');
  let pending: TimerHandle | null = null;

  onUnload(() => {
    clock.clearTimeout(pending);
    pending = null;
  });

  async function cameraScan(): Promise<void> {
    const answer = await scanner.scanCode({ onlyFromCamera: true, scanType: ['qrCode'] });
    if (answer.kind !== 'ok') {
      if (answer.kind === 'failed') log.info('camera scan failed:', answer.reason);
      return;
    }
    scanresult.value = answer.result;
    await nextTick();
    const url = scanGrabsUrl(answer.result);
    clock.clearTimeout(pending);
    pending = clock.setTimeout(() => {
      pending = null;
      void nav.navigateTo(url);
    }, SCAN_NAVIGATION_DELAY_MS);
  }

  function notDecoded(): void {
    dialogs.showToast({ title: TEXTS.notDecoded, icon: 'none', duration: SCAN_TOAST_MS });
  }

  async function albumScan(): Promise<void> {
    // Only read here, never sent: the decoder makes its own copy.
    const [path] = await pictures.choose({ count: 1, sourceType: ['album'], sizeType: ['original', 'compressed'], compress: false });
    if (path === undefined) return;
    let text: string | null = null;
    try {
      const copy = await media.compressImage(path, 70);
      const decoded = copy.kind === 'ok' ? await scanner.decodeImage(copy.path) : null;
      if (decoded?.kind === 'ok') text = decoded.result;
    } catch (e) {
      // A picture the platform could not handle holds no code for the driver.
      log.info('album picture not decoded:', e instanceof Error ? e.message : String(e));
    }
    if (text === null) {
      notDecoded();
      return;
    }
    void nav.navigateTo(scanGrabsUrl(text));
    dialogs.showToast({ title: TEXTS.decoded, icon: 'success', duration: SCAN_TOAST_MS });
  }

  return {
    scanresult,
    scan: () => banner.panduan(ANDROID_PERMISSION.camera, 2, cameraScan),
    scans: () => banner.panduan(ANDROID_PERMISSION.album, 1, albumScan),
  };
}

export interface DirectScan {
  scanresult: Ref<string>;
  scan(): Promise<void>;
}

/** The alternative home's scan: the camera permission on every system, then the platform scanner as it comes. */
export function useDirectScan(): DirectScan {
  const { scanner, permissions, device, dialogs, nav, log } = usePlatform();
  const scanresult = ref('');

  /** Granted on 1, and when the system gives no answer at all. */
  async function checkPermission(): Promise<boolean> {
    try {
      if (device.info().platform === 'ios') return await permissions.judgeIOS('camera');
      const answer: number | null = await permissions.requestAndroid(ANDROID_PERMISSION.camera);
      return answer === 1 || answer === null;
    } catch (e) {
      log.warn('camera permission not answered:', e instanceof Error ? e.message : String(e));
      return true;
    }
  }

  async function scan(): Promise<void> {
    if (!(await checkPermission())) {
      const answer = await dialogs.showModal({ content: TEXTS.cameraPermission, confirmText: TEXTS.cameraSettings });
      if (answer.confirm) permissions.openAppSettings();
      return;
    }
    const answer = await scanner.scanCode();
    if (answer.kind !== 'ok') {
      if (answer.kind === 'failed') log.info('scan failed:', answer.reason);
      return;
    }
    scanresult.value = answer.result;
    await nav.navigateTo(scanGrabsUrl(answer.result));
  }

  return { scanresult, scan };
}
