// Answers for what the message centre, the complaint centre, the car-source
// list and the credit chart ask when they open: for tests whose journey lands
// on one of them from a home or profile tile.
import { anApiResult } from './builders';
import type { FakeServer } from './fakeServer';

export function serveCentreLandings(server: FakeServer): FakeServer {
  return server
    .reply('POST', 'Message/SearchForPage', anApiResult({ RtnObj1: [], RtnValue1: '0' }))
    .reply('POST', 'ComplaintAdvice/SearchForPage', anApiResult({ RtnObj1: [], RtnValue1: '0' }))
    .reply('POST', 'CarSource/GetPageDataForCarSource', anApiResult({ RtnObj1: [], RtnValue1: '0' }))
    .reply('POST', 'DispatchManage/GetDriveScoreChart', anApiResult({ RtnValue1: JSON.stringify({ categories: [], series: [] }), RtnValue2: '0.0', RtnValue3: '0' }));
}
