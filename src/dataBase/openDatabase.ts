import { DatabaseOpenError } from './sql/errors';
import type { SqlDriver, SqlStatement } from './sql/SqlDriver';
import { CREATE_TABLE_STATEMENTS, DATABASE_VERSION, MIGRATIONS, type Migration } from './schema';

/**
 * The migrations that bring a file at `storedVersion` to `DATABASE_VERSION`: a chain in which each
 * starts where the one before ended, from the stored version to ours. Throws when there is none
 * (a gap, or a chain that stops short), so no file is half-migrated or stamped with a version it
 * does not have.
 */
export function migrationPath(storedVersion: number, migrations: readonly Migration[], target = DATABASE_VERSION): Migration[] {
  const path: Migration[] = [];
  let version = storedVersion;
  while (version < target) {
    const next = migrations.find((m) => m.startVersion === version && m.endVersion > version);
    if (!next) break;
    path.push(next);
    version = next.endVersion;
  }
  if (version !== target || path.length === 0) {
    throw new DatabaseOpenError(`There is no migration path from version ${storedVersion} to ${target}`);
  }
  return path;
}

/**
 * Prepares an open connection: turns on foreign keys, then creates the tables (new file) or runs
 * the migrations (older file) and stores the version. Creation or migration and the version
 * write are one transaction, so a failed upgrade leaves the stored file as it was.
 */
export async function openDatabase(
  driver: SqlDriver,
  migrations: readonly Migration[] = MIGRATIONS,
): Promise<void> {
  // Must run outside a transaction, where SQLite ignores it.
  await driver.run('PRAGMA foreign_keys = ON');
  const rows = await driver.select('PRAGMA user_version');
  const storedVersion = Number(rows[0]?.['user_version'] ?? 0);
  if (storedVersion === DATABASE_VERSION) return;
  // Written by a newer release: its tables may mean things this one does not know. Left as it is.
  if (storedVersion > DATABASE_VERSION) {
    throw new DatabaseOpenError(`The database file is at version ${storedVersion}, newer than this app's ${DATABASE_VERSION}`);
  }

  const steps = storedVersion === 0 ? CREATE_TABLE_STATEMENTS : migrationPath(storedVersion, migrations).map((m) => m.statement);
  const statements: SqlStatement[] = steps.map((sql) => ({ sql }));
  // A pragma takes no bound parameter; the value is our own constant.
  statements.push({ sql: `PRAGMA user_version = ${DATABASE_VERSION}` });
  await driver.transaction(statements);
}
