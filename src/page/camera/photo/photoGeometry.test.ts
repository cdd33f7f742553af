/*
 * Pins the photo arithmetic with worked tables: crop, re-encode size, and the size and position of
 * mark, banner and logo. Sizes are computed first and passed on to the position functions, because
 * the free room depends on them. Sizes and margins are truncated to whole pixels, while scaled and
 * centred positions may keep fractions, so the expected values are exact and sensitive to the
 * order of the divisions.
 */
import { describe, expect, it } from 'vitest';
import {
  _getSizeToFitByRatio,
  bannerMarkPosition,
  bannerMarkSize,
  completeGeometry,
  cropRect,
  defaultMarkPosition,
  frameReEncode,
  hasSeparateLogo,
  logoMargin,
  logoPosition,
  logoScaledSize,
  pictureMarkPosition,
  pictureMarkSize,
  RATIO_16_9,
  RATIO_9_16,
  truncDiv,
  type BoxGeometry,
  type BoxPosition,
} from './photoGeometry';

describe('crop to the capture ratio', () => {
  // For 4000 x 3000 at 16:9 the height is 4000 / (16 / 9) = 2250 and y is (3000 - 2250) / 2 = 375.
  // The last square row truncates twice: 3000 * 9 / 16 = 1687.5 gives 1687, then 1313 / 2 = 656.5
  // gives 656.
  it.each([
    // width, height, 4:3?, expected crop (null: left as it is)
    [4000, 3000, true, null],
    [4000, 3000, false, { x: 0, y: 375, width: 4000, height: 2250 }],
    [3000, 4000, false, { x: 375, y: 0, width: 2250, height: 4000 }],
    [3000, 4000, true, null],
    [4032, 3024, true, null],
    [4032, 3024, false, { x: 0, y: 378, width: 4032, height: 2268 }],
    [1920, 1080, false, null],
    [1920, 1080, true, { x: 240, y: 0, width: 1440, height: 1080 }],
    // A square is a portrait picture.
    [3000, 3000, true, { x: 375, y: 0, width: 2250, height: 3000 }],
    [3000, 3000, false, { x: 656, y: 0, width: 1687, height: 3000 }],
  ])('%i x %i (4:3 %s) → %o', (width, height, shootScale, expected) => {
    expect(cropRect(width, height, shootScale)).toEqual(expected);
  });

  // The last row passes exactly the image's own ratio, which takes the branch that returns the
  // size untouched.
  it.each([
    [4000, 3000, RATIO_16_9, { width: 4000, height: 2250 }],
    [3000, 4000, RATIO_9_16, { width: 2250, height: 4000 }],
    [4032, 3024, RATIO_16_9, { width: 4032, height: 2268 }],
    [4000, 3000, 4000 / 3000, { width: 4000, height: 3000 }],
  ])('_getSizeToFitByRatio(%i, %i, %d)', (width, height, ratio, expected) => {
    expect(_getSizeToFitByRatio(width, height, ratio)).toEqual(expected);
  });
});

describe('re-encode of a photo-frame shot', () => {
  // A common phone: 392.727… logical pixels wide at a pixel ratio of 2.75.
  const base = { screenWidth: 392.72727, pixelRatio: 2.75, width: 3000, height: 4000 };
  // Width and pixel ratio are truncated before multiplying: 392 * 2 = 784, then 784 * 4 / 3 gives
  // 1045. The 16:9 height is 392.72727 * 16 / 9, truncated to 698. Turned shots swap the two
  // minimums, and with the preview on the picture's own size replaces them.
  it.each([
    [0, false, true, { rotate: 0, minWidth: 784, minHeight: 1045, quality: 100 }],
    [1, false, true, { rotate: 270, minWidth: 1045, minHeight: 784, quality: 100 }],
    [3, false, true, { rotate: 90, minWidth: 1045, minHeight: 784, quality: 100 }],
    // 16:9 takes its height from the logical width alone.
    [0, false, false, { rotate: 0, minWidth: 784, minHeight: 698, quality: 100 }],
    [0, true, true, { rotate: 0, minWidth: 3000, minHeight: 4000, quality: 85 }],
    [1, true, true, { rotate: 270, minWidth: 4000, minHeight: 3000, quality: 85 }],
    [3, true, false, { rotate: 90, minWidth: 4000, minHeight: 3000, quality: 85 }],
  ] as const)('quarter turns %i, preview %s, 4:3 %s', (turns, showPreview, shootScale, expected) => {
    expect(frameReEncode({ ...base, turns, showPreview, shootScale })).toEqual(expected);
  });
});

