/** The last-capture thumbnail of the home page: whether it shows, its image, and its pop. */
import type { FileItem } from '../../../dataBase/model/FileItem';

/** Length and start scale of the pop, which runs to full size on an ease-out curve. */
export const POP_MS = 1000;
export const POP_FROM_SCALE = 0.5;

/**
 * The image of a capture: a photo from its file, a video from its thumbnail; null when the
 * capture has no file path (before the first capture), which leaves the slot empty.
 */
export function thumbnailImagePath(item: Pick<FileItem, 'filePath' | 'fileType' | 'videoThumb'>): string | null {
  const path = item.filePath?.trim() ?? '';
  if (path === '') return null;
  return item.fileType === 'video' ? (item.videoThumb ?? '') : path;
}

/** A new capture arrived, or this is the first build: the pop plays (again) and both flags are cleared. */
export const shouldPop = (hasNewFile: boolean, thumbnailFirstShow: boolean) => hasNewFile || thumbnailFirstShow;
