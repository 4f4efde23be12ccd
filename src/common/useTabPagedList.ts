// One tab of a page's tab row that holds a paged list of its own, beside the
// lists of the other tabs: it loads the first time its tab is shown, and again
// from the first page on a sub-tab tap and (where the page filters) on every
// change of the page's filter, the hidden tab's list too. Opened as a page of
// its own there is no tab number: it shows and loads nothing.
//
//   const { rows, shown, curSubTab, changeSubTab, … } = useTabPagedList<Row>({
//     load: (page) => apiPost(PATH, body(props.i ?? 0, page.counter, props.cond)),
//     tab: () => props,
//     cond: () => props.cond,
//   });
//   <div v-show="shown"> … <PagedList …> </div>
import { computed, ref, watch, type ComputedRef, type Ref } from 'vue';
import { usePagedList, type PagedList, type PagedListOptions } from './usePagedList';

export interface TabPagedListOptions<Row> extends Omit<PagedListOptions<Row>, 'startOnMount'> {
  /** The tab's own number (undefined on a page of its own) and the number of the tab the page shows. */
  tab: () => { i?: number | undefined; index: number };
  /** The page's filter, where it has one. */
  cond?: () => unknown;
}

export interface TabPagedList<Row> extends PagedList<Row> {
  /** This tab is the one shown. */
  shown: ComputedRef<boolean>;
  curSubTab: Ref<number>;
  changeSubTab: (n: number) => void;
}

export function useTabPagedList<Row>(opts: TabPagedListOptions<Row>): TabPagedList<Row> {
  const { tab, cond, ...listOptions } = opts;
  const isTab = (): boolean => tab().i !== undefined;
  const shown = computed(() => isTab() && tab().i === tab().index);

  const list = usePagedList<Row>({ ...listOptions, startOnMount: () => shown.value });
  const curSubTab = ref(0);

  watch(
    () => tab().index,
    (index) => {
      if (isTab() && index === tab().i && !list.isInit.value) list.refresh();
    },
  );

  if (cond) {
    watch(cond, () => {
      if (isTab()) list.downCallback();
    });
  }

  function changeSubTab(n: number): void {
    curSubTab.value = n;
    list.downCallback();
  }

  return { ...list, shown, curSubTab, changeSubTab };
}
