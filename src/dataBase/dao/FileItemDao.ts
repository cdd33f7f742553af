import { readInt, readText } from '../model/columns';
import { FileItem } from '../model/FileItem';
import type { SqlDriver, SqlParams, SqlRow } from '../sql/SqlDriver';
import { boolParam, deleteById, deleteRowsById, insertRow, queryList, querySingle } from './adapters';

/** Ids bound in one statement: far below SQLite's limit on parameters. */
const MAX_BOUND_IDS = 500;

function chunks<T>(items: readonly T[], size: number): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += size) out.push(items.slice(i, i + size));
  return out;
}

/** Where a page of captures ended: the next page starts after this row. */
export interface FileItemCursor {
  readonly sortId: number | null;
  readonly id: number;
}

// Newest first on the sort index (`index_FileItem_sortId` holds sortId, then the row id), so no
// page sorts the table; rows without a sortId come last, in their own order by id.
const FIRST_PAGE = 'SELECT * FROM FileItem ORDER BY sortId DESC, id DESC LIMIT ?';
const PAGE_AFTER = 'SELECT * FROM FileItem WHERE (sortId, id) < (?, ?) ORDER BY sortId DESC, id DESC LIMIT ?';
const ALL_ROWS = 'SELECT * FROM FileItem ORDER BY sortId DESC';
const UNSORTED_PAGE_AFTER = 'SELECT * FROM FileItem WHERE sortId IS NULL AND id < ? ORDER BY id DESC LIMIT ?';

