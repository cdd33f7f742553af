/*
 * Holds the one driver of an opened database and hands out data-access objects built on it. The
 * driver arrives through the `database` setter; reading it, or asking for a data-access object,
 * before then throws. Each object is made on first use and kept, so later reads return the same
 * instance over the same driver. Apart from this, a small broadcaster passes sets of table names
 * to the functions that listen to it.
 */
import { EditNodeDao } from './dao/EditNodeDao';
import { FileItemDao } from './dao/FileItemDao';
import { FilePathDao } from './dao/FilePathDao';
import { LogoItemDao } from './dao/LogoItemDao';
import { ProjectDao } from './dao/ProjectDao';
import { SearchHistoryDao } from './dao/SearchHistoryDao';
import { ShotJournalDao } from './dao/ShotJournalDao';
import { VideoItemDao } from './dao/VideoItemDao';
import type { SqlDriver } from './sql/SqlDriver';

export type TableChangeListener = (tables: ReadonlySet<string>) => void;

/** A broadcast of changed table names; nothing publishes to it yet, it is there for live queries. */
export class TableChangeBroadcast {
  /**
   * Being a Set, it holds a function added twice only once, so the first returned function to run
   * stops it for both callers.
   */
  private readonly listeners = new Set<TableChangeListener>();

  /** Returns the function that stops listening. */
  listen(listener: TableChangeListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  add(tables: ReadonlySet<string>): void {
    // Walks a copy, so a listener that subscribes or stops during the call does not change who is
    // called this round. The calls are synchronous, and one that throws keeps the later ones from
    // running.
    for (const listener of [...this.listeners]) listener(tables);
  }
}

/** The open database: the raw handle and one cached data-access object per table. */
export class AppDatabase {
  readonly changeListener = new TableChangeBroadcast();
  private handle: SqlDriver | undefined;
  private _projectDao: ProjectDao | undefined;
  private _editNodeDao: EditNodeDao | undefined;
  private _filePathDao: FilePathDao | undefined;
  private _fileItemDao: FileItemDao | undefined;
  private _videoItemDao: VideoItemDao | undefined;
  private _searchHistoryDao: SearchHistoryDao | undefined;
  private _logoItemDao: LogoItemDao | undefined;
  private _shotJournalDao: ShotJournalDao | undefined;

  /** The raw handle; set once, by the opening. */
  get database(): SqlDriver {
    if (!this.handle) throw new Error('AppDatabase has no open database yet');
    return this.handle;
  }

  set database(driver: SqlDriver) {
    // Even the same driver is refused a second time. Data-access objects already made keep the
    // driver they were built with, so a replaced handle would leave them on the old one.
    if (this.handle) throw new Error('AppDatabase.database is already set');
    this.handle = driver;
  }

  get projectDao(): ProjectDao {
    // `this.database` is read only while the cache is empty and before the assignment, so an
    // access before opening throws and caches nothing; the same getter works once the driver is
    // set.
    return (this._projectDao ??= new ProjectDao(this.database));
  }

  get editNodeDao(): EditNodeDao {
    return (this._editNodeDao ??= new EditNodeDao(this.database));
  }

  get filePathDao(): FilePathDao {
    return (this._filePathDao ??= new FilePathDao(this.database));
  }

  get fileItemDao(): FileItemDao {
    return (this._fileItemDao ??= new FileItemDao(this.database));
  }

  get videoItemDao(): VideoItemDao {
    return (this._videoItemDao ??= new VideoItemDao(this.database));
  }

  get searchHistoryDao(): SearchHistoryDao {
    return (this._searchHistoryDao ??= new SearchHistoryDao(this.database));
  }

  get logoItemDao(): LogoItemDao {
    return (this._logoItemDao ??= new LogoItemDao(this.database));
  }

  get shotJournalDao(): ShotJournalDao {
    return (this._shotJournalDao ??= new ShotJournalDao(this.database));
  }
}
