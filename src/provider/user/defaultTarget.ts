import type { User } from '../../model/User';

export interface DefaultTarget {
  id: number;
  name: string;
  /** 0 personal cloud album, 1 project group, -1 none. */
  type: number;
}

/** The default upload target of a user: the default album wins over the default group. */
export function defaultTargetOf(user: User): DefaultTarget {
  if (user.defaultFold) return { id: user.defaultFold.id ?? 0, name: user.defaultFold.foldName ?? '', type: 0 };
  if (user.defaultTeamName) return { id: user.defaultTeamName.id ?? 0, name: user.defaultTeamName.teamName ?? '', type: 1 };
  return { id: 0, name: '未设置', type: -1 };
}
