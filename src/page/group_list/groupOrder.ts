import type { ProjectGroup } from '../../model/ProjectGroup';

/** The time a group is ordered by: its last message's, else its own creation's; null without either. */
function orderTime(group: ProjectGroup): string | null {
  return group.lastChatMessage?.createDtm ?? group.createDtm ?? null;
}

/**
 * The chat list's order: the later time first (the date-time texts compare as text), a group
 * with no time after those with one, and equal times by the higher id first. A total order,
 * so every sorting method gives the same list.
 */
export function compareGroups(a: ProjectGroup, b: ProjectGroup): number {
  const ta = orderTime(a);
  const tb = orderTime(b);
  if (ta !== tb) {
    if (ta === null) return 1;
    if (tb === null) return -1;
    return ta > tb ? -1 : 1;
  }
  return (b.id ?? Number.MIN_SAFE_INTEGER) - (a.id ?? Number.MIN_SAFE_INTEGER);
}

export function sortedGroups(groups: readonly ProjectGroup[]): ProjectGroup[] {
  return [...groups].sort(compareGroups);
}
