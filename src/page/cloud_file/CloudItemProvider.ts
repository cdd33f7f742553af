import { action, makeObservable, observable } from 'mobx';
import type { GalleryItem } from '../../model/GalleryItem';
import { Controller } from '../../route/Controller';
import type { RouteArguments } from '../../route/Navigator';
import { positionText } from '../../widget/viewer/ViewerOwner';
import type { CloudFileProvider } from './CloudFileProvider';

/** The width a strip tile takes, its spacing included: how far the strip scrolls per tile. */
export const STRIP_TILE_EXTENT = 66;

/** Where the strip scrolls to show the tile at `position`: a quarter of the screen in from the left, never before its start. */
export function stripScrollOffset(position: number, screenWidth: number): number {
  return Math.max(0, (position - 0.5) * STRIP_TILE_EXTENT - screenWidth / 4);
}

/**
 * The picker viewer's controller ("/cloud_item_file_page", {"currentIndex"}): which of the
 * picker's files is shown. The file list, the selection and the bars are the picker's, changed in place.
 */
export class CloudItemProvider extends Controller {
  /** Index into the picker's `fileList` of the file shown. */
  currentIndex = 0;

  constructor(
    readonly picker: CloudFileProvider,
    private readonly args: RouteArguments,
  ) {
    super();
    makeObservable(this, { currentIndex: observable, onInit: action, setCurrentIndex: action });
  }

  override onInit(): void {
    const given = this.args !== null && typeof this.args === 'object' ? (this.args as { currentIndex?: unknown }).currentIndex : undefined;
    const index = typeof given === 'number' && Number.isInteger(given) ? given : 0;
    this.currentIndex = Math.max(0, Math.min(index, this.picker.fileList.length - 1));
  }

  /** The file shown. */
  get current(): GalleryItem | undefined {
    return this.picker.fileList[this.currentIndex];
  }

  /** "i/n" over the picker's files. */
  get title(): string {
    return positionText(this.currentIndex, this.picker.fileList.length);
  }

  /** The file shown is chosen (the "选择" box). */
  get isCurrentSelected(): boolean {
    const file = this.current;
    return file !== undefined && this.picker.isSelected(file);
  }

  setCurrentIndex(index: number): void {
    this.currentIndex = index;
  }

  /** The "选择" box: chooses the file shown (within the picker's limit) or gives it up. */
  onSelect(checked: boolean): void {
    const file = this.current;
    if (file) this.picker.onCheck(file, checked);
  }

  /**
   * A tap on a strip tile: the index to jump the pages to, or null for the file already shown
   * (or one no longer listed).
   */
  onStripTap(file: GalleryItem): number | null {
    if (this.current?.equals(file)) return null;
    const index = this.picker.fileList.findIndex((f) => f.equals(file));
    if (index < 0) return null;
    this.setCurrentIndex(index);
    return index;
  }
}
