// Answers for what the three home pages ask when they open (the badge counts,
// the organisation record of the review gate, the driver's waybills of the
// reporting restart): for tests whose journey lands on a home page.
import type { OrgRecord } from '@/common/records';
import { anApiResult, anOrgRecord } from './builders';
import type { FakeServer } from './fakeServer';

export interface HomeReplies {
  /** `RtnValue1` of the undone-waybill count ("2" unless given). */
  undone?: unknown;
  /** `RtnValue1` of the unread-message count ("3" unless given). */
  unread?: unknown;
  /** The organisation record (a certified driver unless given). */
  org?: OrgRecord;
  /** The driver's waybill rows (none unless given). */
  rows?: unknown;
}

/** Standing answers; a test's own later routes for the same paths win over them. */
export function serveHomePages(server: FakeServer, r: HomeReplies = {}): FakeServer {
  return server
    .reply('POST', 'DispatchManage/UnDoneDispatchCount', anApiResult({ RtnValue1: ('undone' in r ? r.undone : '2') as string }))
    .reply('POST', 'Message/UnReadRecordCount', anApiResult({ RtnValue1: ('unread' in r ? r.unread : '3') as string }))
    .reply('GET', 'User/GetOrg', anApiResult({ RtnObj1: r.org ?? anOrgRecord() }))
    .reply('POST', 'DispatchManage/GetPageDataForDispatchAssociatTable', anApiResult({ RtnObj1: r.rows ?? [] }));
}
