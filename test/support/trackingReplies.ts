// Answers for the requests the owner's tracking list sends when a journey
// lands on it: the waybill rows and the cards' rating items (the token probe
// is the home's).
import { anApiResult } from './builders';
import type { FakeServer } from './fakeServer';

export function serveTrackingLanding(server: FakeServer, rows: unknown[] = []): FakeServer {
  return server
    .reply('POST', 'DispatchManage/GetPageDataForCZDispatchAssociatTable', anApiResult({ RtnObj1: rows, RtnValue1: String(rows.length) }))
    .reply('GET', 'DispatchManage/GetEvaluateIndexToWTF', anApiResult({ RtnObj1: [] }))
    .reply('GET', 'DispatchManage/GetEvaluateIndexToSJ', anApiResult({ RtnObj1: [] }));
}
