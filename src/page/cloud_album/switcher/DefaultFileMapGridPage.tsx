/*
 * Builds a switcher from the route's arguments and passes it, with the two page components to
 * show, to the shared switcher view; the component reads none of the switcher's observable state
 * itself, so it needs no observer wrapper.
 */
import { usePageController } from '../../../provider/pageController';
import { useRoute } from '../../../route/RouteContext';
import { DefaultFileGridPage } from '../grid/DefaultFileGridPage';
import { DefaultFileFlutterMapPage } from '../map/DefaultFileFlutterMapPage';
import { MapGridSwitcherView } from './MapGridSwitcherView';
import { DefaultFileMapGridProvider } from './switcherProviders';

/** The cloud album page's first tab: its album's map and grid, without an app bar. */
export function DefaultFileMapGridPage() {
  const route = useRoute();
  const switcher = usePageController(DefaultFileMapGridProvider, () => new DefaultFileMapGridProvider(route.arguments));
  return (
    <div className="map-grid-tab">
      <MapGridSwitcherView switcher={switcher} Map={DefaultFileFlutterMapPage} Grid={DefaultFileGridPage} />
    </div>
  );
}
