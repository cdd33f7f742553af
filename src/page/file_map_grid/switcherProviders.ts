import { makeObservable, observable } from 'mobx';
import { Controller } from '../../route/Controller';

/** What the grids' location button needs of a map/grid switcher. Being built. */
abstract class MapGridSwitcher extends Controller {
  /** The map page is shown. */
  showMap = true;
  /** The page the switcher's page view shows: 0 map, 1 grid. */
  page = 0;

  constructor() {
    super();
    makeObservable(this, { showMap: observable, page: observable });
  }

  /** Jumps the page view to `page` (0 map, 1 grid). */
  jumpToPage(page: number): void {
    this.page = page;
  }
}

/** The switcher of "/file_map_grid_page" (with its app bar). */
export class FileMapGridAppBarProvider extends MapGridSwitcher {}

/** The switcher in the cloud album page's first tab (no app bar). */
export class DefaultFileMapGridProvider extends MapGridSwitcher {}
