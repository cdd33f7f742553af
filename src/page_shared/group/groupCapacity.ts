import type { ProjectGroup } from '../../model/ProjectGroup';

/** How the capacity slider's lower bound is chosen: the active lists allow down to the start, the archive lists only to the used space. */
export type CapacityFloor = 'smallerOfUsedAndStart' | 'used';

/** The capacity slider of one opening: where it starts and the range it may move in (MB). */
export interface CapacityRange {
  readonly start: number;
  readonly min: number;
  readonly max: number;
}

/** The slider moves in 20 steps over its range. */
export const CAPACITY_DIVISIONS = 20;

/**
 * The slider for a group: it starts at the set capacity, or at the used space while none is
 * set. The start is kept inside the range, and the range never turns over: a capacity set below
 * the used space (an archive list's floor) starts at the floor, and a largest capacity that is
 * absent or below the floor leaves the slider where it starts.
 */
export function capacityRange(group: ProjectGroup, floor: CapacityFloor): CapacityRange {
  const used = group.usedSize ?? 0;
  const set = group.setSize ?? 0;
  const wanted = set !== 0 ? set : used;
  const min = floor === 'used' ? used : Math.min(used, wanted);
  const start = Math.max(wanted, min);
  const max = Math.max(group.canSetSize ?? start, min);
  return { start: Math.min(start, max), min, max };
}

/** The capacity as shown under the slider and as sent: whole megabytes, cut towards zero. */
export function wholeMegabytes(value: number): number {
  return Math.trunc(value);
}

/** The text under the slider. */
export function capacityLabel(value: number): string {
  return `${wholeMegabytes(value)} MB`;
}
