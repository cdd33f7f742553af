import type { SqlRow, SqlValue } from '../sql/SqlDriver';

// Column encoding shared by the row records: booleans as 1/0, absent as NULL.

export function boolColumn(value: boolean | null): number | null {
  return value === null ? null : value ? 1 : 0;
}

export function readInt(row: SqlRow, column: string): number | null {
  const value = row[column];
  return value === null || value === undefined ? null : Math.trunc(Number(value));
}

export function readReal(row: SqlRow, column: string): number | null {
  const value = row[column];
  return value === null || value === undefined ? null : Number(value);
}

export function readText(row: SqlRow, column: string): string | null {
  const value = row[column];
  if (value === null || value === undefined) return null;
  return typeof value === 'string' ? value : String(value);
}

/** 0 reads as false and any other integer as true. */
export function readBool(row: SqlRow, column: string): boolean | null {
  const value = readInt(row, column);
  return value === null ? null : value !== 0;
}

/** The column map of a row record, in the table's column order. */
export type ColumnMap = Record<string, SqlValue>;
