/*
 * Pins the numbers of the second camera's placement: the crop it shares with the home camera, the
 * banner, the question whether a measurement is needed first, and the watermark in upright and
 * turned photos. Banner and watermark cases build their input on one common screen through `input`
 * and compare sizes and positions in photo pixels. Several expected positions are left as
 * arithmetic, so that the free room and the largest offset can be read from them.
 */
import { describe, expect, it } from 'vitest';
import type { QuarterTurns } from '../../../floatbox/waterMarkBoxGeometry';
import { cropRect, type BoxGeometry, type BoxPosition, type Size } from '../../camera/photo/photoGeometry';
import { homeMarkPlacement, type PlacementInput } from '../../camera/photo/markPlacement';
import { cameraNewPlacement } from './cameraNewPlacement';

/** A 360 × 480 preview at a pixel ratio of 3; the box is 180 × 90 upright. */
const SCREEN = { width: 360, height: 780, pixelRatio: 3 };
const BOX: BoxGeometry = { screenW: 360, screenH: 480, waterSizeW: 180, waterSizeH: 90 };
/**
 * A side of −1 was never saved. The banner takes a box side only when it is above 0 and otherwise
 * turns to the screen.
 */
const UNMEASURED: BoxGeometry = { screenW: -1, screenH: -1, waterSizeW: -1, waterSizeH: -1 };
const NOWHERE: BoxPosition = { x: -1, y: -1, maxOffsetX: -1, maxOffsetY: -1 };
const PORTRAIT: Size = { width: 3024, height: 4032 };
const LANDSCAPE: Size = { width: 4032, height: 3024 };

/**
 * On a 3024 px wide photo the set width 190 gives 190 × 3024 / (360 − 10) = 1641.6, truncated to
 * the 1641 of the upright cases.
 */
const placement = cameraNewPlacement(() => 190);

function input(turns: QuarterTurns, photo: Size, mark: Size, box: BoxGeometry, at: BoxPosition): PlacementInput {
  return { turns, photo, mark, box, at, screen: SCREEN };
}

describe('the second camera crops as the home camera does', () => {
  // A 16:9 crop keeps 4032 × 9 / 16 = 2268 rows and drops 756, half of them (378) above. With 4:3
  // nothing is cut, so the rectangle is null.
  it.each([
    { shootScale: false, rect: { x: 0, y: 378, width: 4032, height: 2268 } },
    { shootScale: true, rect: null },
  ])('4032 × 3024 with 4:3 $shootScale', ({ shootScale, rect }) => {
    expect(cropRect(4032, 3024, shootScale)).toEqual(rect);
  });
});

describe('the second camera places its banner', () => {
  // Upright, 3024 × (360 − 36) / 360 = 2721.6 is truncated to 2721, and x is half of the 303 px
  // left. Turned, 4032 × (480 − 36) / 480 gives 3729. An unsaved side used as it stands would give
  // (−1 − 36) / −1 = 37 photo widths, hence the screen's 360 or 780 in its place.
  it.each([
    {
      name: 'upright on a 360 preview: 0.9 of the width, centred, 15 px down',
      at: input(0, PORTRAIT, { width: 1080, height: 200 }, BOX, NOWHERE),
      placed: { size: { width: 2721, height: 503 }, position: { x: 151.5, y: 15 } },
    },
    {
      name: 'turned: the preview height less 36 over the photo width',
      at: input(1, LANDSCAPE, { width: 1440, height: 200 }, BOX, NOWHERE),
      placed: { size: { width: 3729, height: 517 }, position: { x: 151.5, y: 15 } },
    },
    {
      name: 'never measured, upright: the screen width stands in (not 37 times the photo)',
      at: input(0, PORTRAIT, { width: 1080, height: 200 }, UNMEASURED, NOWHERE),
      placed: { size: { width: 2721, height: 503 }, position: { x: 151.5, y: 15 } },
    },
    {
      name: 'never measured, turned: the screen height stands in',
      at: input(3, LANDSCAPE, { width: 1440, height: 200 }, UNMEASURED, NOWHERE),
      placed: { size: { width: 3845, height: 534 }, position: { x: 93.5, y: 15 } },
    },
  ])('$name', ({ at, placed }) => {
    expect(placement.banner(at)).toEqual(placed);
  });

  it('asks for a measurement only while the side it spans is unknown', () => {
    expect(placement.isPlaced(true, { turns: 0, box: BOX, at: NOWHERE })).toBe(true);
    expect(placement.isPlaced(true, { turns: 0, box: UNMEASURED, at: NOWHERE })).toBe(false);
    // Turned, the missing height alone calls for a measurement, although the width is known. The
    // unsaved position plays no part for a banner.
    expect(placement.isPlaced(true, { turns: 1, box: { ...BOX, screenH: -1 }, at: NOWHERE })).toBe(false);
  });
});

