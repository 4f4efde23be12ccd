// Decisions of the car-source pages: the list query, what a row shows, the
// form's record, its nine checks in their order, the freight cleaner and the
// date bounds of the pickers.
import { jsonMembers } from '@/common/api';
import { format } from '@/common/dates';
import type { CarSourceRecord, LoginUser } from '@/common/records';
import { checkNum } from '@/common/validate';
import { shownText as textOf } from '@/common/text';

export const HOME_TAB = '/pages/index/index';
export const LIST_PAGE = '/pages/carsource/list';
export const ADD_PAGE = '/pages/carsource/add';
export const EDIT_PAGE = '/pages/carsource/edit';
export const DETAIL_PAGE = '/pages/carsource/detail';

export const LIST_PATH = 'CarSource/GetPageDataForCarSource';
export const RECALL_PATH = 'CarSource/CarSourceRecall';
export const ADD_PATH = 'CarSource/AddCarSource';
export const EDIT_PATH = 'CarSource/EditCarSource';

export const TEXTS = {
  recallQuestion: '是否确定撤回该运力信息？',
  recalling: '撤回中...',
  recallFailed: '撤回失败',
  offline: '提交失败,请检查网络',
  /** A publication whose reply was lost, found on the server. */
  published: '发布成功',
  saveUnknown: '网络异常,发布结果未知,请稍后在车源管理列表中查看',
  recallUnknown: '网络异常,撤回结果未知,请稍后刷新车源管理列表查看',
  noStorage: '提交失败,请检查存储相关权限',
  saving: '发布中...',
  badData: '车源数据有误，无法显示',
} as const;

/** "yyyy-MM-dd" of an instant, in local time. */
export function dayOf(ms: number): string {
  return format(ms, 'yyyy-MM-dd');
}

/** The first ten characters of a date text ("" for none). */
export function getDate(text: unknown): string {
  return typeof text === 'string' ? text.slice(0, 10) : '';
}

/** The pickers' bounds: today with the year 60 back and 2 ahead. */
export function pickerBounds(now: number): { startDate: string; endDate: string } {
  const d = new Date(now);
  const day = format(d, 'MM-dd');
  return { startDate: `${d.getFullYear() - 60}-${day}`, endDate: `${d.getFullYear() + 2}-${day}` };
}

/* ---------- the list ---------- */

export interface DateFilter {
  startdate: string | null;
  enddate: string | null;
}

export function listBody(user: LoginUser, counter: number, filter: DateFilter): Record<string, unknown> {
  const start = counter * 10;
  const query = { start, limit: 10, OrderStartDate: filter.startdate, OrderEndDate: filter.enddate };
  return { ...jsonMembers({ LoginUserData: user, CarSourceQueryData: query }), start, limit: 10 };
}

/** A picked start date fills an unset end with today, and the other way round. */
export function pickDate(filter: DateFilter, which: 'start' | 'end', picked: string, today: string): DateFilter {
  const empty = (v: string | null): boolean => v === null || v === '';
  if (which === 'start') return { startdate: picked, enddate: empty(filter.enddate) ? today : filter.enddate };
  return { startdate: empty(filter.startdate) ? today : filter.startdate, enddate: picked };
}

/** The region of a row side as the list shows it: province, city and district joined by "-". */
export function regionOf(row: CarSourceRecord, side: 'FH' | 'SH'): string {
  return [row[`${side}Province`], row[`${side}City`], row[`${side}District`]].map((v) => (typeof v === 'string' ? v : '')).join('-');
}

export function isLive(row: CarSourceRecord): boolean {
  return row.DelTag === '1';
}

export function recallBody(user: LoginUser, appLogInfo: string, id: unknown): Record<string, string> {
  return { ...jsonMembers({ LoginUserData: user }), AppLogInfoData: appLogInfo, ...jsonMembers({ CarSourceInfoData: { ID: id } }) };
}

/* ---------- the form ---------- */

export interface CarSourceForm {
  ID?: unknown;
  startdate: string;
  enddate: string;
  FreightRequire: string;
  BearingGoods: string;
  Remark: string;
  /** The chosen region as one label, "province-city-district". */
  FHDistrict: string;
  FHDetailAddr: string;
  SHDistrict: string;
  SHDetailAddr: string;
}

export function emptyForm(): CarSourceForm {
  return { startdate: '', enddate: '', FreightRequire: '', BearingGoods: '', Remark: '', FHDistrict: '', FHDetailAddr: '', SHDistrict: '', SHDetailAddr: '' };
}


