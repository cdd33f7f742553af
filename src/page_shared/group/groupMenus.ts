import type { ProjectGroup } from '../../model/ProjectGroup';

/** The lists whose groups carry a menu: the chat rows, the album tiles, the two archive pages. */
export type GroupListKind = 'chat' | 'tiles' | 'archive';

/** The menus' fixed values, shown in this order. */
export const GroupMenuValue = {
  qrCode: 0,
  history: 1,
  renameOrQuit: 2,
  capacity: 3,
  delete: 4,
} as const;
export type GroupMenuValue = (typeof GroupMenuValue)[keyof typeof GroupMenuValue];

export interface GroupMenuEntry {
  readonly value: GroupMenuValue;
  readonly text: string;
}

/** The entry 1 of each list: none on the chat rows. */
const HISTORY_TEXT: Record<GroupListKind, string | null> = {
  chat: null,
  tiles: '调整为历史项目组',
  archive: '调整为活跃项目组',
};

/** The viewer made the group: the creator's menu, else a member's. */
export function isCreatorOf(group: ProjectGroup, userId: number | null): boolean {
  return userId !== null && group.creatorId === userId;
}

/** One group's menu on a list, for its creator or for a member. */
export function groupMenu(kind: GroupListKind, creator: boolean): GroupMenuEntry[] {
  const history = HISTORY_TEXT[kind];
  const entries: GroupMenuEntry[] = [{ value: GroupMenuValue.qrCode, text: '项目二维码' }];
  if (history !== null) entries.push({ value: GroupMenuValue.history, text: history });
  if (creator) {
    entries.push(
      { value: GroupMenuValue.renameOrQuit, text: '修改项目组名称' },
      { value: GroupMenuValue.capacity, text: '设置项目组容量' },
      { value: GroupMenuValue.delete, text: '删除项目组' },
    );
  } else {
    entries.push({ value: GroupMenuValue.renameOrQuit, text: '退出项目组' });
  }
  return entries;
}
