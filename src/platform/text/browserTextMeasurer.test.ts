/*
 * Checks the font shorthand built from a style: a missing weight becomes normal, a missing family
 * the given default, and a family with spaces is quoted.
 */
import { describe, expect, it } from 'vitest';
import { canvasFont } from './browserTextMeasurer';

describe('canvasFont', () => {
  it.each([
    [{ fontSize: 12 }, 'normal 12px sans-serif'],
    [{ fontSize: 12.5, fontWeight: 700 as const }, '700 12.5px sans-serif'],
    [{ fontSize: 14, fontFamily: 'simhei', fontWeight: 'bold' as const }, 'bold 14px simhei'],
    [{ fontSize: 14, fontFamily: 'Noto Sans SC' }, 'normal 14px "Noto Sans SC"'],
  ])('writes %j as %s', (style, font) => {
    expect(canvasFont(style, 'sans-serif')).toBe(font);
  });
});
