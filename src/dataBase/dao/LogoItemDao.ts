/*
 * Adds rows to the LogoItem table and lists them as LogoItem objects, leaving the ordering to SQL
 * and the row handling to the shared helpers.
 */
import { LogoItem } from '../model/LogoItem';
import type { SqlDriver } from '../sql/SqlDriver';
import { insertRow, queryList } from './adapters';

export class LogoItemDao {
  constructor(private readonly database: SqlDriver) {}

  /** Newest first: the yyyy-MM-dd HH:mm:ss texts sort in time order. */
  getLogoItemList(): Promise<LogoItem[]> {
    return queryList(this.database, 'SELECT * FROM LogoItem ORDER BY dateTime desc', [], LogoItem.fromRow);
  }

  insertLogoItem(item: LogoItem): Promise<number> {
    return insertRow(this.database, 'LogoItem', item.toColumns());
  }
}
