import type { GalleryItem } from '../../model/GalleryItem';
import { Controller } from '../../route/Controller';

/** What the grids' location button needs of an album map. Being built. */
abstract class AlbumMap extends Controller {
  /** Moves the map to the file's place (animated) once the map is there. */
  moveCamera(_file: GalleryItem): void {}
}

/** The map of "/file_map_grid_page". */
export class FileFlutterMapProvider extends AlbumMap {}

/** The map in the cloud album page's first tab. */
export class DefaultFileFlutterMapProvider extends AlbumMap {}
