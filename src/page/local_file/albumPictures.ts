import { Utils } from '../../base/utils/Utils';
import type { DatabaseSource } from '../../dataBase/DataBaseMixin';
import type { FileItem } from '../../dataBase/model/FileItem';
import type { Platform } from '../../platform/Platform';
import { fileItemImagesFor } from '../../widget/file_item_image/FileItemImageProvider';
import type { FileItemImages } from '../../widget/file_item_image/FileItemImages';
import { firstScreenCaptures } from './firstScreen';

/**
 * The capture pictures the album shows, with the digest they are named by: its library is a
 * static import of the album's code, so it is fetched with that code and never on its own.
 */
export function albumPictures(platform: Platform, database: DatabaseSource): FileItemImages {
  const pictures = fileItemImagesFor(platform, database);
  pictures.supplyDigest((text) => Utils.md5String(text));
  return pictures;
}

export interface FirstScreenReadAhead {
  readonly platform: Platform;
  readonly database: DatabaseSource;
  /** The session's captures, newest first. */
  readonly fileList: () => readonly FileItem[];
}

/** Reads the small pictures of the album's first screen into memory, for the album to show at once. */
export function readAheadFirstScreen({ platform, database, fileList }: FirstScreenReadAhead): Promise<void> {
  return albumPictures(platform, database).readAhead(firstScreenCaptures(fileList(), platform.viewport.size()));
}
