/*
 * Draws the red-packet map screen and builds the controller that its map view, placing sheet and
 * grab dialog share. The controller takes its dependencies from the services, the platform and the
 * route; the three views receive nothing but the controller, so what they have in common lives
 * there.
 */
import { NavBar } from 'antd-mobile';
import { usePlatform } from '../../platform/PlatformContext';
import { usePageController } from '../../provider/pageController';
import { useNavigator } from '../../route/NavigatorContext';
import { useRoute } from '../../route/RouteContext';
import { FlutterMapRedpacketProvider } from './FlutterMapRedpacketProvider';
import { RedPacketMapView } from './RedPacketMapView';
import { RedPacketOpenDialog } from './RedPacketOpenDialog';
import { SendRedPacketSheetView } from './SendRedPacketSheetView';
import './FlutterMapRedpacketPage.css';

/** "/map_red_packet_page" ("地图红包"): the packets on the map; a tap grabs, a long press places one. */
export function FlutterMapRedpacketPage() {
  const route = useRoute();
  const navigator = useNavigator();
  const platform = usePlatform();
  const provider = usePageController(
    FlutterMapRedpacketProvider,
    (s) =>
      new FlutterMapRedpacketProvider(s, {
        args: route.arguments,
        texts: s.texts,
        location: s.location,
        // Passed as a function, so the client is asked for at each request and not fixed when the
        // controller is built.
        api: () => s.api(),
        notices: s.notices,
        frames: platform.frames,
      }),
  );
  return (
    <div className="red-packet-page">
      <NavBar className="red-packet-bar" onBack={() => navigator.back()}>
        地图红包
      </NavBar>
      <div className="red-packet-body">
        <RedPacketMapView provider={provider} />
      </div>
      <SendRedPacketSheetView provider={provider} />
      <RedPacketOpenDialog provider={provider} />
    </div>
  );
}
