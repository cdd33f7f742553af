import type * as Leaflet from 'leaflet';
import { reaction } from 'mobx';
import { Dialog } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import type { ProjectGroup } from '../../model/ProjectGroup';
import { L } from '../../platform/map/leaflet';
import { usePlatform } from '../../platform/PlatformContext';
import { usePageController } from '../../provider/pageController';
import { asset } from '../../widget/common/AssetImage';
import { FlutterMapZoomButtons } from '../../widget/map/FlutterMapZoomButtons';
import { MapViewContext } from '../../widget/map/MapViewContext';
import { openTiledMap } from '../../widget/map/tiledMap';
import { GroupFlutterMapProvider, type GroupMapDeps } from './GroupFlutterMapProvider';
import { memberMarkerFace } from './memberMarkerFace';
import { POSITION_CONSENT_TEXT, POSITION_CONSENT_TITLE, preferenceConsent } from './positionConsent';
import type { MemberMarker } from './memberMarkers';
import './GroupFlutterMapPage.css';

export interface GroupFlutterMapPageProps {
  /** The open group; a new group here switches the map to it. */
  readonly group: ProjectGroup;
  /** The signed-in user and the session token (the session's account). */
  readonly account: GroupMapDeps['account'];
}

const SIZE: Leaflet.PointTuple = [40, 40];
const ANCHOR: Leaflet.PointTuple = [20, 20];

/** The Leaflet marker of one member, centred on its place. */
function leafletMemberMarker(marker: MemberMarker): Leaflet.Marker {
  const html = memberMarkerFace(marker, (tag) => L.DomUtil.create(tag));
  const icon = L.divIcon({ html, className: 'member-marker-icon', iconSize: SIZE, iconAnchor: ANCHOR });
  return L.marker([marker.lat, marker.lng], { icon, keyboard: false, interactive: false });
}

/** The position question as a dialog; it closes unanswered (false) when the map goes first. */
function askPositionConsent(signal: AbortSignal): Promise<boolean> {
  return new Promise((resolve) => {
    const handler = Dialog.show({
      title: POSITION_CONSENT_TITLE,
      content: POSITION_CONSENT_TEXT,
      closeOnAction: true,
      actions: [
        [
          { key: 'no', text: '不共享', onClick: () => resolve(false) },
          { key: 'yes', text: '共享', bold: true, onClick: () => resolve(true) },
        ],
      ],
    });
    signal.addEventListener('abort', () => {
      handler.close();
      resolve(false);
    });
  });
}

/** The map's controller, registered with the route it is shown in; made for `group` the first time. */
export function useGroupMapProvider(group: ProjectGroup, account: GroupMapDeps['account']): GroupFlutterMapProvider {
  return usePageController(
    GroupFlutterMapProvider,
    (s) =>
      new GroupFlutterMapProvider({
        group,
        account,
        texts: s.texts,
        location: s.location,
        geo: s.platform.geoLocation,
        sockets: s.platform.sockets,
        frames: s.platform.frames,
        consent: preferenceConsent(s.preferences),
        lifecycle: s.platform.lifecycle,
        askConsent: askPositionConsent,
      }),
  );
}

/**
 * The live member map, the chat page's map tab: imagery and vector tiles (one of them opaque by
 * the tile mode) under the place names, one avatar marker per member, the zoom buttons and the
 * base-map toggle. Its controller is registered when the view is first built, and its map-ready
 * hook opens the group's map socket and the position stream.
 */
export const GroupFlutterMapPage = observer(function GroupFlutterMapPage({ group, account }: GroupFlutterMapPageProps) {
  const platform = usePlatform();
  const provider = useGroupMapProvider(group, account);
  const element = useRef<HTMLDivElement>(null);

  // The group switcher of the chat page hands a new group down; the map follows it.
  useEffect(() => {
    void provider.showGroup(group);
  }, [group, provider]);

  useEffect(() => {
    // One avatar marker per member.
    const addMembers = (map: Leaflet.Map) => {
      const members = L.layerGroup().addTo(map);
      const stopMarkers = reaction(
        () => provider.markers,
        (markers) => {
          members.clearLayers();
          for (const marker of markers) members.addLayer(leafletMemberMarker(marker));
        },
        { fireImmediately: true },
      );
      return stopMarkers;
    };
    return openTiledMap(element.current!, provider, platform, addMembers);
  }, [provider, platform]);

  return (
    <div className="group-map">
      <div ref={element} className="group-map-view" />
      <MapViewContext.Provider value={provider.mapController}>
        <FlutterMapZoomButtons onLocate={() => provider.locate()} />
      </MapViewContext.Provider>
      <button
        type="button"
        className={`group-map-share${provider.sharingPosition ? ' on' : ''}`}
        data-testid="group-map-share"
        onClick={() => void (provider.sharingPosition ? provider.stopSharing() : provider.startSharing())}
      >
        {provider.sharingPosition ? '停止共享位置' : '共享我的位置'}
      </button>
      <button type="button" className="group-map-mode" aria-label={provider.tileMode === 1 ? '矢量地图' : '卫星地图'} onClick={() => provider.switchTileMode()}>
        <img alt="" src={asset(provider.tileMode === 1 ? 'main_map_mode_plain_normal.png' : 'main_map_mode_satellite_normal.png')} />
      </button>
    </div>
  );
});
