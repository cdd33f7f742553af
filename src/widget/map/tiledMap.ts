import type * as Leaflet from 'leaflet';
import { reaction } from 'mobx';
import { observeResize } from '../../platform/dom/observeResize';
import { L } from '../../platform/map/leaflet';
import type { Platform } from '../../platform/Platform';
import { CachedTileLayer } from '../../provider/tiles/CachedTileLayer';
import { CachedTileProvider } from '../../provider/tiles/CachedTileProvider';
import { tileLayerConfig } from '../../provider/tiles/tileConfig';
import type { MapController, MapView } from './mapCamera';
import { MAP_MAX_ZOOM, MAP_MIN_ZOOM } from './zoomSteps';

/** What a tiled map view reads of its page's controller. */
export interface TiledMapOwner {
  readonly mapController: MapController;
  /** 1 shows the imagery, 0 the vector map; the place names lie over both. */
  readonly tileMode: number;
  onMapReady(): unknown;
}

/** A Leaflet map as the camera's view. */
function viewOf(map: Leaflet.Map): MapView {
  return {
    center: () => {
      const c = map.getCenter();
      return { lat: c.lat, lng: c.lng };
    },
    zoom: () => map.getZoom(),
    size: () => map.getSize(),
    moveTo: (center, zoom) => void map.setView([center.lat, center.lng], zoom, { animate: false }),
  };
}

/**
 * Opens the app's tiled map in `container`, where the owner's camera stands: imagery and vector
 * tiles through the tile cache (one of them opaque by `tileMode`) under the place names,
 * the page's own layers over them (`addLayers`, which returns how to stop them), fractional zooms,
 * the camera attached, the size followed, `onMapReady` once it is ready. The result undoes it all.
 */
export function openTiledMap(
  container: HTMLElement,
  owner: TiledMapOwner,
  platform: Pick<Platform, 'tileFetch' | 'tileCache'>,
  addLayers: (map: Leaflet.Map) => () => void,
): () => void {
  const camera = owner.mapController;
  const map = L.map(container, {
    crs: L.CRS.EPSG3857,
    center: [camera.center.lat, camera.center.lng],
    zoom: camera.zoom,
    minZoom: MAP_MIN_ZOOM,
    maxZoom: MAP_MAX_ZOOM,
    // Fractional zooms: the camera moves and zoom steps land between levels.
    zoomSnap: 0,
    zoomControl: false,
    attributionControl: false,
  });
  const tiles = new CachedTileProvider({ fetch: platform.tileFetch, cache: platform.tileCache });
  const imagery = new CachedTileLayer(tileLayerConfig('img_w'), { provider: tiles }).addTo(map);
  const vector = new CachedTileLayer(tileLayerConfig('vec_w'), { provider: tiles }).addTo(map);
  new CachedTileLayer(tileLayerConfig('cva_w'), { provider: tiles }).addTo(map);
  const stopTiles = reaction(
    () => owner.tileMode,
    (mode) => {
      imagery.setOpacity(mode === 1 ? 1 : 0);
      vector.setOpacity(mode === 0 ? 1 : 0);
    },
    { fireImmediately: true },
  );
  const stopLayers = addLayers(map);
  const view = viewOf(map);
  camera.attach(view);
  const stopResize = observeResize([container], () => map.invalidateSize({ animate: false }));
  map.whenReady(() => void owner.onMapReady());
  return () => {
    stopResize();
    stopLayers();
    stopTiles();
    camera.detach(view);
    map.remove();
  };
}
