import { makeAutoObservable, observableRef, observableShallow, runInAction } from 'mobx';
import { Logger } from '../../base/log/Logger';
import type { AppDatabase } from '../../dataBase/AppDatabase';
import type { FileItemPath } from '../../dataBase/dao/FileItemDao';
import { FileItem } from '../../dataBase/model/FileItem';
import type { StorageRoot } from '../../platform/storage/StorageRoot';
import type { CaptureFolderPaths } from './captureFiles';

/** The captures read before the preview: the album thumbnail and the album's first screens. */
export const FIRST_PAGE_SIZE = 60;
/** The starts of the lines the start-up check logs when done, and when the list holds every capture. */
export const CHECKED_LOG = 'Stored captures checked:';
export const LOADED_LOG = 'Stored captures listed:';
/** Rows read at a time by the background check, and then by the load of the list: each read holds the database worker briefly. */
const CHECK_PAGE_SIZE = 5_000;
const LOAD_PAGE_SIZE = 2_000;

export interface LocalCapturesDeps {
  /** The open database; undefined before start-up opened it. */
  readonly database: () => AppDatabase | undefined;
  readonly storage: StorageRoot;
}

/** The captures on this device, newest first, and the folders they are written to. */
export class LocalCaptures implements CaptureFolderPaths {
  /** The local captures, newest first. */
  fileList: FileItem[] = [];
  /** The newest capture, the album thumbnail. */
  latestFile: FileItem = new FileItem();
  /** A capture was saved since the camera last animated its album thumbnail. */
  hasNewFile = false;
  /** The Wi-Fi queue has sent the waiting captures. */
  wifiUploaded = false;
  // The folders, set once by the session start-up.
  watermarkFolderPath = '';
  srcFolderPath = '';
  downloadFolderPath = '';
  audioFolderPath = '';
  otherFolderPath = '';
  srcTempFolderPath = '';
  /** The start-up check, once started. */
  private checking: Promise<void> | undefined;
  /** Holds on the check (work that must not wait behind it), and the check's steps waiting for them to end. */
  private holds = 0;
  private resumes: (() => void)[] = [];

  constructor(private readonly deps: LocalCapturesDeps) {
    makeAutoObservable<this, 'deps' | 'checking' | 'holds' | 'resumes'>(this, {
      fileList: observableShallow,
      latestFile: observableRef,
      wifiUploaded: false,
      watermarkFolderPath: false,
      srcFolderPath: false,
      downloadFolderPath: false,
      audioFolderPath: false,
      otherFolderPath: false,
      srcTempFolderPath: false,
      deps: false,
      checking: false,
      holds: false,
      resumes: false,
    });
  }

