import { NavBar } from 'antd-mobile';
import { useNavigator } from '../../route/NavigatorContext';
import { useRoute } from '../../route/RouteContext';
import './RoutePlaceholderPage.css';

/** Stands for a page that is not built yet: its title, a short note and the way back. */
export function RoutePlaceholderPage() {
  const route = useRoute();
  const navigator = useNavigator();
  return (
    <div className="route-placeholder">
      <NavBar className="route-placeholder-bar" onBack={() => navigator.back()}>
        {route.definition.title ?? ''}
      </NavBar>
      <div className="route-placeholder-body">功能建设中</div>
    </div>
  );
}
