// The paged-list convention of every list page: the fields (`listControl`,
// `downOption`, `upOption`, `isInit`, the rows) and the handlers (`listInit`,
// `downCallback`, `upCallback`, `emptyClick`) around <PagedList>, so a page
// only supplies its loader.
//
//   const { rows, listControl, downOption, upOption, listInit, downCallback, upCallback, emptyClick } =
//     usePagedList<OrderRow>({
//       load: ({ counter }) => apiPost('OrderOnline/SearchForGrabsheetPage', pageQuery('start', counter, filters())),
//       total: 'RtnValue2',
//       format: (row) => ({ ...row, EntrustedFreight: Number(row.EntrustedFreight).toFixed(2) }),
//     });
//   <PagedList :down="downOption" :up="upOption" @init="listInit" @down="downCallback" @up="upCallback"
//              @emptyclick="emptyClick"> <OrderCard v-for="r in rows" … /> </PagedList>
//
// A refresh (pull-down, tab change, filter change) starts a new generation on
// the control; a reply that belongs to an older generation is dropped, so a
// late page never lands in a list that has started again.
//
// Rows, a total beside them (`summary`) and the empty view are drawn only from
// a reply read as a page (`readPage`): it came, with a 2xx status, its body is
// a result envelope that is no refusal, and its rows are a list of records.
// Anything else (no reply, an error status such as 500, an error page, a
// refusal, rows or a summary of the wrong types) ends the load as failed: the
// list shows its failure text, never "empty", which a tap or a pull retries,
// and the page counter stays where it was. A loader that reads a reply itself
// hands it through `readPage` too, so this rule lives here alone.
import { onMounted, onUnmounted, reactive, ref, shallowRef, type Ref, type ShallowRef } from 'vue';
import { usePlatform, type TimerHandle } from '@/platform';
import type { ApiReply } from './api';
import { isFailure, isRecord, isSuccess, type ApiResult } from './records';

/* ---------- options handed to the list ---------- */

export interface DownOption {
  /** Pull-down refresh on at all. */
  use: boolean;
  /** Refresh by itself when the list is built. */
  auto: boolean;
  /** Pull distance in px that triggers a refresh. */
  offset: number;
  textLoading: string;
}

export interface EmptyOption {
  use: boolean;
  tip: string;
  /** Picture of the empty view: a Vant empty-image name ("default", "search", "network", "error") or a URL. */
  icon: string;
  /** Placed at `top` below the list's top edge instead of in the flow of the list. */
  fixed: boolean;
  /** Distance from the list's top: a number in layout units (750 to the screen width) or a CSS length. */
  top: number | string;
}

export interface UpOption {
  use: boolean;
  /** Load the first page by itself when the list is built. */
  auto: boolean;
  /**
   * `num` is the page's own page counter (pages received since the last refresh, from 0); the list
   * keeps a page number of its own. `size` is the page size.
   */
  page: { num: number; size: number };
  /** The end text shows only once the list holds at least this many rows. */
  noMoreSize: number;
  /** Distance from the bottom in px at which the next page is asked for. */
  offset: number;
  textLoading: string;
  textNoMore: string;
  /** Text of a failed load; tapping it asks for the same page again. */
  textError: string;
  toTop: { use: boolean; offset: number; duration: number };
  empty: EmptyOption;
}

type DeepPartial<T> = { [K in keyof T]?: T[K] extends object ? DeepPartial<T[K]> : T[K] };
export type DownOptionInput = Partial<DownOption>;
export type UpOptionInput = DeepPartial<UpOption>;

/** What every paged list does unless the page says otherwise. */
export const LIST_DOWN_DEFAULTS: Readonly<DownOption> = Object.freeze({
  use: true,
  auto: true,
  offset: 80,
  textLoading: '加载中 ...',
});

export const LIST_UP_DEFAULTS: Readonly<UpOption> = Object.freeze({
  use: true,
  auto: true,
  page: { num: 0, size: 10 },
  noMoreSize: 5,
  offset: 100,
  textLoading: '加载中 ...',
  textNoMore: '-- END --',
  textError: '加载失败，点击重新加载',
  toTop: { use: true, offset: 1000, duration: 300 },
  empty: { use: true, tip: '~ 暂无相关数据 ~', icon: 'default', fixed: false, top: 100 },
});

export function mergeDown(input: DownOptionInput | undefined, base: DownOption = LIST_DOWN_DEFAULTS): DownOption {
  return { ...base, ...(input ?? {}) };
}

