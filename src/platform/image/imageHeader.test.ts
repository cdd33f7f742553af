/*
 * Checks that picture sizes are read from leading bytes alone, using hand-built PNG heads and the
 * JPEG and PNG bytes the fakes produce. The second table covers input that has to give null
 * instead of a wrong size.
 */
import { describe, expect, it } from 'vitest';
import { fakeJpegBytes } from '../fakes/FakeCamera';
import { encodeFake, RawImage } from '../fakes/FakeImageOps';
import { encodedImageSize, pngSize } from './imageHeader';

/** The signature and IHDR chunk of a PNG of the given size (the rest of the file does not matter). */
function pngHead(width: number, height: number, chunk = 'IHDR'): Uint8Array {
  // Big-endian bytes, the order PNG uses: 70000 becomes 0, 1, 17, 112.
  const u32 = (v: number) => [v >>> 24, (v >> 16) & 0xff, (v >> 8) & 0xff, v & 0xff];
  // The 13 is the length of the chunk's data: four bytes each for width and height, plus the five
  // at the end. The checksum is left out.
  return Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, ...u32(13), ...[...chunk].map((c) => c.charCodeAt(0)), ...u32(width), ...u32(height), 8, 6, 0, 0, 0]);
}

describe('the size of an encoded picture from its header', () => {
  it.each([
    ['a PNG', pngHead(1000, 400), { width: 1000, height: 400 }],
    ['a PNG wider than 65535', pngHead(70000, 3), { width: 70000, height: 3 }],
    ['a JPEG', fakeJpegBytes({ width: 4000, height: 3000 }), { width: 4000, height: 3000 }],
    ['a fake JPEG of the tests', encodeFake(RawImage.filled(12, 16, [0, 0, 0, 255]), 'jpeg'), { width: 12, height: 16 }],
    ['a fake PNG of the tests', encodeFake(RawImage.filled(30, 60, [0, 0, 0, 255]), 'png'), { width: 30, height: 60 }],
  ])('reads %s', (_case, bytes, size) => {
    expect(encodedImageSize(bytes)).toEqual(size);
  });

  // The cut at 20 bytes falls right after the width, so the height is missing.
  it.each([
    ['a PNG cut inside its IHDR', pngHead(10, 10).slice(0, 20)],
    ['a PNG whose first chunk is not IHDR', pngHead(10, 10, 'IDAT')],
    ['a PNG of width 0', pngHead(0, 10)],
    ['a GIF', Uint8Array.from([0x47, 0x49, 0x46, 0x38, 0x39, 0x61, 1, 0, 1, 0])],
    ['nothing', new Uint8Array()],
  ])('gives null for %s', (_case, bytes) => {
    expect(pngSize(bytes)).toBeNull();
    // Also shows that the JPEG reader, tried after the PNG one, refuses the same bytes.
    expect(encodedImageSize(bytes)).toBeNull();
  });
});
