import { SearchHistory } from '../model/SearchHistory';
import type { SqlDriver } from '../sql/SqlDriver';
import { deleteRowsById, insertRow, queryList } from './adapters';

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

  insertSearchHistory(item: SearchHistory): Promise<number> {
    return insertRow(this.database, 'SearchHistory', item.toColumns());
  }

  deleteSearchHistoryList(items: readonly SearchHistory[]): Promise<number> {
    return deleteRowsById(
      this.database,
      'SearchHistory',
      items.map((item) => item.id),
    );
  }
}
