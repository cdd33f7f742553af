/**
 * What the photo pipeline needs from the rest of the camera: the camera controller, the
 * watermark views of the page, the photo-frame renderer, the overlay export and the saving
 * steps that finish a shot. The camera controller and its collaborators satisfy these.
 */
import type { ShootMode } from '../../../const/ShootMode';
import type { FileItem } from '../../../dataBase/model/FileItem';
import type { ImageExportRequest } from '../cameraCollaborators';
import type { PhotoCapture } from './PhotoCapture';
import type { PreviewFrame } from './previewCrop';

/** The still side of the camera controller. */
export interface StillCamera {
  readonly value: { readonly isInitialized: boolean; readonly isTakingPicture: boolean };
  /** The picture as a JPEG. */
  takePicture(): Promise<{ readonly blob: Blob }>;
}

/** What the shutter reads from the camera controller at the press. */
export interface ShutterHost {
  readonly hasCameraPermission: boolean;
  /** Null while no camera is made. */
  readonly cameraController: StillCamera | null;
  readonly quarterTurns: number;
  readonly shootMode: ShootMode;
  /** The controller's `isLandscape`, handed to the preview viewer. */
  readonly isLandscape?: boolean;
  /** What the preview shows now, which the shot's crop follows; null when no preview is shown (the crop is then central). */
  previewFrame(): PreviewFrame | null;
  showCameraPermissionDialog(): void;
}

/** The views of the camera page that a shot captures; the page registers them while it is shown. */
export interface PhotoViews {
  /** The watermark view over the preview (the banner block in banner mode), as the screen shows it. */
  watermarkShotController: () => HTMLElement | null;
  /** The separately placed logo view. */
  logoShotController: () => HTMLElement | null;
  /** Asks the preview watermark box to measure itself and save its geometry now. */
  measureWatermarkBox?: () => void | Promise<void>;
}

/** The overlay export request, one type for the pipeline and the controller. */
export type { ImageExportRequest } from '../cameraCollaborators';

export interface ImageExporter {
  /** Starts the overlay export; resolves once the composite has taken it, not when it has run. */
  exportImage(request: ImageExportRequest): Promise<void>;
}

/** The rendered photo-frame picture. */
export interface FramePicture {
  readonly width: number;
  readonly height: number;
  /** The picture as PNG; null when it cannot be encoded. */
  encodePng(): Promise<Uint8Array | null>;
  /** Frees the picture once saved. */
  close?(): void;
}

export interface FrameRenderer {
  /** The photo in its frame with the caption block below it. */
  _renderImage(photoBytes: Uint8Array): Promise<FramePicture>;
}

/**
 * The saving steps that end a shot: each writes the capture to `outputPath`, registers it,
 * builds its row and hands it to the upload, and removes the working files it knows of
 * (`writtenMarkPath`, `writtenLogoPath`, `temporaryPaths`, and the working copy unless it became
 * the source copy). A capture that cannot be written leaves them, as the only copy.
 */
export interface PhotoSavingSteps {
  /** The completion of an overlay export: the output file finishes the capture; null saves the plain photo with a toast. */
  completeOverlayExport(shot: PhotoCapture, file: string | null): Promise<void>;
  /** `photoBytes` as the capture, unchanged, with a "PICTURE" row and no source copy; the row goes to `handOver` (else the upload). */
  saveWithoutOverlay(shot: PhotoCapture, handOver?: (row: FileItem) => void): Promise<void>;
  /** The frame picture as the capture (JPEG) with a "PHOTO_FRAME" row; the plain photo, with a toast, when it cannot be encoded. */
  savePhotoFrame(shot: PhotoCapture, frame: FramePicture): Promise<void>;
  /** Registers the shot's output name with the gallery while its pass runs; the completion awaits the id. */
  enterInGallery?(shot: PhotoCapture): void;
}
