import { Logger } from '../../../base/log/Logger';
import type { ShotJournalDao } from '../../../dataBase/dao/ShotJournalDao';
import type { StorageRoot } from '../../../platform/storage/StorageRoot';

/** The folders a photo shot writes its working files to (the session's `srcTempFolderPath` and `otherFolderPath`). */
export interface WorkingFolders {
  srcFolder: string;
  otherFolder: string;
}

/**
 * The names a shot gives its working files: in SrcFiles a photo's still, preview frame, crop and upright copy
 * (a source copy has the upright copy's form, and stays when a row names it) and a stopped
 * recording ("rec", MP4 or WebM); in OtherFiles the scaled mark and logo and the captures at a
 * recording's start. A video's turned file has a source copy's name that other roads use too: its
 * export's entry names it, and the export or the start-up's completion removes it. Anything else
 * in those folders is not a shot's.
 */
const SHOT_FILE = {
  src: /^\d+(?:(?:still|temp|frame)?(?:_\d+)?\.(?:jpg|png)|rec(?:_\d+)?\.(?:mp4|webm))$/,
  other: /^\d+(?:_\d+)?(?:_logo)?\.png$/,
};

/** The time a working file's name starts with, in ms (the captures at a recording's start are named in microseconds). */
function nameTime(path: string): number {
  const digits = /^\d+/.exec(path.slice(path.lastIndexOf('/') + 1))?.[0] ?? '';
  const n = Number(digits);
  return n > 1e14 ? Math.floor(n / 1000) : n;
}

/**
 * Removes the working files of ended shots: files of a shot's form in the working folders that
 * no journal entry and no stored row names. The folders are listed before the names are read,
 * so a shot of this run, which names each file before writing it, never loses one. With
 * `startedAt`, files named at or after it are of this run and stay: a recording names the
 * captures of its start only when it stops.
 */
export async function removeLeftWorkingFiles(deps: {
  journal: ShotJournalDao;
  storage: StorageRoot;
  folders: WorkingFolders;
  startedAt?: number;
}): Promise<string[]> {
  const { srcFolder, otherFolder } = deps.folders;
  const listed = [
    ...(await deps.storage.list(srcFolder)).filter((n) => SHOT_FILE.src.test(n)).map((n) => `${srcFolder}/${n}`),
    ...(await deps.storage.list(otherFolder)).filter((n) => SHOT_FILE.other.test(n)).map((n) => `${otherFolder}/${n}`),
  ];
  if (listed.length === 0) return [];
  const named = await deps.journal.namedPathsUnder(srcFolder, otherFolder);
  for (const entry of await deps.journal.getAll()) for (const path of entry.paths) named.add(path);
  const startedAt = deps.startedAt ?? Infinity;
  const left = listed.filter((p) => !named.has(p) && nameTime(p) < startedAt);
  const removed: string[] = [];
  for (const path of left) {
    try {
      await deps.storage.remove(path);
      removed.push(path);
    } catch (e) {
      Logger.write(`Working file ${path} not removed: ${String(e)}`, { isError: true });
    }
  }
  if (removed.length > 0) Logger.write(`Removed ${removed.length} working files of ended shots`);
  return removed;
}
