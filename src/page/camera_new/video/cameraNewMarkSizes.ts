import type { VideoExportRecipe } from '../../camera/video/videoExportRecipe';
import type { MarkSizeInput, MarkSizes, PixelSize } from '../../camera/video/videoMarkSizes';
import { markVideoJob, rotateVideoJob } from './cameraNewVideoCommands';

/** The preference keys of the watermark's size over a recorded video (logical pixels, -1 until written). */
export const WATER_W = 'waterW';
export const WATER_H = 'waterH';

/** The recording started upright (direct) or turned (rotating: turned first, then marked). */
export type ExportRoute = 'direct' | 'rotating';

export interface MarkScaleInput {
  route: ExportRoute;
  /** The turns as the stop was asked for, at which the mark was captured and by which it was turned upright. */
  stopQuarterTurns: 0 | 1 | 3;
  /** "waterW" and "waterH" as stored; -1 (or anything not positive) while never written. */
  water: { W: number; H: number };
  /** The mark's picture, turned upright, in pixels. */
  mark: PixelSize;
  /** The capture's pixels per logical pixel. */
  pixelRatio: number;
}

/**
 * The size the mark is scaled to in the video:
 *
 * | route    | stop turns 1 or 3              | other stop turns |
 * |----------|--------------------------------|------------------|
 * | direct   | the turned picture's size × 0.75 (halved, then × 1.5) | W × 1.5, H × 1.5 |
 * | rotating | the turned picture's own size  | W × 3, H × 3     |
 *
 * W and H are "waterW" and "waterH"; never written, they are the captured mark's size over the
 * pixel ratio (so a scale is never negative). FFmpeg's scale drops a fraction; the smallest mark
 * is one pixel.
 */
export function cameraNewMarkScale(input: MarkScaleInput): PixelSize & { fromPreferences: boolean } {
  const { route, mark } = input;
  const turned = input.stopQuarterTurns !== 0 && mark.width > 0 && mark.height > 0;
  let width: number;
  let height: number;
  let fromPreferences = false;
  if (turned) {
    const factor = route === 'direct' ? 0.75 : 1;
    width = mark.width * factor;
    height = mark.height * factor;
  } else {
    const ratio = input.pixelRatio > 0 ? input.pixelRatio : 1;
    fromPreferences = input.water.W > 0 && input.water.H > 0;
    const W = fromPreferences ? input.water.W : mark.width / ratio;
    const H = fromPreferences ? input.water.H : mark.height / ratio;
    const factor = route === 'direct' ? 1.5 : 3;
    width = W * factor;
    height = H * factor;
  }
  return { width: Math.max(1, Math.trunc(width)), height: Math.max(1, Math.trunc(height)), fromPreferences };
}

/**
 * The second camera's export recipe: the mark scaled by the table above (the turns of the
 * recording's start choose the route, those of its stop the column), and its own commands.
 */
export function cameraNewVideoRecipe(water: () => { W: number; H: number }): VideoExportRecipe {
  return {
    markSizes(input: MarkSizeInput): MarkSizes {
      const route: ExportRoute = input.quarterTurns === 0 ? 'direct' : 'rotating';
      const scale = cameraNewMarkScale({
        route,
        stopQuarterTurns: input.markQuarterTurns ?? input.quarterTurns,
        water: water(),
        mark: input.mark,
        pixelRatio: input.pixelRatio,
      });
      // The turned video is as high as the recording's short side.
      const down = route === 'direct' ? input.video.height : Math.min(input.video.width, input.video.height);
      return {
        mark: { width: scale.width, height: scale.height },
        markPlace: { x: 10, y: down - scale.height - 10 },
        logo: null,
        geometry: scale.fromPreferences || (input.markQuarterTurns ?? input.quarterTurns) !== 0 ? 'saved' : 'fallback',
      };
    },
    turnJob: rotateVideoJob,
    overlayJob: markVideoJob,
  };
}
