import { doubleText } from '../../base/utils/doubleText';
import type { FfmpegFiles } from '../../platform/ffmpeg/FfmpegRunner';
import { VIDEO_ENCODER_OPTIONS, VIDEO_OUTPUT_OPTIONS } from '../../platform/ffmpeg/videoEncoding';

/**
 * The video editor's two FFmpeg commands as argument lists built from typed values (each path
 * one argument, whatever it holds), with a text form for the log and tests that is never split.
 * Both re-encode with the options every written video uses: FFmpeg's libx264 defaults keep the
 * input's chroma (High 4:4:4, yuv444p, from RGB sources), which many phones cannot play.
 */

/** Turning a recording upright by the editor's rotation. */
export interface RotationExport {
  videoFile: string;
  /** Degrees: 0, 90, 180, 270 or 360. */
  rotation: number;
  outputPath: string;
}

/** Burning the watermark picture in, 10 px from the left and bottom edges. */
export interface OverlayExport {
  videoPath: string;
  /** The watermark picture (PNG). */
  overlayPath: string;
  /** The size the picture is scaled to, logical pixels (doubles). */
  width: number;
  height: number;
  outputPath: string;
}

/**
 * "transpose=2" (a quarter turn anticlockwise) once per whole step i = 0, 1, 2, … with
 * rotation / 90 > i, joined by ","; empty at 0 or less and at 360 or more.
 */
export function rotationFilter(rotation: number): string {
  if (rotation <= 0 || rotation >= 360) return '';
  const steps: string[] = [];
  for (let i = 0; rotation / 90 > i; i++) steps.push('transpose=2');
  return steps.join(',');
}

/** Options of the rotation export after its input: the filter and encoders, or a plain stream copy when nothing turns. */
function rotationOptions(rotation: number): string[] {
  const filter = rotationFilter(rotation);
  // Unturned (0 or 360), an empty filter would be a malformed command: the streams are copied as they are.
  if (filter === '') return ['-c', 'copy'];
  return ['-vf', filter, ...VIDEO_ENCODER_OPTIONS, ...VIDEO_OUTPUT_OPTIONS];
}

export function rotationExportArgs(command: RotationExport): string[] {
  return ['-i', command.videoFile, ...rotationOptions(command.rotation), command.outputPath];
}

/** The rotation command as one line of text, for the log and tests only. */
export function rotationExportText(command: RotationExport): string {
  return ['-i', command.videoFile, ...rotationOptions(command.rotation), command.outputPath].join(' ');
}

export function rotationExportFiles(command: RotationExport): FfmpegFiles {
  return { inputs: [command.videoFile], outputs: [command.outputPath] };
}

/** Both pictures as RGBA, the watermark scaled to width × height and laid 10 px from the bottom-left corner, flattened to RGB. */
export function overlayExportGraph(command: OverlayExport): string {
  return (
    `[0:v]format=rgba[bg];[1:v]format=rgba,scale=${doubleText(command.width)}:${doubleText(command.height)}` +
    '[logo];[bg][logo]overlay=x=10:y=main_h-overlay_h-10:format=rgb'
  );
}

export function overlayExportArgs(command: OverlayExport): string[] {
  return [
    '-hide_banner',
    '-i',
    command.videoPath,
    '-i',
    command.overlayPath,
    '-filter_complex',
    overlayExportGraph(command),
    ...VIDEO_ENCODER_OPTIONS,
    ...VIDEO_OUTPUT_OPTIONS,
    command.outputPath,
  ];
}

/** The overlay command as one line of text (the graph in single quotes), for the log and tests only. */
export function overlayExportText(command: OverlayExport): string {
  return [
    `-hide_banner -i ${command.videoPath} -i ${command.overlayPath} -filter_complex '${overlayExportGraph(command)}'`,
    ...VIDEO_ENCODER_OPTIONS,
    ...VIDEO_OUTPUT_OPTIONS,
    command.outputPath,
  ].join(' ');
}

export function overlayExportFiles(command: OverlayExport): FfmpegFiles {
  return { inputs: [command.videoPath, command.overlayPath], outputs: [command.outputPath] };
}
