import type { BurnJob, BurnPicture } from '../../../platform/videoBurn/VideoBurner';
import type { VideoOverlayCommand } from './videoCommands';

/** The recording's quarter turns as the clockwise turns that bring it upright: transpose=2 for 1 is three, transpose=1 for 3 is one. */
export function uprightTurns(quarterTurns: 0 | 1 | 3): 0 | 1 | 3 {
  return quarterTurns === 1 ? 3 : quarterTurns === 3 ? 1 : 0;
}

/** The mark 10 px from the left and bottom edges, as `overlay=x=10:y=main_h-overlay_h-10`. */
const MARK_MARGIN = 10;

/**
 * The overlay command's pictures for the browser's codecs, after the turn upright by
 * `quarterTurns` (0 when the input is upright already): the mark at the bottom left, the logo at
 * its place, each at its scaled size, on a yuv420p picture.
 */
export function overlayBurnJob(c: VideoOverlayCommand, quarterTurns: 0 | 1 | 3): BurnJob {
  const pictures: BurnPicture[] = [{ path: c.mark.path, width: c.mark.width, height: c.mark.height, x: MARK_MARGIN, y: MARK_MARGIN, fromBottom: true }];
  if (c.logo) pictures.push({ path: c.logo.path, width: c.logo.width, height: c.logo.height, x: c.logo.x, y: c.logo.y });
  return { inputPath: c.inputPath, outputPath: c.outputPath, quarterTurns: uprightTurns(quarterTurns), pictures, evenPlaces: true };
}

/** The turn command for the browser's codecs: turned upright, nothing laid on it. */
export function turnBurnJob(c: { inputPath: string; quarterTurns: 1 | 3; outputPath: string }): BurnJob {
  return { inputPath: c.inputPath, outputPath: c.outputPath, quarterTurns: uprightTurns(c.quarterTurns), pictures: [], evenPlaces: true };
}
