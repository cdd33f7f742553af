import type { FileItem } from '../../dataBase/model/FileItem';
import type { ViewportSize } from '../../platform/viewport/Viewport';
import { dateKey, GROUP_BY_DAY, groupBy, orderedKeys } from './localFileGroups';

/** The album grid: four square tiles a line, 8 of spacing between tiles and between lines. */
export const COLUMNS = 4;
export const SPACING = 8;

/** A tile's side in a grid `width` wide; a header's line is half of it. */
export function cellSide(width: number): number {
  return Math.max(1, (width - SPACING * (COLUMNS - 1)) / COLUMNS);
}

/**
 * The captures whose tiles the album's first screen shows, in grid order: the album opens by
 * day at its top, so the newest days' lines are laid out (a header on half a line, then lines
 * of tiles) until they fill the screen's height. The grid starts below the title bar, so this
 * is a little more than what shows: never more than one screen.
 */
export function firstScreenCaptures(list: readonly FileItem[], screen: ViewportSize): FileItem[] {
  const cell = cellSide(screen.width);
  const days = groupBy(list, dateKey);
  const shown: FileItem[] = [];
  let top = 0;
  for (const key of orderedKeys(GROUP_BY_DAY, new Map(), days)) {
    top += cell / 2 + SPACING;
    const group = days.get(key as string) ?? [];
    for (let i = 0; i < group.length && top < screen.height; i += COLUMNS) {
      shown.push(...group.slice(i, i + COLUMNS));
      top += cell + SPACING;
    }
    if (top >= screen.height) break;
  }
  return shown;
}
