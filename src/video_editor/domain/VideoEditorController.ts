import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { Argb } from '../../base/res/colors';
import { Logger } from '../../base/log/Logger';
import { isSuccess, type FfmpegFiles, type FfmpegRun, type FfmpegRunner } from '../../platform/ffmpeg/FfmpegRunner';
import type { BurnJob, VideoBurner } from '../../platform/videoBurn/VideoBurner';
import { overlayBurnJobOf, rotationBurnJob } from './videoEditorBurnJobs';
import { aspectRatioOf, type VideoPlayer, type VideoPlayers, type VideoPlayerValue } from '../../platform/media/VideoPlayer';
import { maxTrimFor, isOutsideTrim, trimRange } from './trimRange';
import {
  overlayExportArgs,
  overlayExportFiles,
  overlayExportText,
  rotationExportArgs,
  rotationExportFiles,
  rotationExportText,
} from './videoEditorCommands';

export const RotateDirection = { left: 'left', right: 'right' } as const;
export type RotateDirection = (typeof RotateDirection)[keyof typeof RotateDirection];

/** The colour of the bands the crop painter fills outside the crop rectangle. */
export interface CropGridStyle {
  readonly background: Argb;
}

/** A point relative to the frame, 0..1 on each axis. */
export interface RelativeOffset {
  readonly x: number;
  readonly y: number;
}

/** Receives the output file of a finished export, or null when it failed. */
export type EditorExportCallback = (file: string | null) => void | Promise<void>;

/** What the editor runs on. */
export interface VideoEditorServices {
  videoPlayers: VideoPlayers;
  ffmpeg: FfmpegRunner;
  /** The browser's own codecs, taken where their road is chosen; FFmpeg for what they refuse. */
  videoBurner?: VideoBurner;
}

/** How much of FFmpeg's log goes into the debug log of a failed run. */
const LOG_TAIL = 2000;

/**
 * One recorded video shown before it is kept: its playback, a rotation in quarter turns, the
 * trim range that limits playback to `maxDuration`, and the FFmpeg exports of the rotation and
 * of the watermark. The crop is always the whole frame. Observable: views redraw on rotation.
 */
export class VideoEditorController {
  /** Degrees: left turns add 90, right turns take 90 away; 0 and 360 both mean unturned. */
  rotation = 0;
  /** The trim range as fractions of the video length. */
  minTrim = 0.0;
  maxTrim = 1.0;
  /** The trim range as times, milliseconds. */
  trimStart = 0;
  trimEnd = 0;
  /** Longest playable part, milliseconds; zero means the whole video (replaced by its length at `initialize`). */
  maxDuration: number;
  /** The player's last reported value. */
  playerValue: VideoPlayerValue;
  /** The crop corners: fixed to the whole frame. */
  readonly minCrop: RelativeOffset = { x: 0.0, y: 0.0 };
  readonly maxCrop: RelativeOffset = { x: 1.0, y: 1.0 };
  readonly cropStyle: CropGridStyle = { background: 0xff000000 };
  private stopListening: (() => void) | undefined;
  private disposed = false;

  /** A controller on a stored video, player not yet open; `maxDuration` in milliseconds. */
  static file(videoFile: string, services: VideoEditorServices, { maxDuration = 0 }: { maxDuration?: number } = {}): VideoEditorController {
    return new VideoEditorController(videoFile, services.videoPlayers.open(videoFile), services.ffmpeg, maxDuration, services.videoBurner ?? null);
  }

  constructor(
    readonly videoFile: string,
    readonly video: VideoPlayer,
    private readonly ffmpeg: FfmpegRunner,
    maxDuration = 0,
    private readonly burner: VideoBurner | null = null,
  ) {
    this.maxDuration = maxDuration;
    this.playerValue = video.value;
    makeObservable<VideoEditorController, 'setTrimRange'>(this, {
      rotation: observable,
      minTrim: observable,
      maxTrim: observable,
      trimStart: observable,
      trimEnd: observable,
      maxDuration: observable,
      playerValue: observableRef,
      videoDuration: computed,
      videoPosition: computed,
      isPlaying: computed,
      aspectRatio: computed,
      rotate90Degrees: action,
      updateTrim: action,
      setTrimRange: action,
    });
  }

  /** The video's length, milliseconds. */
  get videoDuration(): number {
    return this.playerValue.duration;
  }

  /** The playback position, milliseconds. */
  get videoPosition(): number {
    return this.playerValue.position;
  }

  get isPlaying(): boolean {
    return this.playerValue.isPlaying;
  }

  /** The video's width over height; 1.0 until it is open. */
  get aspectRatio(): number {
    return aspectRatioOf(this.playerValue);
  }

  /** Opens the player, loops it, sets the trim range and starts the trim guard; rejects when the file cannot be played. */
  async initialize(): Promise<void> {
    await this.video.initialize();
    if (this.disposed) return;
    await this.video.setLooping(true);
    runInAction(() => {
      this.playerValue = this.video.value;
      const length = this.video.value.duration;
      if (this.maxDuration === 0) this.maxDuration = length;
      const maxTrim = maxTrimFor(length, this.maxDuration);
      if (maxTrim !== null) this.updateTrim(0.0, maxTrim);
      else this.setTrimRange();
    });
    // The guard starts with the range set, so the first notification cannot seek against an empty range.
    this.stopListening = this.video.addListener(this.onPlayerChanged);
  }