// A page comes back as one JSON text: a row at a time through the WebAssembly binding and the
// worker's messages costs several times more than the query (about 90 ms a thousand rows).
const FILE_ITEM_COLUMNS = Object.keys(new FileItem().toColumns());
const PATH_COLUMNS = ['id', 'sortId', 'filePath'];
const pageAsJson = (page: string, columns: readonly string[]) =>
  `SELECT json_group_array(json_object(${columns.map((c) => `'${c}', \`${c}\``).join(', ')})) AS page FROM (${page})`;

/** What the start-up check reads of a capture: where it sorts and its file. */
export interface FileItemPath {
  readonly id: number;
  readonly sortId: number | null;
  readonly filePath: string | null;
}

function pathOf(row: SqlRow): FileItemPath {
  return { id: readInt(row, 'id')!, sortId: readInt(row, 'sortId'), filePath: readText(row, 'filePath') };
}

/** Reads page after page until one comes back short. */
async function* pagesOf<T extends { readonly sortId: number | null; readonly id: number | null }>(
  pageSize: number,
  read: (limit: number, after: FileItemCursor | undefined) => Promise<T[]>,
): AsyncGenerator<T[]> {
  let cursor: FileItemCursor | undefined;
  for (;;) {
    const page = await read(pageSize, cursor);
    if (page.length) yield page;
    if (page.length < pageSize) return;
    const last = page[page.length - 1]!;
    cursor = { sortId: last.sortId, id: last.id! };
  }
}

export class FileItemDao {
  constructor(private readonly database: SqlDriver) {}

  /** Up to `limit` captures, newest first, after `after` when given (the last row of the page before). */
  getFileItemPage(limit: number, after?: FileItemCursor): Promise<FileItem[]> {
    return this.keysetPage(limit, after, FILE_ITEM_COLUMNS, FileItem.fromRow);
  }

  /** Every capture, newest first, read `pageSize` rows at a time so that no read holds the database long. */
  fileItemPages(pageSize: number): AsyncGenerator<FileItem[]> {
    return pagesOf(pageSize, (limit, after) => this.getFileItemPage(limit, after));
  }

  /** As `getFileItemPage`, only the id, sortId and file path of each row. */
  getFileItemPathPage(limit: number, after?: FileItemCursor): Promise<FileItemPath[]> {
    return this.keysetPage(limit, after, PATH_COLUMNS, pathOf);
  }

  /** As `fileItemPages`, only the id, sortId and file path of each row. */
  fileItemPathPages(pageSize: number): AsyncGenerator<FileItemPath[]> {
    return pagesOf(pageSize, (limit, after) => this.getFileItemPathPage(limit, after));
  }

  private async keysetPage<T>(limit: number, after: FileItemCursor | undefined, columns: readonly string[], map: (row: SqlRow) => T): Promise<T[]> {
    const page = (sql: string, params: SqlParams) => this.jsonRows(pageAsJson(sql, columns), params, map);
    if (!after) return page(FIRST_PAGE, [limit]);
    if (after.sortId === null) return page(UNSORTED_PAGE_AFTER, [after.id, limit]);
    const sorted = await page(PAGE_AFTER, [after.sortId, after.id, limit]);
    if (sorted.length === limit) return sorted;
    // The sorted rows ran out: the page goes on with those without a sortId.
    const unsorted = await page(UNSORTED_PAGE_AFTER, [Number.MAX_SAFE_INTEGER, limit - sorted.length]);
    return [...sorted, ...unsorted];
  }

  private async jsonRows<T>(sql: string, params: SqlParams, map: (row: SqlRow) => T): Promise<T[]> {
    const [row] = await this.database.select(sql, params);
    // json_group_array keeps the order in which the ordered subquery yields its rows.
    return (JSON.parse(String(row?.['page'] ?? '[]')) as SqlRow[]).map(map);
  }

  /** All captures, newest first, as one JSON text (the album re-reads the whole table). */
  getAllFileItemList(): Promise<FileItem[]> {
    return this.jsonRows(pageAsJson(ALL_ROWS, FILE_ITEM_COLUMNS), [], FileItem.fromRow);
  }

  /** Writes the thumbnail path of one capture alone, so that a status written meanwhile stays. */
  async updateVideoThumb(id: number, videoThumb: string | null): Promise<void> {
    await this.database.run('UPDATE FileItem SET videoThumb = ? WHERE id = ?', [videoThumb, id]);
  }

  /** Rows whose status column is NULL match neither value. */
  getFileItemListByStatus(status: boolean): Promise<FileItem[]> {
    return queryList(
      this.database,
      'SELECT * FROM FileItem where status = ?1 ORDER BY sortId desc',
      [boolParam(status)],
      FileItem.fromRow,
    );
  }

  /** How many captures wait for upload to a target: status false and a target set. */
  async countWaitingUploads(): Promise<number> {
    const [row] = await this.database.select(
      'SELECT count(*) AS n FROM FileItem WHERE status = ? AND IFNULL(cloudFoldId, 0) != 0',
      [boolParam(false)],
    );
    return Number(row?.['n'] ?? 0);
  }

  /** The row with this id, or null when there is none (deleted meanwhile). */
  getFileItem(id: number): Promise<FileItem | null> {
    return querySingle(this.database, 'SELECT * FROM FileItem WHERE id = ?', [id], FileItem.fromRow);
  }

  /** Sets the status of every row given, in one transaction; nothing for []. */
  async updateStatus(ids: readonly number[], status: boolean): Promise<void> {
    if (ids.length === 0) return;
    await this.database.transaction(
      chunks(ids, MAX_BOUND_IDS).map((part) => ({
        sql: `UPDATE FileItem SET status = ? WHERE id IN (${part.map(() => '?').join(', ')})`,
        params: [boolParam(status), ...part],
      })),
    );
  }

  /** Without `id` a new row (and id) is made; with it the stored row is replaced. */
  insertFileItem(item: FileItem): Promise<number> {
    return insertRow(this.database, 'FileItem', item.toColumns());
  }

  async deleteFileItem(item: FileItem): Promise<number> {
    const { sql, params } = deleteById('FileItem', item.id);
    return (await this.database.run(sql, params)).changes;
  }

  deleteFileItemList(items: readonly Pick<FileItem, 'id'>[]): Promise<number> {
    return deleteRowsById(
      this.database,
      'FileItem',
      items.map((item) => item.id),
    );
  }
}
