// The mechanics the list pages with a tab row share: which tab is shown, the
// period filter behind the title bar's "筛选", and back (the system key or the
// title bar's arrow) landing on a home tab, past whatever was opened above.
// A tab list opened by its own route also probes the stored token and holds
// the phone upright each time it is shown. Each page keeps its own texts.
import { ref, type Ref } from 'vue';
import { usePlatform } from '@/platform';
import { onBackPress, onNavigationBarButtonTap, onShow } from '@/platform/pages/hooks';
import { periodCode, type PeriodCode, type PeriodKey } from './periods';
import { checkToken } from './token';

/** Back switches to this tab page instead of returning to the page below. */
export function backToTab(tab: string): void {
  const { nav } = usePlatform();
  onBackPress(() => {
    void nav.switchTab(tab);
    return true;
  });
}

/** The page duties of a tab list opened by its own route. */
export function useTabListRoute(tab: string): void {
  const { device } = usePlatform();
  onShow(() => {
    void checkToken();
    device.lockOrientation('portrait');
  });
  backToTab(tab);
}

export interface TabIndex {
  tabs: string[];
  curIndex: Ref<number>;
  /** A number outside the row changes nothing. */
  changeTab: (n: number) => void;
}

/** The page's tab row, on its first tab. */
export function useTabIndex(texts: readonly string[]): TabIndex {
  const tabs = [...texts];
  const curIndex = ref(0);
  function changeTab(n: number): void {
    if (n >= 0 && n < tabs.length) curIndex.value = n;
  }
  return { tabs, curIndex, changeTab };
}

export interface PeriodFilter {
  /** The period in force, as the lists send it; "all" at first. */
  conddate: Ref<PeriodCode>;
  /** The period choice is open. */
  showFilter: Ref<boolean>;
  /** A choice closes the popup; the period already in force changes nothing, so nothing reloads. */
  toSearch: (key: PeriodKey) => void;
}

/** The period filter that the title bar's "筛选" opens. */
export function usePeriodFilter(): PeriodFilter {
  const conddate = ref<PeriodCode>(0);
  const showFilter = ref(false);
  function toSearch(key: PeriodKey): void {
    showFilter.value = false;
    const code = periodCode(key);
    if (code !== conddate.value) conddate.value = code;
  }
  onNavigationBarButtonTap(() => (showFilter.value = true));
  return { conddate, showFilter, toSearch };
}
