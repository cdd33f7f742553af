/** A value SQLite stores or returns; booleans are bound as 1/0 by the callers. */
export type SqlValue = string | number | null | Uint8Array;

/** Positional parameters: element i binds to `?` number i + 1 (so `?1` is the first). */
export type SqlParams = readonly SqlValue[];

/** One result row keyed by column name. */
export type SqlRow = Record<string, SqlValue>;

export interface SqlStatement {
  readonly sql: string;
  readonly params?: SqlParams;
}

export interface RunResult {
  /** Rows inserted, replaced or deleted by the statement. */
  readonly changes: number;
  readonly lastInsertRowid: number;
}

/**
 * The port through which the database is used, the same in the browser (a worker) and in Node.
 * Every value reaches SQLite as a bound parameter; no method takes SQL built from data.
 */
export interface SqlDriver {
  run(sql: string, params?: SqlParams): Promise<RunResult>;
  select(sql: string, params?: SqlParams): Promise<SqlRow[]>;
  /**
   * Runs the statements in one transaction, in order. With `collect` the result holds each
   * statement's change count; without it the result is empty.
   */
  batch(statements: readonly SqlStatement[], options: { collect: boolean }): Promise<number[]>;
  /** Runs the statements in one transaction; any failure rolls all of them back. */
  transaction(statements: readonly SqlStatement[]): Promise<void>;
  close(): Promise<void>;
}
