import { runInAction } from 'mobx';
import { Logger } from '../../../base/log/Logger';
import type { FileItem } from '../../../dataBase/model/FileItem';
import type { StorageRoot } from '../../../platform/storage/StorageRoot';
import { positionText } from '../../../widget/viewer/ViewerOwner';
import { shareViewerFile, type SharedFile, type ViewerShareDeps, type ViewerShareTarget } from '../../../widget/viewer/viewerShares';
import type { LocalFileProvider } from '../LocalFileProvider';

/** What the viewer uses of the local album's controller. */
export type LocalAlbum = Pick<
  LocalFileProvider,
  'displayList' | 'currentIndex' | 'selectMode' | 'selectedList' | 'isDisplayingDetail' | 'switchDisplayingDetail' | 'deleteFile' | 'deleteFileItem'
>;

export interface FileItemViewerDeps {
  readonly album: LocalAlbum;
  readonly shares: Omit<ViewerShareDeps, 'toast'>;
  readonly storage: Pick<StorageRoot, 'exists' | 'read'>;
  readonly toast: (message: string) => void;
  /** Closes the viewer. */
  readonly close: () => void;
  /** Shows the page at an index. */
  readonly jumpTo: (index: number) => void;
}

/** A strip tile's step: its width with its space left and right. */
const STRIP_STEP = 66;

/** Where the selection strip scrolls when its tile at `position` is tapped: centred-ish, never before the start. */
export function stripScrollOffset(position: number, screenWidth: number): number {
  return Math.max(0, (position - 0.5) * STRIP_STEP - screenWidth / 4);
}

const sameFile = (a: FileItem, b: FileItem) => a.filePath === b.filePath;

/**
 * The local file viewer's steps over the album's controller: the file shown and its position,
 * the shares, the delete and where the viewer goes after it, and the select mode's strip,
 * check box and "确定".
 */
export class FileItemViewer {
  constructor(private readonly deps: FileItemViewerDeps) {}

  get album(): LocalAlbum {
    return this.deps.album;
  }

  /** The file shown: the entry of `displayList` at `currentIndex`. */
  get shown(): FileItem | undefined {
    return this.album.displayList[this.album.currentIndex];
  }

  /** "i/n". */
  get title(): string {
    return positionText(this.album.currentIndex, this.album.displayList.length);
  }

  setCurrentIndex(index: number): void {
    runInAction(() => (this.album.currentIndex = index));
  }

  async share(target: ViewerShareTarget): Promise<void> {
    const item = this.shown;
    if (!item?.filePath) return;
    const file: SharedFile = { kind: item.fileType === 'image' ? 'image' : 'video', path: item.filePath, thumbnail: () => this.thumbnailOf(item) };
    await shareViewerFile(target, file, { ...this.deps.shares, toast: this.deps.toast });
  }

  /**
   * Deletes the file shown (the album asks first). An emptied album closes the viewer; otherwise
   * the viewer shows the index the album gives: the file that followed, or the new last one.
   */
  async deleteShown(): Promise<void> {
    const item = this.shown;
    if (!item) return;
    const next = await this.album.deleteFileItem(item);
    if (this.album.displayList.length === 0) {
      this.deps.close();
      return;
    }
    // null with files left: the user kept the file.
    if (next === null) return;
    this.setCurrentIndex(next);
    this.deps.jumpTo(next);
  }

  isSelected(item: FileItem | undefined): boolean {
    return item !== undefined && this.album.selectedList.some((s) => sameFile(s, item));
  }

  /** The check box of the file shown: adds it to the selection or takes it out. */
  setShownSelected(selected: boolean): void {
    const item = this.shown;
    if (!item) return;
    runInAction(() => {
      const rest = this.album.selectedList.filter((s) => !sameFile(s, item));
      this.album.selectedList = selected ? [...rest, item] : rest;
    });
  }

  /** A tap on a strip tile: shows its file; gives the strip's new scroll offset, or null when it showed already. */
  tapStripTile(item: FileItem, position: number, screenWidth: number): number | null {
    const shown = this.shown;
    if (shown && sameFile(shown, item)) return null;
    const index = this.album.displayList.findIndex((f) => sameFile(f, item));
    if (index >= 0) {
      this.setCurrentIndex(index);
      this.deps.jumpTo(index);
    }
    return stripScrollOffset(position, screenWidth);
  }

  /** "确定": the selection's deletion starts (its dialog opens over the album), and the viewer closes in every case. */
  confirm(): void {
    if (this.album.selectedList.length > 0) {
      this.album.deleteFile().catch((e: unknown) => Logger.write(`Deleting the selection failed: ${String(e)}`, { isError: true }));
    }
    this.deps.close();
  }

  /** A video's thumbnail for the chat app: the stored `videoThumb` where its file exists, else none. */
  private async thumbnailOf(item: FileItem): Promise<Uint8Array | undefined> {
    const path = item.videoThumb;
    if (!path) return undefined;
    try {
      return (await this.deps.storage.exists(path)) ? await this.deps.storage.read(path) : undefined;
    } catch {
      // An unreadable thumbnail: the video goes without one.
      return undefined;
    }
  }
}
