import type { CompositeLayer, PhotoComposer } from '../../../platform/composite/PhotoComposer';
import type { ImageOps } from '../../../platform/image/ImageOps';
import type { PlacedImage } from './viewerTypes';

/** The canvas export's longer side at most, and its JPEG quality. */
export const PAINTER_EXPORT_MAX_SIDE = 2048;
export const PAINTER_EXPORT_QUALITY = 0.85;

export interface PainterExportDeps {
  composer: PhotoComposer;
  images: Pick<ImageOps, 'encodePng'>;
}

/**
 * The canvas export (`exportImage`): the photo with the mark and the logo drawn at their pixel
 * positions at photo size, the longer side brought down to at most 2048 pixels, JPEG quality 85,
 * drawn and encoded in the composite's worker and written to `outputPath`.
 */
export async function exportPainterImage(
  deps: PainterExportDeps,
  photo: Uint8Array,
  layers: readonly (PlacedImage | null | undefined)[],
  outputPath: string,
): Promise<{ width: number; height: number }> {
  const placed = layers.filter((l): l is PlacedImage => !!l);
  const composite: CompositeLayer[] = await Promise.all(
    placed.map(async (l) => ({
      image: new Blob([(await deps.images.encodePng(l.image)) as BlobPart], { type: 'image/png' }),
      rotate: 0 as const,
      // Drawn at its own size: the images are in photo pixels already.
      box: { width: l.image.width, height: l.image.height, x: l.x, y: l.y },
    })),
  );
  const result = await deps.composer.compose({
    still: new Blob([photo as BlobPart], { type: 'image/jpeg' }),
    crop: null,
    rotate: 0,
    layers: composite,
    quality: PAINTER_EXPORT_QUALITY,
    outputPath,
    sourceCopy: null,
    maxSide: PAINTER_EXPORT_MAX_SIDE,
  });
  return { width: result.width, height: result.height };
}
