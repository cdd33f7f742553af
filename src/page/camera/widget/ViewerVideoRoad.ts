import { Logger } from '../../../base/log/Logger';
import { newUploadKey } from '../../../base/utils/uploadKey';
import { ShootMode } from '../../../const/ShootMode';
import type { QuarterTurns } from '../../../floatbox/waterMarkBoxGeometry';
import { pngSize } from '../../../platform/image/imageHeader';
import type { StorageRoot } from '../../../platform/storage/StorageRoot';
import type { CaptureSettings } from '../../../provider/user/CaptureSettings';
import { CaptureFileNames, type CaptureNameParts } from '../../../provider/user/captureFiles';
import type { FileItem } from '../../../dataBase/model/FileItem';
import type { EditorExportCallback } from '../../../video_editor/domain/VideoEditorController';
import { rowValuesOf, type RowSource } from '../export/photoFileItem';
import type { ShotJournal } from '../journal/ShotJournal';
import { isMp4Recording, type KeptVideo, type VideoSaving } from '../video/VideoSaving';
import type { GroupFileSender } from './ViewerConfirmRoad';

/** The box's size over the recorded video, written by the watermark box of the viewer. */
export const WATER_W_KEY = 'waterW';
export const WATER_H_KEY = 'waterH';
/** Between the turn and the overlay. */
const TURN_TO_OVERLAY_MS = 200;
/** A group chat's video takes the box's saved size this many times as its overlay size. */
export const GROUP_OVERLAY_FACTOR = 1.5;

/** What the road uses of the viewer's video editor: read before the page goes, exported after. */
export interface ViewerVideoEditor {
  readonly rotation: number;
  /** Milliseconds. */
  readonly videoDuration: number;
  exportVideo(onCompleted: EditorExportCallback, outputPath: string): Promise<void>;
  exportVideo2(overlayPath: string, onCompleted: EditorExportCallback, outputPath: string, videoPath: string, height: number, width: number): Promise<void>;
}

export interface ViewerVideoRoadDeps {
  /** The session's parts the files are named from and the row copies, and the setting that keeps the unwatermarked copy. */
  parts: CaptureNameParts & RowSource & { readonly settings: Pick<CaptureSettings, 'saveOriginalImage'> };
  saving: VideoSaving;
  journal: ShotJournal;
  storage: StorageRoot;
  preferences: { getDouble(key: string, fallback: number): number };
  now?: () => number;
  pause?: (ms: number) => Promise<void>;
}

/** One confirmed video: the recording shown, how it was shown turned, and the watermark captured from the view. */
export interface ViewerVideo {
  previewFile: string;
  quarterTurns: QuarterTurns;
  editor: ViewerVideoEditor;
  /** The watermark view as PNG, captured before the page closed; null when it could not be. */
  mark: Uint8Array | null;
  /**
   * Set for the group camera's recording: the open group chat the kept video goes to in place
   * of the upload. Its overlay is 1.5 × "waterW" by 1.5 × "waterH", its row has no `type`, and a
   * video kept without the watermark stays stored and listed but is not sent.
   */
  toGroup?: () => GroupFileSender | null;
}

