import { Logger } from '../../../base/log/Logger';
import type { FilePathDao } from '../../../dataBase/dao/FilePathDao';
import type { FileItem } from '../../../dataBase/model/FileItem';
import { FilePath } from '../../../dataBase/model/FilePath';
import { isSuccess, type FfmpegRunner } from '../../../platform/ffmpeg/FfmpegRunner';
import type { Gallery } from '../../../platform/gallery/Gallery';
import type { StorageRoot } from '../../../platform/storage/StorageRoot';
import type { BaseServices } from '../../../base/services/BaseServices';
import type { UploadService } from '../../../provider/user/UploadService';
import { buildVideoFileItem, type RowValues } from '../export/photoFileItem';
import type { ShotJournal } from '../journal/ShotJournal';
import { commandText, convertJob } from './videoCommands';
import { registerInGallery } from '../export/galleryEntry';

/** Shown when the watermark could not be burned in and the video was kept without it. */
export const VIDEO_EXPORT_FAILED_TOAST = '水印添加失败，已保存原视频';
/** Shown when not even the recording could be written. */
export const VIDEO_SAVE_FAILED_TOAST = '视频保存失败';

export interface VideoSavingDeps {
  /** Lists the stored row (it has its id) and uploads it when the rules allow. */
  uploads: Pick<UploadService, 'uploadFile'>;
  storage: StorageRoot;
  gallery: Gallery;
  /** The shots in flight: a video's row goes in with the end of its entry. */
  journal: ShotJournal;
  /** The `FilePath` table; absent while the database is not open (the row is then skipped). */
  filePaths: () => FilePathDao | undefined;
  /** Converts a recording that is not MP4. */
  ffmpeg: FfmpegRunner;
  now?: () => number;
}

/** A video whose kept file is whole on disk, ready for its row. */
export interface KeptVideo {
  /** Names the video's journal entry and its upload. */
  uploadKey: string;
  /** The kept video. */
  filePath: string;
  /** The unwatermarked source copy really kept (it may be `filePath` itself); null when none is. */
  srcId: string | null;
  /** Its length in milliseconds. */
  videoTime: number;
  rowValues: RowValues;
  /** The export's working files: removed once the row is in, the kept files aside. */
  workingPaths: readonly string[];
  /** The row's `type`: "VIDEO" unless given; null leaves it empty (a group chat's capture). */
  rowType?: 'VIDEO' | null;
}

/** How `finish` ends a stored video. */
export interface FinishOptions {
  /** The video was kept without its watermark: the toast says so. */
  watermarkFailed?: boolean;
  /** Where the stored row goes in place of the upload; `null` sends it nowhere (it stays stored and listed). */
  handOver?: ((row: FileItem) => void) | null;
}

/** A recording as the camera delivered it, on disk. */
export interface RecordingFile {
  path: string;
  /** MP4 keeps its bytes; anything else (the recorder's WebM) is converted. */
  isMp4: boolean;
}

