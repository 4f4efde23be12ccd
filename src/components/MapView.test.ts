/*
 * Mounts the map component with real Leaflet and checks what reaches the DOM: pins, callouts, the
 * line, the tile layer, the zoom and the list below the map. The tests go through `drawn`, which
 * sets up the platform's environment, mounts the map and waits for Leaflet. The map is attached to
 * the body, so each test unmounts it at its end.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { createFakePlatform } from '@test/support/fakePlatform';
import MapView from './MapView.vue';
import type { MapMarker } from './mapView';

/**
 * The third marker has no usable latitude and must be skipped, so these three give two pins. The
 * first icon path lacks the leading slash that the drawn picture is expected to have.
 */
const markers: MapMarker[] = [
  { id: 0, latitude: 39.93, longitude: 116.42, iconPath: 'static/img/currentloc.png', callout: { content: '您当前所在的位置为\n<b>东城区</b>' } },
  { id: 1, latitude: 34.75, longitude: 113.62, iconPath: '/static/img/sloc.png' },
  { id: 2, latitude: Number.NaN, longitude: 113.62, iconPath: '/static/img/floc.png' },
];

/**
 * `props` is spread last, so a test replaces just the defaults it names, for example `markers`
 * while the centre and the scale stay.
 */
async function drawn(env: Record<string, string | undefined> = {}, props: Partial<InstanceType<typeof MapView>['$props']> = {}) {
  // Has to come before the mount, so that the build values are in place when the component looks
  // for a tile server.
  createFakePlatform({ env });
  const w = mount(MapView, {
    attachTo: document.body,
    props: { latitude: 39.9, longitude: 116.4, scale: 5, markers, polyline: [{ points: [markers[0]!, markers[1]!], color: '#2F85FC', width: 4 }], ...props },
  });
  // Leaflet arrives with the first map.
  await vi.waitFor(() => expect(w.find('.leaflet-container').exists()).toBe(true), { timeout: 5000 });
  // Runs promise callbacks still queued once the container exists, before a test counts pins or
  // callouts.
  await flushPromises();
  return w;
}

