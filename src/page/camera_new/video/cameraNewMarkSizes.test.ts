/*
 * Pins the arithmetic that sizes the watermark burned into a recorded video. The first two tests
 * call the scale function directly with fixed pictures and stored sizes. The last goes through the
 * recipe, where the start turns pick the route and the mark's turns pick between the stored size
 * and the captured picture.
 */
import { describe, expect, it } from 'vitest';
import { cameraNewMarkScale, cameraNewVideoRecipe, type ExportRoute } from './cameraNewMarkSizes';

// The captured mark at pixel ratio 3: 600 × 300 (200 × 100 logical); turned once, 300 × 600.
const UPRIGHT = { width: 600, height: 300 };
const TURNED = { width: 300, height: 600 };
const SAVED = { W: 240, H: 90 };
/**
 * Both values must be positive to count as stored, so the { W: 240, H: -1 } row falls back just as
 * this pair does: 600 / 3 × 1.5 = 300 wide.
 */
const UNSET = { W: -1, H: -1 };

describe("the second camera's mark scale by route and stop turns", () => {
  it.each<[ExportRoute, 0 | 1 | 3, { W: number; H: number }, { width: number; height: number }, { width: number; height: number }]>([
    // direct: the saved size × 1.5; a turned stop: the turned picture × 0.75
    ['direct', 0, SAVED, UPRIGHT, { width: 360, height: 135 }],
    ['direct', 1, SAVED, TURNED, { width: 225, height: 450 }],
    ['direct', 3, SAVED, TURNED, { width: 225, height: 450 }],
    // rotating: the saved size × 3; a turned stop: the turned picture as it is
    ['rotating', 0, SAVED, UPRIGHT, { width: 720, height: 270 }],
    ['rotating', 1, SAVED, TURNED, { width: 300, height: 600 }],
    ['rotating', 3, SAVED, TURNED, { width: 300, height: 600 }],
    // never measured: the captured mark over the pixel ratio stands in (never -1.5 × -1.5)
    ['direct', 0, UNSET, UPRIGHT, { width: 300, height: 150 }],
    ['rotating', 0, UNSET, UPRIGHT, { width: 600, height: 300 }],
    ['direct', 0, { W: 240, H: -1 }, UPRIGHT, { width: 300, height: 150 }],
  ])('%s, stop turns %i, water %o: %o', (route, stopQuarterTurns, water, mark, expected) => {
    expect(cameraNewMarkScale({ route, stopQuarterTurns, water, mark, pixelRatio: 3 })).toMatchObject(expected);
  });

  it('drops the fraction as FFmpeg’s scale does, and never goes below one pixel', () => {
    // 101 × 1.5 = 151.5 and 33 × 1.5 = 49.5, both cut down rather than rounded up.
    expect(cameraNewMarkScale({ route: 'direct', stopQuarterTurns: 0, water: { W: 101, H: 33 }, mark: UPRIGHT, pixelRatio: 3 })).toMatchObject({ width: 151, height: 49 });
    // 1 × 0.75 would be cut to 0, so the lower bound of 1 takes over.
    expect(cameraNewMarkScale({ route: 'direct', stopQuarterTurns: 1, water: UNSET, mark: { width: 1, height: 1 }, pixelRatio: 3 })).toMatchObject({ width: 1, height: 1 });
  });

  it('chooses the route by the start turns and the column by the stop turns in the export recipe', () => {
    const recipe = cameraNewVideoRecipe(() => SAVED);
    const base = { video: { width: 1080, height: 1920 }, box: { waterSizeW: -1, waterSizeH: -1, screenW: -1 }, pixelRatio: 3, previewWidth: 390, logo: null };
    expect(recipe.markSizes({ ...base, quarterTurns: 0, markQuarterTurns: 1, mark: TURNED }).mark).toEqual({ width: 225, height: 450 });
    expect(recipe.markSizes({ ...base, quarterTurns: 1, markQuarterTurns: 0, mark: UPRIGHT }).mark).toEqual({ width: 720, height: 270 });
    // Without markQuarterTurns the start's turns serve for both choices: 3 gives the rotating
    // route and the turned picture at its own size.
    expect(recipe.markSizes({ ...base, quarterTurns: 3, mark: TURNED })).toMatchObject({ mark: { width: 300, height: 600 }, logo: null });
  });
});
