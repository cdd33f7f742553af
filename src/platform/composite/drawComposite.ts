import type { PixelRect, Rotation } from '../image/ImageOps';
import { decodeStill, type DecodedStill } from './decodeStill';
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

function context(canvas: OffscreenCanvas): OffscreenCanvasRenderingContext2D {
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('No 2D context');
  return ctx;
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
 * (pixel for pixel, or scaled once to fit `maxSide`), the plain photo encoded at its own size when
 * asked for, then each layer turned and scaled into its place as FFmpeg's scale and overlay
 * filters put it (under the same scale), the output layer laid over the written size, and the
 * photo encoded. The bitmaps of the request are the pass's: all of them are closed once it is done.
 */
export async function drawComposite(request: Omit<CompositeRequest, 'outputPath'>): Promise<ComposedPhoto> {
  // Decoded smaller only where all of it is written smaller: a crop is in stored pixels, and the
  // source copy keeps the photo's own size.
  let stillSize: DecodedStill | null = null;
  const shrinkable = !request.crop && !request.sourceCopy;
  const given = request.still;
  const decodingStill: Promise<DecodedStill> =
    given instanceof Blob
      ? decodeStill(given, shrinkable ? request.maxSide : undefined)
      : drawable(given).then((image) => ({ image, width: image.width, height: image.height }));
  const decoding = [
    decodingStill.then((decoded) => ((stillSize = decoded), decoded.image)),
    ...request.layers.map((layer) => drawable(layer.image)),
    ...(request.outputLayer ? [drawable(request.outputLayer)] : []),
  ];
  const settled = await Promise.allSettled(decoding);
  const images = settled.flatMap((s) => (s.status === 'fulfilled' ? [s.value] : []));
  const canvases: OffscreenCanvas[] = [];
  try {
    const failed = settled.find((s) => s.status === 'rejected');
    if (failed) throw (failed as PromiseRejectedResult).reason;
    const [still, ...rest] = images as [Drawable, ...Drawable[]];
    const layers = rest.slice(0, request.layers.length);
    const outputLayer = request.outputLayer ? rest[request.layers.length]! : null;
    // The whole still's size, whatever size it was decoded at.
    const { width: stillWidth, height: stillHeight } = stillSize!;
    const crop = request.crop ?? { x: 0, y: 0, width: stillWidth, height: stillHeight };
    if (crop.x < 0 || crop.y < 0 || crop.x + crop.width > stillWidth || crop.y + crop.height > stillHeight) {
      throw new RangeError(`The crop ${JSON.stringify(crop)} leaves the ${stillWidth} x ${stillHeight} still`);
    }
    // In the decoded still's pixels: the whole of one decoded smaller.
    const source = request.crop ?? whole(still);
    const quarter = isQuarterTurn(request.rotate);
    const width = quarter ? crop.height : crop.width;
    const height = quarter ? crop.width : crop.height;
    const upright = { x: 0, y: 0, width, height };
    const out = downscaledSize(width, height, request.maxSide);
    const scaled = out.width !== width || out.height !== height;
    // The still and the layers are drawn in photo pixels; a photo written smaller is drawn
    // straight at its written size under a scale, so each picture is resampled once (a
    // photo-size canvas scaled down afterwards costs about as much again on this thread).
    const canvas = new OffscreenCanvas(out.width, out.height);
    canvases.push(canvas);
    const ctx = context(canvas);
    ctx.scale(out.width / width, out.height / height);
    // Pixel for pixel at photo size: an upright or quarter-turned copy needs no filtering.
    ctx.imageSmoothingEnabled = scaled;
    ctx.imageSmoothingQuality = 'high';
    drawTurned(ctx, still, source, request.rotate, upright);
    let plain: Blob | null = null;
    if (request.sourceCopy) {
      // The source copy keeps the photo's own size.
      const own = scaled ? new OffscreenCanvas(width, height) : canvas;
      if (scaled) {
        canvases.push(own);
        const ownCtx = context(own);
        ownCtx.imageSmoothingEnabled = false;
        drawTurned(ownCtx, still, source, request.rotate, upright);
      }
      plain = await jpeg(own, request.sourceCopy.quality);
    }
    still.close();

    ctx.imageSmoothingEnabled = true;
    request.layers.forEach((layer, i) => {
      const image = layers[i]!;
      const quarterLayer = isQuarterTurn(layer.rotate);
      const target = overlayRect(layer.box, quarterLayer ? image.height : image.width, quarterLayer ? image.width : image.height);
      drawTurned(ctx, image, whole(image), layer.rotate, target);
    });
    // At the written size already: laid on as it is.
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    if (outputLayer) ctx.drawImage(outputLayer, 0, 0, out.width, out.height);
    return { photo: await jpeg(canvas, request.quality), plain, ...out };
  } finally {
    for (const image of images) image.close();
    // The photo-size pixels go now, not when the thread's collector gets round to the canvas.
    for (const done of canvases) done.width = done.height = 0;
  }
}
