/*
 * Mounts the trajectory map page on a fake platform and checks what it draws from the phone
 * reading, the recorded positions and the vehicle's last position. Each test first scripts the
 * answers with `serve`, then `open` puts a waybill in the page's URL, mounts the app and waits for
 * it to settle. The small readers below then take centre and callouts back out of the rendered
 * map. `p` and `app` are shared by the tests: `p` is made anew before each one, and `app` is set
 * only by `open`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '@test/support/fakePlatform';
import { mountApp, type MountedApp } from '@test/support/mount';
import { settle } from '@test/support/pageDriver';
import { aDispatchRecord } from '@test/support/dispatchBuilders';
import { defineComponent, h } from 'vue';
import { encodeData } from '@/common/queryData';
import { mapLines, mapMarkerKinds } from '@test/support/map';

const WEIGHT = 'DispatchManage/GetPickUpWeight';
const GPS = 'DispatchManage/GetGPSOfDisData';
const DISPATCH = 'DispatchManage/GetDispatch';

let p: FakePlatform;
let app: MountedApp;

async function open(record = aDispatchRecord()): Promise<void> {
  app = await mountApp(p, { url: `/pages/order/DlocalMap?data=${encodeData(record)}` });
  await settle(app);
}

const kinds = () => app.top().findAll('.map-view__callout').map((c) => c.attributes('data-kind'));
/**
 * Reads `textContent` so that line breaks inside a callout survive. A callout without a text
 * element gives '' and is not dropped, which keeps the indexes in step with `kinds`.
 */
const callouts = () => app.top().findAll('.map-view__callout').map((c) => c.find('.map-view__text').exists() ? (c.find('.map-view__text').element.textContent ?? '') : '');
const centre = () => {
  const v = app.top().find('.map-view');
  return { latitude: Number(v.attributes('data-latitude')), longitude: Number(v.attributes('data-longitude')), scale: v.attributes('data-scale') };
};

/**
 * Must run before `open`, because the page sends its requests while it mounts. Leaving out
 * `vehicle` gives the default position, while null and '' are passed on as the server's answer;
 * hence the test against undefined and not a `??`.
 */
function serve(opts: { track?: unknown; vehicle?: string | null } = {}): void {
  p.http.reply('GET', WEIGHT, { IsSuccess: true, RtnValue3: JSON.stringify([{ ZHDate: '2025-06-30 08:30:00', XHDate: '0001-01-01 00:00:00' }]) });
  p.http.on('POST', GPS, () => ({ body: opts.track ?? [] }));
  p.http.on('POST', DISPATCH, () => ({ body: { IsSuccess: true, RtnObj1: {}, RtnValue1: opts.vehicle === undefined ? '34.7,113.6' : opts.vehicle } }));
}

