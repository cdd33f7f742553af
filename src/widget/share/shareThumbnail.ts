import { Logger } from '../../base/log/Logger';
import type { ImageOps } from '../../platform/image/ImageOps';

/** The chat app refuses web-page thumbnails over 32 KB: a small JPEG keeps well under it. */
const THUMBNAIL_SIDE = 120;
const THUMBNAIL_QUALITY = 80;

export interface ShareThumbnailDeps {
  readonly fetchIcon: () => Promise<Blob>;
  readonly image: Pick<ImageOps, 'reEncode'>;
}

/**
 * The app icon as a small JPEG, made once on first use; a share goes without a thumbnail when it
 * cannot be made (and the next share tries again).
 */
export function shareThumbnail(deps: ShareThumbnailDeps): () => Promise<Uint8Array | undefined> {
  let made: Promise<Uint8Array> | null = null;
  return async () => {
    made ??= deps
      .fetchIcon()
      .then((icon) => deps.image.reEncode(icon, { minWidth: THUMBNAIL_SIDE, minHeight: THUMBNAIL_SIDE, quality: THUMBNAIL_QUALITY, rotate: 0 }))
      .then((result) => result.bytes);
    try {
      return await made;
    } catch (e) {
      made = null;
      Logger.write(`Share thumbnail not made: ${String(e)}`);
      return undefined;
    }
  };
}
