/*
 * Passes a project between its table row and the app, where the stored form carries the check flag
 * and the JSON form does not.
 */
import { boolColumn, readBool, readInt, readText, type ColumnMap } from './columns';
import type { SqlRow } from '../sql/SqlDriver';

/** A project name typed into the watermark; the id is assigned by the insert. */
export class Project {
  id: number | null;
  name: string | null;
  isCheck: boolean | null;

  constructor(fields: { id?: number | null; name?: string | null; isCheck?: boolean | null } = {}) {
    this.id = fields.id ?? null;
    this.name = fields.name ?? null;
    this.isCheck = fields.isCheck ?? null;
  }

  static fromRow(row: SqlRow): Project {
    return new Project({
      id: readInt(row, 'id'),
      name: readText(row, 'name'),
      isCheck: readBool(row, 'isCheck'),
    });
  }

  /**
   * `isCheck` becomes 1, 0 or NULL, so false and absent stay apart.
   */
  toColumns(): ColumnMap {
    return { id: this.id, name: this.name, isCheck: boolColumn(this.isCheck) };
  }

  /**
   * Leaves out `isCheck` on purpose of its key list: the tests expect exactly `id` and `name`.
   */
  toJson(): { id: number | null; name: string | null } {
    return { id: this.id, name: this.name };
  }
}
