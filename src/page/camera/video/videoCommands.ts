import { doubleText } from '../../../base/utils/doubleText';
import type { FfmpegFiles } from '../../../platform/ffmpeg/FfmpegRunner';
import { VIDEO_ENCODER_OPTIONS, VIDEO_OUTPUT_OPTIONS } from '../../../platform/ffmpeg/videoEncoding';

/** One FFmpeg run of the video export: its argument list and the files it reads and writes. */
export interface VideoJob {
  readonly args: readonly string[];
  readonly files: FfmpegFiles;
  /** What the run writes (the last argument). */
  readonly outputPath: string;
}

/** The turn of a landscape recording upright: quarter turns 1 turn it back anticlockwise, 3 clockwise. */
export interface TurnCommand {
  inputPath: string;
  quarterTurns: 1 | 3;
  outputPath: string;
}

/** An overlay picture at its final pixel size (whole pixels, written as doubles). */
export interface OverlayPicture {
  path: string;
  width: number;
  height: number;
}

/** The logo with its place in video pixels (a middle place may be half a pixel). */
export interface LogoPicture extends OverlayPicture {
  x: number;
  y: number;
}

/** The watermark 10 pixels from the bottom-left corner and, when there is one, the logo at its place. */
export interface VideoOverlayCommand {
  inputPath: string;
  mark: OverlayPicture;
  logo: LogoPicture | null;
  outputPath: string;
}

/** transpose=2 turns the picture 90° anticlockwise, transpose=1 clockwise. */
export function transposeFilter(quarterTurns: 1 | 3): string {
  return quarterTurns === 1 ? 'transpose=2' : 'transpose=1';
}

/** `-y`: a part-written output of an ended run never stops the next one at FFmpeg's overwrite question. */
const INPUT = ['-y', '-i'] as const;

export function turnJob(c: TurnCommand): VideoJob {
  return {
    args: [...INPUT, c.inputPath, ...VIDEO_ENCODER_OPTIONS, '-vf', transposeFilter(c.quarterTurns), ...VIDEO_OUTPUT_OPTIONS, c.outputPath],
    files: { inputs: [c.inputPath], outputs: [c.outputPath] },
    outputPath: c.outputPath,
  };
}

const MARK_PLACE = 'overlay=x=10:y=main_h-overlay_h-10';

function scale(p: OverlayPicture): string {
  return `scale=${doubleText(p.width)}:${doubleText(p.height)}`;
}

/** The filter graph: the watermark scaled and laid at the bottom left, then the logo scaled and laid at its place. */
export function videoOverlayGraph(c: VideoOverlayCommand): string {
  if (!c.logo) return `[1:v] ${scale(c.mark)} [logo];[0:v][logo]${MARK_PLACE}`;
  const { x, y } = c.logo;
  return `[1:v]${scale(c.mark)}[logo1];[2:v]${scale(c.logo)}[logo2];[0:v][logo1]${MARK_PLACE}[tmp];[tmp][logo2]overlay=x=${doubleText(x)}:y=${doubleText(y)}`;
}

export function overlayJob(c: VideoOverlayCommand): VideoJob {
  const logo = c.logo ? ['-i', c.logo.path] : [];
  return {
    args: [...INPUT, c.inputPath, '-i', c.mark.path, ...logo, '-filter_complex', videoOverlayGraph(c), ...VIDEO_ENCODER_OPTIONS, ...VIDEO_OUTPUT_OPTIONS, c.outputPath],
    files: { inputs: [c.inputPath, c.mark.path, ...(c.logo ? [c.logo.path] : [])], outputs: [c.outputPath] },
    outputPath: c.outputPath,
  };
}

/** A recording that is not MP4 (the recorder's WebM) re-encoded as MP4 with the encoder options, AAC audio. */
export function convertJob(c: { inputPath: string; outputPath: string }): VideoJob {
  return {
    args: [...INPUT, c.inputPath, ...VIDEO_ENCODER_OPTIONS, ...VIDEO_OUTPUT_OPTIONS, c.outputPath],
    files: { inputs: [c.inputPath], outputs: [c.outputPath] },
    outputPath: c.outputPath,
  };
}

const PLAIN = /^[\w\-./:+=,@%]+$/;

/** One argument as command text: plain, or quoted so that splitting at blanks outside quotes gives it back whole. */
function quoted(arg: string): string {
  if (PLAIN.test(arg)) return arg;
  // A single quote cannot stand inside single quotes: it goes in double quotes of its own, adjacent.
  return arg
    .split("'")
    .map((part) => (part === '' ? '' : `'${part}'`))
    .join(`"'"`) || "''";
}

/** An argument list as one line of text, for the log and for tests only: it is never split to run. */
export function commandText(args: readonly string[]): string {
  return args.map(quoted).join(' ');
}