describe('map view', () => {
  it('draws every drawable marker with its picture, callouts as text, the line and the scale', async () => {
    const w = await drawn();
    const pins = w.findAll('.leaflet-marker-icon');
    expect(pins.map((p) => p.attributes('src'))).toEqual(['/static/img/currentloc.png', '/static/img/sloc.png']);
    const tip = w.find('.map-view__tip');
    // What the server wrote stays text.
    expect(tip.element.textContent).toBe('您当前所在的位置为\n<b>东城区</b>');
    expect(tip.find('b').exists()).toBe(false);
    // The polyline with its two points is one path; the pins are pictures and do not count here.
    expect(w.findAll('path.leaflet-interactive')).toHaveLength(1);
    expect(w.find('.leaflet-control-scale').exists()).toBe(true);
    // The list below the map has a row for each marker with a callout only: the sloc marker has none.
    expect(w.findAll('.map-view__callout').map((c) => c.attributes('data-kind'))).toEqual(['currentloc']);
    w.unmount();
  });

  // Counts layers, not single tiles. With no tile address configured the map has no tile layer at
  // all, yet it is still drawn.
  it.each([
    { env: {}, tiles: 0 },
    { env: { VITE_MAP_TILE_URL: '/web/tiles/{z}/{x}/{y}.png', VITE_MAP_ATTRIBUTION: '© 测试' }, tiles: 1 },
  ])('uses a tile layer only when the build names a tile server ($tiles)', async ({ env, tiles }) => {
    const w = await drawn(env);
    expect(w.findAll('.leaflet-tile-pane .leaflet-layer')).toHaveLength(tiles);
    w.unmount();
  });

  it('offers the zoom buttons, starting at the page\'s scale', async () => {
    const w = await drawn();
    // A function, so that the attribute is read anew at each check instead of being kept from
    // before the click.
    const canvas = () => w.find('.map-view__canvas').attributes('data-zoom');
    expect(canvas()).toBe('5');
    const zoomIn = w.find('a.leaflet-control-zoom-in');
    expect(zoomIn.attributes('aria-label')).toBe('放大');
    expect(w.find('a.leaflet-control-zoom-out').attributes('aria-label')).toBe('缩小');
    await zoomIn.trigger('click');
    // The new zoom level may arrive some time after the click, so it is waited for: one step takes
    // 5 to 6.
    await vi.waitFor(() => expect(canvas()).toBe('6'));
    w.unmount();
  });

  it.each([
    { case: 'no callout', callout: undefined },
    { case: 'an empty callout', callout: { content: '' } },
  ])('gives a marker with $case no row in the list and no callout on the map', async ({ callout }) => {
    // The spread leaves the `callout` key out altogether in the first case, which differs from a
    // callout with empty text; both must end up silent.
    const silent: MapMarker = { id: 5, latitude: 36, longitude: 117, iconPath: 'static/img/cartrajectory.png', ...(callout ? { callout } : {}) };
    const w = await drawn({}, { markers: [markers[0]!, silent] });
    // Both markers keep their pins; only the row and the callout of the silent one are left out.
    expect(w.findAll('.leaflet-marker-icon')).toHaveLength(2);
    expect(w.findAll('.map-view__callout').map((c) => c.text())).toEqual([markers[0]!.callout!.content]);
    expect(w.findAll('.map-view__callout-tip')).toHaveLength(1);
    w.unmount();
  });

  // Two callouts at one point would cover each other, so their texts become parts of a single one,
  // in marker order. The expected `data-kind` of each part matches its icon's file name:
  // `floc.png` goes with 'floc'.
  it('lets markers at the same place share one callout, each text marked with its marker\'s colour', async () => {
    const here = { latitude: 39.93, longitude: 116.42 };
    const w = await drawn({}, {
      markers: [
        { id: 0, ...here, iconPath: 'static/img/currentloc.png', callout: { content: '您当前所在的位置为' } },
        { id: 1, ...here, iconPath: 'static/img/floc.png', callout: { content: '当前运单发货地为' } },
      ],
    });
    const tips = w.findAll('.map-view__callout-tip');
    expect(tips).toHaveLength(1);
    expect(tips[0]!.findAll('.map-view__tip-part').map((p) => [p.attributes('data-kind'), p.text()])).toEqual([
      ['currentloc', '您当前所在的位置为'],
      ['floc', '当前运单发货地为'],
    ]);
    // The list below still has one row per marker.
    expect(w.findAll('.map-view__callout')).toHaveLength(2);
    w.unmount();
  });

  it('keeps words, numbers, dates and the parts of a place whole where a callout and its list row wrap', async () => {
    // The address is expected in five pieces (province, city, district, road, number), so a line
    // may break between them but not within one. Date and time separate at the space, while the
    // hyphens and colons inside them give no break.
    const content = '当前运单收货地为\n河南省郑州市金水区花园路1号\n定位时间 2025-06-30 12:00:00';
    const w = await drawn({}, { markers: [{ id: 0, latitude: 39.93, longitude: 116.42, iconPath: 'static/img/sloc.png', callout: { content } }] });
    const whole = ['当前运单收货地为', '河南省', '郑州市', '金水区', '花园路', '1号', '定位时间', '2025-06-30', '12:00:00'];
    // The callout on the map and its row in the list must split the text alike.
    for (const drawnText of [w.find('.map-view__tip'), w.find('.map-view__callout .map-view__text')]) {
      expect(drawnText.findAll('.map-view__whole').map((r) => r.text())).toEqual(whole);
      // The text itself is what the page gave, line breaks and all.
      expect(drawnText.element.textContent).toBe(content);
    }
    w.unmount();
  });

  it('stands the page\'s notice over the map', async () => {
    // With no markers the list element is left out entirely, not drawn empty.
    const w = await drawn({}, { markers: [], polyline: [], notice: '该订单暂无发货地和收货地位置' });
    expect(w.find('[role="status"]').text()).toBe('该订单暂无发货地和收货地位置');
    expect(w.find('.map-view__callouts').exists()).toBe(false);
    w.unmount();
  });
});
