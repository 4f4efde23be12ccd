// The weight of a loading or an unloading: typed by hand and cleaned 50 ms
// after each input, or, when the waybill has goods rows, the total of the rows'
// weights. A row's count comes from its stepper; its weight takes digits and
// one "." while typed and is cut to three decimals when its field is left. The
// two pages differ only in the member that holds a row's count.
//
//   const weights = useWeightEntry<LoadingGoodsRow>({ countKey: 'PlannedShipments', later: report.later, cancel: report.cancelLater });
//   weights.setRows(rows);       // <WeightRow :weights="weights" … /> <GoodsWeights :weights="weights" … />
import { ref, type Ref } from 'vue';
import type { TimerHandle } from '@/platform';
import { cleanTypedWeight, INPUT_DELAY_MS, rowWeight, totalWeight } from '@/common/goodsWeights';

/** What a goods row needs for its weight and count. */
export interface WeighedRow {
  PlannedShippingWeight: string | number;
}

export interface WeightEntryOptions<R> {
  /** The member of a row that holds its count. */
  countKey: keyof R & string;
  later: (fn: () => void, ms: number) => TimerHandle;
  cancel: (h: TimerHandle | null) => void;
}

export function useWeightEntry<R extends WeighedRow>(opts: WeightEntryOptions<R>) {
  const PickupWeight = ref<string>('');
  /** true: the weight is the goods rows' total and cannot be typed. */
  const PickupWeightEditState = ref(false);
  const goodsData = ref([]) as Ref<R[]>;
  let inputTimer: TimerHandle | null = null;

  function inputnum(event: Event): void {
    const text = (event.target as HTMLInputElement | null)?.value ?? '';
    opts.cancel(inputTimer);
    // Held as typed for the moment, so the cleaned text is drawn even when it equals the previous one.
    PickupWeight.value = text;
    inputTimer = opts.later(() => {
      inputTimer = null;
      PickupWeight.value = cleanTypedWeight(text);
    }, INPUT_DELAY_MS);
  }

  /** The waybill's goods rows, prepared by the page; with rows the weight is their total. */
  function setRows(rows: R[]): void {
    if (rows.length === 0) return;
    PickupWeightEditState.value = true;
    goodsData.value = rows;
    for (const row of goodsData.value) row.PlannedShippingWeight = rowWeight(row.PlannedShippingWeight);
    changeAounton();
  }

  function valChange(count: number, row: R): void {
    (row as unknown as Record<string, unknown>)[opts.countKey] = count;
  }

  /** A row weight takes digits and one "." only while it is typed. */
  function rowWeightInput(row: R, event: Event): void {
    const input = event.target as HTMLInputElement | null;
    if (!input) return;
    const cleaned = cleanTypedWeight(input.value);
    if (cleaned !== input.value) input.value = cleaned;
    row.PlannedShippingWeight = cleaned;
  }

  /** The row's field is left: its weight is cut to three decimals (0 for no number) and the total follows. */
  function valChangeTon(row: R): void {
    row.PlannedShippingWeight = rowWeight(row.PlannedShippingWeight);
    changeAounton();
  }

  function changeAounton(): void {
    PickupWeight.value = totalWeight(goodsData.value);
  }

  return { PickupWeight, PickupWeightEditState, goodsData, inputnum, setRows, valChange, rowWeightInput, valChangeTon };
}

export type WeightEntry<R extends WeighedRow> = ReturnType<typeof useWeightEntry<R>>;
