import { makeAutoObservable, observableRef, observableShallow, runInAction } from 'mobx';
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
    const storage = this.deps.storage;
    const present = await Promise.all(rows.map((row) => (row.filePath ? storage.exists(row.filePath) : Promise.resolve(false))));
    const kept = rows.filter((_, i) => present[i]);
    for (const [i, row] of rows.entries()) if (!present[i]) void db.fileItemDao.deleteFileItem(row);
    runInAction(() => {
      this.fileList = kept;
      if (kept.length) this.latestFile = kept[0]!;
    });
  }
}
