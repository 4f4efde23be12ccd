// What both older entry pages do: read the waybill from `data`, fetch its
// weights whenever shown, and call either party.
import { ref } from 'vue';
import { usePlatform } from '@/platform';
import { onLoad, onShow } from '@/platform/pages/hooks';
import { apiGet } from '@/common/api';
import type { DispatchRecord } from '@/common/dispatch';
import { decodeRecord } from '@/common/queryData';
import { isSuccess } from '@/common/records';
import { checkToken } from '@/common/token';
import { PICKUP_WEIGHT_PATH, TEXTS, phoneOf, shownDispatch } from './loadingdetail';

/**
 * Call it during a page's setup, as it registers the page's onLoad and onShow hooks. onLoad fills
 * `dispatch`, whose ID the weight request in onShow needs.
 */
export function useZxDetail() {
  const { device, dialogs } = usePlatform();
  const dispatch = ref<DispatchRecord>({});
  const ZHPickupWeight = ref('');
  const XHPickupWeight = ref('');
  const isSubmit = ref(true);

  async function getpickupweight(): Promise<void> {
    // After an unreadable query `dispatch` is still empty, so no request goes out.
    if (dispatch.value.ID === undefined) return;
    const reply = await apiGet(PICKUP_WEIGHT_PATH, { ID: dispatch.value.ID });
    // A lost or refused reply keeps the weights already shown.
    if (reply.kind === 'failed' || !isSuccess(reply.result)) return;
    ZHPickupWeight.value = String(reply.result.RtnValue1 ?? '');
    XHPickupWeight.value = String(reply.result.RtnValue2 ?? '');
  }

  // '2' dials the consignor, '3' the consignee.
  function makePhoneCall(which: '2' | '3'): void {
    const n = phoneOf(dispatch.value, which);
    if (n === null) void dialogs.showModal({ content: TEXTS.noPhone, showCancel: false });
    else device.makePhoneCall(n);
  }

  onLoad((query) => {
    const d = decodeRecord<DispatchRecord>(query.data);
    if (d.ok) dispatch.value = shownDispatch(d.value);
    else void dialogs.showModal({ content: TEXTS.badData, showCancel: false });
  });

  // Runs on every show, so coming back from a confirmation page refreshes the weights; the token
  // check finishes first.
  onShow(async () => {
    await checkToken();
    await getpickupweight();
  });

  return { dispatch, ZHPickupWeight, XHPickupWeight, isSubmit, makePhoneCall };
}