  /**
   * Pauses the start-up check at its next step (a page of rows, the deletes, the filled list)
   * until the returned function is called; holds add up, and each ends once.
   */
  holdCheck(): () => void {
    this.holds++;
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      this.holds--;
      if (this.holds === 0) for (const resume of this.resumes.splice(0)) resume();
    };
  }

  /** Resolves once nothing holds the check. */
  private unheld(): Promise<void> {
    return this.holds === 0 ? Promise.resolve() : new Promise((resolve) => this.resumes.push(resolve));
  }

  /**
   * Loads the newest captures, one page: what the camera's album thumbnail and the album's
   * first screens show. `checkFiles` loads the rest and drops the rows whose file is gone.
   */
  async getFiles(): Promise<void> {
    const db = this.deps.database();
    if (!db) return;
    const first = await db.fileItemDao.getFileItemPage(FIRST_PAGE_SIZE);
    if (first.length === 0) return;
    runInAction(() => {
      this.fileList = this.merged(first, new Set(first.map((row) => row.id)));
      this.latestFile = this.fileList[0]!;
    });
  }

  /**
   * The start-up check, run once in the background after the preview: reads each capture's
   * file path in pages, lists each capture folder once, and deletes the rows whose file is gone
   * in one transaction; then the list is filled with every capture that is there, in pages.
   * Between its steps it waits while something holds it (`holdCheck`).
   */
  checkFiles(): Promise<void> {
    return (this.checking ??= this.checkThenLoad().catch((e: unknown) => {
      // The rows stay; the next start checks them again.
      Logger.write(`Stored captures not checked: ${String(e)}`, { isError: true });
    }));
  }

  private async checkThenLoad(): Promise<void> {
    const db = this.deps.database();
    if (!db) return;
    const started = Date.now();
    const paths: FileItemPath[] = [];
    // Each page is checked as it comes, so that the folder listings run beside the next reads.
    const listing = folderListings(this.deps.storage);
    const checks: Promise<boolean[]>[] = [];
    await this.unheld();
    for await (const page of db.fileItemDao.fileItemPathPages(CHECK_PAGE_SIZE)) {
      paths.push(...page);
      checks.push(presentFiles(this.deps.storage, page, listing));
      await this.unheld();
    }
    const present = (await Promise.all(checks)).flat();
    const gone = paths.filter((_, i) => !present[i]);
    await this.unheld();
    if (gone.length) await db.fileItemDao.deleteFileItemList(gone);
    // The start-up benchmark reads this line.
    Logger.write(`${CHECKED_LOG} ${paths.length} rows, ${gone.length} gone, in ${Date.now() - started} ms`);

    const goneIds = new Set(gone.map((row) => row.id));
    const rows: FileItem[] = [];
    for await (const page of db.fileItemDao.fileItemPages(LOAD_PAGE_SIZE)) {
      rows.push(...page);
      await this.unheld();
    }
    runInAction(() => {
      this.fileList = this.merged(rows, new Set([...rows.map((row) => row.id), ...goneIds]));
      this.latestFile = this.fileList[0] ?? new FileItem();
    });
    Logger.write(`${LOADED_LOG} ${rows.length} rows, in ${Date.now() - started} ms`);
  }

  /**
   * The rows shown after a read: `shown` (with the items already listed in their place, since
   * an upload may be writing to one) and the listed items the read did not see (`readIds`:
   * every row it read, shown or dropped), such as captures saved meanwhile; newest first.
   */
  private merged(shown: readonly FileItem[], readIds: ReadonlySet<number | null>): FileItem[] {
    const listed = new Map(this.fileList.map((item) => [item.id, item]));
    const others = this.fileList.filter((item) => !readIds.has(item.id));
    return [...shown.map((row) => listed.get(row.id) ?? row), ...others].sort(newestFirst);
  }
}

/** The order of the captures table's pages: sortId, then id, descending; rows without a sortId last. */
function newestFirst(a: FileItem, b: FileItem): number {
  if (a.sortId !== b.sortId) {
    if (a.sortId === null) return 1;
    if (b.sortId === null) return -1;
    return b.sortId - a.sortId;
  }
  return (b.id ?? 0) - (a.id ?? 0);
}

/** The folder of a path and the name in it. */
function splitPath(path: string): [string, string] {
  const slash = path.lastIndexOf('/');
  return [path.slice(0, slash), path.slice(slash + 1)];
}

/** The names in a folder, or null when it cannot be listed. */
export type FolderListing = (folder: string) => Promise<ReadonlySet<string> | null>;

/** Lists each folder at its first use only; later asks get the same listing. */
export function folderListings(storage: Pick<StorageRoot, 'list'>): FolderListing {
  const folders = new Map<string, Promise<ReadonlySet<string> | null>>();
  return (folder) => {
    let names = folders.get(folder);
    if (!names) {
      names = storage.list(folder).then(
        (entries) => new Set(entries),
        (e: unknown) => {
          Logger.write(`Capture folder ${folder} not listed: ${String(e)}`, { isError: true });
          return null;
        },
      );
      folders.set(folder, names);
    }
    return names;
  };
}

/**
 * Whether each row's file is there, with each folder listed once (a check per file would walk
 * its folder every time). A folder that cannot be listed keeps its rows: a read failure is not
 * a missing capture.
 */
export async function presentFiles(
  storage: Pick<StorageRoot, 'list'>,
  rows: readonly Pick<FileItem, 'filePath'>[],
  listing: FolderListing = folderListings(storage),
): Promise<boolean[]> {
  return Promise.all(
    rows.map(async (row) => {
      if (!row.filePath) return false;
      const [folder, name] = splitPath(row.filePath);
      const names = await listing(folder);
      return names === null || names.has(name);
    }),
  );
}
