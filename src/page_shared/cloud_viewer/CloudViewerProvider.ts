import { action, makeObservable, observable, observableRef } from 'mobx';
import { ToastMixin } from '../../base/toast/ToastMixin';
import { ServicedController, type ControllerServices } from '../../provider/ServicedController';
import type { RouteArguments } from '../../route/Navigator';
import type { NetworkFileCache } from '../../widget/viewer/networkFileCache';
import { positionText, type ViewerOwner } from '../../widget/viewer/ViewerOwner';
import { shareViewerFile, type ViewerShareDeps, type ViewerShareTarget } from '../../widget/viewer/viewerShares';
import { downloadCloudFile, type CloudDownloadDeps, type CloudDownloadFile, type DownloadOutcome } from '../download/cloudDownload';

export interface CloudViewerDeps {
  readonly shares: Omit<ViewerShareDeps, 'toast'>;
  readonly downloads: Omit<CloudDownloadDeps, 'toast'>;
  readonly cache: Pick<NetworkFileCache, 'localCopy'>;
}

/** What the viewer needs of one entry of its list: its id, its address and whether it is a picture or a video. */
export type ViewedFile = CloudDownloadFile;

/** How a viewer reads the entries of its list. */
export interface CloudViewerItems<T> {
  /** The entries the caller's list may hold. */
  readonly isItem: (value: unknown) => value is T;
  readonly fileOf: (item: T) => ViewedFile;
}

/** Reads the route's {"currentIndex", "allItems"}: the caller's own list, and an index within it. */
function readArguments<T>(args: RouteArguments, isItem: (value: unknown) => value is T): { currentIndex: number; allItems: readonly T[] } {
  const map = (typeof args === 'object' && args !== null ? args : {}) as { currentIndex?: unknown; allItems?: unknown };
  const given = Array.isArray(map.allItems) ? (map.allItems as unknown[]) : [];
  const items = given.filter(isItem);
  // The caller's own list is paged through when every entry is a file; stray entries are dropped from a copy.
  const list = items.length === given.length ? (given as T[]) : items;
  const index = typeof map.currentIndex === 'number' && Number.isInteger(map.currentIndex) ? map.currentIndex : 0;
  return { currentIndex: Math.max(0, Math.min(index, list.length - 1)), allItems: list };
}

/**
 * A full-screen viewer of cloud files handed over by its caller: the list paged through in the
 * caller's order, the file shown, the bars, and the share and download of the file shown.
 */
export class CloudViewerProvider<T> extends ToastMixin(ServicedController) implements ViewerOwner {
  /** The list paged through, in the caller's order. */
  allItems: readonly T[] = [];
  /** Index into `allItems` of the file shown. */
  currentIndex = 0;
  /** The top and bottom bars are shown. */
  isDisplayingDetail = true;

  constructor(
    services: ControllerServices,
    private readonly args: RouteArguments,
    private readonly deps: CloudViewerDeps,
    private readonly items: CloudViewerItems<T>,
  ) {
    super(services);
    makeObservable(this, {
      allItems: observableRef,
      currentIndex: observable,
      isDisplayingDetail: observable,
      setCurrentIndex: action,
      switchDisplayingDetail: action,
      onInit: action,
    });
  }

  override onInit(): void {
    ({ currentIndex: this.currentIndex, allItems: this.allItems } = readArguments(this.args, this.items.isItem));
  }

  /** The file shown. */
  get current(): T | undefined {
    return this.allItems[this.currentIndex];
  }

  /** The id, address and kind of an entry. */
  fileOf(item: T): ViewedFile {
    return this.items.fileOf(item);
  }

  /** "i/n". */
  get title(): string {
    return positionText(this.currentIndex, this.allItems.length);
  }

  setCurrentIndex(index: number): void {
    this.currentIndex = index;
  }

  switchDisplayingDetail(value?: boolean): void {
    this.isDisplayingDetail = value ?? !this.isDisplayingDetail;
  }

  /** Shares the file shown. */
  async share(target: ViewerShareTarget): Promise<void> {
    const item = this.current;
    if (item === undefined) return;
    const { url, kind } = this.fileOf(item);
    if (!url) return;
    await shareViewerFile(target, { kind, url, localCopy: () => this.deps.cache.localCopy(url) }, { ...this.deps.shares, toast: (m) => this.showToast(m) });
  }

  /** Downloads the file shown into the downloads folder and the gallery. */
  async download(): Promise<DownloadOutcome | null> {
    const item = this.current;
    if (item === undefined) return null;
    return downloadCloudFile(this.fileOf(item), { ...this.deps.downloads, toast: (m) => this.showToast(m) });
  }
}
