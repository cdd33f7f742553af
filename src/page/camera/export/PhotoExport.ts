import { Logger } from '../../../base/log/Logger';
import {
  COMPOSITE_QUALITY,
  SOURCE_COPY_QUALITY,
  type CompositeLayer,
  type CompositeRequest,
  type PhotoComposer,
} from '../../../platform/composite/PhotoComposer';
import type { ImageExportRequest } from '../cameraCollaborators';

export interface PhotoExportDeps {
  composer: PhotoComposer;
  /** The "compress" capture setting, read when the export starts. */
  compress: () => boolean;
  /** The source copy's JPEG quality (0 to 1); the home camera's when absent. */
  sourceCopyQuality?: number;
}

/** The JPEG quality of the saved photo: the match of the overlay command's `-q:v 2`, or `-q:v 10` with the compress setting. */
export function compositeQuality(compress: boolean): number {
  return compress ? COMPOSITE_QUALITY.compressed : COMPOSITE_QUALITY.fine;
}

/** The composite of a request; a logo picture without all four logo values is refused. */
export function compositeRequestOf(request: ImageExportRequest, compress: boolean, sourceCopyQuality = SOURCE_COPY_QUALITY): CompositeRequest {
  const layers: CompositeLayer[] = [
    { image: request.markPng, rotate: request.rotate, box: { width: request.markWidth, height: request.markHeight, x: request.markX, y: request.markY } },
  ];
  if (request.logoPng) {
    const { logoWidth, logoHeight, logoX, logoY } = request;
    if (logoWidth === null || logoHeight === null || logoX === null || logoY === null) throw new Error('A logo was given without its size and position');
    layers.push({ image: request.logoPng, rotate: request.rotate, box: { width: logoWidth, height: logoHeight, x: logoX, y: logoY } });
  }
  return {
    still: request.photo,
    crop: request.crop,
    rotate: request.rotate,
    layers,
    quality: compositeQuality(compress),
    outputPath: request.outputPath,
    sourceCopy: request.sourceCopyPath ? { path: request.sourceCopyPath, quality: sourceCopyQuality } : null,
  };
}

/** Burns the overlays of a shot into its photo in one composite pass. */
export class PhotoExport {
  constructor(private readonly deps: PhotoExportDeps) {}

  /**
   * Starts the export and returns once the composer has it; `onComplete` runs when the pass
   * ends, with the output path or null. A request that cannot be built ends as a failed pass.
   */
  async exportImage(request: ImageExportRequest): Promise<void> {
    let composite: CompositeRequest;
    try {
      composite = compositeRequestOf(request, this.deps.compress(), this.deps.sourceCopyQuality);
    } catch (e) {
      void this.complete(request, null, String(e));
      return;
    }
    const started = Date.now();
    this.deps.composer.compose(composite).then(
      (result) => {
        Logger.write(`Composite ${request.outputPath}: ${result.width} x ${result.height} in ${Math.round(Date.now() - started)} ms`);
        return this.complete(request, request.outputPath, null);
      },
      (e: unknown) => this.complete(request, null, e instanceof Error ? e.message : String(e)),
    );
  }

  private async complete(request: ImageExportRequest, output: string | null, failure: string | null): Promise<void> {
    if (failure !== null) Logger.write(`Composite ${request.outputPath} failed: ${failure}`, { isError: true });
    try {
      await request.onComplete(output);
    } catch (e) {
      Logger.write(`Export completion of ${request.outputPath} failed: ${String(e)}`, { isError: true });
    }
  }
}
