import { downscaledSize, type CompositeLayer, type PhotoComposer } from '../../../platform/composite/PhotoComposer';
import type { Bitmap } from '../../../platform/image/ImageOps';
import type { PaintInfo } from '../../../widget/annotation/annotationModel';
import { paintAnnotations } from '../../../widget/annotation/painters';
import type { PaintSize, PaintTarget } from '../../../widget/annotation/paintTarget';
import type { PlacedImage } from './viewerTypes';

/** The canvas export's longer side at most, and its JPEG quality. */
export const PAINTER_EXPORT_MAX_SIDE = 2048;
export const PAINTER_EXPORT_QUALITY = 0.85;

/** A transparent canvas the annotations are drawn on for the export, handed over as a bitmap once drawn. */
export interface AnnotationLayerSurface {
  readonly target: PaintTarget;
  /** What is drawn, as a bitmap of the canvas's size; nothing is drawn on the canvas after it. */
  bitmap(): Promise<Bitmap>;
}

export interface PainterExportDeps {
  composer: PhotoComposer;
  /** Makes the annotation layer's canvas of the given pixel size. */
  layerCanvas: (width: number, height: number) => AnnotationLayerSurface;
}

/**
 * The annotation layer of a photo of `photo` size: the exported photo's own size (the longer side
 * at most 2048, halves rounded away from zero) and the scale it is drawn at, 2048 ÷ the longer side
 * or 1 for a photo that fits.
 */
export function annotationLayerSize(photo: PaintSize): { width: number; height: number; scale: number } {
  const out = downscaledSize(photo.width, photo.height, PAINTER_EXPORT_MAX_SIDE);
  return { ...out, scale: Math.min(1, PAINTER_EXPORT_MAX_SIDE / Math.max(photo.width, photo.height)) };
}

/** The annotations drawn at export size, to be laid over the exported photo as it is; none without annotations. */
function annotationLayer(deps: PainterExportDeps, photo: PaintSize, annotations: readonly PaintInfo[]): Promise<Bitmap> | null {
  if (annotations.length === 0) return null;
  const layer = annotationLayerSize(photo);
  const surface = deps.layerCanvas(layer.width, layer.height);
  // Drawn now, before anything is awaited: later changes on the canvas do not reach this export.
  paintAnnotations(surface.target, annotations, photo, layer.scale);
  return surface.bitmap();
}

/**
 * The canvas export (`exportImage`): the photo with the mark and the logo drawn at their pixel
 * positions at photo size and the annotations over them, the longer side brought down to at most
 * 2048 pixels, JPEG quality 85, drawn and encoded in the composite's worker and written to
 * `outputPath`. The mark and the logo go to the worker as the bitmaps they are, and the
 * annotations, already at the written size, are laid on after the scale-down: nothing is
 * encoded on the page's thread, and the strokes are resampled nowhere.
 */
export async function exportPainterImage(
  deps: PainterExportDeps,
  photo: Uint8Array,
  photoSize: PaintSize,
  layers: readonly (PlacedImage | null | undefined)[],
  annotations: readonly PaintInfo[],
  outputPath: string,
): Promise<{ width: number; height: number }> {
  const drawn = await annotationLayer(deps, photoSize, annotations);
  try {
    // The mark, then the logo; the annotations over both.
    const composite: CompositeLayer[] = layers
      .filter((l): l is PlacedImage => !!l)
      .map((l) => ({
        image: l.image,
        rotate: 0 as const,
        // Drawn at its own size: the images are in photo pixels already.
        box: { width: l.image.width, height: l.image.height, x: l.x, y: l.y },
      }));
    const result = await deps.composer.compose({
      still: new Blob([photo as BlobPart], { type: 'image/jpeg' }),
      crop: null,
      rotate: 0,
      layers: composite,
      quality: PAINTER_EXPORT_QUALITY,
      outputPath,
      sourceCopy: null,
      maxSide: PAINTER_EXPORT_MAX_SIDE,
      outputLayer: drawn,
    });
    return { width: result.width, height: result.height };
  } finally {
    drawn?.close();
  }
}
