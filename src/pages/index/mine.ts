// The driver profile's own parts beside the header it shares with the owner's:
// its entries, the real-name entry (re-submission or the certification
// summary, by the review status), the bank-card chooser's two forms, the
// location check.
import { ref, type Ref } from 'vue';
import { usePlatform } from '@/platform';
import { apiGet, type ApiReply } from '@/common/api';
import { PERMISSION_TEXTS, useGetPermission } from '@/common/permission';
import { encodeData } from '@/common/queryData';
import { isRecord, isSuccess, type OrgRecord } from '@/common/records';
import type { PageMessageDialog } from '@/common/useMessageDialog';
import { useStore } from '@/store';
import { PRIVACY_ENTRY, SETTINGS_ENTRY, session, session1, type ProfileEntry } from './profile';

export const MINE_TEXTS = {
  realNameLoading: '跳转中...',
  ownCard: '本人',
  ownersCard: '车主',
  cancel: '取消',
  /** The badge while no lookup has told whether a card is bound. */
  cardUnknown: '—',
} as const;

export const MINE_PAGES = {
  resubmission: '/pages/audit/idcard',
  certification: '/pages/mine/authenticatedetail',
  vehicleMenu: '/pages/mine/vehicleMenu',
  ownBank: '/pages/wallet/bank',
  ownersBank: '/pages/wallet/czbank',
} as const;

export const REAL_NAME = '实名认证';

export const DRIVER_TILES: readonly ProfileEntry[] = [
  { text: REAL_NAME, icon: 'idcard', action: session('authenticate') },
  { text: '车辆认证', icon: 'logistics', action: session('vehicle') },
  { text: '帮助文档', icon: 'question-o', action: session1('home', 'HelpDoc') },
  SETTINGS_ENTRY,
];

export const DRIVER_ROWS: readonly ProfileEntry[] = [
  { text: '运输协议', icon: 'description', action: session1('transportprotocol', 'list') },
  { text: '保单查看', icon: 'records', action: session1('policy', 'list') },
  { text: '企业挂靠声明', icon: 'notes-o', action: session('gkqystatementedit') },
  PRIVACY_ENTRY,
];

/** A pending or refused review goes to re-submission; every other status (certified, none) to the summary. */
export function realNamePage(org: OrgRecord): string {
  const page = org.AuditStatus === '待认证' || org.AuditStatus === '已拒绝' ? MINE_PAGES.resubmission : MINE_PAGES.certification;
  return `${page}?data=${encodeData(org)}`;
}

function reason(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The logged-in user's organisation lookup; null when it got no answer at all. */
async function lookUpOrg(what: string): Promise<ApiReply<OrgRecord> | null> {
  try {
    const reply = await apiGet<OrgRecord>('User/GetOrg', { OrgID: useStore().state.userInfo.OrgID });
    if (reply.kind === 'response') return reply;
    usePlatform().log.warn(`${what}: organisation record not fetched`);
  } catch (e) {
    usePlatform().log.warn(`${what}: organisation record not fetched:`, reason(e));
  }
  return null;
}

/** The logged-in user's organisation record; null when the server did not give one. */
async function fetchOrg(what: string): Promise<OrgRecord | null> {
  const reply = await lookUpOrg(what);
  const org = reply?.result.RtnObj1;
  if (reply && isSuccess(reply.result) && isRecord(org)) return org;
  usePlatform().log.info(`${what}: no organisation record`);
  return null;
}

export interface RealNameEntry {
  /** Guards the entry against a second tap while its lookup runs. */
  isSubmit: Ref<boolean>;
  authenticate(): Promise<void>;
}

/**
 * "实名认证": the organisation record decides the page. The guard and the mask
 * come back with any outcome, a lost request included, so the tile works again.
 */
export function useRealNameEntry(): RealNameEntry {
  const { dialogs, nav } = usePlatform();
  const isSubmit = ref(true);

  async function authenticate(): Promise<void> {
    if (!isSubmit.value) return;
    dialogs.showLoading({ title: MINE_TEXTS.realNameLoading, mask: true });
    isSubmit.value = false;
    let org: OrgRecord | null;
    try {
      org = await fetchOrg('real-name entry');
    } finally {
      isSubmit.value = true;
      dialogs.hideLoading();
    }
    if (org) await nav.navigateTo(realNamePage(org));
  }

  return { isSubmit, authenticate };
}

/**
 * A choice of the bank-card chooser: the binding form opens once the server has
 * answered the organisation lookup with success. Nothing of the record is
 * used here (the form fetches its own), so a success without one opens it too.
 */
export async function openBankForm(page: string): Promise<void> {
  const reply = await lookUpOrg('bank-card form');
  if (reply && isSuccess(reply.result)) await usePlatform().nav.navigateTo(page);
}

/**
 * The location check of this page: on iOS (and in a browser) the app's
 * permission and the location service, in the page's message dialog, the
 * second finding replacing the first. Android is asked for no permission
 * here; only its location service is looked at.
 */
export function useDriverLocationCheck<F extends string = never>(dlg: PageMessageDialog<F>): () => Promise<void> {
  const { device, location, log } = usePlatform();
  const { GetPermission } = useGetPermission<F>({ show: { dialog: dlg } });
  return async () => {
    if (device.info().platform !== 'android') {
      await GetPermission();
      return;
    }
    try {
      if (!(await location.isServiceEnabled())) dlg.showMessage(PERMISSION_TEXTS.location.serviceOff);
    } catch (e) {
      log.warn('location service state not answered:', reason(e));
    }
  };
}
