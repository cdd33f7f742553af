import type { ProjectGroup } from '../../model/ProjectGroup';

/** The most member pictures a group's avatar shows. */
export const AVATAR_CELLS = 9;

export interface AvatarGrid {
  /** Cells per row: one picture fills the square, up to four make two rows of two, more three of three. */
  readonly columns: 1 | 2 | 3;
  /** One entry per member shown: the picture's address, or null for a member without a summary. */
  readonly cells: readonly (string | null)[];
}

export function avatarGrid(group: ProjectGroup): AvatarGrid {
  const members = (group.teamMemberInfo ?? []).slice(0, AVATAR_CELLS);
  const cells = members.map((m) => (m.creatorInfo ? (m.creatorInfo.headImg ?? '') : null));
  const columns = cells.length <= 1 ? 1 : cells.length <= 4 ? 2 : 3;
  return { columns, cells };
}

/** The unread badge's text: the count, "99+" above 99; null while there is nothing unread. */
export function unreadBadge(group: ProjectGroup): string | null {
  const count = group.newMessageCount ?? 0;
  if (group.newMessage !== true || count < 1) return null;
  return count > 99 ? '99+' : String(count);
}
