import { AlbumGridProvider } from './AlbumGridProvider';

/** The grid page of the map/grid switcher "/file_map_grid_page" (and of "/file_grid_page" alone). */
export class FileGridProvider extends AlbumGridProvider {}
