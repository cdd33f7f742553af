/*
 * Holds one link as three nullable texts, which come in from a row through `fromRow` and leave
 * unchanged through `toColumns` or `toJson`.
 */
import { readText, type ColumnMap } from './columns';
import type { SqlRow } from '../sql/SqlDriver';

/** Links an exported watermarked video to its unwatermarked source copy. */
export class FilePath {
  path: string | null;
  srcId: string | null;
  waterId: string | null;

  constructor(fields: { path?: string | null; srcId?: string | null; waterId?: string | null } = {}) {
    this.path = fields.path ?? null;
    this.srcId = fields.srcId ?? null;
    this.waterId = fields.waterId ?? null;
  }

  static fromRow(row: SqlRow): FilePath {
    return new FilePath({
      path: readText(row, 'path'),
      srcId: readText(row, 'srcId'),
      waterId: readText(row, 'waterId'),
    });
  }

  /**
   * All three values are text and need no encoding, so this matches `toJson` key for key; a field
   * added to one belongs in the other as well.
   */
  toColumns(): ColumnMap {
    return { path: this.path, srcId: this.srcId, waterId: this.waterId };
  }

  toJson(): { path: string | null; srcId: string | null; waterId: string | null } {
    return { path: this.path, srcId: this.srcId, waterId: this.waterId };
  }
}
