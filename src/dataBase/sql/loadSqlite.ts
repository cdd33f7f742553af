import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';

export type SqliteLog = (text: string, isError: boolean) => void;

// The package's declaration hides the Emscripten options, but the loader honours print/printErr.
const init = sqlite3InitModule as unknown as (options: {
  print: (text: string) => void;
  printErr: (text: string) => void;
}) => Promise<Sqlite3Static>;

/**
 * The VFSes we never use. The "opfs" and "opfs-wl" ones each start a worker of their own from a
 * second script at load time; only "opfs-sahpool" (installed on demand) keeps our file.
 */
export const UNUSED_VFS = { opfs: true, 'opfs-vfs': true, 'opfs-wl': true, kvvfs: true } as const;

/** Loads the SQLite WebAssembly module, sending its output lines to `log`. */
export function loadSqlite(log: SqliteLog): Promise<Sqlite3Static> {
  // Read once by the loader at bootstrap (and deleted by it afterwards).
  (globalThis as { sqlite3ApiConfig?: unknown }).sqlite3ApiConfig = { disable: { vfs: UNUSED_VFS } };
  return init({
    print: (text) => log(text, false),
    printErr: (text) => log(text, true),
  });
}
