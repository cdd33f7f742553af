/*
 * Pins the exact CSS strings that the headers of styles 4 and 5 put on their clipped and masked
 * parts, and the channel arithmetic of the colour product.
 */
import { describe, expect, it } from 'vitest';
import { DiamondClipper, modulate, nameGradientMask, RoundPathClipper } from './clippers';

describe('DiamondClipper', () => {
  it('shortens the top edge at the left and the bottom edge at the right by the slant', () => {
    expect(DiamondClipper(10).points(180, 30)).toEqual([
      [10, 0],
      [180, 0],
      [170, 30],
      [0, 30],
    ]);
    expect(DiamondClipper(5).clipPath(165, 5)).toBe('polygon(5px 0px, 165px 0px, 160px 5px, 0px 5px)');
  });
});

describe('RoundPathClipper', () => {
  it('rounds the left corners with radius 5 and slants the right edge in by 10', () => {
    expect(RoundPathClipper.svgPath(81, 30)).toBe('M 0 5 A 5 5 0 0 1 5 0 L 81 0 L 71 30 L 5 30 A 5 5 0 0 1 0 25 Z');
    expect(RoundPathClipper.clipPath(81, 30)).toBe(`path('${RoundPathClipper.svgPath(81, 30)}')`);
  });
});

describe('style 4 name mask', () => {
  it('ramps the alpha from 150 of 255 to full, left to right', () => {
    expect(nameGradientMask()).toBe('linear-gradient(to right, rgba(0, 0, 0, 0.5882), rgba(0, 0, 0, 1))');
  });

  // For example, 0x48 is 72, and 72 * 72 / 255 = 20.3 rounds to 0x14. The last row halves only the
  // alpha, and its result must stay a positive number, which a signed 32-bit shift would not give.
  it.each([
    [0xff4876ff, 0xff4876ff, 0xff1437ff],
    [0xffffffff, 0xff123456, 0xff123456],
    [0x80ffffff, 0xff000000, 0x80000000],
  ])('modulate(%i, %i) multiplies each channel', (a, b, expected) => {
    expect(modulate(a, b)).toBe(expected);
  });
});
