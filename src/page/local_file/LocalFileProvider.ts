import { makeObservable, observable, observableRef, observableShallow, reaction, runInAction, type IReactionDisposer } from 'mobx';
import { Logger } from '../../base/log/Logger';
import { DataBaseMixin } from '../../dataBase/DataBaseMixin';
import { FileItem } from '../../dataBase/model/FileItem';
import type { Gallery } from '../../platform/gallery/Gallery';
import type { StorageRoot } from '../../platform/storage/StorageRoot';
import type { ViewportSize } from '../../platform/viewport/Viewport';
import { ServicedController, type ControllerServices } from '../../provider/ServicedController';
import type { LocalCaptures } from '../../provider/user/LocalCaptures';
import type { WatermarkItems } from '../../provider/user/WatermarkItems';
import { RefreshController } from '../../widget/refresh/RefreshController';
import { firstScreenCaptures } from './firstScreen';
import {
  dateKey,
  FileGridItem,
  GROUP_BY_DAY,
  gridRows,
  groupBy,
  orderedKeys,
  projectKey,
} from './localFileGroups';

/** What the album reads and writes of the session's captures, and the hold on their start-up check. */
export type LocalFileCaptures = Pick<LocalCaptures, 'fileList' | 'latestFile' | 'wifiUploaded' | 'holdCheck'>;

export interface LocalFileDeps {
  readonly captures: LocalFileCaptures;
  /** The project names the project headers show. */
  readonly items: Pick<WatermarkItems, 'projectIdToName'>;
  readonly storage: Pick<StorageRoot, 'remove'>;
  readonly gallery: Pick<Gallery, 'forget'>;
  /** Removes the small pictures made of a capture. */
  readonly thumbnails: { removeFor(item: FileItem): Promise<void> };
  /** The "确认要删除吗？" dialog: true on "确认". */
  readonly confirm: () => Promise<boolean>;
  /** The screen's size in CSS pixels. */
  readonly screen: () => ViewportSize;
  /** Opens the local file viewer ("/local_file_page"). */
  readonly openViewer: () => void;
}

/** A promise nobody waits for: its failure is logged. */
function unawaited(what: string, promise: Promise<unknown>): void {
  promise.catch((e: unknown) => Logger.write(`${what}: ${String(e)}`, { isError: true }));
}

/**
 * The local album's controller ("/local_file"), also the model of the local file viewer
 * ("/local_file_page") and its image and video pages: the captures of `LocalCaptures.fileList`
 * grouped by day or by project, the selection, and the deletes. Before start-up opened the
 * database nothing is read or deleted there.
 */
export class LocalFileProvider extends DataBaseMixin(ServicedController) {
  /** The captures by `projectIndex`, each group newest first. */
  projectMap = new Map<number, FileItem[]>();
  /** The captures by `date`, each group newest first. */
  dateMap = new Map<string, FileItem[]>();
  /** The grouping shown: `projectMap` or `dateMap`. */
  groups: ReadonlyMap<number | string, readonly FileItem[]> = new Map();
  /** The keys of `map` in display order. */
  keyList: (number | string)[] = [];
  /** 0 by capture day, 1 by project. */
  groupType = GROUP_BY_DAY;
  /** Every capture in display order; the viewer pages through it. */
  displayList: FileItem[] = [];
  /** The rows of the grid: headers and tiles. */
  gridList: FileGridItem[] = [];
  /** Index into `displayList` of the file the viewer shows. */
  currentIndex = 0;
  /** The grid shows check boxes; the viewer shows its selection strip. */
  selectMode = false;
  /** The selection, in the order of selecting. */
  selectedList: FileItem[] = [];
  /** The viewer shows its top and bottom bars. */
  isDisplayingDetail = true;
  /** Set once the groups have been built. */
  isLoaded = false;
  /** Tile side in CSS pixels, set in `onInit`. */
  itemWidth = 100;
  /** The pull-to-refresh of the grid. */
  readonly refreshController = new RefreshController();
  private listWatch: IReactionDisposer | undefined;
  /** The first screen's captures (by path) whose pictures have not shown yet; the start-up check waits for them. */
  private firstScreen: Set<string> | undefined;
  private releaseCheck: (() => void) | undefined;

