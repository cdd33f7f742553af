import { Logger } from '../../../base/log/Logger';
import type { AppDatabase } from '../../../dataBase/AppDatabase';
import { captureFolderPaths } from '../../../provider/user/captureFiles';
import { finishUnfinishedShots, type ShotRecoveryDeps } from './shotRecovery';
import { removeLeftWorkingFiles } from './workingFileCleanup';

export interface ShotRecoveryStart extends Omit<ShotRecoveryDeps, 'journal' | 'filePaths'> {
  database: () => AppDatabase | undefined;
}

/** The start-up's completion of what a closed page left; `rowsFinished` settles once every row is in. */
export interface ShotRecoveryRun {
  rowsFinished: Promise<void>;
  done: Promise<void>;
}

/**
 * Finishes the shots a closed page left (their rows first, so that the capture list read after
 * them shows them), then removes the working files of ended shots. Runs in the background: a
 * failure is logged and the next start tries again.
 */
export function recoverShots(start: ShotRecoveryStart): ShotRecoveryRun {
  const db = start.database();
  if (!db) return { rowsFinished: Promise.resolve(), done: Promise.resolve() };
  const journal = db.shotJournalDao;
  const rowsFinished = finishUnfinishedShots({ ...start, journal, filePaths: () => start.database()?.filePathDao }).then(
    () => undefined,
    (e: unknown) => Logger.write(`Unfinished shots not read: ${String(e)}`, { isError: true }),
  );
  const folders = captureFolderPaths(start.storage.externalPath);
  const done = rowsFinished
    .then(() => removeLeftWorkingFiles({
        journal,
        storage: start.storage,
        folders: { srcFolder: folders.srcTempFolderPath, otherFolder: folders.otherFolderPath },
        startedAt: start.startedAt,
      }),)
    .then(
      () => undefined,
      (e: unknown) => Logger.write(`Working files of ended shots not removed: ${String(e)}`, { isError: true }),
    );
  return { rowsFinished, done };
}
