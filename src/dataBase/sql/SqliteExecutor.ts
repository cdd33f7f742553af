import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { RunResult, SqlParams, SqlRow, SqlStatement, SqlValue } from './SqlDriver';

type RawValue = SqlValue | bigint | Int8Array | ArrayBuffer | undefined;

/**
 * Synchronous statements over one open `oo1.DB`; the worker and the Node driver both wrap it,
 * so the browser and the tests run the same binding and conversion code.
 */
export class SqliteExecutor {
  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly db: Database,
  ) {}

  run(sql: string, params: SqlParams = []): RunResult {
    this.db.exec({ sql, bind: bindingOf(params) });
    return {
      changes: this.db.changes(),
      lastInsertRowid: Number(this.sqlite3.capi.sqlite3_last_insert_rowid(this.db)),
    };
  }

  select(sql: string, params: SqlParams = []): SqlRow[] {
    return this.db.selectObjects(sql, bindingOf(params)).map(plainRow);
  }

  batch(statements: readonly SqlStatement[], collect: boolean): number[] {
    const counts = this.db.transaction(() => statements.map((s) => this.run(s.sql, s.params).changes));
    return collect ? counts : [];
  }

  transaction(statements: readonly SqlStatement[]): void {
    this.db.transaction(() => {
      for (const s of statements) this.run(s.sql, s.params);
    });
  }

  close(): void {
    this.db.close();
  }
}

function bindingOf(params: SqlParams): SqlValue[] | undefined {
  return params.length === 0 ? undefined : [...params];
}

// Rows come back with a null prototype and, for large integers, as bigint.
function plainRow(row: Record<string, RawValue>): SqlRow {
  const out: SqlRow = {};
  for (const [key, value] of Object.entries(row)) out[key] = plainValue(value);
  return out;
}

function plainValue(value: RawValue): SqlValue {
  if (value === undefined) return null;
  if (typeof value === 'bigint') return Number(value);
  if (value instanceof ArrayBuffer) return new Uint8Array(value);
  if (value instanceof Int8Array) return new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
  return value;
}
