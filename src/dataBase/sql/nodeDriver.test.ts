/*
 * Runs the in-memory driver against real SQLite to pin down binding, change counts, rollback and
 * image export. Each test opens its own driver and so its own empty database, which is why they
 * can all create a table `t`. The WebAssembly module beneath is loaded once and shared.
 */
import { describe, expect, it } from 'vitest';
import { openNodeDriver, type NodeSqlDriver } from './nodeDriver';
import type { SqlStatement } from './SqlDriver';

/**
 * Puts `batch` and `transaction` behind one signature; the result is `unknown` because one
 * resolves to counts and the other to nothing.
 */
type Execute = (driver: NodeSqlDriver, statements: SqlStatement[]) => Promise<unknown>;

describe('node driver over sqlite-wasm', () => {
  it('binds parameters positionally and returns rows keyed by column name', async () => {
    const driver = await openNodeDriver();
    await driver.run('CREATE TABLE t (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT, n REAL)');
    // Spliced into the SQL, the quote would end the literal and let the DROP run; bound, it is
    // plain text.
    const hostile = "x'); DROP TABLE t; --";
    const first = await driver.run('INSERT INTO t (name, n) VALUES (?, ?)', [hostile, 1.5]);
    const second = await driver.run('INSERT INTO t (name, n) VALUES (?, ?)', ['b', null]);
    expect([first.lastInsertRowid, second.lastInsertRowid]).toEqual([1, 2]);
    expect(await driver.select('SELECT * FROM t where name = ?1', [hostile])).toEqual([{ id: 1, name: hostile, n: 1.5 }]);
    expect(await driver.select('SELECT count(*) FROM t')).toEqual([{ 'count(*)': 2 }]);
  });

  it('batch reports per-statement changes, or nothing without collect', async () => {
    const driver = await openNodeDriver();
    await driver.run('CREATE TABLE t (id INTEGER PRIMARY KEY)');
    await driver.batch([1, 2, 3].map((id) => ({ sql: 'INSERT INTO t VALUES (?)', params: [id] })), { collect: false });
    // Id 9 was never inserted, so its delete succeeds with 0 changes, and the counts keep
    // statement order: [1, 0, 1].
    const statements = [1, 9, 3].map((id) => ({ sql: 'DELETE FROM t WHERE id = ?', params: [id] }));
    expect(await driver.batch(statements, { collect: true })).toEqual([1, 0, 1]);
  });

  it.each<[string, Execute]>([
    ['batch', (d, s) => d.batch(s, { collect: true })],
    ['transaction', (d, s) => d.transaction(s)],
  ])('%s rolls every statement back when one fails', async (_name, execute) => {
    const driver = await openNodeDriver();
    await driver.run('CREATE TABLE t (id INTEGER PRIMARY KEY)');
    // The insert succeeds before the duplicate CREATE fails, so the empty table below proves the
    // insert was undone.
    await expect(
      execute(driver, [{ sql: 'INSERT INTO t VALUES (1)' }, { sql: 'CREATE TABLE t (x)' }]),
    ).rejects.toThrow(/already exists/);
    expect(await driver.select('SELECT * FROM t')).toEqual([]);
  });

  it('reopens a database from its exported bytes as an independent copy', async () => {
    const original = await openNodeDriver();
    await original.run('CREATE TABLE t (v TEXT)');
    await original.run('INSERT INTO t VALUES (?)', ['kept']);
    // SQLite keeps user_version in the file header, so it travels with the exported bytes.
    await original.run('PRAGMA user_version = 3');
    const copy = await openNodeDriver({ image: original.exportImage() });
    await copy.run('INSERT INTO t VALUES (?)', ['copy only']);
    expect(await copy.select('PRAGMA user_version')).toEqual([{ user_version: 3 }]);
    expect(await original.select('SELECT v FROM t')).toEqual([{ v: 'kept' }]);
    expect(await copy.select('SELECT v FROM t')).toEqual([{ v: 'kept' }, { v: 'copy only' }]);
  });
});
