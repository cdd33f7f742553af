import type { FileItemImageState } from '../file_item_image/FileItemImageProvider';

/** Where a page's picture stands: its source still resolving, an address to draw, or a failed source. */
export type PictureSource = FileItemImageState;

/** The image element's own loading of an address. */
export type ElementLoad = 'pending' | 'loaded' | 'error';

/** The page's load state: nothing drawn while loading (black), the picture once completed, "加载失败" when failed. */
export type PictureLoadState = 'loading' | 'completed' | 'failed';

export function pictureLoadState(source: PictureSource, element: ElementLoad): PictureLoadState {
  if (source.status === 'failed' || (source.status === 'done' && element === 'error')) return 'failed';
  return source.status === 'done' && element === 'loaded' ? 'completed' : 'loading';
}

/** A network picture's source: its address, or a failure when it has none. */
export function networkPicture(url: string | null | undefined): PictureSource {
  return url ? { status: 'done', url } : { status: 'failed' };
}
