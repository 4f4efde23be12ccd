// The mechanics the certification summary and the expiry warnings share:
// the organisation record from the `data` query, the vehicle lookup on load and
// on every show, the five document rows, and the guarded "重新上传" that
// fetches the record afresh before it opens the next page.
//
//   const c = useCertificates({ target: (org, data) => `/pages/audit/idcard?data=${data}` });
//   onLoad((q) => c.load(q));            // takes `data`, asks for the vehicle
//   <div v-for="row in c.rows.value">…   // name, number, end date, status
//   <button v-if="c.showButton.value" @click="c.reupload">重新上传</button>
import { computed, ref, shallowRef } from 'vue';
import { usePlatform } from '@/platform';
import { onHide, onShow } from '@/platform/pages/hooks';
import { apiGet } from '@/common/api';
import { decodeRecord, encodeData } from '@/common/queryData';
import { isFailure, isRecord, isSuccess, type OrgRecord } from '@/common/records';
import { checkToken } from '@/common/token';
import { useStore } from '@/store';
import { CERTIFICATE_TEXTS, NO_VEHICLE, anyExpired, documentRows, messageText, readOrg, textOf, vehicleOf, type VehicleValues } from './certificates';

export interface CertificatesOptions {
  /** The page "重新上传" opens with the fresh record and its encoded `data`. */
  target(org: OrgRecord, data: string): string;
  /** The query may switch the button on before the first vehicle reply (the summary's `btnType`). */
  buttonFromQuery?: boolean;
}

export function useCertificates(options: CertificatesOptions) {
  const { dialogs, clock, nav, log } = usePlatform();
  const store = useStore();

  const org = shallowRef(readOrg(null));
  const vehicle = shallowRef<VehicleValues>({ ...NO_VEHICLE });
  const showButton = ref(false);
  const isSubmit = ref(true);

  const rows = computed(() => documentRows(org.value, vehicle.value, clock.now()));

  function load(query: Record<string, string>): void {
    if (query.data !== undefined) {
      const decoded = decodeRecord<OrgRecord>(query.data);
      if (decoded.ok) org.value = readOrg(decoded.value);
      else {
        log.warn('certificates opened with an unreadable record:', decoded.error);
        dialogs.showToast({ title: CERTIFICATE_TEXTS.unreadable, icon: 'none', position: 'bottom' });
      }
    }
    void GetVehicle();
    if (options.buttonFromQuery && textOf(query.btnType) !== '') showButton.value = true;
  }

  function toast(title: string): void {
    dialogs.showToast({ title, icon: 'none', position: 'bottom' });
  }

  // The lookup runs on load and again on the show that follows at once: while the page stays in
  // sight, a failure is said once, not again for each repeat of it. Coming back to the page tells it anew.
  let toldFailure: string | null = null;
  function failed(text: string): void {
    if (text === toldFailure) return;
    toldFailure = text;
    toast(text);
  }

  /**
   * Each reply read as a vehicle decides the vehicle rows and the button
   * afresh; a refusal, a lost request and a reply that is no vehicle (an error
   * status, a body that is no result, members of the wrong types) are said,
   * and the rows keep what they showed (an end date never seen stays unknown, not valid).
   */
  async function GetVehicle(): Promise<void> {
    const reply = await apiGet('Vehicle/GetByOrgID', { OrgID: org.value.OrgID });
    if (reply.kind !== 'response') {
      log.warn('vehicle lookup failed:', reply.reason);
      failed(CERTIFICATE_TEXTS.vehicleOffline);
      return;
    }
    const ok = reply.status >= 200 && reply.status < 300;
    if (ok && isFailure(reply.result)) {
      failed(messageText(reply.result.Message) ?? CERTIFICATE_TEXTS.vehicleRefused);
      return;
    }
    const read = ok && isSuccess(reply.result) ? vehicleOf(reply.result.RtnObj1) : null;
    if (read === null) {
      log.warn('vehicle lookup unreadable:', reply.status);
      failed(CERTIFICATE_TEXTS.vehicleRefused);
      return;
    }
    vehicle.value = read;
    showButton.value = anyExpired(documentRows(org.value, vehicle.value, clock.now()));
  }

  onShow(() => {
    void checkToken();
    void GetVehicle();
  });
  onHide(() => {
    toldFailure = null;
  });

  /** "重新上传": one request at a time; the guard and the mask come down on every outcome. */
  async function reupload(): Promise<void> {
    if (!isSubmit.value) return;
    isSubmit.value = false;
    dialogs.showLoading({ title: CERTIFICATE_TEXTS.jumping, mask: true });
    let fresh: OrgRecord | null = null;
    let failure: string | null = null;
    try {
      const reply = await apiGet<OrgRecord>('User/GetOrg', { OrgID: store.state.userInfo.OrgID ?? '' });
      if (reply.kind !== 'response') failure = CERTIFICATE_TEXTS.failed;
      else if (isSuccess(reply.result) && isRecord(reply.result.RtnObj1)) fresh = reply.result.RtnObj1;
      else failure = messageText(reply.result.Message) ?? CERTIFICATE_TEXTS.refused;
    } catch (e) {
      failure = CERTIFICATE_TEXTS.failed;
      log.warn('organisation lookup failed:', e instanceof Error ? e.message : String(e));
    } finally {
      isSubmit.value = true;
      dialogs.hideLoading();
    }
    if (failure !== null) toast(failure);
    if (fresh) await nav.navigateTo(options.target(fresh, encodeData(fresh)));
  }

  return { org, vehicle, rows, showButton, isSubmit, load, GetVehicle, reupload };
}
