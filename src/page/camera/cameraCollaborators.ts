import type { ShootMode } from '../../const/ShootMode';
import type { QuarterTurns } from '../../floatbox/waterMarkBoxGeometry';
import type { CameraDescription } from '../../platform/camera/CameraList';
import type { PreviewFrame } from './photo/previewCrop';
import type { PixelRect, Rotation } from '../../platform/image/ImageOps';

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
 * One overlay export: the watermark (and the logo) burned into the camera's still in one pass,
 * which crops and turns it upright on the way. Sizes and positions are photo pixels of the
 * upright photo (doubles, as the overlay command takes them); the logo values are null when the
 * shot has no separate logo.
 */
export interface ImageExportRequest {
  /** The camera's still as it came. */
  readonly photo: Blob;
  /** The part of the still the shot keeps; null keeps all of it. */
  readonly crop: PixelRect | null;
  /** Turns the still, and the views captured as the screen showed them, upright. */
  readonly rotate: Rotation;
  /** The watermark (or banner) view as captured, PNG. */
  readonly markPng: Blob;
  readonly markWidth: number;
  readonly markHeight: number;
  readonly markX: number;
  readonly markY: number;
  readonly logoPng: Blob | null;
  readonly logoWidth: number | null;
  readonly logoHeight: number | null;
  readonly logoX: number | null;
  readonly logoY: number | null;
  readonly outputPath: string;
  /** Where the upright photo without overlay goes, when the source copy is kept. */
  readonly sourceCopyPath: string | null;
  /** Called once the export has ended: the output path when it was written, null otherwise. */
  readonly onComplete: (output: string | null) => void | Promise<void>;
}

export interface ImageExporterPort {
  /** Completes once the export has taken the job, not when it has run. */
  exportImage(request: ImageExportRequest): Promise<void>;
}
