import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { Logger } from '../../base/log/Logger';
import { loadSqlite } from './loadSqlite';
import { SqliteExecutor } from './SqliteExecutor';
import type { SqlDriver } from './SqlDriver';

/** A driver on an in-memory database in this process (tests and Node tooling). */
export interface NodeSqlDriver extends SqlDriver {
  /** The whole database file as bytes, e.g. to reopen it later with `openNodeDriver({ image })`. */
  exportImage(): Uint8Array;
}

let loading: Promise<Sqlite3Static> | undefined;

function sqlite(): Promise<Sqlite3Static> {
  loading ??= loadSqlite((text, isError) => Logger.write(`sqlite3: ${text}`, { isError }));
  return loading;
}

/** Opens a fresh in-memory database, or one holding a copy of `image` (a database file's bytes). */
export async function openNodeDriver(options: { image?: Uint8Array } = {}): Promise<NodeSqlDriver> {
  const sqlite3 = await sqlite();
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  if (options.image) {
    const { capi, wasm } = sqlite3;
    const bytes = options.image;
    const pointer = wasm.allocFromTypedArray(bytes);
    const rc = capi.sqlite3_deserialize(
      db,
      'main',
      pointer,
      bytes.byteLength,
      bytes.byteLength,
      capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE,
    );
    if (rc !== capi.SQLITE_OK) {
      db.close();
      throw new Error(`sqlite3_deserialize failed with code ${rc}`);
    }
  }
  const executor = new SqliteExecutor(sqlite3, db);
  return {
    run: async (sql, params) => executor.run(sql, params),
    select: async (sql, params) => executor.select(sql, params),
    batch: async (statements, { collect }) => executor.batch(statements, collect),
    transaction: async (statements) => executor.transaction(statements),
    close: async () => executor.close(),
    exportImage: () => sqlite3.capi.sqlite3_js_db_export(db),
  };
}
