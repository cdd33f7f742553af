import { AppDatabase } from './AppDatabase';
import { openDatabase } from './openDatabase';
import { DATABASE_PATH } from './schema';
import { DatabaseLockedError, DatabaseOpenError } from './sql/errors';
import type { SqlDriver } from './sql/SqlDriver';
import { connectDatabaseWorker, type DatabaseWorkerConnection } from './sql/workerDriver';

/** Opens a connection to the database file at `path`; the browser's runs in a worker. */
export type DriverFactory = (path: string) => Promise<SqlDriver>;

/** The database manager; the start-up module makes the app's one and hands out its `database`. */
export class DatabaseManger {
  private opened: AppDatabase | undefined;
  private opening: Promise<boolean> | undefined;
  /** A worker started ahead of the opening, loading SQLite meanwhile. */
  private warm: DatabaseWorkerConnection | undefined;

  /** The open database; undefined until `initDatabase` has completed. */
  get database(): AppDatabase | undefined {
    return this.opened;
  }

  /**
   * Starts the database worker now, so that SQLite's script and WebAssembly load while start-up
   * does other things; the next `initDatabase` opens the file in it. Safe to call more than once.
   */
  warmUp(): void {
    if (!this.opening) this.warm ??= connectDatabaseWorker();
  }

  /**
   * Opens the database file, creating or upgrading it, and completes with true. Rejects with
   * DatabaseLockedError when another tab has it open and with DatabaseOpenError otherwise;
   * after a rejection it may be called again. Later calls share the first opening.
   */
  initDatabase(openDriver: DriverFactory = (path) => this.takeWarmWorker().open(path)): Promise<boolean> {
    this.opening ??= this.open(openDriver).catch((error: unknown) => {
      this.opening = undefined;
      throw error;
    });
    return this.opening;
  }

  private takeWarmWorker(): DatabaseWorkerConnection {
    // A worker is used for one opening only: a failed opening terminates it.
    const worker = this.warm ?? connectDatabaseWorker();
    this.warm = undefined;
    return worker;
  }

  private async open(openDriver: DriverFactory): Promise<boolean> {
    const appDatabase = new AppDatabase();
    const driver = await openDriver(DATABASE_PATH).catch((error: unknown) => {
      throw asOpenError(error);
    });
    try {
      await openDatabase(driver);
    } catch (error) {
      // Closing also gives up the tab lock, so another attempt can start clean; a failure to
      // close is dropped because the opening error is the one the caller must see.
      await driver.close().catch(() => undefined);
      throw asOpenError(error);
    }
    appDatabase.database = driver;
    this.opened = appDatabase;
    return true;
  }
}

function asOpenError(error: unknown): Error {
  if (error instanceof DatabaseLockedError || error instanceof DatabaseOpenError) return error;
  const message = error instanceof Error ? error.message : String(error);
  return new DatabaseOpenError(`Cannot open the database: ${message}`, { cause: error });
}
