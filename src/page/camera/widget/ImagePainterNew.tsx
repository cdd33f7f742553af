import { useEffect, useRef } from 'react';
import { Logger } from '../../../base/log/Logger';
import type { QuarterTurns } from '../../../floatbox/waterMarkBoxGeometry';
import type { Bitmap } from '../../../platform/image/ImageOps';
import type { AnnotationDefaults, annotationCallbacks } from './annotationDefaults';
import type { PlacedImage } from './viewerTypes';

export interface ImagePainterNewProps {
  /** The captured photo, decoded. */
  photo: Bitmap;
  /** The watermark picture in photo pixels at its place. */
  markImage?: PlacedImage;
  /** The logo picture in photo pixels at its place. */
  logoImage?: PlacedImage | null;
  /** Kept with the canvas; the drawing tools read it. */
  quarterTurns: QuarterTurns;
  /** What the drawing tools open with, and where they report the user's choices. */
  defaults: AnnotationDefaults;
  callbacks: ReturnType<typeof annotationCallbacks>;
}

/** A decoded image as the page's canvas draws it (the browser's bitmaps are `ImageBitmap`s). */
const drawable = (image: Bitmap) => image as unknown as CanvasImageSource;

/**
 * The canvas over a watermark-mode capture: a drawing surface of exactly the photo's size holding
 * the photo, the mark and the logo at their pixel positions, scaled to fit its area with its
 * aspect kept and anchored at the top-left corner. Its export is `exportPainterImage`.
 */
export function ImagePainterNew({ photo, markImage, logoImage }: ImagePainterNewProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const ctx = canvas.current?.getContext('2d');
    if (!ctx) return;
    try {
      ctx.drawImage(drawable(photo), 0, 0);
      for (const layer of [markImage, logoImage]) if (layer) ctx.drawImage(drawable(layer.image), layer.x, layer.y);
    } catch (e) {
      // The shot's images are freed once the viewer has closed; a late draw has nothing to show.
      Logger.write(`The canvas was not drawn: ${String(e)}`, { isError: true });
    }
  }, [photo, markImage, logoImage]);
  return (
    <div className="image-painter" data-testid="viewer-painter">
      <div className="image-painter__area">
        <canvas ref={canvas} width={photo.width} height={photo.height} className="image-painter__surface" />
      </div>
    </div>
  );
}
