import type { PixelRect, Rotation } from '../image/ImageOps';
import { downscaledSize, isQuarterTurn, overlayRect, type CompositeImage, type CompositeRequest, type DrawRect } from './PhotoComposer';

/** The photo a pass drew: the composed JPEG, the plain upright JPEG when a source copy is asked for, and the size. */
export interface ComposedPhoto {
  photo: Blob;
  plain: Blob | null;
  width: number;
  height: number;
}

type Drawable = ImageBitmap;

/**
 * Draws the `source` part of an image turned by `rotate` (clockwise) into `target`, in one
 * draw: the turn is about the target's centre, so a quarter turn lands exactly on its pixels.
 */
function drawTurned(ctx: OffscreenCanvasRenderingContext2D, image: Drawable, source: PixelRect, rotate: Rotation, target: DrawRect): void {
  const quarter = isQuarterTurn(rotate);
  const w = quarter ? target.height : target.width;
  const h = quarter ? target.width : target.height;
  ctx.save();
  ctx.translate(target.x + target.width / 2, target.y + target.height / 2);
  ctx.rotate((rotate * Math.PI) / 180);
  ctx.drawImage(image, source.x, source.y, source.width, source.height, -w / 2, -h / 2, w, h);
  ctx.restore();
}

async function jpeg(canvas: OffscreenCanvas, quality: number): Promise<Blob> {
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality });
  // A browser that cannot write the type silently falls back to PNG.
  if (blob.type !== 'image/jpeg') throw new Error(`The browser wrote ${blob.type || 'nothing'} for image/jpeg`);
  return blob;
}

const whole = (image: Drawable): PixelRect => ({ x: 0, y: 0, width: image.width, height: image.height });

/** A picture of the request as a bitmap: an encoded one decoded, a bitmap as it came. */
function drawable(image: CompositeImage): Promise<Drawable> {
  if (image instanceof Blob) return createImageBitmap(image);
  if (!(image instanceof ImageBitmap)) return Promise.reject(new TypeError('Not a bitmap of this platform'));
  return Promise.resolve(image);
}

/**
 * One pass of the composite, on whatever thread runs it (a worker in the app, a page in the
 * tests): the still and the encoded layers decoded once each, the still's kept part drawn upright
 * pixel for pixel, the plain photo encoded when asked for, then each layer turned and scaled into
 * its place as FFmpeg's scale and overlay filters put it, the photo scaled down to `maxSide`, the
 * output layer laid over it, and the photo encoded. The bitmaps of the request are the pass's:
 * all of them are closed once it is done.
 */
export async function drawComposite(request: Omit<CompositeRequest, 'outputPath'>): Promise<ComposedPhoto> {
  // The still's colours are kept as they are stored: the FFmpeg road never converted them either.
  const decoding = [
    createImageBitmap(request.still, { colorSpaceConversion: 'none' }),
    ...request.layers.map((layer) => drawable(layer.image)),
    ...(request.outputLayer ? [drawable(request.outputLayer)] : []),
  ];
  const settled = await Promise.allSettled(decoding);
  const images = settled.flatMap((s) => (s.status === 'fulfilled' ? [s.value] : []));
  try {
    const failed = settled.find((s) => s.status === 'rejected');
    if (failed) throw (failed as PromiseRejectedResult).reason;
    const [still, ...rest] = images as [Drawable, ...Drawable[]];
    const layers = rest.slice(0, request.layers.length);
    const outputLayer = request.outputLayer ? rest[request.layers.length]! : null;
    const crop = request.crop ?? whole(still);
    if (crop.x < 0 || crop.y < 0 || crop.x + crop.width > still.width || crop.y + crop.height > still.height) {
      throw new RangeError(`The crop ${JSON.stringify(crop)} leaves the ${still.width} x ${still.height} still`);
    }
    const quarter = isQuarterTurn(request.rotate);
    const width = quarter ? crop.height : crop.width;
    const height = quarter ? crop.width : crop.height;
    const canvas = new OffscreenCanvas(width, height);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('No 2D context');
    // Pixel for pixel: an upright or quarter-turned copy needs no filtering.
    ctx.imageSmoothingEnabled = false;
    drawTurned(ctx, still, crop, request.rotate, { x: 0, y: 0, width, height });
    still.close();
    const plain = request.sourceCopy ? await jpeg(canvas, request.sourceCopy.quality) : null;

    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = 'high';
    request.layers.forEach((layer, i) => {
      const image = layers[i]!;
      const quarterLayer = isQuarterTurn(layer.rotate);
      const target = overlayRect(layer.box, quarterLayer ? image.height : image.width, quarterLayer ? image.width : image.height);
      drawTurned(ctx, image, whole(image), layer.rotate, target);
    });
    const out = downscaledSize(width, height, request.maxSide);
    let written = canvas;
    let writtenCtx = ctx;
    if (out.width !== width || out.height !== height) {
      written = new OffscreenCanvas(out.width, out.height);
      const scaledCtx = written.getContext('2d');
      if (!scaledCtx) throw new Error('No 2D context');
      scaledCtx.imageSmoothingQuality = 'high';
      scaledCtx.drawImage(canvas, 0, 0, out.width, out.height);
      writtenCtx = scaledCtx;
    }
    // At the written size already: laid on as it is, one resampling fewer than a layer's.
    if (outputLayer) writtenCtx.drawImage(outputLayer, 0, 0, out.width, out.height);
    return { photo: await jpeg(written, request.quality), plain, ...out };
  } finally {
    for (const image of images) image.close();
  }
}
