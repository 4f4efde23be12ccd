// The mechanics both read-only waybill details share (the driver's and the
// owner's tracked one): the waybill ID from the `data` query, the waybill and
// then its weighing summary, the call entries of both parties, and the token
// probe on every show. Each page keeps its own texts and says how it differs.
//
//   const { dlg, orderData, weighing, o, insurance, makePhoneCall } = useWaybillDetail({
//     texts: TEXTS,
//     logName: 'waybill detail',
//     record: (id, fetched) => detailRecord({ ID: id, ...fetched }),
//   });
import { computed, ref } from 'vue';
import { usePlatform } from '@/platform';
import { onLoad, onShow } from '@/platform/pages/hooks';
import { getDispatch, getpickupweight as fetchPickUpWeight, type DispatchId, type DispatchRecord } from '@/common/dispatch';
import { getStored } from '@/common/storageKeys';
import { checkToken } from '@/common/token';
import { useMessageDialog } from '@/common/useMessageDialog';
import { NO_WEIGHING, dialNumber, insuranceLine, waybillIdFrom, weighingFrom, type Weighing } from './waybilldetail';

export interface WaybillDetailOptions {
  texts: {
    /** The party to call has no number. */
    noPhone: string;
    /** The `data` query names no waybill. */
    badQuery: string;
    /** Shown (after a refusal's own message) when the waybill cannot be had; without it the page stays blank. */
    noWaybill?: string;
  };
  /** The start of the page's log lines. */
  logName: string;
  /** The record the page keeps from the one fetched (default: as it came). */
  record?: (id: DispatchId, fetched: DispatchRecord) => DispatchRecord;
  /** Nothing is fetched while no token is stored. */
  needsToken?: boolean;
}

export function useWaybillDetail(options: WaybillDetailOptions) {
  const { device, log } = usePlatform();
  const dlg = useMessageDialog();
  const { texts } = options;

  const orderData = ref<DispatchRecord | null>(null);
  const weighing = ref<Weighing>({ ...NO_WEIGHING });

  const o = computed<DispatchRecord>(() => orderData.value ?? {});
  const insurance = computed(() => insuranceLine(o.value.OrderOnline_InsuranceMoney));

  async function getpickupweight(): Promise<void> {
    const id = orderData.value?.ID;
    if (id === undefined || id === null) return;
    const reply = await fetchPickUpWeight(id);
    // A refusal or no answer leaves the block hidden.
    if (reply.kind !== 'ok') return;
    weighing.value = weighingFrom(reply.summary);
  }

  async function getData(id: DispatchId): Promise<void> {
    if (options.needsToken && getStored('token') === '') return;
    const reply = await getDispatch(id);
    if (reply.kind !== 'ok') {
      log.warn(`${options.logName}: no waybill`, reply.kind === 'refused' ? reply.message : reply.reason);
      // Not a blank page where the page says so: the waybill could not be read.
      if (texts.noWaybill !== undefined) {
        dlg.showMessage(reply.kind === 'refused' && reply.message !== '' ? reply.message : texts.noWaybill, { buttonNum: 'one' });
      }
      return;
    }
    orderData.value = options.record ? options.record(id, reply.record) : reply.record;
    await getpickupweight();
  }

  /** "2" dials the consignor, "3" the consignee. */
  function makePhoneCall(which: '2' | '3'): void {
    const number = dialNumber(which === '2' ? o.value.OrderInfo_ConsignorTel : o.value.OrderInfo_ConsigneeTel);
    if (number === null) dlg.showMessage(texts.noPhone, { buttonNum: 'one' });
    else device.makePhoneCall(number);
  }

  onLoad((query) => {
    const id = waybillIdFrom(query.data);
    if (id === null) {
      dlg.showMessage(texts.badQuery, { buttonNum: 'one' });
      return;
    }
    getData(id).catch((e: unknown) => log.warn(`${options.logName} failed`, e));
  });

  onShow(() => {
    void checkToken();
  });

  return { dlg, orderData, weighing, o, insurance, makePhoneCall };
}
