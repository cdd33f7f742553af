/**
 * Puts an EXIF block with one "DateTimeOriginal" text right after the start marker of a JPEG,
 * as a camera writes it: an APP1 segment holding a little-endian TIFF header, IFD0 with only
 * the pointer to the EXIF IFD, and that IFD with the one ASCII entry. `time` is written as it
 * stands (any text, so that malformed values can be tried), ended by a NUL.
 */
export function withExifDateTimeOriginal(jpeg: Uint8Array, time: string): Uint8Array {
  if (jpeg[0] !== 0xff || jpeg[1] !== 0xd8) throw new Error('not a JPEG');
  const value = new TextEncoder().encode(`${time}\0`);
  // TIFF: header 8, IFD0 (2 + 12 + 4) at 8, EXIF IFD (2 + 12 + 4) at 26, the value at 44.
  const tiff = new Uint8Array(44 + value.length);
  const view = new DataView(tiff.buffer);
  tiff.set([0x49, 0x49, 0x2a, 0x00]);
  view.setUint32(4, 8, true);
  view.setUint16(8, 1, true);
  view.setUint16(10, 0x8769, true); // ExifIFDPointer
  view.setUint16(12, 4, true); // LONG
  view.setUint32(14, 1, true);
  view.setUint32(18, 26, true);
  view.setUint32(22, 0, true);
  view.setUint16(26, 1, true);
  view.setUint16(28, 0x9003, true); // DateTimeOriginal
  view.setUint16(30, 2, true); // ASCII
  view.setUint32(32, value.length, true);
  view.setUint32(36, 44, true);
  view.setUint32(40, 0, true);
  tiff.set(value, 44);

  const header = new TextEncoder().encode('Exif\0\0');
  const length = 2 + header.length + tiff.length;
  const segment = new Uint8Array(2 + length);
  segment.set([0xff, 0xe1, length >> 8, length & 0xff]);
  segment.set(header, 4);
  segment.set(tiff, 4 + header.length);

  const out = new Uint8Array(jpeg.length + segment.length);
  out.set(jpeg.subarray(0, 2));
  out.set(segment, 2);
  out.set(jpeg.subarray(2), 2 + segment.length);
  return out;
}

/** The smallest byte run exifr reads as a JPEG: start and end markers (no picture). */
export const BARE_JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);
