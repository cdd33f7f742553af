import type { BurnJob } from '../../platform/videoBurn/VideoBurner';
import { rotationFilter, type OverlayExport, type RotationExport } from './videoEditorCommands';

/**
 * The rotation export for the browser's codecs: each "transpose=2" of the filter is a quarter
 * turn anticlockwise, so n of them are (4 − n) mod 4 clockwise. Null when nothing turns (FFmpeg
 * copies the streams then).
 */
export function rotationBurnJob(command: RotationExport): BurnJob | null {
  const filter = rotationFilter(command.rotation);
  if (filter === '') return null;
  const anticlockwise = filter.split(',').length;
  const quarterTurns = ((4 - (anticlockwise % 4)) % 4) as BurnJob['quarterTurns'];
  return { inputPath: command.videoFile, outputPath: command.outputPath, quarterTurns, pictures: [], evenPlaces: true };
}

/**
 * The watermark export for the browser's codecs: the picture scaled to width × height, 10 px
 * from the left and bottom edges; the overlay runs in RGB (`format=rgb`), so places are not
 * snapped to even pixels.
 */
export function overlayBurnJobOf(command: OverlayExport): BurnJob {
  return {
    inputPath: command.videoPath,
    outputPath: command.outputPath,
    quarterTurns: 0,
    pictures: [{ path: command.overlayPath, width: command.width, height: command.height, x: 10, y: 10, fromBottom: true }],
    evenPlaces: false,
  };
}