beforeEach(() => {
  vi.useFakeTimers();
  p = createFakePlatform({ os: 'android' });
  // A second page to cover the map with, so that a test can leave it and come back.
  p.nav.addRoute({ path: 'pages/test/blank' }, defineComponent({ render: () => h('div', 'blank') }));
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the trajectory', () => {
  it('draws the recorded positions as one blue line, centred on the first, with the end and the vehicle', async () => {
    serve({ track: [{ Latitude: 39.9, Longitude: 116.4 }, { Latitude: 38.0, Longitude: 114.5 }, { Latitude: 36.6, Longitude: 117.1 }] });
    await open();
    expect(p.http.lastRequestTo(GPS)?.body).toEqual({ ID: 'D0001' });
    expect(p.http.lastRequestTo(DISPATCH)?.body).toEqual({ ID: 'D0001' });
    const [line] = mapLines(app.top());
    expect(line?.color).toBe('#2F85FC');
    expect(line?.points).toHaveLength(3);
    expect(centre()).toMatchObject({ latitude: 39.9, longitude: 116.4, scale: '6' });
    // Counts markers with and without callouts: the first 'cartrajectory' is the end of the line,
    // the second the vehicle, which `trajectoryMarkers` adds last.
    expect(mapMarkerKinds(app.top())).toEqual(['currentloc', 'sloc', 'floc', 'cartrajectory', 'cartrajectory']);
    // The end of the trajectory has no callout, so the list under the map has no row for it.
    expect(kinds()).toEqual(['currentloc', 'sloc', 'floc', 'cartrajectory']);
    expect(callouts().at(-1)).toBe('车辆当前所在位置');
    const vehicle = app.top().findAll('.map-view__callout').at(-1);
    expect(vehicle?.attributes()).toMatchObject({ 'data-latitude': '34.7', 'data-longitude': '113.6' });
  });

  it('without recorded positions: start centre, no line, no end marker, places and vehicle drawn', async () => {
    // An object is not a list, so `trajectoryOf` yields no points. That alone takes away the line
    // and the end marker; the vehicle comes from another request and stays.
    serve({ track: { IsSuccess: false } });
    await open();
    expect(centre()).toMatchObject({ latitude: 39.909, longitude: 116.39742, scale: '6' });
    expect(mapLines(app.top())).toHaveLength(0);
    expect(kinds()).toEqual(['currentloc', 'sloc', 'floc', 'cartrajectory']);
  });

  it('an accepted waybill draws the line but no end marker', async () => {
    // One point is enough for a line, since only an empty list yields none. The empty vehicle text
    // splits into no parts, so a trajectory marker here could only be the end of the line.
    serve({ track: [{ Latitude: 39.9, Longitude: 116.4 }], vehicle: '' });
    await open(aDispatchRecord({ DispatchManagementStatus: '已接单' }));
    expect(mapLines(app.top())).toHaveLength(1);
    expect(kinds()).toEqual(['currentloc', 'floc', 'sloc']);
  });

  it('no reading: no trajectory is asked and the map stays empty', async () => {
    serve();
    // Queued before mounting, so the page's first location call gets the failure. The trajectory
    // request depends on that reading and is not sent without it.
    p.location.answers.push({ kind: 'failed', reason: 'off' });
    await open();
    expect(p.http.requestsTo(GPS)).toHaveLength(0);
    expect(kinds()).toEqual([]);
  });

  it('a lost trajectory request draws no markers', async () => {
    serve();
    // Unlike an answer that holds no list, a request that fails leaves even the phone and the
    // places undrawn.
    p.http.failAlways(GPS);
    await open();
    expect(kinds()).toEqual([]);
  });
});

describe('places without a position', () => {
  it('says so over the map and still draws the trajectory and the rest', async () => {
    serve({ track: [{ Latitude: 39.9, Longitude: 116.4 }, { Latitude: 36.6, Longitude: 117.1 }] });
    // Null and '' both count as no position. What remains is the phone, the end of the line and
    // the vehicle.
    await open(aDispatchRecord({ OrderOnline_FLatitude: null, OrderOnline_FLongitude: null, OrderOnline_SLatitude: '', OrderOnline_SLongitude: '' }));
    expect(app.top().find('[role="status"]').text()).toBe('暂无发货地和收货地位置');
    expect(mapLines(app.top())).toHaveLength(1);
    expect(mapMarkerKinds(app.top())).toEqual(['currentloc', 'cartrajectory', 'cartrajectory']);
  });

  it('says nothing over the map when both places have their positions', async () => {
    serve();
    await open();
    expect(app.top().find('[role="status"]').exists()).toBe(false);
  });
});

describe('showing again', () => {
  it('refreshes the vehicle position only; the markers are built once', async () => {
    serve({ track: [{ Latitude: 39.9, Longitude: 116.4 }] });
    await open();
    await p.nav.navigateTo('/pages/test/blank');
    await settle(app);
    await p.nav.navigateBack();
    await settle(app);
    // One vehicle request for the first show and one for the return, while the trajectory and the
    // phone reading are still at one each.
    expect(p.http.requestsTo(DISPATCH)).toHaveLength(2);
    expect(p.http.requestsTo(GPS)).toHaveLength(1);
    expect(p.location.calls).toHaveLength(1);
  });
});
