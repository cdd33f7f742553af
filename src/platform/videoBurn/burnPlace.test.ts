/*
 * Checks the pure arithmetic behind a burn: where a picture lands on a frame, the frame's size
 * after turning, and the H.264 level picked for a size. No codec or canvas is needed, so the cases
 * are plain tables of input and expected result.
 */
import { describe, expect, it } from 'vitest';
import { avcCodecFor } from './avcCodec';
import { pictureRect, turnedSize } from './burnPlace';

describe('where a picture lands on a frame', () => {
  const frame = { width: 1080, height: 1920 };
  // With `fromBottom`, y is frame height − picture height − gap: 1920 − 271 − 10 = 1639, which
  // snaps to 1638. Snapping goes down below zero too: 1920 − 1915 − 10 = −5 becomes −6.
  it.each([
    // FFmpeg's overlay on yuv420p: `(int)x & ~1`.
    ['bottom left, even height', { x: 10, y: 10, width: 540, height: 270, fromBottom: true }, true, { x: 10, y: 1640, width: 540, height: 270 }],
    ['bottom left, odd height: y snaps down to even', { x: 10, y: 10, width: 541, height: 271, fromBottom: true }, true, { x: 10, y: 1638, width: 541, height: 271 }],
    ['the same in RGB: no snap', { x: 10, y: 10, width: 541, height: 271, fromBottom: true }, false, { x: 10, y: 1639, width: 541, height: 271 }],
    ['a middle place of half a pixel, odd', { x: 486.5, y: 933.5, width: 107, height: 53 }, true, { x: 486, y: 932, width: 107, height: 53 }],
    ['a fractional size is truncated, as scale=540.7:120.2 does', { x: 10, y: 10, width: 540.7, height: 120.2, fromBottom: true }, false, { x: 10, y: 1790, width: 540, height: 120 }],
    ['a picture taller than the frame lands above it', { x: 3, y: 10, width: 100, height: 1915, fromBottom: true }, true, { x: 2, y: -6, width: 100, height: 1915 }],
  ])('%s', (_name, picture, even, rect) => {
    expect(pictureRect({ path: 'p.png', ...picture }, frame, even)).toEqual(rect);
  });

  it.each([
    [0, { width: 1280, height: 720 }],
    [1, { width: 720, height: 1280 }],
    [2, { width: 1280, height: 720 }],
    [3, { width: 720, height: 1280 }],
  ])('%i quarter turns of 1280 × 720 give %o', (turns, size) => {
    expect(turnedSize(1280, 720, turns)).toEqual(size);
  });
});

describe('the H.264 codec string', () => {
  // Sizes count in 16 × 16 macroblocks, rounded up: 1280 × 720 is 80 × 45 = 3600, exactly the
  // limit of level 3.1, and 1080 × 1920 is 68 × 120 = 8160, within 4.0's 8192. 8000 × 8000 exceeds
  // the whole table and gets its last level.
  it.each([
    [640, 480, 'avc1.42e01e'],
    [1280, 720, 'avc1.42e01f'],
    [720, 1280, 'avc1.42e01f'],
    [1080, 1920, 'avc1.42e028'],
    [2160, 3840, 'avc1.42e033'],
    [8000, 8000, 'avc1.42e033'],
  ])('%i × %i: Constrained Baseline at %s', (w, h, codec) => {
    expect(avcCodecFor(w, h)).toBe(codec);
  });
});
