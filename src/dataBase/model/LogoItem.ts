/*
 * Carries a logo's path and save time between a table row and the app, with the path alone
 * deciding whether two records mean the same logo.
 */
import { readText, type ColumnMap } from './columns';
import type { SqlRow } from '../sql/SqlDriver';

/** A logo image applied to the watermark, with the local time it was last saved. */
export class LogoItem {
  filePath: string | null;
  dateTime: string | null;

  constructor(fields: { filePath?: string | null; dateTime?: string | null } = {}) {
    this.filePath = fields.filePath ?? null;
    this.dateTime = fields.dateTime ?? null;
  }

  static fromRow(row: SqlRow): LogoItem {
    return new LogoItem({ filePath: readText(row, 'filePath'), dateTime: readText(row, 'dateTime') });
  }

  toColumns(): ColumnMap {
    return { filePath: this.filePath, dateTime: this.dateTime };
  }

  /**
   * Lists `dateTime` first, unlike `toColumns`; the tests check this order.
   */
  toJson(): { dateTime: string | null; filePath: string | null } {
    return { dateTime: this.dateTime, filePath: this.filePath };
  }

  /**
   * The time is ignored, so a logo saved again still equals its earlier record.
   */
  equals(other: unknown): boolean {
    return other === this || (other instanceof LogoItem && other.filePath === this.filePath);
  }

  toString(): string {
    return `filePath: ${this.filePath}  dateTime:${this.dateTime}`;
  }
}
