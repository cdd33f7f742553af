import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';

export type SqliteLog = (text: string, isError: boolean) => void;

// The package's declaration hides the Emscripten options, but the loader honours print/printErr.
const init = sqlite3InitModule as unknown as (options: {
  print: (text: string) => void;
  printErr: (text: string) => void;
}) => Promise<Sqlite3Static>;

/** Loads the SQLite WebAssembly module, sending its output lines to `log`. */
export function loadSqlite(log: SqliteLog): Promise<Sqlite3Static> {
  return init({
    print: (text) => log(text, false),
    printErr: (text) => log(text, true),
  });
}
