import { useCallback } from 'react';
import type { QuarterTurns } from '../../../floatbox/waterMarkBoxGeometry';
import type { AnimationFrames } from '../../../platform/frames/AnimationFrames';
import type { Bitmap } from '../../../platform/image/ImageOps';
import type { Viewport } from '../../../platform/viewport/Viewport';
import { AnnotationCanvas, type LiveDrawing } from '../../../widget/annotation/AnnotationCanvas';
import type { ImagePainterNewState } from '../../../widget/annotation/ImagePainterNewState';
import { DrawImageNew } from '../../../widget/annotation/painters';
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
  /** The settings and the annotations; the owner exports from it. */
  state: ImagePainterNewState;
  frames: Pick<AnimationFrames, 'request'>;
  viewport: Pick<Viewport, 'pixelRatio' | 'onChange'>;
}

/**
 * The canvas over a watermark-mode capture: the layered drawing canvas with the watermark
 * picture and the logo over the photo at their places in photo pixels.
 */
export function ImagePainterNew({ photo, markImage, logoImage, state, frames, viewport }: ImagePainterNewProps) {
  const painter = useCallback(
    (live: LiveDrawing) =>
      new DrawImageNew({ photo, markImage: markImage?.image, x: markImage?.x, y: markImage?.y, logoImage: logoImage?.image, x2: logoImage?.x, y2: logoImage?.y, ...live }),
    [photo, markImage, logoImage],
  );
  return <AnnotationCanvas state={state} painter={painter} frames={frames} viewport={viewport} testId="viewer-painter" />;
}
