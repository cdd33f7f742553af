import { doubleText } from '../../../base/utils/doubleText';
import type { FfmpegFiles } from '../../../platform/ffmpeg/FfmpegRunner';

/** Size and position of an overlay in photo pixels (doubles). */
export interface OverlayBox {
  width: number;
  height: number;
  x: number;
  y: number;
}

/** The photo overlay: the scaled watermark (and the logo, when the shot has one) burned into the photo. */
export interface PhotoOverlayCommand {
  /** The upright working copy FFmpeg reads. */
  photoPath: string;
  markPath: string;
  mark: OverlayBox;
  /** The logo PNG; none or an empty path means the shot has no logo. */
  logoPath?: string | null;
  logo?: OverlayBox | null;
  outputPath: string;
  /** The "compress" capture setting: quantiser 10 instead of 2. */
  compress: boolean;
}

/** The JPEG quantiser of the overlay: "2" (fine), or "10" with the compress setting. */
export function jpegQuality(compress: boolean): string {
  return compress ? '10' : '2';
}

function logoOf(command: PhotoOverlayCommand): { path: string; box: OverlayBox } | null {
  if (!command.logoPath) return null;
  if (!command.logo) throw new Error('A logo path was given without its size and position');
  return { path: command.logoPath, box: command.logo };
}

function scale(box: OverlayBox): string {
  return `scale=${doubleText(box.width)}:${doubleText(box.height)}`;
}

function at(box: OverlayBox): string {
  return `overlay=x=${doubleText(box.x)}:y=${doubleText(box.y)}`;
}

/**
 * The filter graph: both pictures as RGBA, the overlays scaled to their size and laid over the
 * photo at their positions, flattened to RGB.
 */
export function photoOverlayGraph(command: PhotoOverlayCommand): string {
  const logo = logoOf(command);
  if (!logo) return `[0:v]format=rgba[bg];[1:v]format=rgba,${scale(command.mark)}[logo];[bg][logo]${at(command.mark)}:format=rgb`;
  return (
    `[0:v]format=rgba[bg];[1:v]format=rgba,${scale(command.mark)}[logo1];[2:v]format=rgba,${scale(logo.box)}` +
    `[logo2];[bg][logo1]${at(command.mark)}:format=rgb[tmp];[tmp][logo2]${at(logo.box)}:format=rgb`
  );
}

/** The argument list FFmpeg runs; every path is one argument, whatever it contains. */
export function photoOverlayArgs(command: PhotoOverlayCommand): string[] {
  const logo = logoOf(command);
  return [
    '-y',
    '-i',
    command.photoPath,
    '-i',
    command.markPath,
    ...(logo ? ['-i', logo.path] : []),
    '-filter_complex',
    photoOverlayGraph(command),
    '-c:v',
    'mjpeg',
    '-q:v',
    jpegQuality(command.compress),
    command.outputPath,
  ];
}

/** The command as one line of text, for the log and for tests only: it is never split again. */
export function photoOverlayText(command: PhotoOverlayCommand): string {
  const logo = logoOf(command);
  return (
    `-y -i ${command.photoPath} -i ${command.markPath}${logo ? ` -i ${logo.path}` : ''}` +
    ` -filter_complex '${photoOverlayGraph(command)}' -c:v mjpeg -q:v ${jpegQuality(command.compress)} ${command.outputPath}`
  );
}

/** What the run reads and writes. */
export function photoOverlayFiles(command: PhotoOverlayCommand): FfmpegFiles {
  const logo = logoOf(command);
  return { inputs: [command.photoPath, command.markPath, ...(logo ? [logo.path] : [])], outputs: [command.outputPath] };
}
