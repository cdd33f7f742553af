/*
 * Ties a Leaflet map to one React effect and lays the page's controls over it. The effect hands
 * `openTiledMap` a callback that adds the packets' layer, and a MobX reaction, not React
 * rendering, then keeps that layer in step with `provider.markers`. Marker taps, long presses and
 * the buttons all call back into the provider, whose state decides what is drawn next.
 */
import type * as Leaflet from 'leaflet';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { L } from '../../platform/map/leaflet';
import { usePlatform } from '../../platform/PlatformContext';
import { asset } from '../../widget/common/AssetImage';
import { FlutterMapZoomButtons } from '../../widget/map/FlutterMapZoomButtons';
import { MapViewContext } from '../../widget/map/MapViewContext';
import { openTiledMap } from '../../widget/map/tiledMap';
import { DivisionDropdowns } from './DivisionDropdowns';
import type { FlutterMapRedpacketProvider } from './FlutterMapRedpacketProvider';
import { leafletRedPacketMarker } from './redPacketMarkers';

/**
 * The map of the red-packet page: both base layers (one opaque by `mapType`) under the place
 * names, the packets' markers (redrawn whole when the list changes), a long press as the placing
 * event, and the controls over it.
 */
export const RedPacketMapView = observer(function RedPacketMapView({ provider }: { provider: FlutterMapRedpacketProvider }) {
  const platform = usePlatform();
  const element = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // The function returned at the end undoes all three additions made here: the listener, the
    // reaction and the layer group. Anything new added to the map needs its counterpart there.
    const addLayers = (map: Leaflet.Map) => {
      const layer = L.layerGroup().addTo(map);
      // `slice()` reads the whole list, so an in-place insert or removal triggers a redraw as well
      // as a replaced list. `fireImmediately` draws the packets that were present before the map
      // opened.
      const stopMarkers = reaction(
        () => provider.markers.slice(),
        (markers) => {
          layer.clearLayers();
          for (const marker of markers) layer.addLayer(leafletRedPacketMarker(marker, (m) => void provider.rushRedPacket(m)));
        },
        { fireImmediately: true },
      );
      // A long press: the browser's context menu event (Chrome for Android), Leaflet's tap hold on iOS.
      const onLongPress = (e: Leaflet.LeafletMouseEvent) => {
        // Keeps the browser's own menu from opening over the map on the same press.
        L.DomEvent.preventDefault(e.originalEvent);
        provider.onMapEvent({ type: 'longPress', point: { lat: e.latlng.lat, lng: e.latlng.lng } });
      };
      map.on('contextmenu', onLongPress);
      return () => {
        map.off('contextmenu', onLongPress);
        // Without this the reaction would go on following the provider and filling a layer that is
        // off the map.
        stopMarkers();
        layer.remove();
      };
    };
    // What `openTiledMap` returns becomes the effect's cleanup, run on unmount and before the
    // effect runs again for another provider or platform. The `!` holds because the div is
    // rendered unconditionally and React sets refs before effects run.
    return openTiledMap(element.current!, provider, platform, addLayers);
  }, [provider, platform]);

  return (
    <div className="red-packet-map">
      <div ref={element} className="red-packet-map-view" data-testid="red-packet-map" />
      <MapViewContext.Provider value={provider.mapController}>
        <FlutterMapZoomButtons onLocate={() => provider.locate()} />
      </MapViewContext.Provider>
      <button type="button" className="red-packet-map-mode" aria-label={provider.mapType === 1 ? '矢量地图' : '卫星地图'} onClick={() => provider.switchMapType()}>
        <img alt="" src={asset(provider.mapType === 1 ? 'main_map_mode_plain_normal.png' : 'main_map_mode_satellite_normal.png')} />
      </button>
      <button type="button" className="red-packet-map-hint" aria-label="发红包" onClick={() => provider.showPlaceHint()}>
        <img alt="" src={asset('ic_send_red_packet.png')} />
      </button>
      <DivisionDropdowns picker={provider.picker} />
    </div>
  );
});
