/*
 * Pins the arithmetic behind the logo size slider: first the width limit a picture's proportions
 * allow, then the slider range built from such a limit.
 */
import { describe, expect, it } from 'vitest';
import { maxLogoWidth, sizeSliderOf } from './logoSize';

describe('the widest a logo may be drawn on a 360-wide screen', () => {
  // The stage is 360 × 4/3 = 480 high, so a 100 × 400 picture may be 480 × 100/400 = 120 wide, and
  // a 1 × 100 one 4.8. Zero and NaN sizes fall back to the screen width.
  it.each([
    ['a wide picture keeps the screen width', 400, 100, 360],
    ['a square picture keeps the screen width', 100, 100, 360],
    ['a tall picture stays within the stage height', 100, 400, 120],
    ['a 3:4 picture fills the stage exactly', 300, 400, 360],
    ['a needle of a picture falls below the slider', 1, 100, 4.8],
    ['no width', 0, 100, 360],
    ['no height', 100, 0, 360],
    ['an unreadable size', Number.NaN, 100, 360],
  ])('%s (%d × %d → %d)', (_case, width, height, expected) => {
    expect(maxLogoWidth(360, width, height)).toBeCloseTo(expected, 9);
  });
});

describe('the size slider', () => {
  // A limit of exactly 20 already counts as no range.
  it.each([
    ['inside the range', 40, 360, { min: 20, max: 360, value: 40, fixed: false }],
    ['above the end: held at it', 150, 120, { min: 20, max: 120, value: 120, fixed: false }],
    ['below the start: held at it', 10, 120, { min: 20, max: 120, value: 20, fixed: false }],
    ['no range below 20: fixed at the widest', 4.8, 4.8, { min: 4.8, max: 4.8, value: 4.8, fixed: true }],
    ['no range at exactly 20', 20, 20, { min: 20, max: 20, value: 20, fixed: true }],
  ])('%s', (_case, size, maxSize, expected) => {
    expect(sizeSliderOf(size, maxSize)).toEqual(expected);
  });
});
