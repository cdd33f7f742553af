import { Logger } from '../base/log/Logger';
import type { FirstScreenReadAhead } from '../page/local_file/albumPictures';
import type { LocalCaptures } from '../provider/user/LocalCaptures';

export interface AlbumReadAheadDeps extends Omit<FirstScreenReadAhead, 'fileList'> {
  readonly captures: Pick<LocalCaptures, 'fileList' | 'holdCheck'>;
  /** The album's code (the album page's own chunk, with the digest's library). */
  readonly albumCode: () => Promise<{ readAheadFirstScreen(deps: FirstScreenReadAhead): Promise<void> }>;
}

/**
 * Once the preview plays: the album's code loads and reads the small pictures of its first
 * screen into memory, so that opening the album shows them at once. The start-up check of the
 * captures waits meanwhile (it would slow those reads); a failure is only logged.
 */
export function readAlbumAhead({ albumCode, captures, ...rest }: AlbumReadAheadDeps): Promise<void> {
  const release = captures.holdCheck();
  return albumCode()
    .then((album) => album.readAheadFirstScreen({ ...rest, fileList: () => captures.fileList }))
    .catch((e: unknown) => Logger.write(`The album's first screen not read ahead: ${String(e)}`, { isError: true }))
    .finally(release);
}