  rotate90Degrees(direction: RotateDirection): void {
    if (direction === RotateDirection.left) {
      this.rotation += 90;
      if (this.rotation >= 360) this.rotation -= 360;
    } else {
      this.rotation -= 90;
      if (this.rotation <= 0) this.rotation += 360;
    }
  }

  updateTrim(min: number, max: number): void {
    this.minTrim = min;
    this.maxTrim = max;
    this.setTrimRange();
  }

  /** Starts playback; a player that refuses is logged (the play button stays). */
  play(): Promise<void> {
    return this.playback(() => this.video.play());
  }

  pause(): Promise<void> {
    return this.playback(() => this.video.pause());
  }

  /** A tap on the video: playing pauses, paused plays. */
  togglePlay(): Promise<void> {
    return this.isPlaying ? this.pause() : this.play();
  }

  /** Turns the video by `rotation` into `outputPath`; resolves once FFmpeg has started. */
  async exportVideo(onCompleted: EditorExportCallback, outputPath: string): Promise<void> {
    const command = { videoFile: this.videoFile, rotation: this.rotation, outputPath };
    this.start(rotationExportArgs(command), rotationExportFiles(command), rotationExportText(command), outputPath, onCompleted, rotationBurnJob(command));
  }

  /**
   * Burns `overlayPath`, scaled to `width` × `height`, into `videoPath` 10 px from its bottom-left
   * corner, into `outputPath`; resolves once FFmpeg has started.
   */
  async exportVideo2(
    overlayPath: string,
    onCompleted: EditorExportCallback,
    outputPath: string,
    videoPath: string,
    height: number,
    width: number,
  ): Promise<void> {
    const command = { videoPath, overlayPath, width, height, outputPath };
    this.start(overlayExportArgs(command), overlayExportFiles(command), overlayExportText(command), outputPath, onCompleted, overlayBurnJobOf(command));
  }

  /** Pauses, stops the trim guard and releases the player. */
  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    this.stopListening?.();
    this.stopListening = undefined;
    try {
      if (this.video.value.isPlaying) await this.video.pause();
    } finally {
      await this.video.dispose();
    }
  }

  private async playback(step: () => Promise<void>): Promise<void> {
    if (this.disposed) return;
    try {
      await step();
    } catch (e) {
      Logger.write(`Video playback failed: ${String(e)}`, { isError: true });
    }
  }

  private setTrimRange(): void {
    const { trimStart, trimEnd } = trimRange(this.playerValue.duration, this.minTrim, this.maxTrim);
    this.trimStart = trimStart;
    this.trimEnd = trimEnd;
  }

  private readonly onPlayerChanged = (): void => {
    const value = this.video.value;
    runInAction(() => {
      this.playerValue = value;
    });
    // An empty range has nowhere to go back to; seeking would only notify again.
    if (this.trimEnd > this.trimStart && isOutsideTrim(value.position, this.trimStart, this.trimEnd)) {
      this.video.seekTo(this.trimStart).catch((e: unknown) => Logger.write(`Video seek failed: ${String(e)}`, { isError: true }));
    }
  };

  /**
   * The export through the browser's codecs where their road is chosen; through FFmpeg when it
   * is not, or when they refuse this video. Never rejects.
   */
  private async run(args: string[], files: FfmpegFiles, text: string, job: BurnJob | null): Promise<FfmpegRun> {
    if (job && this.burner && (await this.burner.road()) === 'webcodecs') {
      const burned = await this.burner.burn(job);
      if (burned.ok) return { returnCode: 0, log: burned.log };
      Logger.write(`Video editor export ${job.outputPath} refused by the browser's codecs, FFmpeg takes it: ${burned.log}`, { isError: true });
    }
    Logger.write(`Video editor FFmpeg: ${text}`);
    return this.ffmpeg.run(args, files);
  }

  /** Starts one export; its end calls `onCompleted` exactly once, with the output when it succeeded. */
  private start(args: string[], files: FfmpegFiles, text: string, outputPath: string, onCompleted: EditorExportCallback, job: BurnJob | null): void {
    void this.run(args, files, text, job)
      .catch((e: unknown) => ({ returnCode: null, log: `FFmpeg run failed: ${String(e)}` }))
      .then(async (run) => {
        const ok = isSuccess(run);
        Logger.write(`Video editor export ${outputPath}: return code ${run.returnCode}${ok ? '' : `\n${run.log.slice(-LOG_TAIL)}`}`, {
          isError: !ok,
        });
        try {
          await onCompleted(ok ? outputPath : null);
        } catch (e) {
          Logger.write(`Video editor completion of ${outputPath} failed: ${String(e)}`, { isError: true });
        }
      });
  }
}
