import { action, makeObservable, observable, observableRef } from 'mobx';
import { ToastMixin } from '../../base/toast/ToastMixin';
import { GroupFile } from '../../model/GroupFile';
import { downloadCloudFile, type CloudDownloadDeps, type DownloadOutcome } from '../../page_shared/download/cloudDownload';
import { ServicedController, type ControllerServices } from '../../provider/ServicedController';
import type { RouteArguments } from '../../route/Navigator';
import type { NetworkFileCache } from '../../widget/viewer/networkFileCache';
import { positionText, type ViewerOwner } from '../../widget/viewer/ViewerOwner';
import { shareViewerFile, type ViewerShareDeps, type ViewerShareTarget } from '../../widget/viewer/viewerShares';

export interface GroupFileItemDeps {
  readonly shares: Omit<ViewerShareDeps, 'toast'>;
  readonly downloads: Omit<CloudDownloadDeps, 'toast'>;
  readonly cache: Pick<NetworkFileCache, 'localCopy'>;
}

/** A group file is a video when its address ends in ".mp4" (case as written), else a picture. */
export function groupFileKind(file: GroupFile): 'image' | 'video' {
  return file.imageUrl?.endsWith('.mp4') ? 'video' : 'image';
}

/** Reads the route's {"currentIndex", "allItems"}: the caller's own list, and an index within it. */
function readArguments(args: RouteArguments): { currentIndex: number; allItems: readonly GroupFile[] } {
  const map = (typeof args === 'object' && args !== null ? args : {}) as { currentIndex?: unknown; allItems?: unknown };
  const given = Array.isArray(map.allItems) ? (map.allItems as unknown[]) : [];
  const files = given.filter((i): i is GroupFile => i instanceof GroupFile);
  // The caller's own list is paged through when every entry is a file; stray entries are dropped from a copy.
  const list = files.length === given.length ? (given as GroupFile[]) : files;
  const index = typeof map.currentIndex === 'number' && Number.isInteger(map.currentIndex) ? map.currentIndex : 0;
  return { currentIndex: Math.max(0, Math.min(index, list.length - 1)), allItems: list };
}

/**
 * The group file viewer's controller ("/group_file_page"): the chat's pictures and videos paged
 * through in the caller's order, the file shown, the bars, and the share and download of the file shown.
 */
export class GroupFileItemProvider extends ToastMixin(ServicedController) implements ViewerOwner {
  /** The list paged through, in the caller's order (the wall's or the chat's own list). */
  allItems: readonly GroupFile[] = [];
  /** Index into `allItems` of the file shown. */
  currentIndex = 0;
  /** The top and bottom bars are shown; each visit starts with them shown. */
  isDisplayingDetail = true;

  constructor(
    services: ControllerServices,
    private readonly args: RouteArguments,
    private readonly deps: GroupFileItemDeps,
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
  get current(): GroupFile | undefined {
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
    const file = this.current;
    if (!file?.imageUrl) return;
    const url = file.imageUrl;
    await shareViewerFile(target, { kind: groupFileKind(file), url, localCopy: () => this.deps.cache.localCopy(url) }, { ...this.deps.shares, toast: (m) => this.showToast(m) });
  }

  /** Downloads the file shown into the downloads folder and the gallery. */
  async download(): Promise<DownloadOutcome | null> {
    const file = this.current;
    if (!file) return null;
    return downloadCloudFile({ id: file.id, url: file.imageUrl, kind: groupFileKind(file) }, { ...this.deps.downloads, toast: (m) => this.showToast(m) });
  }
}
