import { action, computed, makeObservable, observable, observableRef, observableShallow } from 'mobx';
import type { ApiClient } from '../../../http/ApiClient';
import { Fold } from '../../../model/Fold';
import { GalleryItem } from '../../../model/GalleryItem';
import { ProjectGroup } from '../../../model/ProjectGroup';
import type { User } from '../../../model/User';
import { Controller } from '../../../route/Controller';
import type { RouteArguments } from '../../../route/Navigator';
import { CloudFileActions, type CloudFileActionsDeps, type TargetKind } from '../../../widget/cloud_file/cloudFileActions';
import type { CloudVideoCache } from '../../../widget/cloud_file/CloudVideoCache';
import { PagedList } from '../../../widget/refresh/PagedList';
import { pageReplyOf } from '../../../widget/refresh/pageReply';
import type { SearchScope } from '../../../widget/search/SearchHeader';
import { mayOperate, NO_RIGHT, uploaderOf, type AlbumKind } from './gridPermission';

export interface AlbumGridDeps {
  /** The arguments of the route the grid is shown in (the switcher's or the cloud album page's). */
  readonly args: RouteArguments;
  readonly api: () => ApiClient;
  /** The signed-in user: its `id` for the permission test. */
  readonly session: { readonly user: User };
  readonly actions: Omit<CloudFileActionsDeps, 'api'> & { readonly api: (loadingId: number) => ApiClient };
  readonly videos: CloudVideoCache;
  readonly push: (name: string, args: unknown) => void;
  /** Shows the file on the album map beside the grid; undefined where the grid has no map. */
  readonly locate: (() => ((file: GalleryItem) => void) | undefined) | undefined;
}

/** The menu of a tile: 0 "复制", 1 "移动", 2 "删除". */
export type MenuValue = 0 | 1 | 2;

function field(args: RouteArguments, key: string): unknown {
  return args !== null && typeof args === 'object' ? (args as Record<string, unknown>)[key] : undefined;
}

/** A model from a route argument: the model itself, or a plain object of its fields. */
function modelArg<T extends object>(value: unknown, type: new (values?: Record<string, unknown>) => T): T | null {
  if (value instanceof type) return value;
  if (value !== null && typeof value === 'object' && !Array.isArray(value)) return new type(value as Record<string, unknown>);
  return null;
}

/**
 * The controller of an album's paged file grid: the files page by page, the selection and select
 * mode, copy, move and delete, the permission test of project albums. Two kinds of grid share it
 * (the switcher's and the cloud album page's), each registered by its own class.
 */
export abstract class AlbumGridProvider extends Controller {
  /** "fold" or "projectGroup". */
  type: AlbumKind = 'fold';
  fold: Fold | null = null;
  projectGroup: ProjectGroup | null = null;
  readonly size = 20;
  /** The album's files page by page; a refresh empties it before it asks. */
  readonly files: PagedList<GalleryItem>;
  /** The files an operation acts on, in the order they were added. */
  selectedList: GalleryItem[] = [];
  /** Check boxes on the tiles and the operation bar above the grid. */
  selectMode = false;
  readonly actions: CloudFileActions;

  constructor(protected readonly deps: AlbumGridDeps) {
    super();
    this.files = new PagedList<GalleryItem>((page, size) => this.getGalleryItemList(page, size), undefined, this.size, { emptyBeforeRefresh: true });
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    const grid = this;
    this.actions = new CloudFileActions(deps.actions, {
      get files() {
        return grid.selectedList;
      },
      clear: () => this.clearSelection(),
      remove: (ids) => this.files.removeWhere((f) => ids.has(f.id ?? -1)),
      succeeded: () => this.setSelectMode(false),
    });
    makeObservable(this, {
      type: observable,
      fold: observableRef,
      projectGroup: observableRef,
      selectedList: observableShallow,
      selectMode: observable,
      fileList: computed,
      clearSelection: action,
      setSelectMode: action,
      onLongPress: action,
      onCheck: action,
      onMenu: action,
      onInit: action,
    });
  }

