import { useEffect, useState } from 'react';
import { Logger } from '../../base/log/Logger';
import type { DatabaseSource } from '../../dataBase/DataBaseMixin';
import type { FileItem } from '../../dataBase/model/FileItem';
import { objectUrlOf, releaseObjectUrl } from '../../platform/dom/objectUrl';
import type { Platform } from '../../platform/Platform';
import { useAppServices } from '../../provider/AppServices';
import { FileItemImages } from './FileItemImages';
import { isCancelled } from './ThumbnailQueue';

/** How a local capture's picture stands: loading, shown from `url`, or failed. */
export type FileItemImageState = { status: 'loading' } | { status: 'done'; url: string } | { status: 'failed' };

/**
 * The image source of a local capture: its photo, or for a video its thumbnail (made once per
 * capture and stored in `videoThumb`). `useFileItemImage` is the one call views use.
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

const images = new WeakMap<Platform, FileItemImages>();

/** The one set of capture pictures of a platform (its queue and what it has made), over the app's database. */
export function fileItemImagesFor(platform: Platform, database: DatabaseSource): FileItemImages {
  let found = images.get(platform);
  if (!found) {
    found = new FileItemImages({
      storage: platform.storage,
      videoFrames: platform.videoFrames,
      thumbnailer: platform.thumbnailer,
      database,
      // Loaded on first use: the digest's library stays out of the start's own code.
      digest: (text) => import('../../base/utils/Utils').then((m) => m.Utils.md5String(text)),
    });
    images.set(platform, found);
  }
  return found;
}

/**
 * The picture of a local capture for a view, at about `size` CSS pixels on its shorter side
 * (a tile's side: its small picture; omit for the full picture). Released when the view goes;
 * a small picture not made yet is dropped from the queue then.
 */
export function useFileItemImage(item: FileItem, size?: number): FileItemImageState {
  const { platform, database } = useAppServices();
  const [state, setState] = useState<FileItemImageState>({ status: 'loading' });
  const small = size !== undefined;

  useEffect(() => {
    const pictures = fileItemImagesFor(platform, database);
    let alive = true;
    let url: string | undefined;
    setState({ status: 'loading' });
    const request = small ? pictures.thumbnail(item) : { promise: pictures.picture(item), cancel: () => {} };
    request.promise
      .then((path) => platform.storage.read(path))
      .then((bytes) => {
        if (!alive) return;
        url = objectUrlOf(bytes);
        setState({ status: 'done', url });
      })
      .catch((e: unknown) => {
        if (isCancelled(e)) return;
        Logger.write(`Picture of capture not loaded: ${String(e)} ${new FileItemImageProvider(item).toString()}`);
        if (alive) setState({ status: 'failed' });
      });
    return () => {
      alive = false;
      request.cancel();
      if (url) releaseObjectUrl(url);
    };
  }, [platform, database, item, small]);

  return state;
}
