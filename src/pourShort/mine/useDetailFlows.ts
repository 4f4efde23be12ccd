// What the short-haul waybill detail does: load a waybill or a demand order,
// grab a scanned order (check, then grab) or a self-service order (after the
// loading side's device is seen), and confirm a receipt (the receiving side's
// device, a saved position, the service's position check, the receipt).
// Every road ends by releasing the busy flags; a failure is said. A record
// that cannot be had (no reply, a refusal, an error status, data that are no
// such record) is said on the page, which then draws none of it and offers to
// ask again. A grab or a receipt whose reply was lost is read back before the
// driver hears anything, and a retry after an unknown outcome reads back before
// it sends again. Each flow is a module of its own beside this one.
import type { DeviceMatch } from '../utils/useDeviceMatch';
import type { DetailState } from './detailFlowSteps';
import { useDetailGrab } from './useDetailGrab';
import { useDetailLoad } from './useDetailLoad';
import { useDetailReceipt } from './useDetailReceipt';

export type { DetailState } from './detailFlowSteps';
export { loadFailureText, shownRecordOf } from './useDetailLoad';
export { GRAB_GIVE_UP_COUNT } from './useDetailGrab';
export { RECEIPT_GIVE_UP_COUNT } from './useDetailReceipt';

/** The button under a record that could not be had. */
export const DETAIL_RETRY = '重新加载';

export function useDetailFlows(s: DetailState, match: DeviceMatch) {
  const { initData, initInfo, reload } = useDetailLoad(s);
  const { submit } = useDetailGrab(s, match, { initData });
  const { handleConfirmReceive, navigateBack } = useDetailReceipt(s, match);
  return { initData, initInfo, reload, submit, handleConfirmReceive, navigateBack };
}
