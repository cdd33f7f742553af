import type { ShootMode } from '../../const/ShootMode';
import type { QuarterTurns } from '../../floatbox/waterMarkBoxGeometry';
import type { CameraDescription } from '../../platform/camera/CameraList';
import type { PreviewFrame } from './photo/previewCrop';

/*
 * What `CameraProvider` hands to the classes of the camera lifecycle, the photo pipeline and
 * the photo export. Each is a settable field of the controller; start-up (or the camera page,
 * for the per-visit lifecycle) puts the real one there.
 */

/** The road of one photo from the shutter to the hand-over. */
export interface PhotoPipelinePort {
  /** Reads the orientation and the mode at the press, takes the picture and starts `checkPicture` without waiting. */
  takePicture(): Promise<void>;
  /** `file`: the JPEG the camera took; `preview`: what the preview showed when it was taken. */
  checkPicture(file: Blob, quarterTurns: QuarterTurns, shotMode: ShootMode, preview?: PreviewFrame | null): Promise<void>;
  /** The page's views that a shot captures, while the page is shown; returns the unregistering. */
  registerViews(views: {
    watermarkShotController: () => HTMLElement | null;
    logoShotController: () => HTMLElement | null;
    measureWatermarkBox?: () => void;
  }): () => void;
  /** Loads what a shot needs ahead of the first one, where the pipeline loads on demand; never rejects. */
  preload?(): Promise<void>;
}

/** The camera set-up of the current visit of the home page. */
export interface CameraSessionPort {
  /** Reads the permissions and creates the camera for the current mode. */
  onNewCameraSelected(camera: CameraDescription): Promise<void>;
  /** Creates the controller of the photo modes. */
  onNewCameraPictureSelected(camera: CameraDescription): Promise<void>;
  /** The flash button: the next flash mode. */
  switchFlashesMode(): void | Promise<void>;
  /** What the preview of the visit shows now; null while it shows no picture. */
  previewFrame(): PreviewFrame | null;
}

/**
 * One overlay export: the watermark (and the logo) burned into the upright photo, the
 * arguments in the order the export takes them. Sizes and positions are photo pixels; the
 * logo values are null when the shot has no separate logo.
 */
export interface ImageExportRequest {
  readonly logoHeight: number | null;
  readonly markPngPath: string;
  readonly logoPngPath: string | null;
  /** Called once the run has ended: the output path when FFmpeg returned 0, null otherwise. */
  readonly onComplete: (output: string | null) => void | Promise<void>;
  readonly outputPath: string;
  readonly markHeight: number;
  readonly markWidth: number;
  readonly markX: number;
  readonly markY: number;
  readonly photoPath: string;
  readonly logoWidth: number | null;
  readonly logoX: number | null;
  readonly logoY: number | null;
}

export interface ImageExporterPort {
  /** Completes once FFmpeg has accepted the job, not when it has run. */
  exportImage(request: ImageExportRequest): Promise<void>;
}
