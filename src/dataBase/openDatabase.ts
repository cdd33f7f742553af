import { DatabaseOpenError } from './sql/errors';
import type { SqlDriver, SqlStatement } from './sql/SqlDriver';
import { CREATE_TABLE_STATEMENTS, DATABASE_VERSION, MIGRATIONS, type Migration } from './schema';

/**
 * The migrations that bring a file at `storedVersion` to `DATABASE_VERSION`: every one starting
 * at or above the stored version, by start version. Throws when they do not end at the target.
 */
export function migrationPath(storedVersion: number, migrations: readonly Migration[]): Migration[] {
  const path = migrations
    .filter((m) => m.startVersion >= storedVersion)
    .sort((a, b) => a.startVersion - b.startVersion);
  const last = path[path.length - 1];
  if (!last || last.endVersion !== DATABASE_VERSION) {
    throw new DatabaseOpenError(
      `There is no migration path from version ${storedVersion} to ${DATABASE_VERSION}`,
    );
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

  let steps: string[] = [];
  if (storedVersion === 0) steps = [...CREATE_TABLE_STATEMENTS];
  else if (storedVersion < DATABASE_VERSION) {
    steps = migrationPath(storedVersion, migrations).map((m) => m.statement);
  }
  const statements: SqlStatement[] = steps.map((sql) => ({ sql }));
  // A pragma takes no bound parameter; the value is our own constant.
  statements.push({ sql: `PRAGMA user_version = ${DATABASE_VERSION}` });
  await driver.transaction(statements);
}
