import { doubleText } from '../../../base/utils/doubleText';
import { VIDEO_ENCODER_OPTIONS, VIDEO_OUTPUT_OPTIONS } from '../../../platform/ffmpeg/videoEncoding';
import { transposeFilter, type TurnCommand, type VideoJob, type VideoOverlayCommand } from '../../camera/video/videoCommands';

/**
 * The second camera's own FFmpeg jobs, as argument lists built from typed values (a path with a
 * blank or a quote stays one argument; `commandText` gives their text for the log and tests).
 * Output names are fresh, so there is no overwrite switch. Both carry the app's encoder options
 * before the output: FFmpeg's defaults run the WebAssembly build out of memory on a camera
 * recording and may write a profile phones cannot play.
 */

/** `rotateVideo`: the recording turned upright, "transpose=2" for quarter turns 1, "transpose=1" for 3. */
export function rotateVideoJob(c: TurnCommand): VideoJob {
  return {
    args: ['-i', c.inputPath, '-vf', transposeFilter(c.quarterTurns), ...VIDEO_ENCODER_OPTIONS, ...VIDEO_OUTPUT_OPTIONS, c.outputPath],
    files: { inputs: [c.inputPath], outputs: [c.outputPath] },
    outputPath: c.outputPath,
  };
}

/** The overlay's filter graph: the mark scaled to width × height, 10 px from the left and the bottom. */
export function markVideoGraph(width: number, height: number): string {
  return `[1:v] scale=${doubleText(width)}:${doubleText(height)} [logo];[0:v][logo]overlay=x=10:y=main_h-overlay_h-10`;
}

/** `markVideo`: the mark burned into the video; the second camera's videos carry no separate logo. */
export function markVideoJob(c: VideoOverlayCommand): VideoJob {
  return {
    args: ['-hide_banner', '-i', c.inputPath, '-i', c.mark.path, '-filter_complex', markVideoGraph(c.mark.width, c.mark.height), ...VIDEO_ENCODER_OPTIONS, ...VIDEO_OUTPUT_OPTIONS, c.outputPath],
    files: { inputs: [c.inputPath, c.mark.path], outputs: [c.outputPath] },
    outputPath: c.outputPath,
  };
}
