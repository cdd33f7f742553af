import type { GalleryItem } from '../../../model/GalleryItem';
import type { ProjectGroup } from '../../../model/ProjectGroup';

/** The album a grid shows: a personal album, or a project group's. */
export type AlbumKind = 'fold' | 'projectGroup';

/** Who uploaded a file, as each gesture reads it: the long press and the check box its `userId`, the menu its sender. */
export const uploaderOf = {
  gesture: (file: GalleryItem): number | null => file.userId,
  menu: (file: GalleryItem): number | null => file.senderInfo?.uid ?? null,
} as const;

/**
 * Whether the signed-in user may copy, move or delete a file of the album: always in a personal
 * album; in a project album when they created the group or uploaded the file. The client's own
 * test only: the server decides again.
 */
export function mayOperate(type: AlbumKind, group: ProjectGroup | null, userId: number | null, uploader: number | null): boolean {
  if (type !== 'projectGroup') return true;
  if (userId === null) return false;
  return userId === group?.creatorId || userId === uploader;
}

export const NO_RIGHT = '您没有权利操作该文件';
