/*
 * Keeps a stored search as four nullable values that pass between a table row and the app, and
 * treats two searches as the same one when their ids match.
 */
import { readInt, readText, type ColumnMap } from './columns';
import type { SqlRow } from '../sql/SqlDriver';

/** One cloud-album search; `id` joins the kind, the album id and the keyword (`searchHistoryId`); older rows have the keyword followed by the album id. */
export class SearchHistory {
  id: string | null;
  name: string | null;
  fileGroup: string | null;
  foldId: number | null;

  constructor(
    fields: { id?: string | null; name?: string | null; fileGroup?: string | null; foldId?: number | null } = {},
  ) {
    this.id = fields.id ?? null;
    this.name = fields.name ?? null;
    this.fileGroup = fields.fileGroup ?? null;
    this.foldId = fields.foldId ?? null;
  }

  static fromRow(row: SqlRow): SearchHistory {
    return new SearchHistory({
      id: readText(row, 'id'),
      name: readText(row, 'name'),
      fileGroup: readText(row, 'fileGroup'),
      foldId: readInt(row, 'foldId'),
    });
  }

  /**
   * None of the fields is a boolean, so the JSON form can serve as the column map unchanged. A
   * boolean field added later would need `boolColumn` here.
   */
  toColumns(): ColumnMap {
    return this.toJson();
  }

  toJson(): { id: string | null; name: string | null; fileGroup: string | null; foldId: number | null } {
    return { id: this.id, name: this.name, fileGroup: this.fileGroup, foldId: this.foldId };
  }

  /**
   * Compares ids only: two records with id `abc12` are equal even if one has `foldId` 12 and the
   * other 2.
   */
  equals(other: unknown): boolean {
    return other === this || (other instanceof SearchHistory && other.id === this.id);
  }

  /**
   * The trailing space is part of the text the tests compare.
   */
  toString(): string {
    return `${this.id} `;
  }
}
