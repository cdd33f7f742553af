import type * as Leaflet from 'leaflet';
import { L } from '../../../platform/map/leaflet';
import { asset } from '../../../widget/common/AssetImage';
import { clusterBadgeText, clusterFace, VIDEO_MARKER_ASSET, type AlbumMarker } from './albumMarkers';

/** The 40 × 40 picture of one marker; built as elements, so a server address never becomes markup. */
function markerFace(marker: AlbumMarker | undefined): HTMLElement {
  const frame = L.DomUtil.create('div', 'album-marker');
  const picture = L.DomUtil.create('img', marker?.imageUrl ? 'album-marker-photo' : 'album-marker-video', frame) as HTMLImageElement;
  picture.alt = '';
  picture.draggable = false;
  picture.src = marker?.imageUrl ?? asset(VIDEO_MARKER_ASSET);
  return frame;
}

const SIZE: Leaflet.PointTuple = [40, 40];
const ANCHOR: Leaflet.PointTuple = [20, 20];

/** The Leaflet marker of a file; it carries its album marker for taps and cluster faces. */
export function leafletMarker(marker: AlbumMarker): Leaflet.Marker {
  const icon = L.divIcon({ html: markerFace(marker), className: 'album-marker-icon', iconSize: SIZE, iconAnchor: ANCHOR });
  const m = L.marker([marker.lat, marker.lng], { icon, keyboard: false });
  (m as MarkerWithAlbum).albumMarker = marker;
  return m;
}

export type MarkerWithAlbum = Leaflet.Marker & { albumMarker?: AlbumMarker };

/** A cluster's icon: its first marker's picture with the count badge in the corner. */
export function clusterIcon(cluster: Leaflet.MarkerCluster): Leaflet.DivIcon {
  const children = cluster.getAllChildMarkers().flatMap((m) => ((m as MarkerWithAlbum).albumMarker ? [(m as MarkerWithAlbum).albumMarker!] : []));
  const face = markerFace(clusterFace(children));
  const badge = L.DomUtil.create('span', 'album-cluster-badge', face);
  badge.textContent = clusterBadgeText(cluster.getChildCount());
  return L.divIcon({ html: face, className: 'album-marker-icon album-cluster-icon', iconSize: SIZE, iconAnchor: ANCHOR });
}
