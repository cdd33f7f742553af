import type { ColumnMap } from '../model/columns';
import type { SqlDriver, SqlRow, SqlStatement, SqlValue } from '../sql/SqlDriver';

// Statement builders and row mapping shared by the data-access objects. Table and column names
// come from the row records, never from data; every value is a bound parameter.

export function insertOrReplace(table: string, columns: ColumnMap): SqlStatement {
  const names = Object.keys(columns);
  const placeholders = names.map(() => '?').join(', ');
  return {
    sql: `INSERT OR REPLACE INTO \`${table}\` (${names.map((n) => `\`${n}\``).join(', ')}) VALUES (${placeholders})`,
    params: Object.values(columns),
  };
}

export function deleteById(table: string, id: SqlValue): SqlStatement {
  return { sql: `DELETE FROM \`${table}\` WHERE \`id\` = ?`, params: [id] };
}

/** Runs one insert-or-replace and completes with the row id SQLite reports. */
export async function insertRow(driver: SqlDriver, table: string, columns: ColumnMap): Promise<number> {
  const { sql, params } = insertOrReplace(table, columns);
  return (await driver.run(sql, params)).lastInsertRowid;
}

/** Deletes each row by id in one batch and completes with the total deleted; nothing for []. */
export async function deleteRowsById(driver: SqlDriver, table: string, ids: readonly SqlValue[]): Promise<number> {
  if (ids.length === 0) return 0;
  const counts = await driver.batch(
    ids.map((id) => deleteById(table, id)),
    { collect: true },
  );
  return counts.reduce((sum, n) => sum + n, 0);
}

export async function queryList<T>(
  driver: SqlDriver,
  sql: string,
  params: readonly SqlValue[],
  map: (row: SqlRow) => T,
): Promise<T[]> {
  return (await driver.select(sql, params)).map(map);
}

/** A query on a primary key: null when nothing matches. */
export async function querySingle<T>(
  driver: SqlDriver,
  sql: string,
  params: readonly SqlValue[],
  map: (row: SqlRow) => T,
): Promise<T | null> {
  const rows = await driver.select(sql, params);
  if (rows.length > 1) throw new Error(`Expected at most one row, got ${rows.length}: ${sql}`);
  const row = rows[0];
  return row === undefined ? null : map(row);
}

export function boolParam(value: boolean): number {
  return value ? 1 : 0;
}
