// Decisions of the vehicle binding: its texts, and what the organisation's vehicle says of a bind whose reply
// was lost (the bound vehicle is the one `Vehicle/GetByOrgID` answers).
import type { ApiReply } from '@/common/api';
import { isFailure, isRecord, isSuccess } from '@/common/records';
import { textOf } from '@/common/text';
import type { Effect } from '@/common/writeOutcome';

export const SEARCH_PATH = 'Vehicle/SearchForPage';
export const BIND_PATH = 'User/OrgVehicle';
export const BOUND_VEHICLE_PATH = 'Vehicle/GetByOrgID';

export const TEXTS = {
  question: '确认绑定该车辆？',
  binding: '车辆绑定中',
  noStorage: '提交失败,请检查存储相关权限',
  offline: '绑定失败,请检查网络',
  refused: '绑定失败',
  bound: '绑定成功',
  /** A bind whose reply was lost and whose vehicle could not be read back. */
  unknown: '网络异常,车辆绑定结果未知,请稍后在"我的"页面查看当前车牌',
} as const;

/** The vehicle a bind asked for: its id (what the bind sends) and its plate. */
export interface BindTarget {
  ID: string;
  CarNum: string;
}

/**
 * The organisation's vehicle read back after a lost bind: the chosen vehicle (by id, else by plate) means the
 * bind took; another vehicle or none means it did not; a reply that is neither tells nothing.
 */
export function boundVehicleEffect(reply: ApiReply, target: BindTarget): Effect {
  if (reply.kind !== 'response' || reply.status !== 200) return 'unknown';
  if (isFailure(reply.result)) return 'absent';
  if (!isSuccess(reply.result)) return 'unknown';
  const vehicle = reply.result.RtnObj1;
  if (!isRecord(vehicle)) return 'absent';
  const id = textOf(vehicle.ID);
  if (id !== '') return id === target.ID ? 'applied' : 'absent';
  return textOf(vehicle.CarNum) !== '' && textOf(vehicle.CarNum) === target.CarNum ? 'applied' : 'absent';
}