  constructor(
    services: ControllerServices,
    private readonly deps: LocalFileDeps,
  ) {
    super(services);
    makeObservable<this, 'deps' | 'listWatch' | 'firstScreen' | 'releaseCheck'>(this, {
      projectMap: false,
      dateMap: false,
      groups: observableRef,
      keyList: observableShallow,
      groupType: observable,
      displayList: observableShallow,
      gridList: observableShallow,
      currentIndex: observable,
      selectMode: observable,
      selectedList: observableShallow,
      isDisplayingDetail: observable,
      isLoaded: observable,
      itemWidth: observable,
      deps: false,
      listWatch: false,
      firstScreen: false,
      releaseCheck: false,
      firstPictureSettled: false,
    });
  }

  /** The grouping shown. */
  get map(): ReadonlyMap<number | string, readonly FileItem[]> {
    return this.groups;
  }

  override onInit(): void {
    runInAction(() => (this.itemWidth = (this.deps.screen().width - 15) / 4));
    // The start-up check of the captures waits until the first screen's pictures show.
    this.releaseCheck = this.deps.captures.holdCheck();
    if (this.deps.captures.wifiUploaded) void this.getFiles2();
    else this.getFiles();
    // The start-up fills the session's list after its first page: an album opened meanwhile follows it.
    this.listWatch = reaction(
      () => this.deps.captures.fileList,
      () => this.updateData(),
    );
  }

  override onClose(): void {
    this.listWatch?.();
    this.listWatch = undefined;
    this.firstScreenShown();
  }

  /**
   * A tile's picture has shown, failed, or its tile went: once every tile of the first screen
   * is past that, the start-up check goes on.
   */
  readonly firstPictureSettled = (item: FileItem): void => {
    if (!this.firstScreen || !item.filePath) return;
    this.firstScreen.delete(item.filePath);
    if (this.firstScreen.size === 0) this.firstScreenShown();
  };

  private firstScreenShown(): void {
    this.firstScreen = undefined;
    this.releaseCheck?.();
    this.releaseCheck = undefined;
  }

  /** At the first grouping, the tiles the first screen shows; a later one (the list changed) lets the check go on. */
  private watchFirstScreen(): void {
    if (!this.releaseCheck) return;
    if (this.firstScreen) return this.firstScreenShown();
    const paths = firstScreenCaptures(this.deps.captures.fileList, this.deps.screen()).flatMap((item) => (item.filePath ? [item.filePath] : []));
    this.firstScreen = new Set(paths);
    if (this.firstScreen.size === 0) this.firstScreenShown();
  }

  getFiles(): void {
    this.updateData();
  }

  /** The Wi-Fi queue sent captures since the list was read: read the table again. */
  async getFiles2(): Promise<void> {
    runInAction(() => (this.deps.captures.wifiUploaded = false));
    await this.reread();
  }

  /** The pull-to-refresh: reads the table again, and ends as completed in every case. */
  async onRefresh(): Promise<void> {
    this.refreshController.startRefresh();
    try {
      await this.reread();
    } finally {
      this.refreshController.finishRefresh(true);
    }
  }

  /**
   * Reads every row, newest first, into the session's list (the items listed already keep their
   * place and take the row's values, so that an upload writing to one is not lost), then groups.
   */
  private async reread(): Promise<void> {
    let rows: FileItem[] = [];
    try {
      rows = (await this.database?.fileItemDao.getAllFileItemList()) ?? [];
    } catch (e) {
      // The list shown stays as it was.
      Logger.write(`Captures not read again: ${String(e)}`, { isError: true });
    }
    runInAction(() => {
      const captures = this.deps.captures;
      if (rows.length) {
        const listed = new Map(captures.fileList.map((item) => [item.id, item]));
        captures.fileList = rows.map((row) => {
          const known = listed.get(row.id);
          return known ? Object.assign(known, row) : row;
        });
        captures.latestFile = captures.fileList[0]!;
      }
    });
    this.updateData();
  }

  /** Groups the session's list by project and by day, shows the chosen grouping, and rebuilds `displayList`. */
  updateData(): void {
    runInAction(() => {
      const list = this.deps.captures.fileList;
      this.projectMap = groupBy(list, projectKey);
      this.dateMap = groupBy(list, dateKey);
      this.chooseGroups();
      this.getGridData();
      this.displayList = this.keyList.flatMap((key) => this.groups.get(key) ?? []);
      this.isLoaded = true;
    });
    this.watchFirstScreen();
  }

  private chooseGroups(): void {
    this.groups = (this.groupType === GROUP_BY_DAY ? this.dateMap : this.projectMap) as ReadonlyMap<number | string, readonly FileItem[]>;
    this.keyList = orderedKeys(this.groupType, this.projectMap, this.dateMap);
  }

  getGridData(): void {
    runInAction(() => (this.gridList = gridRows(this.groupType, this.keyList, this.groups, this.deps.items.projectIdToName)));
  }

