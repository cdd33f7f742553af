import { FileItem } from '../model/FileItem';
import type { SqlDriver } from '../sql/SqlDriver';
import { boolParam, deleteById, deleteRowsById, insertRow, queryList, querySingle } from './adapters';

/** Ids bound in one statement: far below SQLite's limit on parameters. */
const MAX_BOUND_IDS = 500;

function chunks<T>(items: readonly T[], size: number): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += size) out.push(items.slice(i, i + size));
  return out;
}

export class FileItemDao {
  constructor(private readonly database: SqlDriver) {}

  /** All captures, newest first. */
  getAllFileItemList(): Promise<FileItem[]> {
    return queryList(this.database, 'SELECT * FROM FileItem  ORDER BY sortId desc', [], FileItem.fromRow);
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

  deleteFileItemList(items: readonly FileItem[]): Promise<number> {
    return deleteRowsById(
      this.database,
      'FileItem',
      items.map((item) => item.id),
    );
  }
}
