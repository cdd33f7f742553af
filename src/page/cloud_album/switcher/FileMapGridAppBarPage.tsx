/*
 * Puts a bar titled by the switcher above the shared map and grid view, and sends the bar's back
 * tap to the navigator.
 */
import { NavBar } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { usePageController } from '../../../provider/pageController';
import { useNavigator } from '../../../route/NavigatorContext';
import { useRoute } from '../../../route/RouteContext';
import { FileGridPage } from '../grid/FileGridPage';
import { FileFlutterMapPage } from '../map/FileFlutterMapPage';
import { MapGridSwitcherView } from './MapGridSwitcherView';
import { FileMapGridAppBarProvider } from './switcherProviders';
import '../../../widget/common/common.css';

/** "/file_map_grid_page": one album's map and grid under an app bar titled with its name. */
export const FileMapGridAppBarPage = observer(function FileMapGridAppBarPage() {
  const route = useRoute();
  const navigator = useNavigator();
  // The title starts empty and is filled from the route's arguments in onInit; it is observable,
  // so the observer around this component redraws the bar when it changes.
  const switcher = usePageController(FileMapGridAppBarProvider, () => new FileMapGridAppBarProvider(route.arguments));
  return (
    <div className="centre-page">
      <NavBar className="centre-bar map-grid-app-bar" onBack={() => navigator.back()}>
        {switcher.title}
      </NavBar>
      <MapGridSwitcherView switcher={switcher} Map={FileFlutterMapPage} Grid={FileGridPage} />
    </div>
  );
});
