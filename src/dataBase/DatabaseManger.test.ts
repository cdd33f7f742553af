/*
 * Checks the opening through DatabaseManger with a Node driver in place of the browser's worker:
 * one shared opening, the error classes a caller sees and the retry after a failure. It also
 * checks the set-once and caching rules of AppDatabase. Before each test `load` imports the
 * modules again into `m`, and the tests must take their classes from there, because `instanceof`
 * matches only within one module graph.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { SqlDriver } from './sql/SqlDriver';

// Each test gets a fresh module graph, so a fresh manager and matching error classes.
async function load() {
  vi.resetModules();
  const [manager, mixin, errors, node, app] = await Promise.all([
    import('./DatabaseManger'),
    import('./DataBaseMixin'),
    import('./sql/errors'),
    import('./sql/nodeDriver'),
    import('./AppDatabase'),
  ]);
  return { ...manager, ...mixin, ...errors, ...node, ...app };
}

let m: Awaited<ReturnType<typeof load>>;

beforeEach(async () => {
  m = await load();
});

describe('DatabaseManger', () => {
  it('opens the database file once and shares it through the manager and the mixin', async () => {
    const factory = vi.fn(() => m.openNodeDriver());
    const manager = new m.DatabaseManger();
    // The source is a function read on each access, so the same controller sees undefined now and
    // the database after the opening.
    class Base {
      readonly services = { database: () => manager.database };
    }
    const controller = new (class extends m.DataBaseMixin(Base) {})();
    expect(controller.database).toBeUndefined();

    // The second call comes while the first is still pending, so both must share one promise; a
    // check for a finished opening alone would run the factory twice.
    expect(await Promise.all([manager.initDatabase(factory), manager.initDatabase(factory)])).toEqual([true, true]);
    expect(factory).toHaveBeenCalledTimes(1);
    expect(factory).toHaveBeenCalledWith('/base_flutter_database.db');
    expect(controller.database).toBe(manager.database);
    expect(await manager.database?.projectDao.getProjectList()).toEqual([]);
  });

  it('passes a locked database on as DatabaseLockedError and may be tried again', async () => {
    const manager = new m.DatabaseManger();
    // The rejection makes the manager drop its stored promise; if it were kept, the second call
    // below would get the same rejection.
    await expect(manager.initDatabase(() => Promise.reject(new m.DatabaseLockedError()))).rejects.toBeInstanceOf(
      m.DatabaseLockedError,
    );
    expect(manager.database).toBeUndefined();
    await expect(manager.initDatabase(() => m.openNodeDriver())).resolves.toBe(true);
  });

  it('reports any other failure as DatabaseOpenError and closes the half-open driver', async () => {
    // Prepares a database at version 1 whose FileItem table already has the column `type`, so the
    // upgrade fails when it adds that column again.
    const broken = await m.openNodeDriver();
    await broken.run('CREATE TABLE FileItem (id INTEGER PRIMARY KEY, type TEXT)');
    await broken.run('PRAGMA user_version = 1');
    const close = vi.spyOn(broken, 'close');
    const manager = new m.DatabaseManger();

    const error = await manager.initDatabase(async () => broken).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(m.DatabaseOpenError);
    expect((error as Error).message).toMatch(/duplicate column name: type/);
    expect(close).toHaveBeenCalled();
    expect(manager.database).toBeUndefined();
  });
});

describe('AppDatabase', () => {
  it('takes its raw handle once and creates each data-access object once', async () => {
    const db = new m.AppDatabase();
    expect(() => db.projectDao).toThrow();
    const driver: SqlDriver = await m.openNodeDriver();
    db.database = driver;
    expect(() => {
      db.database = driver;
    }).toThrow(/already set/);
    expect(db.fileItemDao).toBe(db.fileItemDao);
    expect(db.logoItemDao).toBe(db.logoItemDao);
  });
});
