/*
 * Binds the shared album grid to FileGridProvider, with 8 px of padding on every side and a
 * translucent file bar; `locate` stays a closure, so the registry is asked when a tile reads it.
 */
import { registry } from '../../../route/Registry';
import { FileFlutterMapProvider } from '../map/mapProviders';
import { FileMapGridAppBarProvider } from '../switcher/switcherProviders';
import { AlbumGridView } from './AlbumGridView';
import { locateOnMap } from './locateOnMap';
import { FileGridProvider } from './FileGridProvider';

/** The album's file grid: the grid page of "/file_map_grid_page", and "/file_grid_page" alone. */
export function FileGridPage() {
  return (
    <AlbumGridView
      type={FileGridProvider}
      create={(deps) => new FileGridProvider(deps)}
      locate={() => locateOnMap(registry, FileMapGridAppBarProvider, FileFlutterMapProvider)}
      layout={{ padding: [8, 8, 8, 8], barOpacity: 0.7 }}
    />
  );
}
