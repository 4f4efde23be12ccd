// The Android permission banner: before the app uses the album, the camera or
// the phone, a permission the system has not granted yet is explained in a
// banner at the top of the screen while the system asks for it. Whatever the
// driver answers, the action goes on: the platform's own camera, picker or
// dialler deal with a refusal themselves.
//
//   const banner = usePanduan({ beforeCheck: () => (showSearchBox.value = false) });
//   banner.panduan(ANDROID_PERMISSION.camera, 2, () => scanNow());
//   <PermissionBanner :banner="banner" />
import { ref, type Ref } from 'vue';
import { usePlatform } from '@/platform';

/** 1 album, 2 camera, 3 phone. */
export type BannerKind = 1 | 2 | 3;

export const ANDROID_PERMISSION = {
  album: 'android.permission.READ_EXTERNAL_STORAGE',
  camera: 'android.permission.CAMERA',
  phone: 'android.permission.CALL_PHONE',
} as const;

export const BANNER_TEXTS: Readonly<Record<BannerKind, string>> = {
  1: '使用您的相册，用于帮助您注册、修改认证信息、扫码抢单、二维码识别抢单、运单装卸货确认相册照片选取识别上传所必需的图片 ，请允许',
  2: '使用您的相机，用于帮助您注册、修改认证信息、扫码抢单、二维码识别抢单、运单装卸货确认相机拍摄或识别上传所必需的图片 ，请允许',
  3: '使用您的拨打电话和管理通话，用于您联系运单的收发货人或者联系客服时使用 ，请允许',
};

/** The answer of Android's permission check for a permission that is not granted. */
const DENIED = -1;

export interface PanduanOptions {
  /** Runs first, on every system (the driver home closes its scan sheet). */
  beforeCheck?: () => void;
}

export interface PermissionBannerApi {
  popupTitle: Ref<string>;
  showPopup: Ref<boolean>;
  /** Resolves once `next` has run; never rejects. */
  panduan(permission: string, kind: BannerKind, next: (granted: true) => unknown): Promise<void>;
}

export function usePanduan(options: PanduanOptions = {}): PermissionBannerApi {
  const { device, permissions, log } = usePlatform();
  const popupTitle = ref('');
  const showPopup = ref(false);

  const describe = (e: unknown): string => (e instanceof Error ? e.message : String(e));

  async function proceed(next: (granted: true) => unknown): Promise<void> {
    try {
      await next(true);
    } catch (e) {
      log.error('action after the permission step failed:', describe(e));
    }
  }

  async function panduan(permission: string, kind: BannerKind, next: (granted: true) => unknown): Promise<void> {
    options.beforeCheck?.();
    if (device.info().platform !== 'android') return proceed(next);
    let answer: number;
    try {
      answer = await permissions.checkAndroid(permission);
    } catch (e) {
      // Unknown is not shown; the action itself meets the system's answer.
      log.warn('permission check failed:', permission, describe(e));
      return proceed(next);
    }
    if (answer !== DENIED) return proceed(next);
    popupTitle.value = BANNER_TEXTS[kind];
    showPopup.value = true;
    try {
      await permissions.requestAndroid(permission);
    } catch (e) {
      log.warn('permission request failed:', permission, describe(e));
    } finally {
      showPopup.value = false;
    }
    return proceed(next);
  }

  return { popupTitle, showPopup, panduan };
}
