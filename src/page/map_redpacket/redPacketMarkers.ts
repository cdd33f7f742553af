/*
 * Builds the Leaflet marker of one packet; adding it to a layer and handling the tap are left to
 * the caller.
 */
import type * as Leaflet from 'leaflet';
import { L } from '../../platform/map/leaflet';
import { asset } from '../../widget/common/AssetImage';
import type { RedPacketMarker } from './FlutterMapRedpacketProvider';

export const RED_PACKET_MARKER_ASSET = 'red_packet_marker2.png';

const SIZE: Leaflet.PointTuple = [30, 30];
/**
 * Half of `SIZE` on both axes, which puts the icon's middle on the coordinates; change the two
 * together.
 */
const ANCHOR: Leaflet.PointTuple = [15, 15];

/** The 30 × 30 marker of a packet, centred on its point; a tap calls `onTap`. */
export function leafletRedPacketMarker(marker: RedPacketMarker, onTap: (marker: RedPacketMarker) => void): Leaflet.Marker {
  // Built as an element and not as an HTML string, so the marker's key needs no escaping.
  const face = L.DomUtil.create('img', 'red-packet-marker') as HTMLImageElement;
  face.alt = '';
  face.draggable = false;
  face.src = asset(RED_PACKET_MARKER_ASSET);
  face.dataset.testid = `red-packet-marker-${marker.key}`;
  const icon = L.divIcon({ html: face, className: 'red-packet-marker-icon', iconSize: SIZE, iconAnchor: ANCHOR });
  return L.marker([marker.lat, marker.lng], { icon, keyboard: false }).on('click', () => onTap(marker));
}
