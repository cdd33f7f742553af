import { runInAction } from 'mobx';
import { Logger } from '../../base/log/Logger';
import type { StorageRoot } from '../../platform/storage/StorageRoot';
import { captureFolderCreationOrder, captureFolderPaths, type CaptureFolderPaths } from './captureFiles';

export interface CaptureFoldersDeps {
  storage: StorageRoot;
}

/** The capture folders on the app's private storage, and the storage permission. */
export class CaptureFolders {
  private persistence: Promise<boolean> | undefined;

  constructor(
    private readonly captures: CaptureFolderPaths,
    private readonly deps: CaptureFoldersDeps,
  ) {}

  /**
   * Sets the six folder fields under the storage root and makes each missing folder. A folder
   * that cannot be made is logged and skipped: start-up goes on, and the write of a capture
   * into it reports its own failure.
   */
  async init(): Promise<void> {
    const paths = captureFolderPaths(this.deps.storage.externalPath);
    runInAction(() => Object.assign(this.captures, paths));
    for (const folder of new Set(captureFolderCreationOrder(paths))) {
      try {
        await this.deps.storage.ensureDirectory(folder);
      } catch (e) {
        Logger.write(`Capture folder ${folder} not made: ${String(e)}`, { isError: true });
      }
    }
  }

  /**
   * The origin-private file system needs no permission, so this is always granted and shows no
   * explanation panel. The browser is asked once per run to keep the storage under pressure;
   * its answer does not gate saving (some browsers ask the user, so once is enough).
   */
  async requestStoragePermission(): Promise<boolean> {
    this.persistence ??= this.deps.storage.requestPersistence().catch((e: unknown) => {
      Logger.write(`Persistent storage not granted: ${String(e)}`);
      return false;
    });
    await this.persistence;
    return true;
  }
}