// The preview is 360 x 480; the box is 200 x 100 upright, so turned it covers 100 x 200.
const box: BoxGeometry = { screenW: 360, screenH: 480, waterSizeW: 200, waterSizeH: 100 };
const portrait = { width: 3000, height: 4000 };
/**
 * Photos are given already upright, so a turned shot is the wide one.
 */
const landscape = { width: 4000, height: 3000 };

describe('the watermark mark', () => {
  // Upright, the width comes first: 200 * 3000 / 360 gives 1666, then 100 * 1666 / 200 = 833.
  // Turned, the height comes first, from the photo's height: 100 * 3000 / 360 gives 833, then 200
  // * 833 / 100 = 1666.
  it.each([
    [0, portrait, { width: 1666, height: 833 }],
    [1, landscape, { width: 1666, height: 833 }],
    [3, landscape, { width: 1666, height: 833 }],
  ] as const)('picture size at quarter turns %i', (turns, photo, expected) => {
    expect(pictureMarkSize(turns, photo, box)).toEqual(expected);
  });

  // In the first row the free width is 3000 - 1666 = 1334, so x = 5 * 1334 / (155 + 5) = 41.6875.
  // At turn 1 the distance from the right edge is 360 - (5 + 100) = 255, so y = 255 * 2167 / (255
  // + 5), about 2125.33. Offsets past the range are capped only when turned.
  it.each([
    // Upright: no upper limit, max offset 0.0 puts it at 0.
    ['0, bottom left', 0, portrait, { x: 5, y: 375, maxOffsetX: 155, maxOffsetY: 375 }, { x: 41.6875, y: 3125.3289473684213 }],
    ['0, past the max offset', 0, portrait, { x: 200, y: 375, maxOffsetX: 155, maxOffsetY: 375 }, { x: 1667.5, y: 3125.3289473684213 }],
    ['0, max offset 0.0', 0, portrait, { x: 5, y: 375, maxOffsetX: 0, maxOffsetY: 375 }, { x: 0, y: 3125.3289473684213 }],
    // Turned right: from the top edge gives x, from the right edge y.
    ['1, screen bottom left', 1, landscape, { x: 5, y: 275, maxOffsetX: 255, maxOffsetY: 275 }, { x: 2292.3214285714284, y: 2125.326923076923 }],
    ['1, held to the free room', 1, landscape, { x: -100, y: 400, maxOffsetX: 255, maxOffsetY: 275 }, { x: 2334, y: 2167 }],
    // Turned left: from the bottom edge gives x, from the left edge y.
    ['3, screen bottom right', 3, landscape, { x: 255, y: 275, maxOffsetX: 255, maxOffsetY: 275 }, { x: 41.67857142857143, y: 2125.326923076923 }],
    ['3, held to the free room', 3, landscape, { x: 300, y: -100, maxOffsetX: 255, maxOffsetY: 275 }, { x: 2334, y: 2167 }],
  ] as const)('picture position at quarter turns %s', (_name, turns, photo, at, expected) => {
    const size = pictureMarkSize(turns, photo, box);
    expect(pictureMarkPosition(turns, photo, size, box, at)).toEqual(expected);
  });

  // The height follows the mark's own ratio: 150 * 3000 / 1080 and 150 * 4000 / 1440 both truncate
  // to 416. With no inset the preview side cancels out, leaving the photo's full width.
  it.each([
    [0, portrait, { width: 1080, height: 150 }, { width: 3000, height: 416 }],
    [1, landscape, { width: 1440, height: 150 }, { width: 4000, height: 416 }],
    [3, landscape, { width: 1440, height: 150 }, { width: 4000, height: 416 }],
  ] as const)('banner at quarter turns %i spans the photo at the top', (turns, photo, mark, expected) => {
    const size = bannerMarkSize(turns, photo, mark, box);
    expect(size).toEqual(expected);
    expect(bannerMarkPosition(photo, size)).toEqual({ x: 0, y: 0 });
  });

  it('an unmeasured box (every key -1.0) would draw a photo-wide square above the photo', () => {
    const unset: BoxGeometry = { screenW: -1, screenH: -1, waterSizeW: -1, waterSizeH: -1 };
    const at: BoxPosition = { x: -1, y: -1, maxOffsetX: -1, maxOffsetY: -1 };
    const size = pictureMarkSize(0, portrait, unset);
    expect(size).toEqual({ width: 3000, height: 3000 });
    // The free height is 4000 - 3000 = 1000, so y = -1 * 1000 / (-1 + 5) = -250. The unset values
    // divide without an error, which is why callers must test for a measured box first.
    expect(pictureMarkPosition(0, portrait, size, unset, at).y).toBe(-250);
  });

  it.each([
    // turns, photo, captured mark (upright), expected size, expected corner
    [0, portrait, { width: 400, height: 200 }, { width: 1666, height: 833 }, { x: 41, y: 3126 }],
    [1, landscape, { width: 400, height: 200 }, { width: 1666, height: 833 }, { x: 41, y: 2126 }],
  ] as const)('unmeasured at quarter turns %i: the captured size and the bottom-left corner', (turns, photo, mark, size, corner) => {
    const unset: BoxGeometry = { screenW: -1, screenH: -1, waterSizeW: -1, waterSizeH: -1 };
    // A pixel ratio of 2 turns the 400 x 200 capture into a 200 x 100 box, the same as the
    // measured one, hence the same mark size.
    const geometry = completeGeometry(unset, 360, mark, 2);
    expect(pictureMarkSize(turns, photo, geometry)).toEqual(size);
    // The margin is 5 * 3000 / 360, truncated to 41 in both rows because a turned photo scales it
    // by its height; y is then 4000 - 833 - 41 = 3126, or 3000 - 833 - 41 = 2126.
    expect(defaultMarkPosition(turns, photo, size, geometry.screenW)).toEqual(corner);
  });

  it('a zero preview width is an error, not a size', () => {
    expect(() => pictureMarkSize(0, portrait, { ...box, screenW: 0 })).toThrow(RangeError);
    // Truncation goes toward zero: -3.5 becomes -3, where rounding down would give -4.
    expect(truncDiv(-7, 2)).toBe(-3);
  });
});

