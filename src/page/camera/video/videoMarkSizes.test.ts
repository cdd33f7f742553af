import { describe, expect, it } from 'vitest';
import { videoMarkSizes, type MarkSizeInput } from './videoMarkSizes';

/**
 * The box is half the screen's width, so the mark is half of 1080 wide. The pixel ratio, the
 * preview width and the mark's own pixels count only when the box or the screen is unset.
 */
const base: MarkSizeInput = {
  video: { width: 1080, height: 1920 },
  quarterTurns: 0,
  box: { waterSizeW: 200, waterSizeH: 100, screenW: 400 },
  mark: { width: 600, height: 300 },
  pixelRatio: 3,
  previewWidth: 390,
  logo: null,
};

describe('video watermark and logo sizes', () => {
  it.each([
    // 1080 × 1920, W 200, H 100, SW 400: 540 × 270, laid at (10, 1920 − 270 − 10).
    { q: 0 as const, mark: { width: 540, height: 270 }, place: { x: 10, y: 1640 } },
    // Turned to 1920 × 1080: MH = 100·1080/400, MW = 200·270/100, laid at (10, 1080 − 270 − 10).
    { q: 1 as const, mark: { width: 540, height: 270 }, place: { x: 10, y: 800 } },
    { q: 3 as const, mark: { width: 540, height: 270 }, place: { x: 10, y: 800 } },
  ])('quarter turns $q: mark $mark.width × $mark.height at ($place.x, $place.y)', ({ q, mark, place }) => {
    expect(videoMarkSizes({ ...base, quarterTurns: q })).toMatchObject({ mark, markPlace: place, logo: null, geometry: 'saved' });
  });

  // The second division starts from the already truncated 537, not from 537.3, so the order of the
  // two steps is part of the result.
  it('truncates each division', () => {
    // MW = 199·1080/400 = 537.3 → 537; MH = 99·537/199 = 267.15 → 267.
    const sizes = videoMarkSizes({ ...base, box: { waterSizeW: 199, waterSizeH: 99, screenW: 400 } });
    expect(sizes.mark).toEqual({ width: 537, height: 267 });
  });

  // A logo of 40 logical pixels whose picture is 80 × 40 upright.
  const logo = (alignment: number) => ({ size: 40, alignment, picture: { width: 80, height: 40 } });
  // The right-hand place takes off the logo and the margin: 1080 − 108 − 13 = 959 upright, 1920 −
  // 192 − 24 = 1704 turned. The middle ignores the margin: (1920 − 192) / 2 = 864 and (1080 − 96)
  // / 2 = 492.
  it.each([
    // q 0: LW = 40·1080/400 = 108, LH = 40·108/80 = 54, M = 1080·5/400 = 13.5 → 13.
    { q: 0 as const, alignment: 1, expected: { width: 108, height: 54, x: 13, y: 13 } },
    { q: 0 as const, alignment: 2, expected: { width: 108, height: 54, x: 959, y: 13 } },
    { q: 0 as const, alignment: 3, expected: { width: 108, height: 54, x: 486, y: 933 } },
    // q 1 and 3: LW = 40·1920/400 = 192, LH = 40·192/80 = 96, M = 1920·5/400 = 24.
    { q: 1 as const, alignment: 1, expected: { width: 192, height: 96, x: 24, y: 24 } },
    { q: 1 as const, alignment: 2, expected: { width: 192, height: 96, x: 1704, y: 24 } },
    { q: 3 as const, alignment: 3, expected: { width: 192, height: 96, x: 864, y: 492 } },
  ])('quarter turns $q, logo alignment $alignment', ({ q, alignment, expected }) => {
    // The probed size stays 1080 × 1920 for every turn; quarterTurns alone decides which side
    // counts as the width.
    expect(videoMarkSizes({ ...base, quarterTurns: q, logo: logo(alignment) }).logo).toEqual(expected);
  });

  // Sizes and margins are truncated but the middle place is not, so an odd remainder such as 1920
  // − 55 = 1865 leaves a half.
  it('keeps a middle logo’s half pixel', () => {
    const odd = videoMarkSizes({ ...base, logo: { size: 41, alignment: 3, picture: { width: 80, height: 40 } } });
    // LW = 41·1080/400 = 110.7 → 110; x = (1080 − 110)/2 = 485, LH = 55, y = (1920 − 55)/2 = 932.5.
    expect(odd.logo).toEqual({ width: 110, height: 55, x: 485, y: 932.5 });
  });

  // Taken as they are, a box and screen of -1 would cancel out to 1080 × 1080. In the first case
  // the saved screen width of 400 is still used with the mark's 200 × 100.
  it.each([
    ['box unset', { waterSizeW: -1, waterSizeH: -1, screenW: 400 }, { width: 540, height: 270 }],
    // The mark's 600 × 300 pixels at ratio 3 are 200 × 100 logical; the preview is 390 wide: 1080·200/390 = 553.8.
    ['box and screen unset', { waterSizeW: -1, waterSizeH: -1, screenW: -1 }, { width: 553, height: 276 }],
  ])('%s: the mark’s own size stands in, not a square as wide as the video', (_case, box, mark) => {
    // One unset part is enough for the fallback label, even when the sizes equal those of a saved
    // box.
    expect(videoMarkSizes({ ...base, box })).toMatchObject({ mark, geometry: 'fallback' });
  });
});
