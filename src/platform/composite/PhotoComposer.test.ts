/*
 * Pins the two pure size calculations of the composer: the rectangle a layer is drawn in, and the
 * size a photo is written at under a limit. Tables of inputs and exact results cover truncation,
 * the fallback to the layer's own size, refused values and rounding.
 */
import { describe, expect, it } from 'vitest';
import { downscaledSize, overlayRect } from './PhotoComposer';

describe('where a layer is drawn, as FFmpeg scales and overlays it', () => {
  // A height of 0.4 truncates to 0 and so becomes the layer's own 20. A y of -0.5 truncates to -0,
  // which toEqual tells apart from 0, so that row also guards the conversion to plain 0.
  it.each([
    // box, layer's own size, drawn rectangle
    ['integral values as they are', { width: 1080, height: 432, x: 30, y: 1200 }, [540, 216], { x: 30, y: 1200, width: 1080, height: 432 }],
    ['positions truncated, not rounded', { width: 301, height: 120, x: 40.7, y: 850.99 }, [150, 60], { x: 40, y: 850, width: 301, height: 120 }],
    ['negative positions truncated toward zero', { width: 10, height: 10, x: -3.7, y: -0.5 }, [5, 5], { x: -3, y: 0, width: 10, height: 10 }],
    ['fractional sizes truncated', { width: 99.9, height: 40.5, x: 0, y: 0 }, [50, 20], { x: 0, y: 0, width: 99, height: 40 }],
    ['a size of 0 as the layer’s own', { width: 0, height: 0.4, x: 1, y: 2 }, [50, 20], { x: 1, y: 2, width: 50, height: 20 }],
  ] as const)('%s', (_case, box, [w, h], rect) => {
    expect(overlayRect(box, w, h)).toEqual(rect);
  });

  it.each([
    ['a negative size', { width: -1, height: 10, x: 0, y: 0 }],
    ['a size that is not a number', { width: NaN, height: 10, x: 0, y: 0 }],
    ['a position that is not a number', { width: 10, height: 10, x: Infinity, y: 0 }],
  ])('refuses %s', (_case, box) => {
    expect(() => overlayRect(box, 5, 5)).toThrow(RangeError);
  });
});

describe('the longer side brought down to at most 2048 pixels', () => {
  // 4096 x 3001 is halved, and 1500.5 rounds up to 1501; 1080 x 1440 already fits and is not
  // enlarged.
  it.each([
    [4000, 3000, 2048, 1536],
    [3000, 4000, 1536, 2048],
    [2048, 2048, 2048, 2048],
    [4096, 3001, 2048, 1501],
    [1080, 1440, 1080, 1440],
  ])('%i x %i is written at %i x %i', (w, h, ow, oh) => {
    expect(downscaledSize(w, h, 2048)).toEqual({ width: ow, height: oh });
  });

  it('leaves the size alone without a limit', () => {
    expect(downscaledSize(4000, 3000, undefined)).toEqual({ width: 4000, height: 3000 });
  });
});