  /** The files loaded so far, in server order. */
  get fileList(): readonly GalleryItem[] {
    return this.files.items;
  }

  /** The thumbnails and lengths of the album's videos. */
  get videos(): CloudVideoCache {
    return this.deps.videos;
  }

  /** The list's refresh indicators. */
  get controller2() {
    return this.files.refresh;
  }

  /** The page number of the next request. */
  get page(): number {
    return this.files.page;
  }

  override onInit(): void {
    const type = field(this.deps.args, 'type');
    if (typeof type === 'string') this.type = type === 'fold' ? 'fold' : 'projectGroup';
    if (this.type === 'fold') this.fold = modelArg<Fold>(field(this.deps.args, 'fold'), Fold);
    else this.projectGroup = modelArg<ProjectGroup>(field(this.deps.args, 'projectGroup'), ProjectGroup);
  }

  override onReady(): void {
    this.onRefresh();
  }

  override onClose(): void {
    // A page still on its way is dropped.
    this.files.clear();
  }

  onRefresh(): void {
    void this.files.reload();
  }

  onLoadMore(): void {
    void this.files.loadMore();
  }

  /** The watermark search of this album. */
  get searchScope(): SearchScope {
    return this.fold ? { fileGroup: '1', foldId: this.fold.id ?? 0 } : { fileGroup: '2', foldId: this.projectGroup?.id ?? 0 };
  }

  /** Opens the cloud file viewer on the tile's file, also in select mode. */
  onTap(index: number): void {
    this.deps.push('/gallery_item_page', { currentIndex: index, allItems: this.fileList });
  }

  onLongPress(file: GalleryItem): void {
    this.selectMode = true;
    if (!this.permitted(uploaderOf.gesture(file))) return;
    if (this.isSelected(file)) this.remove(file);
    else this.selectedList.push(file);
  }

  onCheck(file: GalleryItem, checked: boolean): void {
    if (!this.permitted(uploaderOf.gesture(file))) return;
    if (!checked) this.remove(file);
    else if (!this.isSelected(file)) this.selectedList.push(file);
  }

  onMenu(file: GalleryItem, value: MenuValue): void {
    if (!this.permitted(uploaderOf.menu(file))) return;
    this.selectedList.push(file);
    if (value === 2) void this.actions.deleteFile();
    else this.actions.showDefaultDialog(value);
  }

  /** The operation bar's buttons act on the selection as it is, also when it is empty. */
  showDefaultDialog(kind: TargetKind): void {
    this.actions.showDefaultDialog(kind);
  }

  deleteFile(): Promise<void> {
    return this.actions.deleteFile();
  }

  /** "取消": leaves select mode with nothing chosen. */
  cancelSelect(): void {
    this.clearSelection();
    this.setSelectMode(false);
  }

  isSelected(file: GalleryItem): boolean {
    return this.selectedList.some((f) => f.equals(file));
  }

  /** The location button: the map beside the grid, when there is one. */
  get locate(): ((file: GalleryItem) => void) | undefined {
    return this.deps.locate?.();
  }

  clearSelection(): void {
    this.selectedList = [];
  }

  setSelectMode(on: boolean): void {
    this.selectMode = on;
  }

  private remove(file: GalleryItem): void {
    this.selectedList = this.selectedList.filter((f) => !f.equals(file));
  }

  private permitted(uploader: number | null): boolean {
    if (mayOperate(this.type, this.projectGroup, this.deps.session.user.id, uploader)) return true;
    this.deps.actions.toast(NO_RIGHT);
    return false;
  }

  private async getGalleryItemList(page: number, size: number) {
    const reply = await this.deps.api().pageFile({
      page,
      size,
      userFoldId: this.fold?.id ?? null,
      teamId: this.fold ? null : (this.projectGroup?.id ?? null),
      flag: false,
    });
    return pageReplyOf(reply, GalleryItem);
  }
}
