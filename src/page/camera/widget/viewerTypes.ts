import type { ShootMode } from '../../../const/ShootMode';
import type { QuarterTurns } from '../../../floatbox/waterMarkBoxGeometry';
import type { Bitmap } from '../../../platform/image/ImageOps';
import type { CameraPickerTheme } from '../constants/CameraPicker';
import type { SavingShot } from '../export/PhotoSaving';

/** What a viewer page holds. */
export const CameraPickerViewType = { image: 'image', video: 'video' } as const;
export type CameraPickerViewType = (typeof CameraPickerViewType)[keyof typeof CameraPickerViewType];

/**
 * The shot a photo viewer holds, as the photo road made it: journaled from the press, with the
 * paths it named there (the photo pipeline's `PhotoCapture` is one).
 */
export interface ViewerShot extends SavingShot {
  /** The camera's file as it came: the viewer's preview file. */
  readonly stillPath: string;
  /** Every working file the shot named so far. */
  readonly workingPaths: readonly string[];
}

/** A picture laid over the photo: an image in photo pixels with its top-left corner on the photo. */
export interface PlacedImage {
  image: Bitmap;
  x: number;
  y: number;
}

/** What a viewer opens with; fixed for the life of the page. */
export interface CameraPickerViewerArgs {
  /** The opening controller's `isLandscape`: a video is then shown unturned. */
  isLandscape: boolean;
  pickerType: CameraPickerViewType;
  /** The captured file as the camera gave it; its path is the preview file. */
  previewXFile: { path: string };
  /** The device's orientation at the capture. */
  quarterTurns: QuarterTurns;
  theme: CameraPickerTheme;
  /** The mode at the press: it chooses the form and the row type, whatever tab is open later. */
  shootType: ShootMode;
  /** The photo, cropped and upright (JPEG): shown in banner and frame mode, and written as the source copy. */
  sourceUint8List?: Uint8Array;
  /** The same photo decoded (watermark mode). */
  sourceImage?: Bitmap;
  /** The watermark image turned and scaled to photo pixels, at its place (watermark mode). */
  markImage?: PlacedImage;
  /** The logo image in photo pixels at its place; absent when no logo is shown. */
  logoImage?: PlacedImage | null;
  /** The capture belongs to the open group chat. */
  isFromGroup?: boolean;
  /** The journaled shot of a photo; absent for a video. */
  shot?: ViewerShot;
}
