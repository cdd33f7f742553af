import { Logger } from '../../base/log/Logger';
import type { DownloadProgress } from '../../http/download';
import type { GalleryItem } from '../../model/GalleryItem';
import type { Gallery } from '../../platform/gallery/Gallery';
import type { StorageRoot } from '../../platform/storage/StorageRoot';
import { downloadFileName } from './downloadName';

export interface GalleryDownloadDeps {
  readonly storage: StorageRoot;
  readonly gallery: Pick<Gallery, 'register'>;
  /** The downloads folder ("DownloadFiles"). */
  readonly folder: () => string;
  /** The bytes at an address, with progress (a new client from `BaseDio` in the app). */
  readonly fetch: (url: string, onProgress: DownloadProgress) => Promise<Uint8Array>;
  readonly toast: (message: string) => void;
}

/** How a download ended: in the gallery with its toast, kept without (no total reported), or failed. */
export type DownloadOutcome = 'saved' | 'kept' | 'failed';

/**
 * Downloads a cloud file into the downloads folder under its reduced name; when every reported
 * byte arrived, adds it to the gallery (titled by that name) and says "下载成功". A failure
 * shows nothing, removes what was written and is logged.
 */
export async function downloadGalleryItem(item: GalleryItem, deps: GalleryDownloadDeps): Promise<DownloadOutcome> {
  const url = item.fileUrl;
  if (!url) {
    Logger.write(`Download of file ${item.id} skipped: it has no address`, { isError: true });
    return 'failed';
  }
  const kind = item.type === 'image' ? 'image' : 'video';
  const name = downloadFileName(url, kind);
  const path = `${deps.folder()}/${name}`;
  let received = 0;
  let total = -1;
  try {
    const bytes = await deps.fetch(url, (r, t) => {
      received = r;
      total = t;
    });
    await deps.storage.write(path, bytes);
  } catch (e) {
    // Whatever part of the file was written goes: the gallery never sees a partial file.
    await deps.storage.remove(path).catch((removal: unknown) => Logger.write(`Partial download ${path} not removed: ${String(removal)}`, { isError: true }));
    Logger.write(`Download of ${url} to ${path} failed: ${String(e)}`, { isError: true });
    return 'failed';
  }
  if (total < 0 || received !== total) return 'kept';
  try {
    await deps.gallery.register(path, { kind, title: name });
  } catch (e) {
    Logger.write(`Download ${path} not added to the gallery: ${String(e)}`, { isError: true });
    return 'kept';
  }
  deps.toast('下载成功');
  return 'saved';
}
