import { Logger } from '../../../base/log/Logger';
import { newUploadKey } from '../../../base/utils/uploadKey';
import { ShootMode } from '../../../const/ShootMode';
import type { CameraVideo } from '../../../platform/camera/CameraDevice';
import type { FfmpegRunner } from '../../../platform/ffmpeg/FfmpegRunner';
import type { Bitmap, ImageOps } from '../../../platform/image/ImageOps';
import type { StorageRoot } from '../../../platform/storage/StorageRoot';
import type { BurnJob, VideoBurner } from '../../../platform/videoBurn/VideoBurner';
import type { BaseServices } from '../../../base/services/BaseServices';
import type { CaptureSettings } from '../../../provider/user/CaptureSettings';
import { CaptureFileNames, type CaptureNameParts } from '../../../provider/user/captureFiles';
import { completeExport } from '../export/exportCompletion';
import { passesFraction, timeFraction } from '../progress/saveFraction';
import type { SaveProgressSink } from '../progress/ShotProgress';
import type { ShotJournal } from '../journal/ShotJournal';
import { commandText, type LogoPicture, type OverlayPicture, type VideoJob } from './videoCommands';
import { homeVideoRecipe, type VideoExportRecipe } from './videoExportRecipe';
import { overlayBurnJob, turnBurnJob } from './videoBurnJobs';
import type { PixelSize } from './videoMarkSizes';
import type { RecordingStart, VideoExporterPort } from './videoRoad';
import { isMp4Recording, VIDEO_SAVE_FAILED_TOAST, type RecordingFile, type VideoSaving } from './VideoSaving';

/** The session's parts the export reads: the folders and the project that name the files, and one setting. */
export interface VideoExportParts extends CaptureNameParts {
  readonly settings: Pick<CaptureSettings, 'saveOriginalImage'>;
}

/** The screen the mark was captured on: the fall-back for a box whose geometry was never saved. */
export interface CaptureScreen {
  pixelRatio(): number;
  previewWidth(): number;
}

export interface VideoExportDeps {
  parts: VideoExportParts;
  saving: VideoSaving;
  journal: ShotJournal;
  storage: StorageRoot;
  images: Pick<ImageOps, 'decode' | 'reEncode' | 'resize' | 'encodePng'>;
  /** The app's one FFmpeg: its runs and probes share one queue with every other video job. */
  ffmpeg: FfmpegRunner;
  /** The browser's own codecs: where its road is chosen, the export burns through them and keeps FFmpeg for a video they refuse. */
  burner: VideoBurner;
  screen: CaptureScreen;
  now?: () => number;
  /** Waits the given milliseconds (the pause between the turn and the overlay). */
  pause?: (ms: number) => Promise<void>;
  /** Told how far each recording's saving has come. */
  progress?: SaveProgressSink;
  /** The camera's mark sizes and FFmpeg jobs; the home camera's unless given. */
  recipe?: VideoExportRecipe;
}

/** The picture size assumed when FFprobe finds no media information. */
const UNPROBED_SIZE: PixelSize = { width: 1080, height: 720 };
/** Between the turn and the overlay of one recording. */
const TURN_TO_OVERLAY_MS = 200;

/** The files and facts of one export, all named from one moment. */
interface ExportPlan {
  readonly uploadKey: string;
  readonly createdAt: number;
  readonly start: RecordingStart;
  readonly ms: number;
  /** The recording as the camera delivered it (SrcFiles, "rec"). */
  readonly recording: RecordingFile;
  /** OUT: the watermarked video (WatermarkFiles). */
  readonly outputPath: string;
  /** SRC: the turned video or the unwatermarked copy (SrcFiles). */
  readonly sourcePath: string;
  /** MARKOUT and LOGOOUT: the scaled PNGs (OtherFiles). */
  readonly markOut: string;
  readonly logoOut: string;
}

/** The FFmpeg passes of one export, for its progress: how many it takes, how many are done, and the video's length. */
interface Passes {
  readonly count: number;
  done: number;
  durationMs: number;
}

