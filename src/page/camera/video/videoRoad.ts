import type { QuarterTurns } from '../../../floatbox/waterMarkBoxGeometry';
import type { CameraVideo } from '../../../platform/camera/CameraDevice';
import type { RowValues } from '../export/photoFileItem';

/** The video watermark box's saved geometry ("waterSizeW_V", "waterSizeH_V", "screenW_V"), upright, logical pixels. */
export interface VideoBoxGeometry {
  readonly waterSizeW: number;
  readonly waterSizeH: number;
  readonly screenW: number;
}

/**
 * What a recording froze when it started. The export works from these, not from the settings
 * at the stop: a recording started without the watermark stays without it.
 */
export interface RecordingStart {
  /** `quarterTurns` at the start. */
  readonly quarterTurns: QuarterTurns;
  /** The watermark was off at the start: nothing is burned in. */
  readonly noWatermark: boolean;
  /** The watermark view captured at the start (PNG in OtherFiles); null when it was off or the capture failed. */
  readonly markPath: string | null;
  /** The separate logo view captured at the start (PNG in OtherFiles); null when the recording has no separate logo. */
  readonly logoPath: string | null;
  /** The logo's width in logical pixels (`logoSize`). */
  readonly logoSize: number;
  /** `logoAlignment`: 1 top left, 2 top right, 3 middle (0 never has a separate logo). */
  readonly logoAlignment: number;
  /** The box geometry, measured before the recording started. */
  readonly box: VideoBoxGeometry;
  /** The upload target, place and project. */
  readonly rowValues: RowValues;
  /** Milliseconds since the epoch. */
  readonly startedAt: number;
  /** The turns the watermark was captured at, when not those of the start (a capture made at the stop). */
  readonly markQuarterTurns?: QuarterTurns;
}

/** The export of a camera's recordings; `stopQuarterTurns` are the turns as the stop was asked for. */
export interface VideoExporterPort {
  /**
   * Takes a stopped recording over. Resolves once the recording is on disk and in the journal
   * (a page closed from then on loses nothing); the export runs on after that.
   */
  exportVideo(video: CameraVideo, start: RecordingStart, milliseconds: number, stopQuarterTurns?: QuarterTurns): Promise<void>;
}