/** The form of a list row (edit and detail). */
export function formOf(row: CarSourceRecord): CarSourceForm {
  return {
    ID: row.ID,
    startdate: getDate(row.OrderStartDate),
    enddate: getDate(row.OrderEndDate),
    FreightRequire: textOf(row.FreightRequire),
    BearingGoods: textOf(row.BearingGoods),
    Remark: textOf(row.Remark),
    FHDistrict: regionOf(row, 'FH'),
    FHDetailAddr: textOf(row.FHDetailAddr),
    SHDistrict: regionOf(row, 'SH'),
    SHDetailAddr: textOf(row.SHDetailAddr),
  };
}

/** `onFHConfirm`/`onSHConfirm`: the picker's label without double quotes. */
export function regionChoice(label: string): string {
  return label.replace(/"/g, '');
}

/** The first failing check's text, in the form's fixed order; null when the form may be saved. */
export function checkVal(f: CarSourceForm, today: string): string | null {
  const checks: [boolean, string][] = [
    [f.startdate === '', '接单开始日期不能为空'],
    [f.startdate < today, '接单开始日期不能小于当前时间'],
    [f.enddate === '', '接单结束日期不能为空'],
    [f.enddate < f.startdate, '接单结束日期不能小于接单开始日期'],
    [f.FreightRequire === '', '运价要求不能为空'],
    [!checkNum(f.FreightRequire), '运价要求录入不规范，请重新输入'],
    [f.BearingGoods === '', '可承载货物不能为空'],
    [f.FHDistrict === '', '出发地不能为空'],
    [f.SHDistrict === '', '目的地不能为空'],
  ];
  return checks.find(([fails]) => fails)?.[1] ?? null;
}

/** The record as sent, members in the server's order; `ID` first when editing. */
export function recordOf(f: CarSourceForm, withID: boolean): CarSourceRecord {
  const [fp = '', fc = '', fd = ''] = f.FHDistrict.split('-');
  const [sp = '', sc = '', sd = ''] = f.SHDistrict.split('-');
  return {
    ...(withID ? { ID: f.ID as string } : {}),
    OrderStartDate: f.startdate,
    OrderEndDate: f.enddate,
    FreightRequire: f.FreightRequire,
    BearingGoods: f.BearingGoods,
    Remark: f.Remark,
    FHProvince: fp,
    FHCity: fc,
    FHDistrict: fd,
    FHDetailAddr: f.FHDetailAddr,
    SHProvince: sp,
    SHCity: sc,
    SHDistrict: sd,
    SHDetailAddr: f.SHDetailAddr,
  };
}

export function saveBody(user: LoginUser, appLogInfo: string, record: CarSourceRecord): Record<string, string> {
  return { ...jsonMembers({ LoginUserData: user }), AppLogInfoData: appLogInfo, ...jsonMembers({ CarSourceInfoData: record }) };
}

/** The freight cleaner: digits and one point with at most two decimals, in the form's order of steps. */
export function inputnum(typed: string): string {
  let t = typed.replace(/[^\d.]/g, '');
  t = t.replace(/^\./, '');
  t = t.replace(/\.{2,}/g, '');
  const dot = t.indexOf('.');
  if (dot >= 0) t = t.slice(0, dot + 1) + t.slice(dot + 1).replace(/\./g, '');
  return t.replace(/^(\d*\.\d{2})\d+$/, '$1');
}

/* ---------- reading a write back after a lost reply ---------- */

const CONTENT_FIELDS = ['FreightRequire', 'BearingGoods', 'Remark', 'FHProvince', 'FHCity', 'FHDistrict', 'FHDetailAddr', 'SHProvince', 'SHCity', 'SHDistrict', 'SHDetailAddr'] as const;

/** Whether a listed, live car source holds the record sent: its dates and every field the form fills. */
export function holdsRecord(row: CarSourceRecord, sent: CarSourceRecord): boolean {
  if (!isLive(row)) return false;
  if (getDate(row.OrderStartDate) !== sent.OrderStartDate || getDate(row.OrderEndDate) !== sent.OrderEndDate) return false;
  return CONTENT_FIELDS.every((f) => textOf(row[f]) === textOf(sent[f]));
}

/** The list query that finds a car source of the record's own dates. */
export function findBody(user: LoginUser, start: number, sent: CarSourceRecord): Record<string, unknown> {
  return listBody(user, start / 10, { startdate: sent.OrderStartDate ?? null, enddate: sent.OrderEndDate ?? null });
}
