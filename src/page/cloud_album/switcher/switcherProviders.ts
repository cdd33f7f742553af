import { action, makeObservable, observable } from 'mobx';
import type { Fold } from '../../../model/Fold';
import type { ProjectGroup } from '../../../model/ProjectGroup';
import { Controller } from '../../../route/Controller';
import type { RouteArguments } from '../../../route/Navigator';
import { albumArguments } from '../map/albumArguments';

export const MAP_PAGE = 0;
export const GRID_PAGE = 1;

/** One album on its map (page 0) or in its grid (page 1); the grids' location button calls it too. */
abstract class MapGridSwitcher extends Controller {
  /** "fold" (a personal album) or "projectGroup". */
  type = 'fold';
  /** The map page is shown; the bar highlights "地图", else "网格". */
  showMap = true;
  /** The page the switcher's page view shows: 0 map, 1 grid. */
  page = MAP_PAGE;

  constructor(protected readonly args: RouteArguments = undefined) {
    super();
    makeObservable(this, { showMap: observable, page: observable, jumpToPage: action, showMapPage: action, showGridPage: action });
  }

  override onInit(): void {
    this.type = albumArguments(this.args).type;
  }

  /** Jumps the page view to `page` (0 map, 1 grid), without animation; the highlight follows the page. */
  jumpToPage(page: number): void {
    this.page = page === GRID_PAGE ? GRID_PAGE : MAP_PAGE;
    // Whoever moves the page, the bar shows the page that is shown.
    this.showMap = this.page === MAP_PAGE;
  }

  /** "地图", and the grids' location button before it moves the map. */
  showMapPage(): void {
    this.showMap = true;
    this.jumpToPage(MAP_PAGE);
  }

  /** "网格". */
  showGridPage(): void {
    this.showMap = false;
    this.jumpToPage(GRID_PAGE);
  }
}

/** The switcher of "/file_map_grid_page" (with its app bar titled with the album's name). */
export class FileMapGridAppBarProvider extends MapGridSwitcher {
  fold: Fold | null = null;
  projectGroup: ProjectGroup | null = null;
  /** The album's name in the app bar. */
  title = '';

  constructor(args: RouteArguments = undefined) {
    super(args);
    makeObservable(this, { title: observable });
  }

  override onInit(): void {
    super.onInit();
    const album = albumArguments(this.args);
    this.fold = album.fold;
    this.projectGroup = album.projectGroup;
    this.title = (album.type === 'fold' ? album.fold?.foldName : album.projectGroup?.teamName) ?? '';
  }
}

/** The switcher in the cloud album page's first tab (no app bar); the pages inside read the album. */
export class DefaultFileMapGridProvider extends MapGridSwitcher {}

export type { MapGridSwitcher };
