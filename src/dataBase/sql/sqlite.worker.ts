import type { Database } from '@sqlite.org/sqlite-wasm';
import { DatabaseLockedError, DatabaseOpenError, toWireError } from './errors';
import { loadSqlite } from './loadSqlite';
import { SqliteExecutor } from './SqliteExecutor';
import { executeQuery, type WorkerMessage, type WorkerRequest } from './workerProtocol';

// The dedicated worker that owns the database file on the origin-private file system.

/** Held for as long as this worker has the file open; the opfs-sahpool VFS allows one holder. */
const DATABASE_LOCK_NAME = 'tamvik-database';

interface WorkerScope {
  postMessage(message: WorkerMessage): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<WorkerRequest>) => void): void;
  close(): void;
}

const scope = self as unknown as WorkerScope;

let executor: SqliteExecutor | undefined;
let releaseLock: (() => void) | undefined;

function post(message: WorkerMessage): void {
  scope.postMessage(message);
}

/**
 * How long to wait for the lock before telling the user another tab has the database: on a
 * reload the old page's worker may still be shutting down and holds it a moment longer.
 */
const LOCK_WAIT_MS = 3000;

/** Resolves once the lock is ours; rejects with DatabaseLockedError when another tab keeps it. */
function takeLock(): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    navigator.locks
      .request(DATABASE_LOCK_NAME, { signal: AbortSignal.timeout(LOCK_WAIT_MS) }, () => {
        resolve();
        return new Promise<void>((release) => {
          releaseLock = release;
        });
      })
      .catch((error: unknown) => {
        const timedOut = error instanceof DOMException && (error.name === 'TimeoutError' || error.name === 'AbortError');
        reject(timedOut ? new DatabaseLockedError() : error);
      });
  });
}

// The module loads as soon as the worker starts, beside the wait for the lock and the open request.
const loading = loadSqlite((text, isError) => post({ log: { text: `sqlite3: ${text}`, isError } }));
// A failed load is reported by the open request that awaits it.
loading.catch(() => undefined);

async function open(fileName: string): Promise<void> {
  if (executor) throw new DatabaseOpenError('The database is already open');
  await takeLock();
  try {
    const sqlite3 = await loading;
    const pool = await sqlite3.installOpfsSAHPoolVfs({});
    const db: Database = new pool.OpfsSAHPoolDb(fileName);
    executor = new SqliteExecutor(sqlite3, db);
  } catch (error) {
    releaseLock?.();
    releaseLock = undefined;
    const message = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    throw new DatabaseOpenError(`Cannot open ${fileName}: ${message}`, { cause: error });
  }
}

function close(): void {
  executor?.close();
  executor = undefined;
  releaseLock?.();
  releaseLock = undefined;
}

async function handle(request: WorkerRequest): Promise<unknown> {
  switch (request.op) {
    case 'open':
      await open(request.fileName);
      return null;
    case 'close':
      close();
      return null;
    default:
      if (!executor) throw new DatabaseOpenError('The database is not open');
      return executeQuery(executor, request);
  }
}

scope.addEventListener('message', (event) => {
  const request = event.data;
  handle(request).then(
    (result) => post({ id: request.id, ok: true, result }),
    (error: unknown) => post({ id: request.id, ok: false, error: toWireError(error) }),
  );
});