export function mergeUp(input: UpOptionInput | undefined, base: UpOption = LIST_UP_DEFAULTS): UpOption {
  const i = input ?? {};
  return {
    ...base,
    ...i,
    page: { ...base.page, ...(i.page ?? {}) },
    toTop: { ...base.toTop, ...(i.toTop ?? {}) },
    empty: { ...base.empty, ...(i.empty ?? {}) },
  } as UpOption;
}

/* ---------- the list control ---------- */

/** What <PagedList> hands over at start and with every pull-down and load-more. */
export interface ListControl {
  /** The control's own page number: 1 while the first page after a reset loads, one more per page asked for. */
  readonly num: number;
  readonly size: number;
  /** Counts the resets; a load started under an older generation has been superseded. */
  readonly generation: number;
  /** The list is gone (unmounted); nothing it is told matters any more. */
  readonly disposed: boolean;
  /** As if the user had pulled down: shows the refresh indicator and raises the pull-down event. */
  triggerDownScroll(): void;
  /** Page number back to 1 and the load-more event raised for the first page. */
  resetUpScroll(): void;
  /** Ends the load with this page's row count and the server's total; the list decides whether a page is left. */
  endBySize(count: number, total: number): void;
  /** Ends the load with this page's row count; fewer rows than the page size (or `hasNext` false) ends the list. */
  endSuccess(count: number, hasNext?: boolean): void;
  /** Ends the load as failed: the same page is asked for again on the next pull. `silent` shows no error text. */
  endErr(opts?: { silent?: boolean }): void;
  /** Shows the empty view at once. */
  showEmpty(): void;
}

/* ---------- the page side ---------- */

/** One page as the loader is asked for it. */
export interface PageRequest {
  /** The control's page number (1 for the first page after a refresh). */
  num: number;
  size: number;
  /** The page's own page counter (pages received since the refresh). */
  counter: number;
  /** counter × size: the offset for `Start`/`start`. */
  start: number;
  /** The page size for `Limit`/`limit`. */
  limit: number;
}

/**
 * A loader's answer: the platform reply of the page request (rows from `RtnObj1`, total from the
 * `total` member), rows the page has read itself, or that nothing was loaded.
 */
export type PageLoad<Row> =
  | ApiReply<unknown>
  /** Rows the page has made or read itself: never straight from a reply's body (see `readPage`). */
  | { kind: 'rows'; rows: Row[]; total?: number | string | null }
  /** A reply that `readPage` found to be no page: the load fails. */
  | PageFailure
  /** Nothing was asked for (e.g. a gate the loader checks first): the load ends quietly, rows stay. */
  | { kind: 'skipped' };

/** A reply that is no page: none came (`offline`), or what came cannot be drawn (`unreadable`). */
export interface PageFailure {
  kind: 'noPage';
  failure: 'offline' | 'unreadable';
}

export type TotalKey = 'RtnValue1' | 'RtnValue2' | 'RtnValue3';

export interface ReadPageOptions {
  /** Which member holds the total of rows on the server; null where the page reads no total. */
  total?: TotalKey | null;
  /** The row list of a result where it is not simply `RtnObj1` (e.g. a total of 0 that takes no rows). */
  rowsOf?: (result: ApiResult) => unknown;
}

function readTotal(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null;
  const n = typeof value === 'number' ? value : Number(String(value).trim());
  return Number.isFinite(n) && n >= 0 ? n : null;
}

/**
 * The one rule of what a list may draw: a reply is a page only when it came with a 2xx status, its body
 * is a result envelope that is no refusal and its rows are a list of records (a success that counts 0
 * rows may leave them out). Anything else is a failure, never an empty page.
 */
export function readPage<Row>(reply: ApiReply<unknown>, opts: ReadPageOptions = {}): { kind: 'rows'; rows: Row[]; total: number | null } | PageFailure {
  if (reply.kind !== 'response') return { kind: 'noPage', failure: 'offline' };
  if (reply.status < 200 || reply.status >= 300) return { kind: 'noPage', failure: 'unreadable' };
  const result = reply.result;
  // A refusal draws no rows, whatever it carries; a body that is no envelope reads as one without rows.
  if (isFailure(result)) return { kind: 'noPage', failure: 'unreadable' };
  const totalKey = opts.total === undefined ? 'RtnValue1' : opts.total;
  const total = totalKey === null ? null : readTotal(result[totalKey]);
  const raw = opts.rowsOf ? opts.rowsOf(result) : result.RtnObj1;
  if (raw == null && total === 0 && isSuccess(result)) return { kind: 'rows', rows: [], total };
  if (!Array.isArray(raw) || !raw.every(isRecord)) return { kind: 'noPage', failure: 'unreadable' };
  return { kind: 'rows', rows: raw as Row[], total };
}

