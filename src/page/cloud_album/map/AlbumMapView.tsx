import type * as Leaflet from 'leaflet';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { observeResize } from '../../../platform/dom/observeResize';
import { L } from '../../../platform/map/leaflet';
import { usePlatform } from '../../../platform/PlatformContext';
import { CachedTileLayer } from '../../../provider/tiles/CachedTileLayer';
import { CachedTileProvider } from '../../../provider/tiles/CachedTileProvider';
import { tileLayerConfig } from '../../../provider/tiles/tileConfig';
import { asset } from '../../../widget/common/AssetImage';
import { FlutterMapZoomButtons } from '../../../widget/map/FlutterMapZoomButtons';
import type { MapView } from '../../../widget/map/mapCamera';
import { MapViewContext } from '../../../widget/map/MapViewContext';
import { MAP_MAX_ZOOM, MAP_MIN_ZOOM } from '../../../widget/map/zoomSteps';
import { clusterTapAction } from './albumMarkers';
import { clusterIcon, leafletMarker, type MarkerWithAlbum } from './markerIcons';
import type { AlbumMap } from './mapProviders';
import './AlbumMapView.css';

const CLUSTER_ZOOM_MARGIN = 50;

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
 * The album map: imagery and vector tiles (one of them opaque by `tileMode`), place names over
 * them, the clustered markers once there are any, the zoom buttons and the base-map toggle. The
 * Leaflet map lives as long as the view, which its page keeps while the grid is shown.
 */
export const AlbumMapView = observer(function AlbumMapView({ provider }: { provider: AlbumMap }) {
  const platform = usePlatform();
  const element = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const container = element.current!;
    const camera = provider.mapController;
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
      () => provider.tileMode,
      (mode) => {
        imagery.setOpacity(mode === 1 ? 1 : 0);
        vector.setOpacity(mode === 0 ? 1 : 0);
      },
      { fireImmediately: true },
    );

    let clusters: Leaflet.MarkerClusterGroup | null = null;
    const stopMarkers = reaction(
      () => provider.hasMarkers,
      (has) => {
        if (!has || clusters) return;
        clusters = L.markerClusterGroup({
          maxClusterRadius: 80,
          disableClusteringAtZoom: 21,
          zoomToBoundsOnClick: false,
          spiderfyOnMaxZoom: false,
          spiderfyDistanceMultiplier: 2,
          showCoverageOnHover: true,
          polygonOptions: { fillColor: '#000', fillOpacity: 0.12, color: '#448AFF', weight: 3 },
          animate: true,
          iconCreateFunction: clusterIcon,
        });
        clusters.on('clusterclick', (e) => {
          const cluster = (e as Leaflet.LeafletEvent & { layer: Leaflet.MarkerCluster }).layer;
          const bounds = cluster.getBounds();
          if (clusterTapAction(map.getZoom(), MAP_MAX_ZOOM, bounds.getNorthEast(), bounds.getSouthWest()) === 'spread') cluster.spiderfy();
          else map.fitBounds(cluster.getBounds(), { padding: [CLUSTER_ZOOM_MARGIN, CLUSTER_ZOOM_MARGIN], maxZoom: MAP_MAX_ZOOM });
        });
        clusters.on('click', (e) => {
          const marker = (e as Leaflet.LeafletEvent & { layer: MarkerWithAlbum }).layer.albumMarker;
          if (marker) provider.onMarkerTap(marker);
        });
        clusters.addLayers(provider.markers.map(leafletMarker));
        map.addLayer(clusters);
      },
      { fireImmediately: true },
    );

    const view = viewOf(map);
    camera.attach(view);
    const stopResize = observeResize([container], () => map.invalidateSize({ animate: false }));
    map.whenReady(() => provider.onMapReady());
    return () => {
      stopResize();
      stopMarkers();
      stopTiles();
      camera.detach(view);
      map.remove();
    };
  }, [provider, platform]);

  return (
    <div className="album-map">
      <div ref={element} className="album-map-view" />
      <MapViewContext.Provider value={provider.mapController}>
        <FlutterMapZoomButtons onLocate={() => provider.locate()} />
      </MapViewContext.Provider>
      <button type="button" className="album-map-mode" aria-label={provider.tileMode === 1 ? '矢量地图' : '卫星地图'} onClick={() => provider.switchTileMode()}>
        <img alt="" src={asset(provider.tileMode === 1 ? 'main_map_mode_plain_normal.png' : 'main_map_mode_satellite_normal.png')} />
      </button>
    </div>
  );
});
