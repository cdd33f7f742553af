import type { GalleryItem } from '../../../model/GalleryItem';

/** The resized copy a marker shows of a photo: 200 pixels wide at most. */
export const MARKER_IMAGE_QUERY = '?x-image-process=image/resize,m_lfit,w_200';
/** What a marker shows for a video (and any other file that is not a photo). */
export const VIDEO_MARKER_ASSET = 'video_fill_light.png';

/** One geotagged file on the album map. */
export interface AlbumMarker {
  /** The file's id as text; the same key finds the file in `itemByKey`. */
  readonly key: string;
  readonly lat: number;
  readonly lng: number;
  /** Its place in the map's markers, which the cluster faces go by. */
  readonly index: number;
  /** The photo's resized address, or null for the video picture. */
  readonly imageUrl: string | null;
}

export function markerKey(item: GalleryItem): string {
  return String(item.id);
}

/** The marker of a file with both coordinates; null for a file without. */
export function markerOf(item: GalleryItem, index: number): AlbumMarker | null {
  if (item.lat === null || item.lng === null || !Number.isFinite(item.lat) || !Number.isFinite(item.lng)) return null;
  const imageUrl = item.type === 'image' && item.fileUrl ? item.fileUrl + MARKER_IMAGE_QUERY : null;
  return { key: markerKey(item), lat: item.lat, lng: item.lng, index, imageUrl };
}

/** The count on a cluster's badge: the number up to 100, "99+" above. */
export function clusterBadgeText(count: number): string {
  return count > 100 ? '99+' : String(count);
}

/** The marker whose content a cluster shows: the first of the map's markers among the cluster's. */
export function clusterFace(markers: readonly AlbumMarker[]): AlbumMarker | undefined {
  let first: AlbumMarker | undefined;
  for (const marker of markers) if (!first || marker.index < first.index) first = marker;
  return first;
}

/**
 * What a tap on a cluster does: zoom to its files' bounds, or, when no zoom can split it (the
 * deepest zoom reached, or all of its files at one point), spread its markers around it.
 */
export function clusterTapAction(zoom: number, maxZoom: number, northEast: { lat: number; lng: number }, southWest: { lat: number; lng: number }): 'zoom' | 'spread' {
  const onePoint = northEast.lat === southWest.lat && northEast.lng === southWest.lng;
  return zoom >= maxZoom || onePoint ? 'spread' : 'zoom';
}
