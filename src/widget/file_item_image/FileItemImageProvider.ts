import { useEffect, useState } from 'react';
import { Logger } from '../../base/log/Logger';
import type { DatabaseSource } from '../../dataBase/DataBaseMixin';
import type { FileItem } from '../../dataBase/model/FileItem';
import { decodedImageUrl, objectUrlOf, releaseObjectUrl } from '../../platform/dom/objectUrl';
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

/**
 * The one set of capture pictures of a platform (its queue, what it has made and read ahead),
 * over the app's database. Its digest comes with the album's code (`supplyDigest`).
 */
export function fileItemImagesFor(platform: Platform, database: DatabaseSource): FileItemImages {
  let found = images.get(platform);
  if (!found) {
    found = new FileItemImages({
      storage: platform.storage,
      videoFrames: platform.videoFrames,
      thumbnailer: platform.thumbnailer,
      database,
      readyImage: decodedImageUrl,
    });
    images.set(platform, found);
  }
  return found;
}

/** A small picture read ahead shows at the view's first frame. */
function readAheadState(pictures: FileItemImages, item: FileItem, small: boolean): { status: 'done'; url: string } | null {
  const url = small ? pictures.readAheadUrl(item) : undefined;
  return url ? { status: 'done', url } : null;
}

/**
 * The picture of a local capture for a view, at about `size` CSS pixels on its shorter side
 * (a tile's side: its small picture; omit for the full picture). Released when the view goes;
 * a small picture not made yet is dropped from the queue then. One read ahead is shown at once
 * and stays with the set that read it.
 */
export function useFileItemImage(item: FileItem, size?: number): FileItemImageState {
  const { platform, database } = useAppServices();
  const small = size !== undefined;
  const [state, setState] = useState<FileItemImageState>(() => readAheadState(fileItemImagesFor(platform, database), item, small) ?? { status: 'loading' });

  useEffect(() => {
    const pictures = fileItemImagesFor(platform, database);
    const ahead = readAheadState(pictures, item, small);
    if (ahead) {
      setState((shown) => (shown.status === 'done' && shown.url === ahead.url ? shown : ahead));
      return;
    }
    let alive = true;
    let url: string | undefined;
    setState({ status: 'loading' });
    const request = small ? pictures.thumbnail(item) : { promise: pictures.picture(item), cancel: () => {} };
    request.promise
      .then(({ bytes }) => {
        if (!alive) return;
        // A read the read-ahead made for this tile comes with its address (and its decoding).
        const shared = readAheadState(pictures, item, small);
        if (shared) return setState(shared);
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