describe('the separate logo', () => {
  // The six false rows each break a single condition: banner, alignment 0, logo off, or a style
  // outside the list.
  it.each([
    [false, 2, 1, true, true],
    [false, 3, 2, true, true],
    [false, 6, 3, true, true],
    [false, 7, 1, true, true],
    [false, 9, 1, true, true],
    [true, 2, 1, true, false],
    [false, 2, 0, true, false],
    [false, 2, 1, false, false],
    [false, 0, 1, true, false],
    [false, 5, 1, true, false],
    [false, 8, 1, true, false],
  ])('banner %s, style %i, alignment %i, logo on %s → %s', (isBanner, watermarkBgIndex, logoAlignment, logoEnabled, expected) => {
    expect(hasSeparateLogo({ isBanner, watermarkBgIndex, logoAlignment, logoEnabled })).toBe(expected);
  });

  // Alignment 0 shares the middle position with 3, since logoPosition singles out just 1 and 2.
  it.each([
    // photo, logo image, alignment, size, position
    [portrait, { width: 120, height: 60 }, 1, { width: 333, height: 166 }, { x: 41, y: 41 }],
    [portrait, { width: 120, height: 60 }, 2, { width: 333, height: 166 }, { x: 2626, y: 41 }],
    [portrait, { width: 120, height: 60 }, 3, { width: 333, height: 166 }, { x: 1333.5, y: 1917 }],
    [portrait, { width: 120, height: 60 }, 0, { width: 333, height: 166 }, { x: 1333.5, y: 1917 }],
    // Turned, the photo is wider, and so are the logo and its margin.
    [landscape, { width: 60, height: 120 }, 2, { width: 444, height: 888 }, { x: 3501, y: 55 }],
    [landscape, { width: 60, height: 120 }, 3, { width: 444, height: 888 }, { x: 1778, y: 1056 }],
  ])('%o, logo %o, alignment %i', (photo, logo, alignment, size, position) => {
    // For the portrait photo the width is 40 * 3000 / 360, truncated to 333, and the height 60 *
    // 333 / 120, truncated to 166. The margin of 41 then puts a top-right logo at x = 3000 - 333 -
    // 41 = 2626.
    const scaled = logoScaledSize(40, photo.width, 360, logo);
    expect(scaled).toEqual(size);
    expect(logoPosition(alignment, photo, scaled, logoMargin(photo.width, 360))).toEqual(position);
  });
});
