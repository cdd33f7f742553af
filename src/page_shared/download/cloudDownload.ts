import { Logger } from '../../base/log/Logger';
import type { DownloadProgress } from '../../http/download';
import type { Gallery } from '../../platform/gallery/Gallery';
import type { StorageRoot } from '../../platform/storage/StorageRoot';
import { downloadFileName } from './downloadName';

export interface CloudDownloadDeps {
  readonly storage: StorageRoot;
  readonly gallery: Pick<Gallery, 'register'>;
  /** The downloads folder ("DownloadFiles"). */
  readonly folder: () => string;
  /** The bytes at an address, with progress (a new client from `BaseDio` in the app). */
  readonly fetch: (url: string, onProgress: DownloadProgress) => Promise<Uint8Array>;
  readonly toast: (message: string) => void;
}

/** How a download ended: whole, in the gallery with "下载成功"; or failed with "下载失败" and nothing left behind. */
export type DownloadOutcome = 'saved' | 'failed';

/** One file a viewer downloads: its address and whether the gallery takes it as a picture or a video. */
export interface CloudDownloadFile {
  /** Names the file in the log when it has no address. */
  readonly id: number | null;
  readonly url: string | null;
  readonly kind: 'image' | 'video';
}

export const DOWNLOAD_SUCCEEDED = '下载成功';
export const DOWNLOAD_FAILED = '下载失败';

/**
 * Whether a transfer that ended without error brought the whole file: where the reply reported a
 * total, the bytes received must equal it; without a total, the ended transfer is the whole file.
 */
export function isCompleteDownload(received: number, total: number): boolean {
  return total < 0 || received === total;
}

/**
 * Downloads a viewer's file into the downloads folder under its reduced name. A whole file goes
 * into the gallery (titled by that name) with "下载成功"; a failed or short transfer, or a gallery
 * that refuses it, shows "下载失败", removes what was written and is logged.
 */
export async function downloadCloudFile(file: CloudDownloadFile, deps: CloudDownloadDeps): Promise<DownloadOutcome> {
  const url = file.url;
  if (!url) {
    Logger.write(`Download of file ${file.id} skipped: it has no address`, { isError: true });
    deps.toast(DOWNLOAD_FAILED);
    return 'failed';
  }
  const name = downloadFileName(url, file.kind);
  const path = `${deps.folder()}/${name}`;
  let received = 0;
  let total = -1;
  // Set once this download starts writing: a copy of an earlier download at the path stays until then.
  let writing = false;
  try {
    const bytes = await deps.fetch(url, (r, t) => {
      received = r;
      total = t;
    });
    // No progress reported at all: the bytes that came are what was received.
    if (total < 0) received = bytes.length;
    if (!isCompleteDownload(received, total)) throw new Error(`${received} of ${total} bytes arrived`);
    writing = true;
    await deps.storage.write(path, bytes);
    await deps.gallery.register(path, { kind: file.kind, title: name });
  } catch (e) {
    // Whatever part of the file was written goes: neither the folder nor the gallery keeps a partial file.
    if (writing) await deps.storage.remove(path).catch((removal: unknown) => Logger.write(`Partial download ${path} not removed: ${String(removal)}`, { isError: true }));
    Logger.write(`Download of ${url} to ${path} failed: ${String(e)}`, { isError: true });
    deps.toast(DOWNLOAD_FAILED);
    return 'failed';
  }
  deps.toast(DOWNLOAD_SUCCEEDED);
  return 'saved';
}
