import { Logger } from '../../../base/log/Logger';
import type { QuarterTurns } from '../../../floatbox/waterMarkBoxGeometry';
import type { CameraVideo } from '../../../platform/camera/CameraDevice';
import type { RecordingStart, VideoExporterPort } from '../../camera/video/videoRoad';
import { isMp4Recording, VIDEO_SAVE_FAILED_TOAST } from '../../camera/video/VideoSaving';

export interface CameraNewVideoExportDeps {
  /** "show_preview": the recording opens the capture viewer's video form, which keeps it on "确认". */
  readonly showPreview: () => boolean;
  /** Writes the recording where the viewer shows it from; the path, or null when it could not be written. */
  readonly writeRecording: (video: CameraVideo, container: 'mp4' | 'webm') => Promise<string | null>;
  /** Opens the viewer's video form on the written recording, turned as the recording started. */
  readonly openViewer: (path: string, quarterTurns: QuarterTurns) => void;
  /** What the recording takes from the stop: the watermark captured as the page shows it now, at the given turns. */
  readonly captureAtStop: (quarterTurns: QuarterTurns) => Promise<RecordingStart>;
  /** The export the recording then goes to (the shared video road with the second camera's recipe). */
  readonly export: VideoExporterPort;
  readonly showToast: (text: string) => void;
}

/**
 * The stop of a recording on the second camera: with "show_preview" on it opens the viewer's
 * video form (saving is then the viewer's); otherwise the watermark is captured as the page
 * shows it at the stop, at the stop's turns, and the recording with it goes to the export,
 * which turns it by the start's turns and scales the mark by the route and the stop's turns.
 */
export class CameraNewVideoExport implements VideoExporterPort {
  constructor(private readonly deps: CameraNewVideoExportDeps) {}

  async exportVideo(video: CameraVideo, start: RecordingStart, milliseconds: number, stopQuarterTurns: QuarterTurns = start.quarterTurns): Promise<void> {
    const { deps } = this;
    if (deps.showPreview()) {
      const path = await deps.writeRecording(video, isMp4Recording(video.mimeType) ? 'mp4' : 'webm');
      if (!path) return deps.showToast(VIDEO_SAVE_FAILED_TOAST);
      deps.openViewer(path, start.quarterTurns);
      return;
    }
    let atStop: RecordingStart;
    try {
      atStop = await deps.captureAtStop(stopQuarterTurns);
    } catch (e) {
      // The export keeps the recording without the watermark it could not capture, and says so.
      Logger.write(`The watermark was not captured at the stop: ${String(e)}`, { isError: true });
      atStop = { ...start, noWatermark: false, markPath: null };
    }
    await deps.export.exportVideo(
      video,
      { ...atStop, quarterTurns: start.quarterTurns, startedAt: start.startedAt, markQuarterTurns: atStop.quarterTurns, logoPath: null },
      milliseconds,
      stopQuarterTurns,
    );
  }
}
