/*
 * Reads, stores and deletes search-history rows, with the shared adapters building the statements
 * and mapping rows back to models. Writes go by id: storing an item whose id exists replaces that
 * row.
 */
import { SearchHistory } from '../model/SearchHistory';
import type { SqlDriver } from '../sql/SqlDriver';
import { deleteById, deleteRowsById, insertOrReplace, insertRow, queryList, querySingle } from './adapters';

export class SearchHistoryDao {
  constructor(private readonly database: SqlDriver) {}

  getSearchHistoryListByFoldId(foldId: number): Promise<SearchHistory[]> {
    return queryList(this.database, 'SELECT * FROM SearchHistory where foldId = ?1', [foldId], SearchHistory.fromRow);
  }

  getSearchHistoryListByFileGroup(fileGroup: string): Promise<SearchHistory[]> {
    return queryList(
      this.database,
      'SELECT * FROM SearchHistory where fileGroup = ?1',
      [fileGroup],
      SearchHistory.fromRow,
    );
  }

  /**
   * Resolves with null when no row has the id; querySingle throws if more than one matches.
   */
  getSearchHistory(id: string): Promise<SearchHistory | null> {
    return querySingle(this.database, 'SELECT * FROM SearchHistory where id = ?1', [id], SearchHistory.fromRow);
  }

  /** Stores the row and deletes the rows it replaces (ids of an older form), in one transaction. */
  replaceSearchHistory(item: SearchHistory, replaced: readonly string[]): Promise<void> {
    // The deletes come before the insert, so the new row survives even when its own id is among
    // the replaced ones.
    return this.database.transaction([...replaced.map((id) => deleteById('SearchHistory', id)), insertOrReplace('SearchHistory', item.toColumns())]);
  }

  insertSearchHistory(item: SearchHistory): Promise<number> {
    return insertRow(this.database, 'SearchHistory', item.toColumns());
  }

  /**
   * Uses the ids of the items alone; an empty list gives 0 without a database call.
   */
  deleteSearchHistoryList(items: readonly SearchHistory[]): Promise<number> {
    return deleteRowsById(
      this.database,
      'SearchHistory',
      items.map((item) => item.id),
    );
  }
}
