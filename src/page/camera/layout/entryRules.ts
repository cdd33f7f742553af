/**
 * The side entries of the home page: when each shows, its badges, and the arguments it opens
 * its page with.
 */
import type { Fold } from '../../../model/Fold';
import type { ProjectGroup } from '../../../model/ProjectGroup';
import type { User } from '../../../model/User';

/** The name of the default upload target when there is none. */
export const NO_TARGET = '未设置';

/** Width of the cloud-album row, and what its name may take before it is cut. */
export const ALBUM_ROW_WIDTH = 70;
export const ALBUM_NAME_FREE_WIDTH = 55;
export const ALBUM_DOT_SIZE = 8;
export const ALBUM_ARROW_SIZE = 15;

/** A counter of the user; a missing one counts as 0. */
export const counter = (value: number | null | undefined) => value ?? 0;

/** The avatar's red dot: an unread message. */
export const showsAvatarDot = (user: Pick<User, 'messageNum'>) => counter(user.messageNum) >= 1;

/** The number on the cloud-cooperation badge, or null when the badge is hidden. */
export function teamBadge(user: Pick<User, 'teamMessageNum'>): number | null {
  const n = counter(user.teamMessageNum);
  return n >= 1 ? n : null;
}

export const showsMonthReport = (isSignedIn: boolean, hasMonthReport: boolean) => isSignedIn && hasMonthReport;

export const showsRedPacket = (list: readonly unknown[]) => list.length > 0;

/** "个人云": the personal albums, on the default album when the user has one. */
export function personalCloudArgs(user: Pick<User, 'defaultFold'>): { type: 'fold'; fold?: Fold } {
  return user.defaultFold ? { type: 'fold', fold: user.defaultFold } : { type: 'fold' };
}

/** "项目云": the project groups, on the default group when the user has one. */
export function projectCloudArgs(user: Pick<User, 'defaultTeamName'>): { type: 'projectGroup'; projectGroup?: ProjectGroup } {
  return user.defaultTeamName ? { type: 'projectGroup', projectGroup: user.defaultTeamName } : { type: 'projectGroup' };
}

export const showsNoTargetDot = (defaultName: string) => defaultName === NO_TARGET;

/**
 * The width the default target's name is given in the cloud-album row: its own width when it
 * fits in 55 px, else what the dot and the arrow leave of the 70 px row (and it is cut).
 */
export function albumNameWidth(measuredWidth: number, showsDot: boolean): number | undefined {
  if (measuredWidth <= ALBUM_NAME_FREE_WIDTH) return undefined;
  return ALBUM_ROW_WIDTH - ALBUM_ARROW_SIZE - (showsDot ? ALBUM_DOT_SIZE : 0);
}
