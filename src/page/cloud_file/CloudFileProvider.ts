import { action, makeObservable, observable, observableRef, observableShallow } from 'mobx';
import type { ApiClient } from '../../http/ApiClient';
import { Fold } from '../../model/Fold';
import { GalleryItem } from '../../model/GalleryItem';
import { ProjectGroup } from '../../model/ProjectGroup';
import { LOCAL_ALBUM_PICK_LIMIT, LocalAlbumPickTexts } from '../../provider/media/localAlbumPick';
import { Controller } from '../../route/Controller';
import type { RouteArguments } from '../../route/Navigator';
import type { CloudVideoCache } from '../../widget/cloud_file/CloudVideoCache';
import { PagedList } from '../../widget/refresh/PagedList';
import { pageReplyOf } from '../../widget/refresh/pageReply';
import type { ViewerOwner } from '../../widget/viewer/ViewerOwner';

/** The largest selection the picker hands back: as many as one pick of "本地相册" sends. */
export const maxSelectCount = LOCAL_ALBUM_PICK_LIMIT;

export const TOO_MANY = LocalAlbumPickTexts.tooMany;
export const NOTHING_CHOSEN = '请选择文件';

export interface CloudFileDeps {
  /** {"type": "fold", "fold"} or {"type": "projectGroup", "projectGroup"}; a missing type is "fold". */
  readonly args: RouteArguments;
  readonly api: () => ApiClient;
  readonly videos: CloudVideoCache;
  readonly toast: (message: string) => void;
  readonly push: (name: string, args: unknown) => void;
  /** Closes the picker with its result (the chosen files), or with none. */
  readonly back: (result?: readonly GalleryItem[]) => void;
}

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
 * The cloud file picker's controller ("/cloud_file_page"), shared with its viewer: one album's
 * files page by page, the selection in the order it was made (at most nine, by whichever road a
 * file is added), select mode and the viewer's bars. 确定 hands the selection back to the opener.
 */
export class CloudFileProvider extends Controller implements ViewerOwner {
  /** "fold" or "projectGroup". */
  type: 'fold' | 'projectGroup' = 'fold';
  fold: Fold | null = null;
  projectGroup: ProjectGroup | null = null;
  /** The album's name, the page's title. */
  title = '';
  readonly size = 20;
  /** The album's files in server order; a refresh empties it before it asks. */
  readonly files: PagedList<GalleryItem>;
  /** The chosen files, in the order they were chosen. */
  selectedList: GalleryItem[] = [];
  /** Set by the first long press on a tile: the viewer then shows its 确定. */
  selectMode = false;
  /** The viewer shows its top bar and bottom area. */
  isDisplayingDetail = true;

  constructor(private readonly deps: CloudFileDeps) {
    super();
    this.files = new PagedList<GalleryItem>((page, size) => this.getGalleryItemList(page, size), undefined, this.size, { emptyBeforeRefresh: true });
    makeObservable(this, {
      type: observable,
      fold: observableRef,
      projectGroup: observableRef,
      title: observable,
      selectedList: observableShallow,
      selectMode: observable,
      isDisplayingDetail: observable,
      onInit: action,
      onCheck: action,
      onLongPress: action,
      switchDisplayingDetail: action,
    });
  }

  /** The files loaded so far, in server order. */
  get fileList(): readonly GalleryItem[] {
    return this.files.items;
  }

  /** The full-screen progress view until the first load ends. */
  get isLoading(): boolean {
    return this.files.loading;
  }

  get refreshController() {
    return this.files.refresh;
  }

  /** The page number of the next request. */
  get page(): number {
    return this.files.page;
  }

  get videos(): CloudVideoCache {
    return this.deps.videos;
  }

  /** The 确定 button's label: "3/9 确定" while files are chosen, else "确定". */
  get confirmLabel(): string {
    return this.selectedList.length > 0 ? `${this.selectedList.length}/${maxSelectCount} 确定` : '确定';
  }

  override onInit(): void {
    const type = field(this.deps.args, 'type');
    if (typeof type === 'string') this.type = type === 'fold' ? 'fold' : 'projectGroup';
    if (this.type === 'fold') {
      this.fold = modelArg<Fold>(field(this.deps.args, 'fold'), Fold);
      this.title = this.fold?.foldName ?? '';
    } else {
      this.projectGroup = modelArg<ProjectGroup>(field(this.deps.args, 'projectGroup'), ProjectGroup);
      this.title = this.projectGroup?.teamName ?? '';
    }
  }

  override onReady(): void {
    void this.onRefresh();
  }

  override onClose(): void {
    // A page still on its way is dropped.
    this.files.clear();
  }

  onRefresh(): Promise<void> {
    return this.files.reload();
  }

  onLoadMore(): Promise<void> {
    return this.files.loadMore();
  }

  isSelected(file: GalleryItem): boolean {
    return this.selectedList.some((f) => f.equals(file));
  }

  /** A tile's check box, and the viewer's "选择": adds up to nine files, removes any. */
  onCheck(file: GalleryItem, checked: boolean): void {
    if (!checked) this.remove(file);
    else if (!this.isSelected(file)) this.add(file);
  }

  /** A long press on a tile: select mode on, and the file chosen or given up (within the same limit). */
  onLongPress(file: GalleryItem): void {
    this.selectMode = true;
    if (this.isSelected(file)) this.remove(file);
    else this.add(file);
  }

  /** Opens the viewer on the tile's file. */
  onTap(index: number): void {
    this.deps.push('/cloud_item_file_page', { currentIndex: index });
  }

  /** 确定: hands the chosen files back in the order they were chosen; with none, says so and stays. */
  confirm(): void {
    if (this.selectedList.length === 0) {
      this.deps.toast(NOTHING_CHOSEN);
      return;
    }
    this.deps.back([...this.selectedList]);
  }

  switchDisplayingDetail(value?: boolean): void {
    this.isDisplayingDetail = value ?? !this.isDisplayingDetail;
  }

  private add(file: GalleryItem): void {
    if (this.selectedList.length >= maxSelectCount) {
      this.deps.toast(TOO_MANY);
      return;
    }
    this.selectedList.push(file);
  }

  private remove(file: GalleryItem): void {
    this.selectedList = this.selectedList.filter((f) => !f.equals(file));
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
