import type { FileItem } from '../../dataBase/model/FileItem';

/** How a local capture's picture stands: loading, shown from `url`, or failed. */
export type FileItemImageState = { status: 'loading' } | { status: 'done'; url: string } | { status: 'failed' };

/**
 * The image source of a local capture: its photo, or for a video its thumbnail (made once per
 * capture and stored in `videoThumb`). Being built: `useFileItemImage` is the one call views use.
 */
export class FileItemImageProvider {
  constructor(
    readonly item: FileItem,
    readonly scale = 1.0,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof FileItemImageProvider && other.item.filePath === this.item.filePath && other.scale === this.scale;
  }

  toString(): string {
    return `FileImage("${this.item.filePath}", scale: ${this.scale})`;
  }
}

/**
 * The picture of a local capture for a view, at about `size` CSS pixels on its longer side
 * (a tile's side; omit for the full picture). Released when the view goes.
 */
export function useFileItemImage(_item: FileItem, _size?: number): FileItemImageState {
  return { status: 'loading' };
}
