import { runInAction } from 'mobx';
import type { GalleryItem } from '../../../model/GalleryItem';
import type { Registry } from '../../../route/Registry';
import type { ControllerType } from '../../../route/Registry';
import type { DefaultFileFlutterMapProvider, FileFlutterMapProvider } from '../map/mapProviders';
import type { DefaultFileMapGridProvider, FileMapGridAppBarProvider } from '../switcher/switcherProviders';

type Switcher = FileMapGridAppBarProvider | DefaultFileMapGridProvider;
type AlbumMap = FileFlutterMapProvider | DefaultFileFlutterMapProvider;

/**
 * The location button of a grid tile: the grid's own switcher shows its map (page 0) and the
 * map of the same kind moves to the file. Undefined while no switcher holds the grid (the grid
 * alone on "/file_grid_page"): then no location button is offered.
 */
export function locateOnMap(
  registry: Pick<Registry, 'isRegistered' | 'find'>,
  switcher: ControllerType<Switcher>,
  map: ControllerType<AlbumMap>,
): ((file: GalleryItem) => void) | undefined {
  if (!registry.isRegistered(switcher)) return undefined;
  return (file) => {
    const s = registry.find(switcher);
    runInAction(() => (s.showMap = true));
    s.jumpToPage(0);
    if (registry.isRegistered(map)) registry.find(map).moveCamera(file);
  };
}
