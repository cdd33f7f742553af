import type { ProjectGroup } from '../../model/ProjectGroup';

/** The resize the tiles and cards ask the file server for. */
export const GROUP_COVER_RESIZE = '?x-image-process=image/resize,m_lfit,w_500';

/** What a group's album tile or card shows: the default picture, a video's frame, or the picture at its 500-wide size. */
export type GroupCover = { readonly kind: 'none' } | { readonly kind: 'video'; readonly url: string } | { readonly kind: 'picture'; readonly src: string };

export function groupCoverOf(group: ProjectGroup): GroupCover {
  const url = group.coverImage;
  if (!url) return { kind: 'none' };
  if (url.endsWith('.mp4')) return { kind: 'video', url };
  return { kind: 'picture', src: url + GROUP_COVER_RESIZE };
}
