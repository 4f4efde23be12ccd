// Answers for what the two profile tabs ask when they open (the vehicle, the
// payee and the credit score; the organisation record when given): for tests
// whose journey lands on a profile tab.
import type { OrgRecord } from '@/common/records';
import { anApiResult, anOrgRecord } from './builders';
import type { FakeServer } from './fakeServer';

export interface ProfileReplies {
  /** The organisation record; User/GetOrg is left to others (serveHomePages) unless given. */
  org?: OrgRecord;
  /** The vehicle record (plate "京A12345" unless given); null answers "no vehicle". */
  vehicle?: Record<string, unknown> | null;
  /** The payee record; none (an unsuccessful reply) unless given. */
  payee?: Record<string, unknown>;
  /** `RtnValue1` of the credit score ("4" unless given). */
  score?: unknown;
}

/** Standing answers; a test's own later routes for the same paths win over them. */
export function serveProfilePages(server: FakeServer, r: ProfileReplies = {}): FakeServer {
  if (r.org) server.reply('GET', 'User/GetOrg', anApiResult({ RtnObj1: r.org }));
  const vehicle = r.vehicle === undefined ? { CarNum: anOrgRecord().CarNum } : r.vehicle;
  return server
    .reply('GET', 'Vehicle/GetByOrgID', vehicle === null ? { IsSuccess: false, Message: '未找到车辆信息' } : anApiResult({ RtnObj1: vehicle }))
    .reply('GET', 'User/GetServer', r.payee ? anApiResult({ RtnObj1: r.payee }) : { IsSuccess: false, Message: '未绑定收款人' })
    .reply('GET', 'OrderOnline/GetCreditScore', anApiResult({ RtnValue1: ('score' in r ? r.score : '4') as string, RtnObj1: { IndexScore: '3' } }));
}
