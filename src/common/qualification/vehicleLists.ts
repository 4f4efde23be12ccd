// The server's vehicle lists: the car styles (`Vehicle/GetCarStyle`) and the
// plate colours (`Vehicle/GetCarColor`), each a bare array. A page keeps them
// in refs and fetches them whenever it is shown; a failed or unreadable fetch
// leaves the list it had.
//
//   const lists = useVehicleLists();
//   onShow(() => void lists.refresh());
//   <van-action-sheet :actions="lists.carStyles.value.map(...)" />
import { ref, type Ref } from 'vue';
import { apiGet } from '@/common/api';
import type { CarColor, CarStyle } from './vehicle';
import { textOf as text } from '@/common/text';

export const CAR_STYLE_PATH = 'Vehicle/GetCarStyle';
export const CAR_COLOR_PATH = 'Vehicle/GetCarColor';

const entries = (body: unknown): Record<string, unknown>[] =>
  Array.isArray(body) ? body.filter((e): e is Record<string, unknown> => typeof e === 'object' && e !== null) : [];

/** The entries of a car-style reply; null when the reply is no list. */
export function readCarStyles(body: unknown): CarStyle[] | null {
  if (!Array.isArray(body)) return null;
  return entries(body).map((e) => ({ ID: text(e.ID), Name: text(e.Name) }));
}

/** The entries of a plate-colour reply; null when the reply is no list. */
export function readCarColors(body: unknown): CarColor[] | null {
  if (!Array.isArray(body)) return null;
  return entries(body).map((e) => ({ Code: text(e.Code), Name: text(e.Name) }));
}

export async function fetchCarStyles(): Promise<CarStyle[] | null> {
  const reply = await apiGet(CAR_STYLE_PATH);
  return reply.kind === 'response' ? readCarStyles(reply.body) : null;
}

export async function fetchCarColors(): Promise<CarColor[] | null> {
  const reply = await apiGet(CAR_COLOR_PATH);
  return reply.kind === 'response' ? readCarColors(reply.body) : null;
}

export interface VehicleLists {
  carStyles: Ref<CarStyle[]>;
  carColors: Ref<CarColor[]>;
  /** Fetches both lists side by side; each reply that is a list replaces its list. Resolves with the colours in force. */
  refresh(): Promise<CarColor[]>;
}

export function useVehicleLists(): VehicleLists {
  const carStyles = ref<CarStyle[]>([]);
  const carColors = ref<CarColor[]>([]);
  async function refresh(): Promise<CarColor[]> {
    const [styles, colours] = await Promise.all([fetchCarStyles(), fetchCarColors()]);
    if (styles) carStyles.value = styles;
    if (colours) carColors.value = colours;
    return carColors.value;
  }
  return { carStyles, carColors, refresh };
}