export type PagedListVariant =
  /** Loads when the page is mounted; pulling down and scrolling to the end load the pages. */
  | 'standard'
  /** The list loads by itself when built; end text from 5 rows; empty tip "暂无相关数据". */
  | 'self-loading'
  /** The empty view "搜索不到任何结果哦" shows at once; pages load only when the page starts a search; a refresh empties the rows. */
  | 'search';

export interface PagedListOptions<Row, Summary = never> {
  load: (page: PageRequest) => Promise<PageLoad<Row>>;
  variant?: PagedListVariant;
  /** Which member of the reply holds the total of rows on the server. */
  total?: TotalKey;
  /** The row list of a result where it is not simply `RtnObj1`. */
  rowsOf?: (result: ApiResult) => unknown;
  /**
   * A figure shown beside the rows (a sum of amounts), read from each page's result; null when the
   * result does not hold one of the right type, which fails the load. See `summary` of the list.
   */
  summary?: (result: ApiResult) => Summary | null;
  /** Per-row formatting of a received row (dates, amounts). */
  format?: (row: Row) => Row;
  /** Wait before the request leaves (the grab hall waits 1000 ms). */
  delayMs?: number;
  down?: DownOptionInput;
  up?: UpOptionInput;
  /** Start a refresh when the component is mounted; false where a list loads only when its tab is first shown. */
  startOnMount?: boolean | (() => boolean);
  /** Runs in every `downCallback` before paging restarts (e.g. a page resetting its own counters). */
  onRefresh?: () => void;
}

const VARIANTS: Record<PagedListVariant, { down: DownOptionInput; up: UpOptionInput; startOnMount: boolean; emptyAtStart: boolean; clearOnRefresh: boolean }> = {
  standard: {
    down: { auto: false },
    up: { auto: false, page: { num: 0, size: 10 }, noMoreSize: 1, empty: { tip: '~ 空空如也 ~' } },
    startOnMount: true,
    emptyAtStart: false,
    clearOnRefresh: false,
  },
  'self-loading': {
    down: { auto: true },
    up: { auto: true, page: { num: 0, size: 10 }, noMoreSize: 5, empty: { tip: '暂无相关数据' } },
    startOnMount: false,
    emptyAtStart: false,
    clearOnRefresh: false,
  },
  search: {
    down: { auto: false },
    up: { auto: false, page: { num: 0, size: 10 }, noMoreSize: 1, empty: { tip: '搜索不到任何结果哦', icon: 'search', fixed: true, top: 300 } },
    startOnMount: false,
    emptyAtStart: true,
    clearOnRefresh: true,
  },
};

/** Where the list stands: nothing read yet, the last load read as a page, or the last load failed. */
export type ListState = 'waiting' | 'read' | 'failed';

export interface PagedList<Row, Summary = never> {
  /** The rows the page shows, in server order, page after page. */
  rows: Ref<Row[]>;
  /** Whether the rows come from a read page; a figure made from the rows is shown only once one was read. */
  state: Ref<ListState>;
  /** The latest page's summary; null until one is read, and again when a first page fails. */
  summary: Ref<Summary | null>;
  listControl: ShallowRef<ListControl | null>;
  downOption: DownOption;
  /** Also holds the page counter: `upOption.page.num`. */
  upOption: UpOption;
  isInit: Ref<boolean>;
  listInit: (control: ListControl) => void;
  /** Refresh: page counter 0, paging restarted on the control (the kept one when none is given). */
  downCallback: (control?: ListControl) => void;
  /** Load-more: asks the loader for the control's page. */
  upCallback: (control?: ListControl) => Promise<void>;
  emptyClick: () => void;
  /** Marks the list started and starts a refresh with the indicator (first load, tab change). */
  refresh: () => void;
  /** The older pages' names for the pull-down and load-more handlers. */
  pullDownRefresh: (control?: ListControl) => void;
  reachBottom: (control?: ListControl) => Promise<void>;
}

