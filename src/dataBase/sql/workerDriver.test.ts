import { afterEach, describe, expect, it, vi } from 'vitest';
import { Logger } from '../../base/log/Logger';
import { DatabaseLockedError, DatabaseOpenError, toWireError } from './errors';
import { loadSqlite } from './loadSqlite';
import { SqliteExecutor } from './SqliteExecutor';
import { openWorkerDriver, type DatabaseWorkerPort } from './workerDriver';
import { executeQuery, type WorkerMessage, type WorkerRequest } from './workerProtocol';

type OpenOutcome = 'open' | 'locked' | 'broken';

/** Answers like the database worker, over an in-memory database, one message at a time. */
class FakeWorker implements DatabaseWorkerPort {
  terminated = false;
  private executor: SqliteExecutor | undefined;
  private readonly messageListeners: ((event: MessageEvent<WorkerMessage>) => void)[] = [];
  private readonly errorListeners: ((event: ErrorEvent) => void)[] = [];

  constructor(private readonly outcome: OpenOutcome) {}

  /**
   * Typed `never`, the listener fits either array without a cast, although the port's two
   * overloads give it different event types.
   */
  addEventListener(type: 'message' | 'error', listener: never): void {
    if (type === 'message') this.messageListeners.push(listener);
    else this.errorListeners.push(listener);
  }

  postMessage(request: WorkerRequest): void {
    // `answer` turns a request's error into a reply, so the promise needs no rejection handler
    // here. The reply is emitted after `postMessage` has returned, as with a real worker.
    void this.answer(request).then((message) => this.emit(message));
  }

  terminate(): void {
    this.terminated = true;
  }

  emit(message: WorkerMessage): void {
    for (const listener of this.messageListeners) listener({ data: message } as MessageEvent<WorkerMessage>);
  }

  crash(message: string): void {
    for (const listener of this.errorListeners) listener({ message } as ErrorEvent);
  }

  private async answer(request: WorkerRequest): Promise<WorkerMessage> {
    try {
      if (request.op === 'open') {
        // Thrown inside the `try`, so a refused opening reaches the driver as a wire error and not
        // as a lost exception.
        if (this.outcome === 'locked') throw new DatabaseLockedError();
        if (this.outcome === 'broken') throw new DatabaseOpenError('Cannot open /x.db: NoModificationAllowedError');
        const sqlite3 = await loadSqlite(() => undefined);
        // The requested file name is ignored; each opening gets a fresh, empty database.
        this.executor = new SqliteExecutor(sqlite3, new sqlite3.oo1.DB(':memory:', 'c'));
        return { id: request.id, ok: true, result: null };
      }
      if (request.op === 'close') return { id: request.id, ok: true, result: null };
      // The executor exists by now because the driver is handed out only after `open` was answered
      // with success.
      return { id: request.id, ok: true, result: executeQuery(this.executor!, request) };
    } catch (error) {
      return { id: request.id, ok: false, error: toWireError(error) };
    }
  }
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('openWorkerDriver', () => {
  it('answers each call with its own result, in any number at once', async () => {
    const worker = new FakeWorker('open');
    const driver = await openWorkerDriver('/x.db', () => worker);
    await driver.run('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT)');
    // All three requests are posted before the first reply, so three entries are pending together
    // and only the ids pair each reply with its caller.
    const [a, b, rows] = await Promise.all([
      driver.run('INSERT INTO t (v) VALUES (?)', ['a']),
      driver.run('INSERT INTO t (v) VALUES (?)', ['b']),
      driver.select('SELECT v FROM t ORDER BY id'),
    ]);
    expect([a.lastInsertRowid, b.lastInsertRowid]).toEqual([1, 2]);
    expect(rows).toEqual([{ v: 'a' }, { v: 'b' }]);
    expect(await driver.batch([{ sql: 'DELETE FROM t WHERE id = ?', params: [1] }], { collect: true })).toEqual([1]);
  });

  it('rethrows a statement error with the name and message the worker sent', async () => {
    const driver = await openWorkerDriver('/x.db', () => new FakeWorker('open'));
    // Turns the rejection into a value, so name and message can be matched on one object.
    const error = await driver.select('SELECT * FROM missing').catch((e: unknown) => e);
    expect(error).toMatchObject({ name: 'SQLite3Error', message: expect.stringContaining('no such table: missing') });
  });

  it.each([
    ['locked', DatabaseLockedError],
    ['broken', DatabaseOpenError],
  ] as const)('a %s opening rejects with its own error class and ends the worker', async (outcome, errorClass) => {
    const worker = new FakeWorker(outcome);
    await expect(openWorkerDriver('/x.db', () => worker)).rejects.toBeInstanceOf(errorClass);
    // After a failed opening the caller receives no driver, so nobody else could end the worker.
    expect(worker.terminated).toBe(true);
  });

  it('fails pending and later calls once the worker crashes', async () => {
    const worker = new FakeWorker('open');
    const driver = await openWorkerDriver('/x.db', () => worker);
    // With posting stubbed out no reply can come, so only the crash can settle the select.
    vi.spyOn(worker, 'postMessage').mockImplementation(() => undefined);
    const pending = driver.select('SELECT 1');
    worker.crash('out of memory');
    await expect(pending).rejects.toBeInstanceOf(DatabaseOpenError);
    // This call comes after the crash: it is rejected with the remembered failure and gets no
    // pending entry.
    await expect(driver.run('SELECT 1')).rejects.toThrow(/out of memory/);
  });

  it('writes forwarded SQLite output through the logger', async () => {
    const write = vi.spyOn(Logger, 'write').mockImplementation(() => undefined);
    const worker = new FakeWorker('open');
    await openWorkerDriver('/x.db', () => worker);
    // A log message carries no id, so it must be recognised before the lookup of pending calls.
    worker.emit({ log: { text: 'sqlite3: warning', isError: true } });
    expect(write).toHaveBeenCalledWith('sqlite3: warning', { isError: true });
  });

  it('close terminates the worker', async () => {
    const worker = new FakeWorker('open');
    const driver = await openWorkerDriver('/x.db', () => worker);
    await driver.close();
    expect(worker.terminated).toBe(true);
  });
});
