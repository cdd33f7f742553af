/*
 * Draws one album's map and connects Leaflet to the provider. An effect opens the tiled map in a
 * div and supplies a callback that adds the marker clusters when the provider reports markers;
 * taps on markers go back to the provider, while taps on clusters are handled here by zooming or
 * spreading. The React part around it draws only the buttons.
 */
import type * as Leaflet from 'leaflet';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { L } from '../../../platform/map/leaflet';
import { usePlatform } from '../../../platform/PlatformContext';
import { asset } from '../../../widget/common/AssetImage';
import { FlutterMapZoomButtons } from '../../../widget/map/FlutterMapZoomButtons';
import { MapViewContext } from '../../../widget/map/MapViewContext';
import { openTiledMap } from '../../../widget/map/tiledMap';
import { MAP_MAX_ZOOM } from '../../../widget/map/zoomSteps';
import { clusterTapAction } from './albumMarkers';
import { clusterIcon, leafletMarker, type MarkerWithAlbum } from './markerIcons';
import type { AlbumMap } from './mapProviders';
import './AlbumMapView.css';

/**
 * Pixels kept free on each side when the map zooms to a cluster's bounds, so that markers at the
 * edge are not cut off.
 */
const CLUSTER_ZOOM_MARGIN = 50;

/**
 * The album map: imagery and vector tiles (one of them opaque by `tileMode`), place names over
 * them, the clustered markers once there are any, the zoom buttons and the base-map toggle. The
 * Leaflet map lives as long as the view, which its page keeps while the grid is shown.
 */
export const AlbumMapView = observer(function AlbumMapView({ provider }: { provider: AlbumMap }) {
  const platform = usePlatform();
  const element = useRef<HTMLDivElement>(null);

  // A tile mode change redraws the button but does not rerun this effect; only another provider or
  // platform rebuilds the map.
  useEffect(() => {
    // The markers, clustered, once there are any.
    const addMarkers = (map: Leaflet.Map) => {
      let clusters: Leaflet.MarkerClusterGroup | null = null;
      const stopMarkers = reaction(
        () => provider.hasMarkers,
        (has) => {
          // One cluster layer per map: once it exists, later runs of the reaction do nothing.
          if (!has || clusters) return;
          // The plugin's own zooming and spreading on click are switched off, because the click
          // handler below chooses between them.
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
            // Two files both at 36.6, 117 give equal corners, so they spread at any zoom; fitting
            // the map to that single point could not part them.
            if (clusterTapAction(map.getZoom(), MAP_MAX_ZOOM, bounds.getNorthEast(), bounds.getSouthWest()) === 'spread') cluster.spiderfy();
            else map.fitBounds(cluster.getBounds(), { padding: [CLUSTER_ZOOM_MARGIN, CLUSTER_ZOOM_MARGIN], maxZoom: MAP_MAX_ZOOM });
          });
          clusters.on('click', (e) => {
            const marker = (e as Leaflet.LeafletEvent & { layer: MarkerWithAlbum }).layer.albumMarker;
            if (marker) provider.onMarkerTap(marker);
          });
          // `markers` is a plain array, read once here. That works because `fill` pushes every
          // marker before it sets `hasMarkers`.
          clusters.addLayers(provider.markers.map(leafletMarker));
          map.addLayer(clusters);
        },
        { fireImmediately: true },
      );
      // Returned so the reaction can be disposed of along with the map.
      return stopMarkers;
    };
    // The div is rendered unconditionally, so its ref is set before the effect runs. What
    // `openTiledMap` returns becomes the effect's cleanup.
    return openTiledMap(element.current!, provider, platform, addMarkers);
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
