import type { Fold } from '../../../model/Fold';

/** The query suffix of album covers on the file server: fitted within 500 wide. */
export const COVER_RESIZE = '?x-image-process=image/resize,m_lfit,w_500';

export type FoldCover = { kind: 'none' } | { kind: 'video'; url: string } | { kind: 'picture'; src: string };

/** What an album's tile shows: a video's first frame only for a lower-case ".mp4" cover, as the server names its videos. */
export function coverOf(fold: Fold): FoldCover {
  const url = fold.userFile?.fileUrl;
  if (!url) return { kind: 'none' };
  if (url.endsWith('.mp4')) return { kind: 'video', url };
  return { kind: 'picture', src: url + COVER_RESIZE };
}
