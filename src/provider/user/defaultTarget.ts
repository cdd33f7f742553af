import type { User } from '../../model/User';

export interface DefaultTarget {
  id: number;
  name: string;
  /** 0 personal cloud album, 1 project group, -1 none. */
  type: number;
}

/** No upload target: a capture with it stays on the device until it is given one. */
export const NO_DEFAULT_TARGET: Readonly<DefaultTarget> = { id: 0, name: '未设置', type: -1 };

/** The default upload target of a user: the default album wins over the default group. */
export function defaultTargetOf(user: User): DefaultTarget {
  if (user.defaultFold) return { id: user.defaultFold.id ?? 0, name: user.defaultFold.foldName ?? '', type: 0 };
  if (user.defaultTeamName) return { id: user.defaultTeamName.id ?? 0, name: user.defaultTeamName.teamName ?? '', type: 1 };
  return { ...NO_DEFAULT_TARGET };
}
