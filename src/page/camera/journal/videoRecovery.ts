import type { FilePathDao } from '../../../dataBase/dao/FilePathDao';
import type { ShotJournalDao } from '../../../dataBase/dao/ShotJournalDao';
import type { FileItem } from '../../../dataBase/model/FileItem';
import { reached, type ShotJournalEntry } from '../../../dataBase/model/ShotJournalEntry';
import type { FfmpegRunner } from '../../../platform/ffmpeg/FfmpegRunner';
import type { Gallery } from '../../../platform/gallery/Gallery';
import type { StorageRoot } from '../../../platform/storage/StorageRoot';
import type { BaseServices } from '../../../base/services/BaseServices';
import type { CaptureSettings } from '../../../provider/user/CaptureSettings';
import type { UploadService } from '../../../provider/user/UploadService';
import { isMp4Recording, VideoSaving } from '../video/VideoSaving';
import { journalRowValues, ShotJournal } from './ShotJournal';

export interface VideoRecoveryDeps {
  journal: ShotJournalDao;
  storage: StorageRoot;
  gallery: Gallery;
  /** Converts a WebM recording kept without its watermark, and reads a kept video's length. */
  ffmpeg: FfmpegRunner;
  filePaths: () => FilePathDao | undefined;
  /** The setting that keeps the unwatermarked copy, and the upload (it lists a stored row and uploads it when the rules allow, else the Wi-Fi queue sends it later). */
  parts: RecoveryParts;
  toasts: BaseServices['toasts'];
}

/** The session's parts the start-up completion uses. */
export interface RecoveryParts {
  readonly settings: Pick<CaptureSettings, 'saveOriginalImage'>;
  readonly uploads: Pick<UploadService, 'uploadFile'>;
}

/** How the start-up ended one unfinished recording; `row` is stored and not yet uploaded. */
export interface VideoRecovery {
  outcome: 'completed' | 'kept plain' | 'dropped';
  row: FileItem | null;
}


/**
 * Finishes a recording whose export a closed page left: a whole watermarked output gets its
 * row; else the video is kept without its watermark, from the turned file when that was whole,
 * else from the recording (an MP4's bytes, a WebM converted); with nothing readable the entry is
 * dropped. Throws (the entry stays for the next start) when a row cannot be stored.
 */
export async function finishVideoShot(deps: VideoRecoveryDeps, entry: ShotJournalEntry): Promise<VideoRecovery> {
  const saving = new VideoSaving({ toasts: deps.toasts }, { ...deps, uploads: deps.parts.uploads, journal: new ShotJournal(() => deps.journal), now: () => entry.createdAt });
  const recordedMs = entry.recording?.ms ?? 0;
  const lengthOf = async (path: string) => (await deps.ffmpeg.probe(path))?.durationMs ?? recordedMs;
  const base = { uploadKey: entry.uploadKey, rowValues: journalRowValues(entry), workingPaths: entry.paths };
  const store = async (filePath: string, srcId: string | null): Promise<FileItem> => {
    const row = await saving.store({ ...base, filePath, srcId, videoTime: await lengthOf(filePath) });
    if (!row) throw new Error(`The row of ${filePath} was not stored`);
    return row;
  };

  if (reached(entry.stage, 'output') && (await saving.hasContent(entry.outputPath))) {
    const src = entry.sourcePath;
    const srcId = src && deps.parts.settings.saveOriginalImage && (await saving.hasContent(src)) ? src : null;
    return { outcome: 'completed', row: await store(entry.outputPath, srcId) };
  }
  let kept: string | null = null;
  if (entry.sourcePath && reached(entry.stage, 'turned') && (await saving.hasContent(entry.sourcePath))) {
    kept = entry.sourcePath;
  } else if (entry.sourcePath && reached(entry.stage, 'still') && (await saving.hasContent(entry.stillPath))) {
    kept = await saving.keepUnwatermarked({ path: entry.stillPath, isMp4: isMp4Recording(entry.stillPath) }, entry.sourcePath);
    if (!kept) throw new Error(`${entry.stillPath} could not be kept`);
  }
  if (!kept) {
    await deps.journal.delete(entry.uploadKey);
    await saving.remove(entry.paths);
    return { outcome: 'dropped', row: null };
  }
  const row = await store(kept, kept);
  // Without its watermark is what a recording started with the watermark off was to be.
  return { outcome: entry.recording?.noWatermark ? 'completed' : 'kept plain', row };
}
