import { makeAutoObservable, observableRef, observableShallow, runInAction } from 'mobx';
import { Logger } from '../../base/log/Logger';
import type { AppDatabase } from '../../dataBase/AppDatabase';
import { FileItem } from '../../dataBase/model/FileItem';
import type { StorageRoot } from '../../platform/storage/StorageRoot';
import type { CaptureFolderPaths } from './captureFiles';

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

  constructor(private readonly deps: LocalCapturesDeps) {
    makeAutoObservable<this, 'deps'>(this, {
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
    });
  }

  /** Loads the local captures, dropping the rows whose file is gone. */
  async getFiles(): Promise<void> {
    const db = this.deps.database();
    if (!db) return;
    const rows = await db.fileItemDao.getAllFileItemList();
    if (rows.length === 0) return;
    const present = await presentFiles(this.deps.storage, rows);
    const kept = rows.filter((_, i) => present[i]);
    for (const [i, row] of rows.entries()) if (!present[i]) void db.fileItemDao.deleteFileItem(row);
    runInAction(() => {
      this.fileList = kept;
      if (kept.length) this.latestFile = kept[0]!;
    });
  }
}

/** The folder of a path and the name in it. */
function splitPath(path: string): [string, string] {
  const slash = path.lastIndexOf('/');
  return [path.slice(0, slash), path.slice(slash + 1)];
}

/**
 * Whether each row's file is there, with each folder listed once (a check per file would walk
 * its folder every time). A folder that cannot be listed keeps its rows: a read failure is not
 * a missing capture.
 */
export async function presentFiles(storage: Pick<StorageRoot, 'list'>, rows: readonly Pick<FileItem, 'filePath'>[]): Promise<boolean[]> {
  const folders = new Map<string, Promise<ReadonlySet<string> | null>>();
  const listing = (folder: string) => {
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
  return Promise.all(
    rows.map(async (row) => {
      if (!row.filePath) return false;
      const [folder, name] = splitPath(row.filePath);
      const names = await listing(folder);
      return names === null || names.has(name);
    }),
  );
}
