// Answers for the requests the driver's waybill pages send of their own: the
// list when a journey lands on it (the list and its badges are the home's
// replies), and the loading and unloading forms when they open.
import { anApiResult, anOrgRecord } from './builders';
import { aDispatchRecord } from './dispatchBuilders';
import type { FakeServer } from './fakeServer';

export function serveWaybillListLanding(server: FakeServer): FakeServer {
  return server
    .reply('GET', 'DispatchManage/GetEvaluateIndexToWTF', anApiResult({ RtnObj1: [] }))
    .reply('GET', 'DispatchManage/GetEvaluateIndexToSJ', anApiResult({ RtnObj1: [] }));
}

/** What the loading and unloading forms ask when they open: an accepted waybill W-1, its weighing, its track, a certified driver. */
export function serveWaybillForm(server: FakeServer): FakeServer {
  return server
    .reply('POST', 'DispatchManage/GetDispatch', anApiResult({ RtnObj1: aDispatchRecord({ ID: 'W-1', DispatchManagementStatus: '已接单', dduuid: 'ORDER-1' }), RtnValue1: '36.65,117.12' }))
    .reply('GET', 'DispatchManage/GetPickUpWeight', anApiResult({ RtnValue1: '30.000', RtnValue2: '0.000', RtnValue3: '[]' }))
    .reply('POST', 'DispatchManage/GetGPSOfDisData', [{ Latitude: 36, Longitude: 117 }, { Latitude: 36.5, Longitude: 117.1 }])
    .reply('GET', 'User/GetOrg', anApiResult({ RtnObj1: anOrgRecord({ AuditStatus: '已认证', WorkStatus: 'Normal' }) }));
}
