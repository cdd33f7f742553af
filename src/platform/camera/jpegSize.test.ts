/*
 * Builds small JPEG byte arrays in memory and checks the size read from their headers. The EXIF
 * cases splice a hand-made APP1 segment in right after the two-byte start marker, so the
 * orientation is known before the frame header is reached. The rest covers fill bytes and input
 * that must give null.
 */
import { describe, expect, it } from 'vitest';
import { fakeJpegBytes } from '../fakes/FakeCamera';
import { jpegSize } from './jpegSize';

/** An APP1 EXIF segment holding only the orientation tag. */
function exifSegment(orientation: number, little: boolean): number[] {
  const u16 = (v: number) => (little ? [v & 0xff, v >> 8] : [v >> 8, v & 0xff]);
  const u32 = (v: number) => (little ? [v & 0xff, (v >> 8) & 0xff, (v >> 16) & 0xff, v >>> 24] : [v >>> 24, (v >> 16) & 0xff, (v >> 8) & 0xff, v & 0xff]);
  // The directory starts at offset 8, straight after the TIFF header, and has one entry. The
  // orientation is a 16-bit value padded with two zeros to the four-byte value field, so it is
  // found at entry + 8 in either byte order.
  const tiff = [...(little ? [0x49, 0x49] : [0x4d, 0x4d]), ...u16(42), ...u32(8), ...u16(1), ...u16(0x0112), ...u16(3), ...u32(1), ...u16(orientation), 0, 0, ...u32(0)];
  const data = [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff];
  // The length field counts its own two bytes but not the marker: 6 + 26 bytes of data give 34.
  const length = data.length + 2;
  return [0xff, 0xe1, length >> 8, length & 0xff, ...data];
}

const withExif = (orientation: number, little: boolean) => {
  const base = [...fakeJpegBytes({ width: 4000, height: 3000 })];
  return Uint8Array.from([...base.slice(0, 2), ...exifSegment(orientation, little), ...base.slice(2)]);
};

describe('jpegSize', () => {
  it('reads the frame size of a JPEG', () => {
    expect(jpegSize(fakeJpegBytes({ width: 4032, height: 3024 }))).toEqual({ width: 4032, height: 3024 });
  });

  it.each([
    [1, true, { width: 4000, height: 3000 }],
    [3, false, { width: 4000, height: 3000 }],
    [6, true, { width: 3000, height: 4000 }],
    [8, false, { width: 3000, height: 4000 }],
  ])('with EXIF orientation %i (little-endian %s) gives the size as shown', (orientation, little, size) => {
    expect(jpegSize(withExif(orientation, little))).toEqual(size);
  });

  it('skips fill bytes between segments', () => {
    const bytes = [...fakeJpegBytes({ width: 640, height: 480 })];
    expect(jpegSize(Uint8Array.from([0xff, 0xd8, 0xff, 0xff, ...bytes.slice(2)]))).toEqual({ width: 640, height: 480 });
  });

  it.each([
    ['a PNG', Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])],
    ['a JPEG cut before its frame header', fakeJpegBytes({ width: 10, height: 10 }).slice(0, 8)],
    ['nothing', new Uint8Array()],
  ])('gives null for %s', (_case, bytes) => {
    expect(jpegSize(bytes)).toBeNull();
  });
});