function describe(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** Whether a recorder's MIME type (or a file name) is MP4. */
export function isMp4Recording(mimeTypeOrPath: string): boolean {
  return /^video\/mp4|\.mp4$/i.test(mimeTypeOrPath);
}

/**
 * The end of a video's road, for the home camera's export, the start-up's completion and the
 * viewer's confirmed videos alike: the unwatermarked copy of a recording, and then the gallery,
 * the row (with the end of the journal entry), the `FilePath` row, the removal of the working
 * files and the upload, in that order, once the kept file is whole.
 */
export class VideoSaving {
  private readonly now: () => number;

  constructor(
    private readonly services: Pick<BaseServices, 'toasts'>,
    private readonly deps: VideoSavingDeps,
  ) {
    this.now = deps.now ?? Date.now;
  }

  /**
   * The recording unwatermarked at `target` (".mp4"): an MP4's bytes as they are, another
   * container converted to MP4 with AAC audio. When the conversion fails the bytes are kept as
   * they came, under `target` with the recording's own extension, rather than lose the video.
   * Resolves with the path written; null when nothing could be.
   */
  async keepUnwatermarked(recording: RecordingFile, target: string): Promise<string | null> {
    if (recording.isMp4) return (await this.copy(recording.path, target)) ? target : null;
    const job = convertJob({ inputPath: recording.path, outputPath: target });
    const run = await this.deps.ffmpeg.run(job.args, job.files);
    if (isSuccess(run) && (await this.hasContent(target))) return target;
    Logger.write(`Recording not converted to MP4 (${run.returnCode}): ${commandText(job.args)}\n${run.log.slice(-2000)}`, { isError: true });
    await this.remove([target]);
    const extension = /\.[A-Za-z0-9]+$/.exec(recording.path)?.[0] ?? '';
    const asItCame = target.replace(/\.mp4$/, extension);
    return (await this.copy(recording.path, asItCame)) ? asItCame : null;
  }

  /**
   * The row of a kept video, inserted as its journal entry ends, with its gallery entry and its
   * `FilePath` row; then its working files go. Null (logged) when the row could not be stored:
   * the files stay for the next start-up to finish the video from.
   */
  async store(video: KeptVideo): Promise<FileItem | null> {
    const { journal } = this.deps;
    await journal.stage(video.uploadKey, 'output', 'VIDEO');
    const waterId = await this.register(video.filePath);
    if (video.srcId && video.srcId !== video.filePath) await this.register(video.srcId);
    const item = buildVideoFileItem({ filePath: video.filePath, srcId: video.srcId, waterId, videoTime: video.videoTime, now: this.now(), uploadKey: video.uploadKey }, video.rowValues);
    if (video.rowType === null) item.type = null;
    let row: FileItem;
    try {
      row = await journal.end(video.uploadKey, item);
    } catch (e) {
      Logger.write(`The row of ${video.filePath} was not stored; the next start-up finishes it: ${describe(e)}`, { isError: true });
      return null;
    }
    await this.insertFilePath(video);
    const kept = new Set([video.filePath, video.srcId]);
    await this.remove(video.workingPaths.filter((p) => !kept.has(p)));
    return row;
  }

  /** `store`, then the upload (or the given hand-over) and, for a video kept without its watermark, the toast that says so. */
  async finish(video: KeptVideo, { watermarkFailed = false, handOver }: FinishOptions = {}): Promise<FileItem | null> {
    const row = await this.store(video);
    if (watermarkFailed) this.services.toasts.showToast(VIDEO_EXPORT_FAILED_TOAST);
    if (!row) return row;
    if (handOver === undefined) this.upload(row);
    else handOver?.(row);
    return row;
  }

  upload(item: FileItem): void {
    // Not awaited: the upload reports its own failures; a throw here must not end the export.
    this.deps.uploads.uploadFile(item).catch((e: unknown) => Logger.write(`Upload of ${item.filePath} failed: ${describe(e)}`, { isError: true }));
  }

  /** Removes files, each failure logged; a missing file is not one. */
  async remove(paths: readonly (string | null)[]): Promise<void> {
    await Promise.all(
      [...new Set(paths)]
        .filter((p): p is string => !!p)
        .map((p) => this.deps.storage.remove(p).catch((e: unknown) => Logger.write(`Working file ${p} not removed: ${describe(e)}`, { isError: true }))),
    );
  }

  async hasContent(path: string): Promise<boolean> {
    try {
      return (await this.deps.storage.exists(path)) && (await this.deps.storage.read(path)).length > 0;
    } catch {
      return false;
    }
  }

  private async insertFilePath(video: KeptVideo): Promise<void> {
    const dao = this.deps.filePaths();
    if (!dao) return;
    try {
      await dao.insertFilePath(new FilePath({ path: video.filePath, srcId: video.srcId }));
    } catch (e) {
      Logger.write(`FilePath row of ${video.filePath} not stored: ${describe(e)}`, { isError: true });
    }
  }

  private async copy(from: string, to: string): Promise<boolean> {
    try {
      await this.deps.storage.write(to, await this.deps.storage.read(from));
      return true;
    } catch (e) {
      Logger.write(`${from} not copied to ${to}: ${describe(e)}`, { isError: true });
      await this.remove([to]);
      return false;
    }
  }

  private register(path: string): Promise<string | null> {
    return registerInGallery(this.deps.gallery, path);
  }
}
