import { describe, expect, it } from 'vitest';
import { jpegDecodeEighths } from './decodeStill';

describe('how far a still is shrunk while decoded', () => {
  it.each([
    // A 4000 × 3000 still written at 2048 × 1536: 5/8 (2500 wide); 4/8 would be 2000, short of it.
    [4000, 3000, 2048, 1536, 5],
    [3000, 4000, 1536, 2048, 5],
    // Exactly half: 4/8 reaches the written size.
    [4096, 3072, 2048, 1536, 4],
    [8000, 6000, 2048, 1536, 3],
    // Barely smaller: nothing to gain.
    [2100, 1000, 2048, 975, 8],
    [640, 480, 640, 480, 8],
  ])('%i × %i written at %i × %i: %i eighths', (width, height, outWidth, outHeight, eighths) => {
    expect(jpegDecodeEighths({ width, height }, { width: outWidth, height: outHeight })).toBe(eighths);
  });
});
