// What a page hands its map: the lines and the kinds of the markers the map draws. Leaflet draws
// them in the browser (the browser tests look at that); page tests read what the page gave it.
import type { DOMWrapper, VueWrapper } from '@vue/test-utils';
import MapView from '@/components/MapView.vue';
import { isDrawable, markerKind, type MapMarker, type MapPolyline } from '@/components/mapView';

type Wrapper = VueWrapper | DOMWrapper<Element>;

export function mapLines(w: Wrapper): MapPolyline[] {
  return (w.findComponent(MapView).props('polyline') as MapPolyline[] | undefined) ?? [];
}

export function mapMarkerKinds(w: Wrapper): string[] {
  const markers = (w.findComponent(MapView).props('markers') as MapMarker[] | undefined) ?? [];
  return markers.filter(isDrawable).map((m) => markerKind(m.iconPath));
}
