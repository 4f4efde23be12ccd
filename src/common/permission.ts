// The location check pages run when they open (the signature page before it
// submits): may the app locate the phone, and is the location service on? A
// refusal is told to the driver; the pages differ only in their texts, where
// the message shows and what closing it leads to, which are the options here.
import { usePlatform } from '@/platform';
import type { FlagValue, PageMessageDialog } from './useMessageDialog';

export const FINE_LOCATION = 'android.permission.ACCESS_FINE_LOCATION';

export interface PermissionTexts {
  refused: string;
  serviceOff: string;
}

export const PERMISSION_TEXTS = {
  /** Most pages. */
  location: { refused: '未获得位置授权，请先允许APP获取定位权限', serviceOff: '本机的位置服务未开启，请先开启系统GPS定位' },
  /** The signature page and the owner's home. */
  needed: { refused: '未获得位置授权，请先允许APP获取所需权限', serviceOff: '本机的位置服务未开启，请先开启系统GPS定位' },
} as const satisfies Record<string, PermissionTexts>;

/** A follow-up flag the check sets on the page's message dialog (its follow-up is declared by the page). */
export interface FlagSetting<F extends string> {
  flag: F;
  /** true unless given, e.g. "noLocation". */
  value?: FlagValue;
}

export type PermissionMessageTarget<F extends string> =
  /** The page's message dialog; closing it runs the follow-ups of the flags set here. */
  | { dialog: PageMessageDialog<F>; onRefusal?: FlagSetting<F>; onServiceOff?: FlagSetting<F> }
  /** A system modal with one button; confirming a refusal's modal runs `onRefusalConfirm`. */
  | { modal: true; onRefusalConfirm?: () => unknown };

export interface GetPermissionOptions<F extends string> {
  /** Defaults to PERMISSION_TEXTS.location. */
  texts?: PermissionTexts;
  show: PermissionMessageTarget<F>;
  /** Runs whenever the check puts a message up (the loading and unloading pages hide their map). */
  onMessage?: () => void;
}

/**
 * 1: permission granted and service on. On a refusal: Android's answer (0 refused,
 * -1 refused for good), 0 on iOS. -1 whenever the service is off.
 */
export type LocationCheck = 1 | 0 | -1;

export interface GetPermissionApi {
  GetPermission(): Promise<LocationCheck>;
}

export function useGetPermission<F extends string = never>(options: GetPermissionOptions<F>): GetPermissionApi {
  const { permissions, location, device, dialogs, log } = usePlatform();
  const texts = options.texts ?? PERMISSION_TEXTS.location;
  const show = options.show;

  /** 1, or the refusal's answer; platforms without runtime permissions count as granted. */
  async function permission(): Promise<LocationCheck> {
    const os = device.info().platform;
    try {
      if (os === 'android') {
        const answer = await permissions.requestAndroid(FINE_LOCATION);
        return answer === 1 ? 1 : answer === 0 ? 0 : -1;
      }
      if (os === 'ios') return (await permissions.judgeIOS('location')) ? 1 : 0;
      return 1;
    } catch (e) {
      // No answer is no permission: the driver is told, as for a refusal.
      log.warn('location permission not answered:', e instanceof Error ? e.message : String(e));
      return 0;
    }
  }

  async function serviceOn(): Promise<boolean> {
    try {
      return await location.isServiceEnabled();
    } catch (e) {
      // Unknown is not reported as off.
      log.warn('location service state not answered:', e instanceof Error ? e.message : String(e));
      return true;
    }
  }

  function inDialog(target: Extract<PermissionMessageTarget<F>, { dialog: unknown }>, text: string, flag?: FlagSetting<F>): void {
    options.onMessage?.();
    target.dialog.showMessage(text, flag ? { flag: flag.flag, value: flag.value ?? true } : {});
  }

  async function GetPermission(): Promise<LocationCheck> {
    const granted = await permission();
    if (granted !== 1 && 'dialog' in show) inDialog(show, texts.refused, show.onRefusal);
    const on = await serviceOn();
    if (!on && 'dialog' in show) inDialog(show, texts.serviceOff, show.onServiceOff);

    if ('modal' in show) {
      // Each finding has its own modal, the refusal's first; the next one opens when
      // the previous is answered, so neither hides the other.
      void (async () => {
        if (granted !== 1) {
          options.onMessage?.();
          const answer = await dialogs.showModal({ content: texts.refused, showCancel: false });
          if (answer.confirm) {
            await (async () => show.onRefusalConfirm?.())().catch((e: unknown) =>
              log.error('permission follow-up failed', e instanceof Error ? e.message : String(e)),
            );
          }
        }
        if (!on) {
          options.onMessage?.();
          await dialogs.showModal({ content: texts.serviceOff, showCancel: false });
        }
      })().catch((e: unknown) => log.error('permission modal failed', e instanceof Error ? e.message : String(e)));
    }
    return on ? granted : -1;
  }

  return { GetPermission };
}

/** The usual follow-up of a refusal: the app's page in the system's permission settings. */
export function openAppPermissionSettings(): void {
  usePlatform().permissions.openAppSettings();
}
