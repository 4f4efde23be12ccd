// What the driver home does once per page life besides its counts: the review
// gate (a refused driver is sent to re-submission) and the restart of the
// ministry reporting for a loaded waybill after the app has restarted; and its
// customer-service call.
import { usePlatform } from '@/platform';
import { apiGet, apiPost, jsonMembers } from '@/common/api';
import { settings } from '@/common/config';
import type { DispatchRecord } from '@/common/dispatch';
import { enableBackgroundLocation, jtsdkv2_Auth } from '@/common/jtsdk_V2';
import { ANDROID_PERMISSION, type PermissionBannerApi } from '@/common/panduan';
import { encodeData } from '@/common/queryData';
import { OPENING_NAMES, type OpeningFailures } from '@/common/openingFailures';
import { isRecord, type OrgRecord } from '@/common/records';
import type { PageMessageDialog } from '@/common/useMessageDialog';
import { useStore } from '@/store';
import { PAGES, TEXTS, phonePermissionText, reportingRow } from './index';

export type DriverHomeFlag = 'operation';

/** The dialog's follow-up: re-submission with the organisation record. */
export function openResubmission(org: unknown): Promise<unknown> {
  return usePlatform().nav.navigateTo(`${PAGES.resubmission}?data=${encodeData(org)}`);
}

/**
 * The review gate: a refused review says so, and closing the message opens re-submission. A refusal says
 * the server's text; a lookup that fails is said among the home's failed requests.
 */
export async function authenticate(dlg: PageMessageDialog<DriverHomeFlag>, openings: OpeningFailures): Promise<void> {
  const { log } = usePlatform();
  let reply;
  try {
    reply = await apiGet<OrgRecord>('User/GetOrg', { OrgID: useStore().state.userInfo.OrgID });
  } catch (e) {
    log.warn('review gate: request failed', e instanceof Error ? e.message : String(e));
    openings.failed(OPENING_NAMES.org, 'unreadable');
    return;
  }
  const got = openings.read(OPENING_NAMES.org, reply, (r) => (isRecord(r.RtnObj1) ? (r.RtnObj1 as OrgRecord) : null));
  if (got.kind === 'ok') {
    if (got.value.AuditStatus === '已拒绝') dlg.showMessage(TEXTS.reviewRefused, { flag: 'operation', data: got.value });
    return;
  }
  if (got.kind === 'refused' && typeof got.result.Message === 'string' && got.result.Message !== '') dlg.showMessage(got.result.Message);
}

/**
 * After a restart, reporting resumes for the first waybill if it is loaded (and its shipper not excluded).
 * A list that cannot be had is said among the home's failed requests.
 */
export async function getInit(openings: OpeningFailures): Promise<void> {
  const { log } = usePlatform();
  const user = useStore().state.userInfo;
  let reply;
  try {
    reply = await apiPost<DispatchRecord[]>(
      'DispatchManage/GetPageDataForDispatchAssociatTable',
      jsonMembers({ LoginUserData: user, DispatchAssociatTableQueryData: { DelTag: '1' } }),
    );
  } catch (e) {
    log.warn('waybill list failed:', e instanceof Error ? e.message : String(e));
    openings.failed(OPENING_NAMES.waybills, 'unreadable');
    return;
  }
  const got = openings.read(OPENING_NAMES.waybills, reply, (r) => (r.RtnObj1 === null || r.RtnObj1 === undefined ? [] : Array.isArray(r.RtnObj1) ? r.RtnObj1 : null));
  if (got.kind !== 'ok') return;
  const row = reportingRow(got.value, settings().shipperExcludeFragment);
  if (!row) return;
  try {
    enableBackgroundLocation();
    jtsdkv2_Auth(row);
  } catch (e) {
    log.warn('reporting restart failed:', e instanceof Error ? e.message : String(e));
  }
}

/** "在线客服": the permission banner, then a second permission request and the dial side by side. */
export function useDialPhone(banner: PermissionBannerApi, dlg: PageMessageDialog<DriverHomeFlag>): () => Promise<void> {
  const { device, permissions, log } = usePlatform();

  function requestAndroidPermission(): void {
    permissions
      .requestAndroid(ANDROID_PERMISSION.phone)
      .then((answer) => {
        const text = phonePermissionText(answer);
        if (text !== null) dlg.showMessage(text);
      })
      .catch((e: unknown) => log.warn('phone permission not answered:', e instanceof Error ? e.message : String(e)));
  }

  function dial(): void {
    if (device.info().platform === 'android') requestAndroidPermission();
    try {
      device.makePhoneCall(settings().servicePhone);
    } catch (e) {
      log.info('dial failed:', e instanceof Error ? e.message : String(e));
    }
  }

  return () => banner.panduan(ANDROID_PERMISSION.phone, 3, dial);
}
