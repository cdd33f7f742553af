import type { WireError } from './errors';
import type { SqliteExecutor } from './SqliteExecutor';
import type { SqlParams, SqlStatement } from './SqlDriver';

/** Requests after the database is open; each one is answered by a response with its id. */
export type QueryRequest =
  | { id: number; op: 'run'; sql: string; params: SqlParams }
  | { id: number; op: 'select'; sql: string; params: SqlParams }
  | { id: number; op: 'batch'; statements: readonly SqlStatement[]; collect: boolean }
  | { id: number; op: 'transaction'; statements: readonly SqlStatement[] };

export type WorkerRequest =
  | { id: number; op: 'open'; fileName: string }
  | { id: number; op: 'close' }
  | QueryRequest;

export type WorkerResponse =
  | { id: number; ok: true; result: unknown }
  | { id: number; ok: false; error: WireError };

/** A line of SQLite's own output, forwarded so it reaches the page's log. */
export interface WorkerLogMessage {
  log: { text: string; isError: boolean };
}

export type WorkerMessage = WorkerResponse | WorkerLogMessage;

export function isLogMessage(message: WorkerMessage): message is WorkerLogMessage {
  return 'log' in message;
}

export function executeQuery(executor: SqliteExecutor, request: QueryRequest): unknown {
  switch (request.op) {
    case 'run':
      return executor.run(request.sql, request.params);
    case 'select':
      return executor.select(request.sql, request.params);
    case 'batch':
      return executor.batch(request.statements, request.collect);
    case 'transaction':
      executor.transaction(request.statements);
      return null;
  }
}
