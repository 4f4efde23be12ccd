// The short-haul service's endpoints, each one call of `Request`.
import type { ShortHaulOrder, ShortHaulPage, ShortHaulPosition, ShortHaulWaybill } from '@/common/records';
import { Request, isPourFailure, type PourReply } from './request';

export const SHORT_HAUL_PREFIX = 'zpr-app/app/digitalUnload/';
/** The service's code of a granted request. */
export const SUCCESS_CODE = 600;

/** What every grab sends: the plate, the phone, its BD-09 position, the order and the time of the request. */
export interface GrabBody {
  carNo: string;
  deviceNo: string;
  latitude: number;
  longitude: number;
  entrustId: string | number;
  createDate: string;
}

/** The body of the receiving side's position check and of the receipt. */
export interface UnloadBody {
  longitude: number;
  latitude: number;
  waybillId: string | number;
}

export interface WaybillListQuery {
  carNo: string;
  /** Page number from 1. */
  current: number;
  size: number;
  /** 0 in progress, 1 completed, 2 voided. */
  status: number;
}

const path = (name: string): string => `${SHORT_HAUL_PREFIX}${name}`;
const get = <T>(name: string, data: Record<string, unknown>): Promise<PourReply<T>> => Request<T>({ url: path(name), data });
const post = <T>(name: string, data: object): Promise<PourReply<T>> => Request<T>({ url: path(name), method: 'POST', data: { ...data } });

export const shortHaulApi = {
  login: (carNo: string) => get<string>('login', { carNo }),
  waybillList: (q: WaybillListQuery) => post<ShortHaulPage>('waybillList', q),
  // The service spells this field with a capital B, unlike the body field `waybillId`.
  waybillInfo: (wayBillId: string | number) => get<ShortHaulWaybill>('waybillInfo', { wayBillId }),
  entrustOrderInfo: (entrustId: string | number) => get<ShortHaulOrder>('entrustOrderInfo', { entrustId }),
  bluetoothOrderDetail: (carNo: string) => get<ShortHaulOrder>('bluetoothOrderDetail', { carNo }),
  checkCarAndOrder: (body: GrabBody) => post<unknown>('checkCarAndOrder', body),
  grabOrder: (body: GrabBody) => post<string | number>('grabOrder', body),
  bluetoothGrabOrder: (body: GrabBody) => post<string | number>('bluetoothGrabOrder', body),
  saveLocation: (body: ShortHaulPosition) => post<unknown>('saveLocation', body),
  unloadCheckLocation: (body: UnloadBody) => post<unknown>('unloadCheckLocation', body),
  unloadByDriver: (body: UnloadBody) => post<unknown>('unloadByDriver', body),
};

/** Shown when a request got no reply at all. */
export const NO_REPLY_TEXT = '网络异常，请稍后重试';

/** A reply the service granted. */
export function granted<T>(reply: PourReply<T>): reply is { code: number; msg?: string; data?: T } {
  return !isPourFailure(reply) && Number(reply.code) === SUCCESS_CODE;
}

/** What to tell the driver about a reply that was not granted: the service's message, else a fixed text. */
export function refusalText(reply: PourReply<unknown>, fallback: string): string {
  if (isPourFailure(reply)) return NO_REPLY_TEXT;
  return typeof reply.msg === 'string' && reply.msg.trim() !== '' ? reply.msg : fallback;
}

/** A `data` that says something: not missing, empty text, false or zero. */
export function hasData(value: unknown): boolean {
  return !(value === undefined || value === null || value === '' || value === false || value === 0);
}

/** A record id as the service sends it: text or a number; anything else is no id. */
export function idOf(value: unknown): string | number | null {
  if (typeof value === 'string' && value.trim() !== '') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return null;
}
