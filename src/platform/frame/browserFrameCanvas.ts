/*
 * Decodes photos into bitmaps and makes the canvases the frame picture is drawn on. Each new
 * surface uses an OffscreenCanvas where the browser has one, else a canvas element that is never
 * added to the page. Both kinds offer the same context, encoding and bitmap calls, so the renderer
 * need not know which it got.
 */
import type { FrameCanvas, FrameContext, FrameEncoding, FrameImage, FrameSurface } from './FrameCanvas';

function offscreenSurface(width: number, height: number): FrameSurface {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error(`No 2D context for a ${width} x ${height} canvas`);
  return {
    context: context as unknown as FrameContext,
    async encode(encoding: FrameEncoding) {
      const blob = await canvas.convertToBlob(encoding);
      return new Uint8Array(await blob.arrayBuffer());
    },
    // The canvas's pixels move into the bitmap: no copy, and the canvas is left blank.
    bitmap: async () => canvas.transferToImageBitmap(),
  };
}

// Browsers without OffscreenCanvas draw on a detached canvas element.
function elementSurface(width: number, height: number): FrameSurface {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error(`No 2D context for a ${width} x ${height} canvas`);
  return {
    context: context as unknown as FrameContext,
    encode: (encoding: FrameEncoding) =>
      new Promise((resolve, reject) =>
        canvas.toBlob(
          (blob) => {
            // A failed encoding arrives as a null blob, not as an exception, so it has to be
            // turned into a rejection here; reading the blob can fail too and rejects the same
            // promise.
            if (blob) void blob.arrayBuffer().then((b) => resolve(new Uint8Array(b)), reject);
            else reject(new Error('The canvas gave no image'));
          },
          encoding.type,
          encoding.type === 'image/jpeg' ? encoding.quality : undefined,
        ),
      ),
    // Copies the pixels, so unlike the offscreen surface the canvas keeps its picture.
    bitmap: () => createImageBitmap(canvas),
  };
}

/** The frame renderer's canvases in the browser: createImageBitmap and OffscreenCanvas. */
export const browserFrameCanvas: FrameCanvas = {
  async decode(bytes: Uint8Array): Promise<FrameImage> {
    return createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  },
  create(width: number, height: number): FrameSurface {
    return typeof OffscreenCanvas === 'function' ? offscreenSurface(width, height) : elementSurface(width, height);
  },
};
