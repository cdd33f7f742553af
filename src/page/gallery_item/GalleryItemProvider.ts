import { action, makeObservable, observable, observableRef } from 'mobx';
import { ToastMixin } from '../../base/toast/ToastMixin';
import { GalleryItem } from '../../model/GalleryItem';
import { ServicedController, type ControllerServices } from '../../provider/ServicedController';
import type { RouteArguments } from '../../route/Navigator';
import type { NetworkFileCache } from '../../widget/viewer/networkFileCache';
import { positionText, type ViewerOwner } from '../../widget/viewer/ViewerOwner';
import { shareViewerFile, type ViewerShareDeps, type ViewerShareTarget } from '../../widget/viewer/viewerShares';
import { downloadCloudFile, type CloudDownloadDeps, type DownloadOutcome } from '../../page_shared/download/cloudDownload';

export interface GalleryItemDeps {
  readonly shares: Omit<ViewerShareDeps, 'toast'>;
  readonly downloads: Omit<CloudDownloadDeps, 'toast'>;
  readonly cache: Pick<NetworkFileCache, 'localCopy'>;
}

/** Reads the route's {"currentIndex", "allItems"}: the caller's own list, and an index within it. */
function readArguments(args: RouteArguments): { currentIndex: number; allItems: GalleryItem[] } {
  const map = (typeof args === 'object' && args !== null ? args : {}) as { currentIndex?: unknown; allItems?: unknown };
  const allItems = Array.isArray(map.allItems) ? (map.allItems as unknown[]).filter((i): i is GalleryItem => i instanceof GalleryItem) : [];
  // The caller's own list is paged through when every entry is a file; stray entries are dropped from a copy.
  const list = Array.isArray(map.allItems) && allItems.length === map.allItems.length ? (map.allItems as GalleryItem[]) : allItems;
  const index = typeof map.currentIndex === 'number' && Number.isInteger(map.currentIndex) ? map.currentIndex : 0;
  return { currentIndex: Math.max(0, Math.min(index, list.length - 1)), allItems: list };
}

/** The cloud file viewer's controller ("/gallery_item_page"): the list paged through, the file shown, the bars. */
export class GalleryItemProvider extends ToastMixin(ServicedController) implements ViewerOwner {
  /** The list paged through, in the caller's order. */
  allItems: GalleryItem[] = [];
  /** Index into `allItems` of the file shown. */
  currentIndex = 0;
  /** The top and bottom bars are shown. */
  isDisplayingDetail = true;

  constructor(
    services: ControllerServices,
    private readonly args: RouteArguments,
    private readonly deps: GalleryItemDeps,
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
    ({ currentIndex: this.currentIndex, allItems: this.allItems } = readArguments(this.args));
  }

  /** The file shown. */
  get current(): GalleryItem | undefined {
    return this.allItems[this.currentIndex];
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
    if (!item?.fileUrl) return;
    const url = item.fileUrl;
    await shareViewerFile(
      target,
      { kind: item.type === 'image' ? 'image' : 'video', url, localCopy: () => this.deps.cache.localCopy(url) },
      { ...this.deps.shares, toast: (m) => this.showToast(m) },
    );
  }

  /** Downloads the file shown into the downloads folder and the gallery. */
  async download(): Promise<DownloadOutcome | null> {
    const item = this.current;
    if (!item) return null;
    return downloadCloudFile(
      { id: item.id, url: item.fileUrl, kind: item.type === 'image' ? 'image' : 'video' },
      { ...this.deps.downloads, toast: (m) => this.showToast(m) },
    );
  }
}
