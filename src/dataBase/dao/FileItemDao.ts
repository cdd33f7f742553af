import { FileItem } from '../model/FileItem';
import type { SqlDriver } from '../sql/SqlDriver';
import { boolParam, deleteById, deleteRowsById, insertRow, queryList } from './adapters';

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
