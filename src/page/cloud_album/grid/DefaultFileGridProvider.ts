import { AlbumGridProvider } from './AlbumGridProvider';

/** The grid of the cloud album page's first tab: a controller of its own, so both grids keep their own files and selections. */
export class DefaultFileGridProvider extends AlbumGridProvider {}
