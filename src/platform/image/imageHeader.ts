import { jpegSize } from '../camera/jpegSize';

/** A picture's size in pixels as a decoder shows it. */
export interface EncodedSize {
  width: number;
  height: number;
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const IHDR = 0x49484452;

/** The size in a PNG's IHDR chunk (always the first chunk), or null when it is no PNG. */
export function pngSize(bytes: Uint8Array): EncodedSize | null {
  if (bytes.length < 24 || !PNG_SIGNATURE.every((b, i) => bytes[i] === b)) return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (view.getUint32(8) !== 13 || view.getUint32(12) !== IHDR) return null;
  const width = view.getUint32(16);
  const height = view.getUint32(20);
  return width > 0 && height > 0 ? { width, height } : null;
}

/**
 * The size of a JPEG (its frame header, EXIF orientation applied) or a PNG (its IHDR), read
 * from the first bytes without decoding; null for anything else or a header cut short.
 */
export function encodedImageSize(bytes: Uint8Array): EncodedSize | null {
  return pngSize(bytes) ?? jpegSize(bytes);
}

