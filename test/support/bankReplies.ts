// Standing answers for what the bank-card forms ask when they open: the
// organisation record (own card), the vehicle and the stored payee (owner's
// card). A journey that lands on one of these pages answers them with this.
import type { FakeServer } from './fakeServer';
import { anApiResult, anOrgRecord } from './builders';

export interface BankReplies {
  /** RtnObj1 of User/GetOrg; null answers a refusal. */
  org?: Record<string, unknown> | null;
  /** RtnObj1 of Vehicle/GetByOrgID; null answers a refusal. */
  vehicle?: Record<string, unknown> | null;
  /** RtnObj1 of User/GetServer; null answers "no payee". */
  payee?: Record<string, unknown> | null;
}

export function serveBankPages(server: FakeServer, r: BankReplies = {}): FakeServer {
  const answer = (rec: Record<string, unknown> | null | undefined, fallback: Record<string, unknown> | null, refusal: string) => {
    const value = rec === undefined ? fallback : rec;
    return value === null ? { IsSuccess: false, Message: refusal } : anApiResult({ RtnObj1: value });
  };
  server.reply('GET', 'User/GetOrg', answer(r.org, anOrgRecord(), '未找到机构信息'));
  server.reply('GET', 'Vehicle/GetByOrgID', answer(r.vehicle, { CarNum: '京A12345', Fleet: '车主甲' }, '未找到车辆信息'));
  server.reply('GET', 'User/GetServer', answer(r.payee, null, '未绑定收款人'));
  return server;
}
