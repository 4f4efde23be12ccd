// The server's vehicle lists: the car styles (`Vehicle/GetCarStyle`) and the
// plate colours (`Vehicle/GetCarColor`), each a bare array. A page keeps them
// in refs and fetches them whenever it is shown.
//
//   const lists = useVehicleLists();
//   onShow(() => void lists.refresh());
//   const sheet = lists.sheet('carstyle');   // its choices, or why there are none and whether to offer "重新加载"
//   <van-action-sheet :actions="sheet.choices…" :description="sheet.note" />
//
// A list is drawn only from a reply read as one: it came with a 2xx status and
// is an array of entries of the right types. Anything else (no reply, an error
// status, an error page, an envelope, a name that is no text) is said at once,
// and the picker says it too and offers to ask again instead of showing an
// empty choice. A list read once stays; a later failed fetch is said and
// leaves it.
import { ref, type Ref } from 'vue';
import { apiGet } from '@/common/api';
import { openingFailureText, useOpeningFailures, type OpeningFailure } from '@/common/openingFailures';
import { isRecord } from '@/common/records';
import { parsedBody } from '@/common/textBody';
import type { CarColor, CarStyle, Choice } from './vehicle';
import { textOf as text } from '@/common/text';

export const CAR_STYLE_PATH = 'Vehicle/GetCarStyle';
export const CAR_COLOR_PATH = 'Vehicle/GetCarColor';

/** The two server lists by the name of the picker that shows them. */
export type VehicleListName = 'carstyle' | 'carcolor';

/** Where a list stands: asked for and not read yet, read, or its last fetch failed with nothing read before. */
export type VehicleListState = 'waiting' | 'read' | 'failed';

export const VEHICLE_LIST_TEXTS = {
  names: { carstyle: '车辆类型', carcolor: '车牌颜色' } satisfies Record<VehicleListName, string>,
  waiting: '加载中...',
  retry: '重新加载',
  none: '暂无可选的',
} as const;

/** A member that names or codes an entry: text, or a number the server sends for an id. */
const isCode = (v: unknown): boolean => typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v));

function readEntries<T>(body: unknown, code: 'ID' | 'Code', make: (e: Record<string, unknown>) => T): T[] | null {
  const list = parsedBody(body);
  if (!Array.isArray(list)) return null;
  if (!list.every((e) => isRecord(e) && typeof e.Name === 'string' && isCode(e[code]))) return null;
  return (list as Record<string, unknown>[]).map(make);
}

/** The entries of a car-style reply; null when the reply is no list of car styles. */
export function readCarStyles(body: unknown): CarStyle[] | null {
  return readEntries(body, 'ID', (e) => ({ ID: text(e.ID), Name: text(e.Name) }));
}

/** The entries of a plate-colour reply; null when the reply is no list of plate colours. */
export function readCarColors(body: unknown): CarColor[] | null {
  return readEntries(body, 'Code', (e) => ({ Code: text(e.Code), Name: text(e.Name) }));
}

export type ListRead<T> = { kind: 'ok'; list: T[] } | { kind: 'failed'; failure: OpeningFailure };

async function fetchList<T>(path: string, read: (body: unknown) => T[] | null): Promise<ListRead<T>> {
  let reply;
  try {
    reply = await apiGet(path);
  } catch {
    return { kind: 'failed', failure: 'offline' };
  }
  if (reply.kind !== 'response') return { kind: 'failed', failure: 'offline' };
  if (reply.status < 200 || reply.status >= 300) return { kind: 'failed', failure: 'unreadable' };
  const list = read(reply.body);
  return list === null ? { kind: 'failed', failure: 'unreadable' } : { kind: 'ok', list };
}

export const fetchCarStyles = (): Promise<ListRead<CarStyle>> => fetchList(CAR_STYLE_PATH, readCarStyles);
export const fetchCarColors = (): Promise<ListRead<CarColor>> => fetchList(CAR_COLOR_PATH, readCarColors);

/** What a picker of a server list shows: its choices, or a note on why there are none, and whether to ask again. */
export interface ListSheet {
  choices: Choice[];
  note: string | null;
  retry: boolean;
}

/** The picker's sheet for a list in a state: a failed list is said with "重新加载", a read empty one says it holds none. */
export function listSheet(name: VehicleListName, state: VehicleListState, choices: Choice[], failure: OpeningFailure): ListSheet {
  const label = VEHICLE_LIST_TEXTS.names[name];
  if (state === 'failed') return { choices: [], note: openingFailureText([label], failure), retry: true };
  if (state === 'waiting' && choices.length === 0) return { choices: [], note: `${label}${VEHICLE_LIST_TEXTS.waiting}`, retry: false };
  if (choices.length === 0) return { choices: [], note: `${VEHICLE_LIST_TEXTS.none}${label}`, retry: false };
  return { choices, note: null, retry: false };
}

export interface VehicleLists {
  carStyles: Ref<CarStyle[]>;
  carColors: Ref<CarColor[]>;
  states: Record<VehicleListName, Ref<VehicleListState>>;
  /** Fetches both lists side by side; each reply read as a list replaces its list. Resolves with the colours in force. */
  refresh(): Promise<CarColor[]>;
  /** Asks for one list again (the picker's "重新加载"). */
  retry(name: VehicleListName): Promise<void>;
  /** What the picker of one list shows now. */
  sheet(name: VehicleListName): ListSheet;
}

/** The lists of one page; take it in the page's setup (a failure is said in the page's toast). */
export function useVehicleLists(): VehicleLists {
  const openings = useOpeningFailures();
  const carStyles = ref<CarStyle[]>([]);
  const carColors = ref<CarColor[]>([]);
  const states = { carstyle: ref<VehicleListState>('waiting'), carcolor: ref<VehicleListState>('waiting') };
  const failures: Record<VehicleListName, OpeningFailure> = { carstyle: 'offline', carcolor: 'offline' };
  // Only the latest fetch of a list decides, whichever answer comes last.
  const latest: Record<VehicleListName, number> = { carstyle: 0, carcolor: 0 };

  async function load(name: VehicleListName): Promise<void> {
    const mine = ++latest[name];
    const label = VEHICLE_LIST_TEXTS.names[name];
    const got = name === 'carstyle' ? await fetchCarStyles() : await fetchCarColors();
    if (mine !== latest[name]) return;
    if (got.kind === 'failed') {
      failures[name] = got.failure;
      if (states[name].value !== 'read') states[name].value = 'failed';
      openings.failed(label, got.failure);
      return;
    }
    if (name === 'carstyle') carStyles.value = got.list as CarStyle[];
    else carColors.value = got.list as CarColor[];
    states[name].value = 'read';
    openings.arrived(label);
  }

  async function refresh(): Promise<CarColor[]> {
    await Promise.all([load('carstyle'), load('carcolor')]);
    return carColors.value;
  }

  async function retry(name: VehicleListName): Promise<void> {
    if (states[name].value === 'failed') states[name].value = 'waiting';
    await load(name);
  }

  function sheet(name: VehicleListName): ListSheet {
    const choices = name === 'carstyle' ? carStyles.value.map((s) => ({ name: s.Name, code: s.ID })) : carColors.value.map((c) => ({ name: c.Name, code: c.Code }));
    return listSheet(name, states[name].value, choices, failures[name]);
  }

  return { carStyles, carColors, states, refresh, retry, sheet };
}
