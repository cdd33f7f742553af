import { Logger } from '../../base/log/Logger';
import { DatabaseOpenError, fromWireError } from './errors';
import type { SqlDriver } from './SqlDriver';
import { isLogMessage, type WorkerMessage, type WorkerRequest } from './workerProtocol';

/** The part of `Worker` the driver uses; tests pass a stand-in. */
export interface DatabaseWorkerPort {
  postMessage(message: WorkerRequest): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<WorkerMessage>) => void): void;
  addEventListener(type: 'error', listener: (event: ErrorEvent) => void): void;
  terminate(): void;
}

export function createDatabaseWorker(): DatabaseWorkerPort {
  return new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module' });
}

type Pending = { resolve: (value: unknown) => void; reject: (error: Error) => void };

// Spreads a union member's own fields so the id can be added without losing the discriminant.
type WithoutId<T> = T extends unknown ? Omit<T, 'id'> : never;

/** A started database worker (it loads SQLite at once) that a file can then be opened in. */
export interface DatabaseWorkerConnection {
  /**
   * Opens `fileName` in the worker. Rejects with DatabaseLockedError when another tab has the
   * database, and with DatabaseOpenError when it cannot be loaded or opened; the worker is
   * terminated in both cases.
   */
  open(fileName: string): Promise<SqlDriver>;
}

/** Starts the database worker and opens `fileName` in it (see `DatabaseWorkerConnection.open`). */
export function openWorkerDriver(fileName: string, createWorker: () => DatabaseWorkerPort = createDatabaseWorker): Promise<SqlDriver> {
  return connectDatabaseWorker(createWorker).open(fileName);
}

/** Starts the database worker, listening to it from its first message. */
export function connectDatabaseWorker(createWorker: () => DatabaseWorkerPort = createDatabaseWorker): DatabaseWorkerConnection {
  const worker = createWorker();
  const pending = new Map<number, Pending>();
  let nextId = 1;
  let failure: Error | undefined;

  worker.addEventListener('message', (event) => {
    const message = event.data;
    if (isLogMessage(message)) {
      Logger.write(message.log.text, { isError: message.log.isError });
      return;
    }
    const entry = pending.get(message.id);
    if (!entry) return;
    pending.delete(message.id);
    if (message.ok) entry.resolve(message.result);
    else entry.reject(fromWireError(message.error));
  });

  // A worker that fails to load or crashes answers nothing again.
  worker.addEventListener('error', (event) => {
    failure = new DatabaseOpenError(`The database worker failed: ${event.message || 'unknown error'}`);
    for (const entry of pending.values()) entry.reject(failure);
    pending.clear();
  });

  function call<T>(request: WithoutId<WorkerRequest>): Promise<T> {
    if (failure) return Promise.reject(failure);
    const id = nextId++;
    return new Promise<T>((resolve, reject) => {
      pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      worker.postMessage({ ...request, id } as WorkerRequest);
    });
  }

  const driver: SqlDriver = {
    run: (sql, params = []) => call({ op: 'run', sql, params }),
    select: (sql, params = []) => call({ op: 'select', sql, params }),
    batch: (statements, { collect }) => call({ op: 'batch', statements, collect }),
    transaction: (statements) => call<null>({ op: 'transaction', statements }).then(() => undefined),
    close: async () => {
      try {
        await call<null>({ op: 'close' });
      } finally {
        worker.terminate();
      }
    },
  };

  return {
    async open(fileName) {
      try {
        await call<null>({ op: 'open', fileName });
      } catch (error) {
        worker.terminate();
        throw error;
      }
      return driver;
    },
  };
}