describe('the second camera places its watermark', () => {
  const mark = { width: 540, height: 270 };
  // Upright, the offset is divided by the largest offset alone: x = 5 × 1383 / 175 ≈ 39.5.
  // `shownSize` keeps the box-scaled 1512 × 756, and turned cases omit it because there the drawn
  // size is that one already. Turned left, x counts from the bottom edge: 480 − 180 − 100 = 200.
  // Unmeasured, 540 / 3 = 180 restores the box width, and the corner margin is 5 × 3024 / 360 =
  // 42.
  it.each([
    {
      name: 'upright: drawn at the set width Fw, placed over the largest offsets without the margin',
      at: input(0, PORTRAIT, mark, BOX, { x: 5, y: 300, maxOffsetX: 175, maxOffsetY: 385 }),
      placed: {
        size: { width: 1641, height: 820 },
        position: { x: (5 * (3024 - 1641)) / 175, y: (300 * (4032 - 820)) / 385 },
        shownSize: { width: 1512, height: 756 },
      },
    },
    {
      name: 'upright with no room to move: at 0',
      at: input(0, PORTRAIT, mark, BOX, { x: 5, y: 5, maxOffsetX: 0, maxOffsetY: 0 }),
      placed: { size: { width: 1641, height: 820 }, position: { x: 0, y: 0 }, shownSize: { width: 1512, height: 756 } },
    },
    {
      name: 'turned right: from the top edge and from the right edge, held to the free room',
      at: input(1, LANDSCAPE, mark, BOX, { x: 5, y: 100, maxOffsetX: 265, maxOffsetY: 295 }),
      placed: { size: { width: 1512, height: 756 }, position: { x: (100 * 2520) / 295, y: 2268 } },
    },
    {
      name: 'turned left: from the bottom edge and from the left edge',
      at: input(3, LANDSCAPE, mark, BOX, { x: 200, y: 100, maxOffsetX: 265, maxOffsetY: 295 }),
      placed: { size: { width: 1512, height: 756 }, position: { x: (200 * 2520) / 295, y: (200 * 2268) / 265 } },
    },
    {
      name: 'turned right with largest offsets of 0: at 0, not NaN',
      at: input(1, LANDSCAPE, mark, BOX, { x: 5, y: 5, maxOffsetX: 0, maxOffsetY: 0 }),
      placed: { size: { width: 1512, height: 756 }, position: { x: 0, y: 0 } },
    },
    {
      name: 'turned left with largest offsets of 0: at 0, not NaN',
      at: input(3, LANDSCAPE, mark, BOX, { x: 5, y: 5, maxOffsetX: 0, maxOffsetY: 0 }),
      placed: { size: { width: 1512, height: 756 }, position: { x: 0, y: 0 } },
    },
    {
      name: 'never measured: the captured size over the pixel ratio, in the bottom-left corner',
      at: input(0, PORTRAIT, mark, UNMEASURED, NOWHERE),
      placed: { size: { width: 1641, height: 820 }, position: { x: 42, y: 4032 - 820 - 42 }, shownSize: { width: 1512, height: 756 } },
    },
  ])('$name', ({ at, placed }) => {
    expect(placement.picture(at)).toEqual(placed);
  });

  it('differs from the home camera by the margin it divides by and the set width', () => {
    const at = input(0, PORTRAIT, mark, BOX, { x: 5, y: 300, maxOffsetX: 175, maxOffsetY: 385 });
    // The home camera adds the margin of 5 to both largest offsets (180 and 390) and draws at the
    // box-scaled size, so the same input lands at x = 42 instead of about 39.5.
    expect(homeMarkPlacement.picture(at)).toEqual({ size: { width: 1512, height: 756 }, position: { x: (5 * 1512) / 180, y: (300 * 3276) / 390 } });
  });
});
