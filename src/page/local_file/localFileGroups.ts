import type { FileItem } from '../../dataBase/model/FileItem';

/** How the album groups its captures: by capture day (newest first) or by project (ascending id). */
export const GROUP_BY_DAY = 0;
export const GROUP_BY_PROJECT = 1;

/** The title of a project header whose id has no name. */
export const UNNAMED_PROJECT = '未命名';

/** One row of the album grid: a section header or a file tile. */
export class FileGridItem {
  constructor(
    readonly isFile: boolean,
    readonly title: string,
    readonly fileItem: FileItem | null = null,
  ) {}

  static header(title: string): FileGridItem {
    return new FileGridItem(false, title);
  }

  static file(item: FileItem): FileGridItem {
    return new FileGridItem(true, '', item);
  }

  toString(): string {
    return `${this.isFile}   ${this.title}  ${String(this.fileItem)}`;
  }
}

/** The list grouped by a key, in the list's order inside each group and the order of first appearance of the keys. */
export function groupBy<K>(list: readonly FileItem[], keyOf: (item: FileItem) => K): Map<K, FileItem[]> {
  const groups = new Map<K, FileItem[]>();
  for (const item of list) {
    const key = keyOf(item);
    const group = groups.get(key);
    if (group) group.push(item);
    else groups.set(key, [item]);
  }
  return groups;
}

// Every capture sets both; a row without them still gets a group.
export const projectKey = (item: FileItem): number => item.projectIndex ?? 0;
export const dateKey = (item: FileItem): string => item.date ?? '';

/** The keys in display order: project ids ascending, day texts descending (year-month-day, so newest first). */
export function orderedKeys(groupType: number, projectMap: ReadonlyMap<number, unknown>, dateMap: ReadonlyMap<string, unknown>): (number | string)[] {
  if (groupType !== GROUP_BY_DAY) return [...projectMap.keys()].sort((a, b) => a - b);
  return [...dateMap.keys()].sort((a, b) => (a < b ? 1 : a > b ? -1 : 0));
}

/** A header's title: the day itself, or the project's name (else "未命名") followed by two blanks. */
export function headerTitle(groupType: number, key: number | string, projectIdToName: ReadonlyMap<number, string>): string {
  if (groupType === GROUP_BY_DAY) return String(key);
  return `${projectIdToName.get(Number(key)) ?? UNNAMED_PROJECT}  `;
}

/** The grid's rows: per key a header, then one tile per file of its group. */
export function gridRows(
  groupType: number,
  keys: readonly (number | string)[],
  map: ReadonlyMap<number | string, readonly FileItem[]>,
  projectIdToName: ReadonlyMap<number, string>,
): FileGridItem[] {
  const rows: FileGridItem[] = [];
  for (const key of keys) {
    rows.push(FileGridItem.header(headerTitle(groupType, key, projectIdToName)));
    for (const item of map.get(key) ?? []) rows.push(FileGridItem.file(item));
  }
  return rows;
}

/** A video's length as minutes and seconds, two digits each ("01:05"); empty for none. */
export function videoLength(ms: number | null): string {
  if (ms === null || !Number.isFinite(ms)) return '';
  const seconds = Math.floor(ms / 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(seconds / 60))}:${two(seconds % 60)}`;
}

/** What the virtualised grid draws: a header across the row, or up to `columns` tiles. */
export type GridLine = { kind: 'header'; title: string } | { kind: 'tiles'; items: FileItem[] };

/** The grid's rows laid out in lines of `columns` tiles, each header on a line of its own. */
export function gridLines(rows: readonly FileGridItem[], columns: number): GridLine[] {
  const lines: GridLine[] = [];
  let open: FileItem[] | null = null;
  for (const row of rows) {
    if (!row.isFile || !row.fileItem) {
      lines.push({ kind: 'header', title: row.title });
      open = null;
      continue;
    }
    if (!open || open.length === columns) {
      open = [];
      lines.push({ kind: 'tiles', items: open });
    }
    open.push(row.fileItem);
  }
  return lines;
}
