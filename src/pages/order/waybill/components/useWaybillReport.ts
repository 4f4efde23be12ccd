// What the loading and the unloading confirmation do alike around their form:
// the one-button message dialog with its three follow-ups (the permission
// settings, re-submission, the address of a refused upload), the map hidden
// while a message is up, the location check on mounting and the token check on
// every show, the timers that end with the page, the review gate run once at a
// time, and the two location checks at sending time. Each page keeps its texts
// and the order of its own checks.
//
//   const report = useWaybillReport({ gate: { mask, timeout, refused }, orgId: () => user().OrgID ?? '' });
//   if (!(await report.passGate())) return;
//   if (!(await report.locationAllowed('定位未开启！装货失败！'))) return;
//   report.show(text);                       // <MessageDialog … @close="report.cancelEvent" />
import { onMounted, ref, type ComponentPublicInstance } from 'vue';
import { usePlatform, type TimerHandle } from '@/platform';
import { onShow } from '@/platform/pages/hooks';
import { FINE_LOCATION, openAppPermissionSettings, useGetPermission } from '@/common/permission';
import { encodeData } from '@/common/queryData';
import { checkToken } from '@/common/token';
import { useMessageDialog, type MessageDialogApi, type ShowMessageOptions } from '@/common/useMessageDialog';
import { reviewGate, type ReviewGateTexts } from '../reviewGate';

export type ReportFlag = 'opeartion' | 'oneopeartion' | 'updateUrl';

/** The refused location permission's text, the same on both pages. */
export const NO_LOCATION_PERMISSION = '未获得位置授权，请先允许APP获取定位权限';

export interface WaybillReportOptions {
  gate: ReviewGateTexts;
  /** The driver's organisation, for the review gate. */
  orgId: () => string;
}

export function useWaybillReport(opts: WaybillReportOptions) {
  const { nav, device, clock, permissions, location, log } = usePlatform();
  const os = device.info().platform;
  const showMap = ref(true);
  let gating = false;

  const dlg = useMessageDialog<ReportFlag>({
    followUps: [
      ['opeartion', () => openAppPermissionSettings()],
      ['oneopeartion', (data) => nav.navigateTo(`/pages/audit/idcard?data=${encodeData(data)}`)],
      [
        'updateUrl',
        (url) => {
          // The server names an app package to fetch: it is saved, never opened as a page.
          if (typeof url === 'string' && url !== '' && (os === 'android' || os === 'ios')) device.openURL(url, { as: 'download' });
        },
        'updateUrlstr',
      ],
    ],
  });

  /** Every message of these pages hides the map while it is open. */
  function show(text: string, options: ShowMessageOptions<ReportFlag> = {}): void {
    showMap.value = false;
    dlg.showMessage(text, options);
  }

  /** A refused upload's message; its address, when it gave one, opens as the message closes. */
  function showWithAddress(text: string, url: unknown): void {
    show(text, typeof url === 'string' && url !== '' ? { flag: 'updateUrl', data: url } : {});
  }

  /** The dialog's close: the map comes back, then the pending follow-ups run. */
  function cancelEvent(): Promise<void> {
    showMap.value = true;
    return dlg.cancelEvent();
  }

  function bindDialog(el: Element | ComponentPublicInstance | null): void {
    dlg.ButtonDialog.value = el as unknown as MessageDialogApi | null;
  }

  const { GetPermission } = useGetPermission<ReportFlag>({
    show: { dialog: dlg, onRefusal: { flag: 'opeartion' } },
    onMessage: () => {
      showMap.value = false;
    },
  });

  onMounted(() => void GetPermission());
  onShow(() => void checkToken());
  /** Runs `fn` after `ms`: a timer of the page, so it never runs once the page has gone. */
  function later(fn: () => void, ms: number): TimerHandle {
    return clock.setTimeout(fn, ms);
  }

  function cancelLater(h: TimerHandle | null): void {
    if (h !== null) clock.clearTimeout(h);
  }

  /**
   * The review gate before sending: one at a time. True when the sending may go
   * on; otherwise the driver has been told why (or the session has ended).
   */
  async function passGate(): Promise<boolean> {
    if (gating) return false;
    gating = true;
    let gate;
    try {
      gate = await reviewGate(opts.orgId(), opts.gate);
    } finally {
      gating = false;
    }
    if (gate.kind === 'ended') return false;
    if (gate.kind === 'stop') {
      show(gate.text, gate.org ? { flag: 'oneopeartion', data: gate.org } : {});
      return false;
    }
    return true;
  }

  /**
   * The two location checks at sending time: the permission (requested now on
   * Android, asked on iOS, granted elsewhere; no answer is no permission), then
   * the location service (an unknown state is not reported as off). False when
   * one failed (the driver has been told).
   */
  async function locationAllowed(serviceOffText: string): Promise<boolean> {
    let granted = true;
    try {
      if (os === 'android') granted = (await permissions.requestAndroid(FINE_LOCATION)) === 1;
      else if (os === 'ios') granted = await permissions.judgeIOS('location');
    } catch (e) {
      log.warn('location permission not answered:', e instanceof Error ? e.message : String(e));
      granted = false;
    }
    if (!granted) {
      show(NO_LOCATION_PERMISSION, { flag: 'opeartion' });
      return false;
    }
    let on = true;
    try {
      on = await location.isServiceEnabled();
    } catch (e) {
      log.warn('location service state not answered:', e instanceof Error ? e.message : String(e));
    }
    if (!on) show(serviceOffText);
    return on;
  }

  return {
    showMap,
    dlg,
    show,
    showWithAddress,
    cancelEvent,
    bindDialog,
    later,
    cancelLater,
    passGate,
    locationAllowed,
  };
}

export type WaybillReport = ReturnType<typeof useWaybillReport>;