  /** Shows the other grouping from the groups built already; `displayList` waits for the next `updateData`. */
  changeType(groupType: number): void {
    runInAction(() => {
      this.groupType = groupType;
      this.chooseGroups();
      this.getGridData();
    });
  }

  /** A tap on a tile: the viewer opens on that file, also in select mode. */
  openFile(item: FileItem): void {
    runInAction(() => (this.currentIndex = Math.max(0, this.displayList.indexOf(item))));
    this.deps.openViewer();
  }

  /** A long press: select mode on, and the file in or out of the selection. */
  longPress(item: FileItem): void {
    runInAction(() => (this.selectMode = true));
    this.toggleSelected(item);
  }

  /** The file in or out of the selection (its check box). */
  toggleSelected(item: FileItem, selected = !this.selectedList.includes(item)): void {
    runInAction(() => {
      const rest = this.selectedList.filter((other) => other !== item);
      this.selectedList = selected ? [...rest, item] : rest;
    });
  }

  /** "取消": select mode ends with an empty selection. */
  cancelSelect(): void {
    runInAction(() => {
      this.selectMode = false;
      this.selectedList = [];
    });
  }

  /** Sets `isDisplayingDetail` to `value`, or flips it. */
  switchDisplayingDetail(value?: boolean): void {
    runInAction(() => (this.isDisplayingDetail = value ?? !this.isDisplayingDetail));
  }

  /** Removes the file's entry from the gallery (by its `waterId`, when it has one). */
  deleteAssetEntityIDS(item: FileItem): Promise<void> {
    const ids = item.waterId ? [item.waterId] : [];
    return Promise.all(ids.map((id) => this.deps.gallery.forget(id))).then(() => undefined);
  }

  /** Asks, then deletes the selection: files, source copies, gallery entries, small pictures, and the rows in one batch. */
  async deleteFile(): Promise<void> {
    if (!(await this.deps.confirm())) return;
    runInAction(() => (this.selectMode = false));
    const selected = [...this.selectedList];
    for (const item of selected) {
      this.dropFiles(item, { withSource: true });
    }
    this.removeListed(selected);
    try {
      await this.database?.fileItemDao.deleteFileItemList(selected);
    } catch (e) {
      Logger.write(`Rows of ${selected.length} deleted captures not removed: ${String(e)}`, { isError: true });
    }
    runInAction(() => (this.selectedList = []));
    this.updateData();
    runInAction(() => (this.selectMode = false));
  }

  /**
   * Asks, then deletes one file (the viewer's delete; its source copy stays on the device).
   * Resolves with the index the viewer shows next, or null when the viewer must close (the
   * album is empty) or nothing was deleted.
   */
  async deleteFileItem(item: FileItem): Promise<number | null> {
    if (!(await this.deps.confirm())) return null;
    this.removeListed([item]);
    const db = this.database;
    if (db) unawaited(`Row of deleted capture ${item.id} not removed`, db.fileItemDao.deleteFileItem(item));
    this.dropFiles(item, { withSource: false });
    this.updateData();
    const count = this.displayList.length;
    if (count === 0) return null;
    if (this.currentIndex >= count) runInAction(() => (this.currentIndex = count - 1));
    return this.currentIndex;
  }

  /** Takes the files out of the session's list; the newest capture becomes the new head (or an empty item). */
  private removeListed(items: readonly FileItem[]): void {
    const gone = new Set(items);
    runInAction(() => {
      const captures = this.deps.captures;
      captures.fileList = captures.fileList.filter((item) => !gone.has(item));
      // Obvious-fault fix: the album thumbnail kept showing a deleted newest capture.
      if (items.some((item) => item.equals(captures.latestFile))) captures.latestFile = captures.fileList[0] ?? new FileItem();
      this.selectedList = this.selectedList.filter((item) => !gone.has(item));
    });
  }

  /** Deletes a capture's files without waiting; one already gone is passed over. */
  private dropFiles(item: FileItem, { withSource }: { withSource: boolean }): void {
    unawaited(`Gallery entry of ${item.filePath} not removed`, this.deleteAssetEntityIDS(item));
    if (item.filePath) unawaited(`Capture ${item.filePath} not deleted`, this.deps.storage.remove(item.filePath));
    if (withSource && item.srcId) unawaited(`Source copy ${item.srcId} not deleted`, this.deps.storage.remove(item.srcId));
    unawaited(`Small pictures of ${item.filePath} not removed`, this.deps.thumbnails.removeFor(item));
  }
}
