import { flushPromises, mount } from '@vue/test-utils';
import { createFakePlatform } from '@test/support/fakePlatform';
import MapView from './MapView.vue';
import type { MapMarker } from './mapView';

const markers: MapMarker[] = [
  { id: 0, latitude: 39.93, longitude: 116.42, iconPath: 'static/img/currentloc.png', callout: { content: '您当前所在的位置为\n<b>东城区</b>' } },
  { id: 1, latitude: 34.75, longitude: 113.62, iconPath: '/static/img/sloc.png' },
  { id: 2, latitude: Number.NaN, longitude: 113.62, iconPath: '/static/img/floc.png' },
];

async function drawn(env: Record<string, string | undefined> = {}) {
  createFakePlatform({ env });
  const w = mount(MapView, {
    attachTo: document.body,
    props: { latitude: 39.9, longitude: 116.4, scale: 5, markers, polyline: [{ points: [markers[0]!, markers[1]!], color: '#2F85FC', width: 4 }] },
  });
  // Leaflet arrives with the first map.
  await vi.waitFor(() => expect(w.find('.leaflet-container').exists()).toBe(true), { timeout: 5000 });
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
    expect(w.findAll('path.leaflet-interactive')).toHaveLength(1);
    expect(w.find('.leaflet-control-scale').exists()).toBe(true);
    expect(w.findAll('.map-view__callout').map((c) => c.attributes('data-kind'))).toEqual(['currentloc', 'sloc']);
    w.unmount();
  });

  it.each([
    { env: {}, tiles: 0 },
    { env: { VITE_MAP_TILE_URL: '/web/tiles/{z}/{x}/{y}.png', VITE_MAP_ATTRIBUTION: '© 测试' }, tiles: 1 },
  ])('uses a tile layer only when the build names a tile server ($tiles)', async ({ env, tiles }) => {
    const w = await drawn(env);
    expect(w.findAll('.leaflet-tile-pane .leaflet-layer')).toHaveLength(tiles);
    w.unmount();
  });
});