export function usePagedList<Row, Summary = never>(opts: PagedListOptions<Row, Summary>): PagedList<Row, Summary> {
  const { clock, log } = usePlatform();
  const variant = VARIANTS[opts.variant ?? 'standard'];
  const rows = ref([]) as Ref<Row[]>;
  const listControl = shallowRef<ListControl | null>(null);
  const downOption = reactive(mergeDown(opts.down, mergeDown(variant.down))) as DownOption;
  const upOption = reactive(mergeUp(opts.up, mergeUp(variant.up))) as UpOption;
  const isInit = ref(false);
  const state = ref<ListState>('waiting');
  const summary = ref(null) as Ref<Summary | null>;
  const totalKey = opts.total ?? 'RtnValue1';

  function listInit(control: ListControl): void {
    listControl.value = control;
    if (variant.emptyAtStart) control.showEmpty();
  }

  function downCallback(control: ListControl | undefined = listControl.value ?? undefined): void {
    upOption.page.num = 0;
    if (variant.clearOnRefresh) rows.value = [];
    opts.onRefresh?.();
    control?.resetUpScroll();
  }

  // Waits before a request; cleared with the page so no timer outlives it.
  const waits = new Map<TimerHandle, () => void>();
  function wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const h = clock.setTimeout(() => {
        waits.delete(h);
        resolve();
      }, ms);
      waits.set(h, resolve);
    });
  }
  onUnmounted(() => {
    for (const [h, resolve] of waits) {
      clock.clearTimeout(h);
      resolve();
    }
    waits.clear();
  });

  async function upCallback(control: ListControl | undefined = listControl.value ?? undefined): Promise<void> {
    if (!control) return;
    const { generation, num, size } = control;
    const counter = upOption.page.num;
    const superseded = (): boolean => control.disposed || control.generation !== generation;

    let answer: PageLoad<Row>;
    try {
      if (opts.delayMs) {
        await wait(opts.delayMs);
        // A list that is gone sends nothing; a newer refresh does not cancel a waiting request.
        if (control.disposed) return;
      }
      answer = await opts.load({ num, size, counter, start: counter * size, limit: size });
    } catch (err) {
      log.warn('list page failed', err);
      answer = { kind: 'failed', reason: 'network', message: String(err), result: {} };
    }
    if (superseded()) return;

    if (answer.kind === 'skipped') return control.endErr({ silent: true });
    let read: { kind: 'rows'; rows: Row[]; total: number | null } | PageFailure;
    let figure: Summary | null = null;
    try {
      if (answer.kind === 'rows') read = { kind: 'rows', rows: answer.rows, total: readTotal(answer.total) };
      else if (answer.kind === 'noPage') read = answer;
      else {
        read = readPage<Row>(answer, { total: totalKey, rowsOf: opts.rowsOf });
        if (read.kind === 'rows' && opts.summary) {
          figure = opts.summary(answer.result);
          if (figure === null) read = { kind: 'noPage', failure: 'unreadable' };
        }
      }
      if (read.kind === 'rows' && opts.format) read = { ...read, rows: read.rows.map(opts.format) };
    } catch (err) {
      log.warn('list page unreadable', err);
      read = { kind: 'noPage', failure: 'unreadable' };
    }
    if (read.kind === 'noPage') {
      log.warn('list page failed:', read.failure);
      state.value = 'failed';
      // A failed first page leaves no figure standing for the rows it would have replaced.
      if (num === 1) summary.value = null;
      return control.endErr();
    }

    const page = read.rows;
    upOption.page.num = counter + 1;
    rows.value = num === 1 ? page : [...rows.value, ...page];
    state.value = 'read';
    if (opts.summary) summary.value = figure;
    // One end per load: the list itself looks again once the new rows are drawn (a second end
    // after the redraw could end the next page's load instead).
    if (read.total === null) control.endSuccess(page.length);
    else control.endBySize(page.length, read.total);
  }

  function emptyClick(): void {
    // The empty view is only a notice.
  }

  function refresh(): void {
    isInit.value = true;
    listControl.value?.triggerDownScroll();
  }

  onMounted(() => {
    const start = typeof opts.startOnMount === 'function' ? opts.startOnMount() : (opts.startOnMount ?? variant.startOnMount);
    if (start) refresh();
  });

  return {
    rows,
    state,
    summary,
    listControl,
    downOption,
    upOption,
    isInit,
    listInit,
    downCallback,
    upCallback,
    emptyClick,
    refresh,
    pullDownRefresh: downCallback,
    reachBottom: upCallback,
  };
}
