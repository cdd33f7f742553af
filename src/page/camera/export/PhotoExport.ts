import { Logger } from '../../../base/log/Logger';
import type { FfmpegRunner } from '../../../platform/ffmpeg/FfmpegRunner';
import type { ImageExportRequest } from '../cameraCollaborators';
import { completeExport } from './exportCompletion';
import { photoOverlayArgs, photoOverlayFiles, photoOverlayText, type PhotoOverlayCommand } from './photoOverlayCommand';

export interface PhotoExportDeps {
  ffmpeg: FfmpegRunner;
  /** `UserProvider.compress`, read when the export starts. */
  compress: () => boolean;
}

/** The typed command of a request; a logo path without all four logo values is refused. */
export function overlayCommandOf(request: ImageExportRequest, compress: boolean): PhotoOverlayCommand {
  const { logoWidth, logoHeight, logoX, logoY } = request;
  const logo =
    logoWidth !== null && logoHeight !== null && logoX !== null && logoY !== null ? { width: logoWidth, height: logoHeight, x: logoX, y: logoY } : null;
  return {
    photoPath: request.photoPath,
    markPath: request.markPngPath,
    mark: { width: request.markWidth, height: request.markHeight, x: request.markX, y: request.markY },
    logoPath: request.logoPngPath,
    logo,
    outputPath: request.outputPath,
    compress,
  };
}

/** Burns the overlays of a shot into its photo with FFmpeg. */
export class PhotoExport {
  constructor(private readonly deps: PhotoExportDeps) {}

  /**
   * Starts the overlay export and returns once FFmpeg has it queued; `onComplete` runs when the
   * run ends. A command that cannot be built ends as a failed run.
   */
  async exportImage(request: ImageExportRequest): Promise<void> {
    let command: PhotoOverlayCommand;
    let args: string[];
    try {
      command = overlayCommandOf(request, this.deps.compress());
      args = photoOverlayArgs(command);
      Logger.write(`FFmpeg ${photoOverlayText(command)}`);
    } catch (e) {
      void completeExport({ returnCode: null, log: String(e) }, request.onComplete, request.outputPath);
      return;
    }
    void this.deps.ffmpeg.run(args, photoOverlayFiles(command)).then((run) => completeExport(run, request.onComplete, request.outputPath));
  }
}
