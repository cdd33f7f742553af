/*
 * Reads and writes the EditNode table through the driver, with `fromRow` and `toColumns`
 * converting between rows and objects. The list queries split the table by `type`, 0 for water
 * marks and 1 for banners.
 */
import { EditNode } from '../model/EditNode';
import type { SqlDriver } from '../sql/SqlDriver';
import { boolParam, insertOrReplace, insertRow, queryList, querySingle } from './adapters';

export class EditNodeDao {
  constructor(private readonly database: SqlDriver) {}

  getCheckWaterMarkList(isCheck: boolean): Promise<EditNode[]> {
    return queryList(
      this.database,
      'SELECT * FROM EditNode where isCheck = ?1 and type = 0 ORDER BY sortId',
      [boolParam(isCheck)],
      EditNode.fromRow,
    );
  }

  getWaterMarkList(): Promise<EditNode[]> {
    // SQLite sorts NULL before any number in ascending order, so nodes without a sortId come
    // first.
    return queryList(this.database, 'SELECT * FROM EditNode where type = 0 ORDER BY sortId', [], EditNode.fromRow);
  }

  getBannerList(): Promise<EditNode[]> {
    return queryList(this.database, 'SELECT * FROM EditNode where type=1 ORDER BY sortId', [], EditNode.fromRow);
  }

  getEditNodeById(id: number): Promise<EditNode | null> {
    return querySingle(this.database, 'SELECT * FROM EditNode where id = ?1', [id], EditNode.fromRow);
  }

  insertEditNode(node: EditNode): Promise<number> {
    return insertRow(this.database, 'EditNode', node.toColumns());
  }

  /** One batch, in list order; an empty list writes nothing. */
  async insertEditNodeList(nodes: readonly EditNode[]): Promise<void> {
    if (nodes.length === 0) return;
    // With `collect: false` no results are gathered, so the caller learns only that the batch
    // completed or failed, not the numbers `insertEditNode` gives.
    await this.database.batch(
      nodes.map((node) => insertOrReplace('EditNode', node.toColumns())),
      { collect: false },
    );
  }
}
