import { Logger } from '../../../base/log/Logger';
import { overlayRect } from '../../../platform/composite/PhotoComposer';
import type { Bitmap, ImageOps, Rotation } from '../../../platform/image/ImageOps';
import { CameraPicker } from '../constants/CameraPicker';
import { CameraPickerViewType, type CameraPickerViewerArgs, type PlacedImage } from '../widget/viewerTypes';
import type { PhotoCapture } from './PhotoCapture';
import type { Point, Size } from './photoGeometry';

/** A captured view with its size and place on the upright photo. */
export interface PlacedView {
  size: Size;
  position: Point;
  /** The size the viewer shows it at, where that differs from the export's. */
  shownSize?: Size;
  png: Blob;
}

/** The decoded images a watermark or banner shot hands to the viewer; none for a frame shot. */
export type ViewerImages = Pick<CameraPickerViewerArgs, 'sourceImage' | 'markImage' | 'logoImage'>;

/** What the viewer opens with for a photo shot: its upright bytes, its images, the mode and turns of the press, the shot itself (and whether it goes to the open chat). */
export function viewerArgsOf(capture: PhotoCapture, images: ViewerImages, isLandscape: boolean, isFromGroup = false): CameraPickerViewerArgs {
  return {
    ...(isFromGroup ? { isFromGroup } : {}),
    isLandscape,
    pickerType: CameraPickerViewType.image,
    previewXFile: { path: capture.stillPath },
    quarterTurns: capture.quarterTurns,
    theme: CameraPicker.themeData(),
    shootType: capture.shotMode,
    sourceUint8List: capture.photoBytes,
    ...images,
    shot: capture,
  };
}

/** Opens the viewer and runs `release` once it has closed (or failed to open). */
export function openViewerWith(open: (args: CameraPickerViewerArgs) => Promise<void>, args: CameraPickerViewerArgs, release: () => void): void {
  let opened: Promise<void>;
  try {
    opened = open(args);
  } catch (error) {
    release();
    throw error;
  }
  opened.then(release, (error: unknown) => {
    Logger.write(`The viewer of ${args.shot?.outputPath ?? args.previewXFile.path} failed: ${String(error)}`, { isError: true });
    release();
  });
}

/**
 * A captured view turned upright and scaled to where the overlay export draws it (its size and
 * position truncated as the export's are); the scaled image joins `bitmaps`, which the caller frees.
 */
export async function placedImage(ops: ImageOps, view: PlacedView, rotate: Rotation, bitmaps: Bitmap[]): Promise<PlacedImage> {
  const turned = rotate === 0 ? view.png : (await ops.reEncode(view.png, { format: 'png', quality: 100, rotate })).bytes;
  const decoded = await ops.decode(turned);
  try {
    const at = overlayRect({ width: view.size.width, height: view.size.height, x: view.position.x, y: view.position.y }, decoded.width, decoded.height);
    const image = await ops.resize(decoded, at.width, at.height);
    bitmaps.push(image);
    return { image, x: at.x, y: at.y };
  } finally {
    decoded.close();
  }
}
