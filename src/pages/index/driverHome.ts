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
import { isFailure, isRecord, isSuccess, type OrgRecord } from '@/common/records';
import type { PageMessageDialog } from '@/common/useMessageDialog';
import { useStore } from '@/store';
import { PAGES, TEXTS, phonePermissionText, reportingRow } from './index';

export type DriverHomeFlag = 'operation';

/** The dialog's follow-up: re-submission with the organisation record. */
export function openResubmission(org: unknown): Promise<unknown> {
  return usePlatform().nav.navigateTo(`${PAGES.resubmission}?data=${encodeData(org)}`);
}

/** The review gate: a refused review says so, and closing the message opens re-submission. */
export async function authenticate(dlg: PageMessageDialog<DriverHomeFlag>): Promise<void> {
  const { log } = usePlatform();
  let reply;
  try {
    reply = await apiGet<OrgRecord>('User/GetOrg', { OrgID: useStore().state.userInfo.OrgID });
  } catch (e) {
    log.warn('review gate: request failed', e instanceof Error ? e.message : String(e));
    return;
  }
  if (reply.kind !== 'response') {
    log.info('review gate: no answer', reply.message);
    return;
  }
  const result = reply.result;
  if (isSuccess(result)) {
    const org = result.RtnObj1;
    if (isRecord(org) && (org as OrgRecord).AuditStatus === '已拒绝') {
      dlg.showMessage(TEXTS.reviewRefused, { flag: 'operation', data: org });
    }
    return;
  }
  if (isFailure(result) && typeof result.Message === 'string' && result.Message !== '') dlg.showMessage(result.Message);
}

/** After a restart, reporting resumes for the first waybill if it is loaded (and its shipper not excluded). Silent throughout. */
export async function getInit(): Promise<void> {
  const { log } = usePlatform();
  const user = useStore().state.userInfo;
  try {
    const reply = await apiPost<DispatchRecord[]>(
      'DispatchManage/GetPageDataForDispatchAssociatTable',
      jsonMembers({ LoginUserData: user, DispatchAssociatTableQueryData: { DelTag: '1' } }),
    );
    if (reply.kind !== 'response') return;
    const row = reportingRow(reply.result.RtnObj1, settings().shipperExcludeFragment);
    if (!row) return;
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
