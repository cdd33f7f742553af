import { jpegSize } from '../camera/jpegSize';
import { downscaledSize } from './PhotoComposer';

/** The still of a pass as decoded, and the size of the whole still it stands for (its own unless decoded smaller). */
export interface DecodedStill {
  image: ImageBitmap;
  width: number;
  height: number;
}

/**
 * How far a JPEG of `size` may be shrunk while it is decoded and still cover `out`: in eighths
 * (the steps a JPEG decoder scales by), the fewest that keep both sides at least as large; 8
 * shrinks nothing.
 */
export function jpegDecodeEighths(size: { width: number; height: number }, out: { width: number; height: number }): number {
  return Math.min(8, Math.max(1, Math.ceil(8 * Math.max(out.width / size.width, out.height / size.height))));
}

/** The still as it is stored, decoded whole; its colours are kept as stored (the FFmpeg road never converted them either). */
async function whole(still: Blob): Promise<DecodedStill> {
  const image = await createImageBitmap(still, { colorSpaceConversion: 'none' });
  return { image, width: image.width, height: image.height };
}

/**
 * The still of a pass written at most `maxSide` on its longer side. A JPEG that is written
 * smaller is decoded smaller where the browser's image decoder can shrink it as it decodes
 * (in eighths, never below the written size): a 4000 × 3000 still at 5/8 takes a fraction of
 * the whole decode, and the one scale-down after it has less to filter. Anything else, or a
 * decoder that does not shrink as asked, is decoded whole.
 */
export async function decodeStill(still: Blob, maxSide: number | undefined): Promise<DecodedStill> {
  if (maxSide === undefined || typeof ImageDecoder !== 'function') return whole(still);
  const bytes = new Uint8Array(await still.arrayBuffer());
  // The size as the decoder shows it, EXIF orientation applied.
  const size = jpegSize(bytes);
  if (!size) return whole(still);
  const out = downscaledSize(size.width, size.height, maxSide);
  const eighths = jpegDecodeEighths(size, out);
  if (eighths >= 8) return whole(still);
  let decoder: ImageDecoder | null = null;
  let frame: VideoFrame | null = null;
  let image: ImageBitmap | null = null;
  try {
    decoder = new ImageDecoder({
      data: bytes,
      type: 'image/jpeg',
      colorSpaceConversion: 'none',
      desiredWidth: Math.ceil((size.width * eighths) / 8),
      desiredHeight: Math.ceil((size.height * eighths) / 8),
    });
    frame = (await decoder.decode()).image;
    // Upright as a whole decode shows it: the frame carries the EXIF turn, the bitmap applies it.
    image = await createImageBitmap(frame, { colorSpaceConversion: 'none' });
    const covers = image.width >= out.width && image.height >= out.height && image.width <= size.width && image.height <= size.height;
    const sameShape = Math.abs(image.width / image.height - size.width / size.height) < 0.01;
    if (covers && sameShape) {
      const shrunk = { image, ...size };
      image = null;
      return shrunk;
    }
  } catch {
    // A decoder that cannot do it: the whole decode below.
  } finally {
    image?.close();
    frame?.close();
    decoder?.close();
  }
  return whole(still);
}
