import { action, makeObservable, observable, observableRef } from 'mobx';
import { Logger } from '../../../base/log/Logger';
import { RotateDirection, VideoEditorController, type VideoEditorServices } from '../../../video_editor/domain/VideoEditorController';

/** The capture viewer plays at most this much of a recording, milliseconds. */
export const CAPTURED_VIDEO_MAX_DURATION_MS = 30_000;

/** The turn that shows a recording upright: shot turned right (1) it turns left, shot turned left (3) right. */
export function uprightTurn(quarterTurns: number, isLandscape: boolean): RotateDirection | null {
  if (isLandscape) return null;
  if (quarterTurns === 1) return RotateDirection.left;
  if (quarterTurns === 3) return RotateDirection.right;
  return null;
}

export interface CapturedVideoOptions {
  /** Orientation of the recording in quarter turns (0, 1 or 3). */
  quarterTurns: number;
  /** The viewer shows the video unturned. */
  isLandscape: boolean;
  /** Milliseconds of playback; 0 plays the whole recording. 30 s unless given. */
  maxDuration?: number;
  services: VideoEditorServices;
}

/** The capture viewer's video: its editor once made, and how loading went. */
export class CapturedVideoPlayer {
  /** The editor exists: the video form can be shown. */
  hasLoaded = false;
  /** The editor could not be made or opened: the viewer shows "加载失败". */
  hasLoadError = false;
  controller: VideoEditorController | null = null;
  /** Settles when the opening has ended either way; never rejects. */
  readonly ready: Promise<void>;
  private disposed = false;

  constructor(previewFile: string, { quarterTurns, isLandscape, maxDuration = CAPTURED_VIDEO_MAX_DURATION_MS, services }: CapturedVideoOptions) {
    makeObservable<CapturedVideoPlayer, 'loaded' | 'failed'>(this, {
      hasLoaded: observable,
      hasLoadError: observable,
      controller: observableRef,
      loaded: action,
      failed: action,
    });
    this.ready = this.open(previewFile, quarterTurns, isLandscape, maxDuration, services);
  }

  /** Releases the editor's player; the recorded file stays where it is. */
  async dispose(): Promise<void> {
    this.disposed = true;
    await this.controller?.dispose();
  }

  private async open(previewFile: string, quarterTurns: number, isLandscape: boolean, maxDuration: number, services: VideoEditorServices): Promise<void> {
    try {
      const controller = VideoEditorController.file(previewFile, services, { maxDuration });
      this.loaded(controller);
      await controller.initialize();
      const turn = uprightTurn(quarterTurns, isLandscape);
      if (turn && !this.disposed) controller.rotate90Degrees(turn);
    } catch (e) {
      Logger.write(`Captured video not opened: ${String(e)}`, { isError: true });
      this.failed();
    }
  }

  private loaded(controller: VideoEditorController): void {
    this.controller = controller;
    this.hasLoaded = true;
  }

  private failed(): void {
    this.hasLoadError = true;
  }
}

/**
 * Opens a recording for the capture viewer: the editor with 30 s of playback (unless told), opened, then
 * turned upright unless the viewer shows it in landscape.
 */
export function initializeVideoPlayerController(previewFile: string, options: CapturedVideoOptions): CapturedVideoPlayer {
  return new CapturedVideoPlayer(previewFile, options);
}
