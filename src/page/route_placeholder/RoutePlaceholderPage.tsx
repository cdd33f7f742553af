import { useRoute } from '../../route/RouteContext';
import './RoutePlaceholderPage.css';

/** Stands for a page that is not built yet; it names its route. */
export function RoutePlaceholderPage() {
  const route = useRoute();
  return (
    <div className="route-placeholder">
      <div className="route-placeholder-bar">Tamvik</div>
      <div className="route-placeholder-body">{route.name}</div>
    </div>
  );
}
