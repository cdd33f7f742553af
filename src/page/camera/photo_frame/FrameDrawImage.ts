import type { FrameContext, FrameImage } from './frameCanvas';
import { coverFit, photoRectOf, type Size } from './frameGeometry';

/**
 * Draws one decoded photo into its frame: it covers the rectangle from (5, 5) to the given
 * size, centred, the overflow cut off, with high filter quality. It draws nothing else.
 */
export class FrameDrawImage {
  constructor(readonly image: FrameImage) {}

  paint(canvas: FrameContext, size: Size): void {
    const rect = photoRectOf(size);
    // A photo too small for its frame leaves nothing to draw.
    if (rect.width <= 0 || rect.height <= 0 || this.image.width <= 0 || this.image.height <= 0) return;
    const { source, dest } = coverFit(this.image, rect);
    canvas.imageSmoothingEnabled = true;
    canvas.imageSmoothingQuality = 'high';
    canvas.drawImage(this.image, source.x, source.y, source.width, source.height, dest.x, dest.y, dest.width, dest.height);
  }
}