interface Overlays {
  mark: OverlayPicture;
  logo: LogoPicture | null;
}

function describe(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * The export of the home camera's recordings. The stopped recording is written to a working
 * file and journaled before anything else; then, with the watermark on, the recording is probed,
 * the mark (and logo) scaled, a landscape recording turned upright, and the mark burned in; with
 * it off the recording is turned or copied as it is. Whatever fails, the video is kept: without
 * its watermark (turned if that worked, MP4 always), with its row, its upload and a toast.
 */
export class VideoExport implements VideoExporterPort {
  private readonly now: () => number;
  private readonly pause: (ms: number) => Promise<void>;
  private readonly running = new Set<Promise<void>>();
  private readonly recipe: VideoExportRecipe;

  constructor(
    private readonly services: Pick<BaseServices, 'toasts'>,
    private readonly deps: VideoExportDeps,
  ) {
    this.now = deps.now ?? Date.now;
    this.pause = deps.pause ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms)));
    this.recipe = deps.recipe ?? homeVideoRecipe;
  }

  async exportVideo(video: CameraVideo, start: RecordingStart, milliseconds: number): Promise<void> {
    const plan = this.plan(video, start, milliseconds);
    const { journal, storage } = this.deps;
    await journal.open({
      uploadKey: plan.uploadKey,
      shotMode: ShootMode.video,
      quarterTurns: start.quarterTurns,
      stillPath: plan.recording.path,
      outputPath: plan.outputPath,
      sourceCopyPath: plan.sourcePath,
      rowValues: start.rowValues,
      createdAt: plan.createdAt,
      workingPaths: [start.markPath, start.logoPath, plan.markOut, plan.logoOut].filter((p): p is string => !!p),
      recording: { ms: milliseconds, noWatermark: start.noWatermark },
    });
    try {
      await storage.write(plan.recording.path, video.blob);
    } catch (e) {
      Logger.write(`Recording not written to ${plan.recording.path}: ${describe(e)}`, { isError: true });
      await this.deps.saving.remove([plan.recording.path, start.markPath, start.logoPath]);
      await journal.drop(plan.uploadKey);
      this.services.toasts.showToast(VIDEO_SAVE_FAILED_TOAST);
      return;
    }
    await journal.stage(plan.uploadKey, 'still');
    const job: Promise<void> = this.finish(plan)
      .catch((e: unknown) => Logger.write(`Export of ${plan.recording.path} ended early; the next start-up finishes it: ${describe(e)}`, { isError: true }))
      .finally(() => {
        this.running.delete(job);
        journal.leave(plan.uploadKey);
      });
    this.running.add(job);
  }

  /** Settles when every export started so far has ended. */
  async settled(): Promise<void> {
    while (this.running.size > 0) await Promise.all([...this.running]);
  }

  private plan(video: CameraVideo, start: RecordingStart, ms: number): ExportPlan {
    const createdAt = Math.trunc(this.now());
    // One moment for every name of the export, so they all carry the same time.
    const names = new CaptureFileNames(this.deps.parts, () => createdAt);
    const isMp4 = isMp4Recording(video.mimeType);
    return {
      uploadKey: newUploadKey(),
      createdAt,
      start,
      ms,
      recording: { path: names.getRecordingFilePath(isMp4 ? 'mp4' : 'webm'), isMp4 },
      outputPath: names.getWatermarkFilePath(ShootMode.video),
      sourcePath: names.getSrcFilePath(ShootMode.video),
      markOut: names.getOtherFilePath(),
      logoOut: names.getOtherFilePath({ isLogo: true }),
    };
  }

  private async finish(plan: ExportPlan): Promise<void> {
    if ((await this.deps.burner.road()) === 'webcodecs' && (await this.finishWithCodecs(plan))) return;
    return this.finishWithFfmpeg(plan);
  }

  /**
   * The export through the browser's codecs: the turn upright and the mark in one pass, or two
   * when the turned video is kept as the source copy. False, with nothing kept, when they cannot
   * do it (the FFmpeg road then takes the video from the start); a recording kept as it is
   * (upright, watermark off) is left to that road, which copies it without FFmpeg.
   */
  private async finishWithCodecs(plan: ExportPlan): Promise<boolean> {
    const { start } = plan;
    const q = start.quarterTurns;
    const { burner, saving, journal } = this.deps;
    if (start.noWatermark) {
      if (q === 0) return false;
      const passes: Passes = { count: 1, done: 0, durationMs: plan.ms };
      if (!(await this.runBurn(turnBurnJob({ inputPath: plan.recording.path, quarterTurns: q, outputPath: plan.sourcePath }), plan, passes))) return false;
      await journal.stage(plan.uploadKey, 'turned');
      await this.keepWithoutWatermark(plan, { turned: true, videoTime: plan.ms, watermarkFailed: false });
      return true;
    }
    const info = await burner.probe(plan.recording.path);
    if (!info?.width || !info.height) return false;
    const videoTime = info.durationMs ?? plan.ms;
    const overlays = await this.overlays(plan, { width: info.width, height: info.height });
    if (!overlays) {
      // No mark to burn: kept without it, turned by the codecs, as the FFmpeg road would.
      const turnPasses: Passes = { count: q !== 0 ? 1 : 0, done: 0, durationMs: videoTime };
      const turned = q !== 0 && (await this.runBurn(turnBurnJob({ inputPath: plan.recording.path, quarterTurns: q, outputPath: plan.sourcePath }), plan, turnPasses));
      if (q !== 0 && !turned) return false;
      if (turned) await journal.stage(plan.uploadKey, 'turned');
      await this.keepWithoutWatermark(plan, { turned, videoTime, watermarkFailed: true });
      return true;
    }
    const keepSource = this.deps.parts.settings.saveOriginalImage;
    const turnFirst = q !== 0 && keepSource;
    const passes: Passes = { count: turnFirst ? 2 : 1, done: 0, durationMs: videoTime };
    let input = plan.recording.path;
    if (turnFirst) {
      if (!(await this.runBurn(turnBurnJob({ inputPath: input, quarterTurns: q, outputPath: plan.sourcePath }), plan, passes))) return false;
      await journal.stage(plan.uploadKey, 'turned');
      input = plan.sourcePath;
      await this.pause(TURN_TO_OVERLAY_MS);
    }
    const job = overlayBurnJob({ inputPath: input, ...overlays, outputPath: plan.outputPath }, turnFirst ? 0 : q);
    if (!(await this.runBurn(job, plan, passes))) return false;
    let srcId: string | null = null;
    if (keepSource) srcId = turnFirst ? plan.sourcePath : await saving.keepUnwatermarked(plan.recording, plan.sourcePath);
    await saving.finish({ uploadKey: plan.uploadKey, filePath: plan.outputPath, srcId, videoTime, rowValues: start.rowValues, workingPaths: this.workingPaths(plan) });
    return true;
  }

  /** One burn through the browser's codecs; true when its output is there. Frames done over frames, over the passes, are its progress. */
  private async runBurn(job: BurnJob, plan: ExportPlan, passes: Passes): Promise<boolean> {
    const progress = this.deps.progress;
    const report = (fraction: number) => progress?.progressed(plan.uploadKey, passesFraction(passes.done, passes.count, fraction));
    const result = await this.deps.burner.burn(job, { onFrames: (done, total) => report(total > 0 ? Math.min(1, done / total) : 0) });
    passes.done += 1;
    report(0);
    if (result.ok && (await this.deps.saving.hasContent(job.outputPath))) return true;
    Logger.write(`The browser's codecs did not write ${job.outputPath}; FFmpeg takes the video: ${result.log}`, { isError: true });
    await this.deps.saving.remove([job.outputPath]);
    return false;
  }

  private async finishWithFfmpeg(plan: ExportPlan): Promise<void> {
    const { start } = plan;
    const q = start.quarterTurns;
    if (start.noWatermark) {
      const passes: Passes = { count: q !== 0 ? 1 : 0, done: 0, durationMs: plan.ms };
      const turned = q !== 0 && (await this.turn(plan, passes));
      return this.keepWithoutWatermark(plan, { turned, videoTime: plan.ms, watermarkFailed: false });
    }
    const passes: Passes = { count: q !== 0 ? 2 : 1, done: 0, durationMs: plan.ms };
    const info = await this.deps.ffmpeg.probe(plan.recording.path);
    const size = info?.width && info.height ? { width: info.width, height: info.height } : UNPROBED_SIZE;
    // A recorder's WebM has no duration: the stopwatch's stands in.
    const videoTime = info?.durationMs ?? plan.ms;
    passes.durationMs = videoTime;
    const overlays = await this.overlays(plan, size);
    const turned = q !== 0 && (await this.turn(plan, passes));
    if (!overlays || (q !== 0 && !turned)) return this.keepWithoutWatermark(plan, { turned, videoTime, watermarkFailed: true });
    if (turned) await this.pause(TURN_TO_OVERLAY_MS);
    const input = turned ? plan.sourcePath : plan.recording.path;
    if (!(await this.runJob(this.recipe.overlayJob({ inputPath: input, ...overlays, outputPath: plan.outputPath }), plan, passes))) {
      return this.keepWithoutWatermark(plan, { turned, videoTime, watermarkFailed: true });
    }
    // The source copy is whole before the output stage is recorded: a start-up then trusts both.
    let srcId: string | null = null;
    if (this.deps.parts.settings.saveOriginalImage) srcId = turned ? plan.sourcePath : await this.deps.saving.keepUnwatermarked(plan.recording, plan.sourcePath);
    await this.deps.saving.finish({ uploadKey: plan.uploadKey, filePath: plan.outputPath, srcId, videoTime, rowValues: start.rowValues, workingPaths: this.workingPaths(plan) });
  }

  /** The turn upright into SRC; true when it is whole there. */
  private async turn(plan: ExportPlan, passes: Passes): Promise<boolean> {
    const q = plan.start.quarterTurns;
    if (q === 0) return false;
    const ok = await this.runJob(this.recipe.turnJob({ inputPath: plan.recording.path, quarterTurns: q, outputPath: plan.sourcePath }), plan, passes);
    if (ok) await this.deps.journal.stage(plan.uploadKey, 'turned');
    return ok;
  }

  /**
   * Keeps the video without its watermark at SRC: the turned file when the turn worked, else the
   * recording (an MP4's bytes, another container converted). It is its own source copy.
   */
  private async keepWithoutWatermark(plan: ExportPlan, { turned, videoTime, watermarkFailed }: { turned: boolean; videoTime: number; watermarkFailed: boolean }): Promise<void> {
    const { saving, journal } = this.deps;
    // A part-written output would read as a finished one to a start-up.
    await saving.remove([plan.outputPath]);
    const kept = turned ? plan.sourcePath : await saving.keepUnwatermarked(plan.recording, plan.sourcePath);
    if (!kept) {
      // The recording and its entry stay for the next start-up.
      this.services.toasts.showToast(VIDEO_SAVE_FAILED_TOAST);
      return;
    }
    if (!turned && kept === plan.sourcePath) await journal.stage(plan.uploadKey, 'turned');
    await saving.finish({ uploadKey: plan.uploadKey, filePath: kept, srcId: kept, videoTime, rowValues: plan.start.rowValues, workingPaths: this.workingPaths(plan) }, { watermarkFailed });
  }

  /** Every file of the export; the saving keeps the ones its row names. */
  private workingPaths(plan: ExportPlan): string[] {
    const { start } = plan;
    return [plan.recording.path, start.markPath, start.logoPath, plan.markOut, plan.logoOut, plan.sourcePath, plan.outputPath].filter((p): p is string => !!p);
  }

  /**
   * The mark (and the logo, when the recording has one) turned upright as the screen showed
   * them, scaled to their pixel sizes and written as PNG; null when the mark cannot be made.
   */
  private async overlays(plan: ExportPlan, video: PixelSize): Promise<Overlays | null> {
    const { start } = plan;
    const { images, screen } = this.deps;
    if (!start.markPath) {
      Logger.write(`No watermark was captured at the start of ${plan.recording.path}`, { isError: true });
      return null;
    }
    const open: Bitmap[] = [];
    try {
      const markTurns = start.markQuarterTurns ?? start.quarterTurns;
      const mark = await images.decode(await this.upright(start.markPath, markTurns));
      open.push(mark);
      const logo = start.logoPath && start.logoAlignment !== 0 ? await this.logoBitmap(start.logoPath, start.quarterTurns) : null;
      if (logo) open.push(logo);
      const sizes = this.recipe.markSizes({
        video,
        quarterTurns: start.quarterTurns,
        markQuarterTurns: markTurns,
        box: start.box,
        mark: { width: mark.width, height: mark.height },
        pixelRatio: screen.pixelRatio(),
        previewWidth: screen.previewWidth(),
        logo: logo ? { size: start.logoSize, alignment: start.logoAlignment, picture: { width: logo.width, height: logo.height } } : null,
      });
      if (sizes.geometry === 'fallback') Logger.write(`The video watermark box was never measured: ${plan.recording.path} takes the mark's own size`);
      await this.writeScaled(mark, sizes.mark, plan.markOut);
      if (logo && sizes.logo) await this.writeScaled(logo, sizes.logo, plan.logoOut);
      return {
        mark: { path: plan.markOut, ...sizes.mark },
        logo: logo && sizes.logo ? { path: plan.logoOut, ...sizes.logo } : null,
      };
    } catch (e) {
      Logger.write(`Watermark of ${plan.recording.path} not made: ${describe(e)}`, { isError: true });
      return null;
    } finally {
      for (const b of open) b.close();
    }
  }

  /** The logo, or none when its capture cannot be read (the video is marked without it). */
  private async logoBitmap(path: string, q: RecordingStart['quarterTurns']): Promise<Bitmap | null> {
    try {
      return await this.deps.images.decode(await this.upright(path, q));
    } catch (e) {
      Logger.write(`Logo capture ${path} not read; the video goes without it: ${describe(e)}`, { isError: true });
      return null;
    }
  }

  /** A capture as PNG bytes, turned back upright: it shows the view turned with the phone (270° back for q 1, 90° for q 3). */
  private async upright(path: string, q: RecordingStart['quarterTurns']): Promise<Uint8Array> {
    const bytes = await this.deps.storage.read(path);
    if (q === 0) return bytes;
    return (await this.deps.images.reEncode(bytes, { rotate: q === 1 ? 270 : 90, quality: 100, format: 'png' })).bytes;
  }

  private async writeScaled(image: Bitmap, size: PixelSize, path: string): Promise<void> {
    const scaled = await this.deps.images.resize(image, size.width, size.height);
    try {
      await this.deps.storage.write(path, await this.deps.images.encodePng(scaled));
    } finally {
      scaled.close();
    }
  }

  /**
   * One FFmpeg job through the export's completion rule; true when its output is there. Its
   * output time, over the video's length, is the progress of its pass.
   */
  private async runJob(job: VideoJob, plan: ExportPlan, passes: Passes): Promise<boolean> {
    Logger.write(`FFmpeg ${commandText(job.args)}`);
    const progress = this.deps.progress;
    const report = (current: number) => progress?.progressed(plan.uploadKey, passesFraction(passes.done, passes.count, current));
    const run = await this.deps.ffmpeg.run(job.args, job.files, { onTime: (ms) => report(timeFraction(ms, passes.durationMs)) });
    passes.done += 1;
    report(0);
    let ok = false;
    await completeExport(run, (file) => void (ok = file !== null), job.outputPath);
    return ok && (await this.deps.saving.hasContent(job.outputPath));
  }
}
