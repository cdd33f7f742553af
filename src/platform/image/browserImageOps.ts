/*
 * Decodes images to bitmaps, draws them on an offscreen canvas of the target size and encodes the
 * canvas again. Crops and re-encodes run inside `withBitmap`, which owns the decoded bitmap and
 * closes it whether or not the drawing succeeds. `resize` and `encodePng` take a bitmap from the
 * caller and leave it open. Encoding goes through `encode`, which insists on the requested type.
 */
import {
  checkPixelSize,
  reEncodedSize,
  type Bitmap,
  type EncodedImage,
  type ImageFormat,
  type ImageOps,
  type PixelRect,
  type ReEncodeOptions,
} from './ImageOps';

const mimeOf = (format: ImageFormat) => (format === 'png' ? 'image/png' : 'image/jpeg');

function asBlob(image: EncodedImage): Blob {
  return image instanceof Blob ? image : new Blob([image as Uint8Array<ArrayBuffer>]);
}

/**
 * `Bitmap` is only a shape, so any object with those members type-checks; drawing needs the
 * browser's own class, hence the run-time test.
 */
function asImageBitmap(image: Bitmap): ImageBitmap {
  if (!(image instanceof ImageBitmap)) throw new TypeError('Not a bitmap of this platform');
  return image;
}

/**
 * Smoothing is set on each new context, since its quality otherwise starts at low and would show
 * when scaling down.
 */
function context(canvas: OffscreenCanvas): OffscreenCanvasRenderingContext2D {
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('No 2D context');
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'high';
  return ctx;
}

/**
 * `quality` runs from 0 to 100 while the canvas takes 0 to 1, so 85 becomes 0.85.
 */
async function encode(canvas: OffscreenCanvas, format: ImageFormat, quality: number): Promise<Blob> {
  const blob = await canvas.convertToBlob({ type: mimeOf(format), quality: quality / 100 });
  // A browser that cannot write the type silently falls back to PNG.
  if (blob.type !== mimeOf(format)) throw new Error(`The browser wrote ${blob.type || 'nothing'} for ${mimeOf(format)}`);
  return blob;
}

async function bytesOf(blob: Blob): Promise<Uint8Array> {
  return new Uint8Array(await blob.arrayBuffer());
}

/**
 * Lends the decoded bitmap to `draw` and frees it afterwards; `draw` must not let it escape in its
 * result.
 */
async function withBitmap<T>(source: Promise<ImageBitmap>, draw: (bitmap: ImageBitmap) => Promise<T>): Promise<T> {
  // Outside the `try`: if decoding fails there is no bitmap to close.
  const bitmap = await source;
  try {
    // The `await` matters: returning the bare promise would close the bitmap while `draw` is still
    // working.
    return await draw(bitmap);
  } finally {
    bitmap.close();
  }
}

/** The image operations over createImageBitmap and OffscreenCanvas. */
export function createBrowserImageOps(): ImageOps {
  return {
    grabFrame(video, part) {
      if (!part) return createImageBitmap(video);
      const { rect, size } = part;
      // Cutting and scaling happen in this one call, so the full frame is never handed back to the
      // page.
      return createImageBitmap(video, rect.x, rect.y, rect.width, rect.height, { resizeWidth: size.width, resizeHeight: size.height, resizeQuality: 'medium' });
    },
    decode(image: EncodedImage): Promise<Bitmap> {
      return createImageBitmap(asBlob(image));
    },

    cropFile(file: Blob, rect: PixelRect, quality: number): Promise<Blob> {
      checkPixelSize(rect.width, rect.height);
      // The browser cuts the rectangle out while decoding.
      return withBitmap(createImageBitmap(file, rect.x, rect.y, rect.width, rect.height), (bitmap) => {
        // The bitmap already is the rectangle, so it is drawn at the origin without source
        // coordinates.
        const canvas = new OffscreenCanvas(rect.width, rect.height);
        context(canvas).drawImage(bitmap, 0, 0);
        return encode(canvas, 'jpeg', quality);
      });
    },

    cropBytes(bytes: Uint8Array, rect: PixelRect, quality: number, format: ImageFormat = 'jpeg'): Promise<Uint8Array> {
      checkPixelSize(rect.width, rect.height);
      return withBitmap(createImageBitmap(asBlob(bytes)), async (bitmap) => {
        const canvas = new OffscreenCanvas(rect.width, rect.height);
        // Source and target have the same size, so pixels are copied without scaling.
        context(canvas).drawImage(bitmap, rect.x, rect.y, rect.width, rect.height, 0, 0, rect.width, rect.height);
        return bytesOf(await encode(canvas, format, quality));
      });
    },

    reEncode(image: EncodedImage, options: ReEncodeOptions) {
      return withBitmap(createImageBitmap(asBlob(image)), async (bitmap) => {
        const size = reEncodedSize(bitmap.width, bitmap.height, options);
        const canvas = new OffscreenCanvas(size.width, size.height);
        const ctx = context(canvas);
        // Drawn centred on the canvas, so any rotation about the centre lands inside it.
        const quarter = options.rotate === 90 || options.rotate === 270;
        // The context is turned, so the drawn sides are those before turning. A 3000 x 4000
        // picture at 90° has a 4000 x 3000 canvas but is drawn 3000 wide and 4000 high.
        const drawW = quarter ? size.height : size.width;
        const drawH = quarter ? size.width : size.height;
        // Must come before the rotation: this order puts the pivot at the canvas centre instead of
        // its top-left corner.
        ctx.translate(size.width / 2, size.height / 2);
        ctx.rotate((options.rotate * Math.PI) / 180);
        ctx.drawImage(bitmap, -drawW / 2, -drawH / 2, drawW, drawH);
        const blob = await encode(canvas, options.format ?? 'jpeg', options.quality);
        return { bytes: await bytesOf(blob), width: size.width, height: size.height };
      });
    },

    async resize(image: Bitmap, width: number, height: number): Promise<Bitmap> {
      checkPixelSize(width, height);
      const source = asImageBitmap(image);
      const canvas = new OffscreenCanvas(width, height);
      context(canvas).drawImage(source, 0, 0, source.width, source.height, 0, 0, width, height);
      // Hands the canvas's pixels over as a new bitmap, which the caller has to close.
      return canvas.transferToImageBitmap();
    },

    async encodePng(image: Bitmap): Promise<Uint8Array> {
      const source = asImageBitmap(image);
      const canvas = new OffscreenCanvas(source.width, source.height);
      context(canvas).drawImage(source, 0, 0);
      // PNG is lossless and ignores the quality; 100 only fills the parameter.
      return bytesOf(await encode(canvas, 'png', 100));
    },
  };
}
