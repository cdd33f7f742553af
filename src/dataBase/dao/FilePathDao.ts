/*
 * Adds rows to the FilePath table, passing on the number that `insertRow` resolves to.
 */
import type { FilePath } from '../model/FilePath';
import type { SqlDriver } from '../sql/SqlDriver';
import { insertRow } from './adapters';

export class FilePathDao {
  constructor(private readonly database: SqlDriver) {}

  insertFilePath(filePath: FilePath): Promise<number> {
    return insertRow(this.database, 'FilePath', filePath.toColumns());
  }
}