function describe(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The open chat's send of a stored row, not awaited; with no chat open the row stays stored. */
function sendToGroup(chat: GroupFileSender | null, row: FileItem): void {
  if (!chat) return void Logger.write(`No group chat is open for ${row.filePath}; it stays stored`, { isError: true });
  chat.sendFileItem(row).catch((e: unknown) => Logger.write(`Group send of ${row.filePath} failed: ${describe(e)}`, { isError: true }));
}

const isTurned = (rotation: number) => rotation % 360 !== 0;

/** An editor export as a promise of its output (null when it failed). */
function completion(start: (done: EditorExportCallback) => Promise<void>): Promise<string | null> {
  return new Promise((resolve, reject) => {
    start((file) => resolve(file)).catch(reject);
  });
}

/**
 * The confirm road of a video in the capture viewer: the shown turn exported into SrcFiles,
 * then the watermark captured from the view burned in 10 px from the bottom-left corner into
 * WatermarkFiles; its row, gallery entry, `FilePath` row and upload come from the video saving
 * once the kept file is whole. Journaled from the start, so a closed page loses nothing; when
 * the turn or the overlay fails the video is kept without the watermark (turned if that worked).
 */
export class ViewerVideoRoad {
  private readonly now: () => number;
  private readonly pause: (ms: number) => Promise<void>;

  constructor(private readonly deps: ViewerVideoRoadDeps) {
    this.now = deps.now ?? Date.now;
    this.pause = deps.pause ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms)));
  }

  async confirm({ previewFile, quarterTurns, editor, mark, toGroup }: ViewerVideo): Promise<void> {
    const { parts, saving, journal, storage } = this.deps;
    const createdAt = Math.trunc(this.now());
    const names = new CaptureFileNames(parts, () => createdAt);
    const uploadKey = newUploadKey();
    const output = names.getWatermarkFilePath(ShootMode.video);
    const source = names.getSrcFilePath(ShootMode.video);
    const markPath = names.getOtherFilePath();
    const rowValues = rowValuesOf(parts, ShootMode.video);
    const videoTime = editor.videoDuration;
    const rotation = editor.rotation;
    await journal.open({
      uploadKey,
      shotMode: ShootMode.video,
      quarterTurns,
      stillPath: previewFile,
      outputPath: output,
      sourceCopyPath: source,
      rowValues,
      createdAt,
      workingPaths: [markPath],
      recording: { ms: videoTime, noWatermark: false },
    });
    await journal.stage(uploadKey, 'still');
    const recording = { path: previewFile, isMp4: isMp4Recording(previewFile) };
    const video = (filePath: string, srcId: string | null): KeptVideo => ({
      uploadKey,
      filePath,
      srcId,
      videoTime,
      rowValues,
      workingPaths: [previewFile, markPath, source, output],
      ...(toGroup ? { rowType: null } : {}),
    });
    const handOver = toGroup ? (row: FileItem) => sendToGroup(toGroup(), row) : undefined;
    /** Without the watermark: the turned file when the turn worked, else the recording as MP4. */
    const keepPlain = async (turned: string | null): Promise<void> => {
      await saving.remove([output]);
      const kept = turned ?? (await saving.keepUnwatermarked(recording, source));
      if (!kept) {
        Logger.write(`The confirmed video ${previewFile} was not kept; the next start-up finishes it`, { isError: true });
        return;
      }
      await saving.finish(video(kept, kept), { watermarkFailed: true, ...(toGroup ? { handOver: null } : {}) });
    };

    if (!mark) return keepPlain(null);
    await storage.write(markPath, mark);
    const { width, height } = this.overlaySize(mark, !!toGroup);

    let input = previewFile;
    let srcId: string | null = null;
    if (isTurned(rotation)) {
      const turned = await completion((done) => editor.exportVideo(done, source));
      if (!turned || !(await saving.hasContent(turned))) return keepPlain(null);
      await journal.stage(uploadKey, 'turned');
      if (parts.settings.saveOriginalImage) srcId = turned;
      input = turned;
      await this.pause(TURN_TO_OVERLAY_MS);
    } else if (parts.settings.saveOriginalImage) {
      srcId = await saving.keepUnwatermarked(recording, source);
    }
    const marked = await completion((done) => editor.exportVideo2(markPath, done, output, input, height, width));
    if (!marked || !(await saving.hasContent(marked))) return keepPlain(input === previewFile ? srcId : input);
    await saving.finish(video(marked, srcId), { handOver });
  }

  /**
   * The capture's own pixel size, else the box's saved size. A group video takes the saved size
   * 1.5 times; before the box has saved one it takes the capture's size too.
   */
  private overlaySize(mark: Uint8Array, forGroup: boolean): { width: number; height: number } {
    const { preferences } = this.deps;
    const savedW = preferences.getDouble(WATER_W_KEY, -1.0);
    const savedH = preferences.getDouble(WATER_H_KEY, -1.0);
    if (forGroup && savedW > 0 && savedH > 0) return { width: GROUP_OVERLAY_FACTOR * savedW, height: GROUP_OVERLAY_FACTOR * savedH };
    const size = pngSize(mark);
    if (size && size.width > 0) return size;
    return { width: savedW, height: savedH };
  }
}
