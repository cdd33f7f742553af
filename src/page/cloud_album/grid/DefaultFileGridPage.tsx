import { registry } from '../../../route/Registry';
import { DefaultFileFlutterMapProvider } from '../map/mapProviders';
import { DefaultFileMapGridProvider } from '../switcher/switcherProviders';
import { AlbumGridView } from './AlbumGridView';
import { DefaultFileGridProvider } from './DefaultFileGridProvider';
import { locateOnMap } from './locateOnMap';

/** The grid of the cloud album page's first tab: no padding above or below, an opaque file bar, and its own switcher and map. */
export function DefaultFileGridPage() {
  return (
    <AlbumGridView
      type={DefaultFileGridProvider}
      create={(deps) => new DefaultFileGridProvider(deps)}
      locate={() => locateOnMap(registry, DefaultFileMapGridProvider, DefaultFileFlutterMapProvider)}
      layout={{ padding: [0, 8, 0, 8], barOpacity: 1 }}
    />
  );
}
