// Answers for the requests the driver's waybill list page sends of its own
// when a journey lands on it (the list and its badges are the home's replies).
import { anApiResult } from './builders';
import type { FakeServer } from './fakeServer';

export function serveWaybillListLanding(server: FakeServer): FakeServer {
  return server
    .reply('GET', 'DispatchManage/GetEvaluateIndexToWTF', anApiResult({ RtnObj1: [] }))
    .reply('GET', 'DispatchManage/GetEvaluateIndexToSJ', anApiResult({ RtnObj1: [] }));
}
