/*
 * Checks the preview's layout arithmetic against numbers worked out by hand, mostly for a 3:4 box
 * of 360 × 480. The functions under test are pure, so a table row needs no setup and no rendered
 * page. The SVG outline is first walked by a small pen interpreter, so its relative commands can
 * be compared as absolute corners.
 */
import { describe, expect, it } from 'vitest';
import { ShootMode } from '../../../const/ShootMode';
import { exposurePointPath, exposureSliderLayout, focusAreaLayout, previewBoxStyle, previewFrameOf, previewScaleType } from './previewGeometry';

describe('focusAreaLayout', () => {
  // Box 360 × 480: point 72, area 94 × 216.
  it.each([
    ['a tap at the left edge is clamped to 0', { x: 0, y: 240 }, { left: 0, top: 132, controlsOnLeft: false }],
    ['a tap beyond three quarters puts the controls left of the point', { x: 300, y: 240 }, { left: 253, top: 132, controlsOnLeft: true }],
    ['exactly three quarters keeps them right', { x: 270, y: 240 }, { left: 223, top: 132, controlsOnLeft: false }],
    ['near the bottom right the area stays inside', { x: 359, y: 470 }, { left: 266, top: 264, controlsOnLeft: true }],
    ['near the top it starts at 0', { x: 100, y: 10 }, { left: 53, top: 0, controlsOnLeft: false }],
  ])('%s', (_case, point, expected) => {
    // The sizes follow from the box alone, so the rows share them. For x = 300, left is 300 − 94 /
    // 2 = 253; for x = 359 it would be 312 and is held at 360 − 94 = 266.
    expect(focusAreaLayout(point, 360, 480)).toEqual({ pointSize: 72, width: 94, height: 216, ...expected });
  });
});

describe('exposureSliderLayout', () => {
  // Column 216 high: the icon travels 216 − 60 = 156 over the range.
  it.each([
    ['at the largest offset the sun is at the top', 2, 0, 26, 176],
    ['at 0 it is half way', 0, 78, 104, 98],
    ['at the smallest offset it is at the bottom', -2, 156, 182, 20],
  ])('%s', (_case, offset, iconTop, lowerLineTop, upperLineBottomInset) => {
    // At offset 0, iconTop is (2 − 0) × 156 / 4 = 78, lowerLineTop is 78 + 20 + 3 + 3 = 104 and
    // the upper inset is 216 − 101 − 20 + 3 = 98.
    expect(exposureSliderLayout(offset, -2, 2, 216)).toEqual({ iconTop, iconTurn: offset, lowerLineTop, upperLineBottomInset });
  });

  it('leaves the slider out when the camera reports no range', () => {
    // An empty range would mean a division by zero, so it gives null before any placement is
    // worked out.
    expect(exposureSliderLayout(0, 0, 0, 216)).toBeNull();
  });
});

describe('previewScaleType', () => {
  it.each([
    ['a 9:16 image in a 3:4 box is enlarged along the width', { width: 1080, height: 1920 }, { width: 360, height: 480 }, 'width'],
    ['a 16:9 image in a 3:4 box is enlarged along the height', { width: 1920, height: 1080 }, { width: 360, height: 480 }, 'height'],
    ['an image of the box\'s shape is not', { width: 1080, height: 1440 }, { width: 360, height: 480 }, 'none'],
  ] as const)('%s', (_case, shown, box, type) => {
    // The height at the box's width decides: 1920 × 360 / 1080 = 640 is above 480, while 1080 ×
    // 360 / 1920 = 202.5 is below it.
    expect(previewScaleType(shown, box)).toBe(type);
  });
});

describe('previewFrameOf', () => {
  const box = { width: 360, height: 480 };
  it.each([
    ['a back camera is never mirrored', { width: 1920, height: 1080 }, false, false],
    ['an enlarged front camera is mirrored, as drawn', { width: 1920, height: 1080 }, true, true],
    ['a front camera that fits exactly is not', { width: 1080, height: 1440 }, true, false],
  ] as const)('%s', (_case, stream, front, mirrored) => {
    expect(previewFrameOf(stream, box, front)).toEqual({ stream, box, fit: 'cover', mirrored });
  });

  // One zero size on either side is enough for null, since no scale can be worked out from it.
  it.each([
    ['a stream before its first frame', { width: 0, height: 0 }, box],
    ['a box not laid out', { width: 1920, height: 1080 }, { width: 0, height: 0 }],
  ])('shows nothing to follow for %s', (_case, stream, size) => {
    expect(previewFrameOf(stream, size, false)).toBeNull();
  });
});

describe('previewBoxStyle', () => {
  it.each([
    ['4:3 in picture mode', true, ShootMode.picture, '3 / 4', 130],
    ['16:9 in picture mode', false, ShootMode.banner, '9 / 16', 0],
    ['video is always 16:9', true, ShootMode.video, '9 / 16', 0],
  ] as const)('%s', (_case, shootScale, mode, aspectRatio, marginBottom) => {
    // The video row passes true for the 4:3 format to show that the mode wins over it.
    expect(previewBoxStyle(shootScale, mode)).toMatchObject({ aspectRatio, marginBottom });
  });
});

describe('exposurePointPath', () => {
  /** The corners the path draws through, from its absolute pen positions. */
  function penPositions(d: string): string[] {
    const tokens = d.split(' ');
    let x = 0;
    let y = 0;
    const seen: string[] = [];
    // No increment here: reading a command and its numbers moves i, and z has no numbers.
    for (let i = 0; i < tokens.length; ) {
      const op = tokens[i++]!;
      const n = () => Number(tokens[i++]);
      if (op === 'M') [x, y] = [n(), n()];
      else if (op === 'm') [x, y] = [x + n(), y + n()];
      else if (op === 'h') x += n();
      else if (op === 'v') y += n();
      else if (op === 'a') {
        // Skips the two radii, the rotation and the two flags; only the arc's end point moves the
        // pen.
        i += 5;
        [x, y] = [x + n(), y + n()];
      }
      seen.push(`${op}${Math.round(x)},${Math.round(y)}`);
    }
    return seen;
  }

  it('draws four brackets whose arms end a third of the way along each side', () => {
    const at = penPositions(exposurePointPath(60, 60));
    // Each bracket: arm to 2 short of the corner, a radius-2 arc round it, the other arm.
    expect(at).toEqual([
      'M0,20', 'v0,2', 'a2,0', 'h20,0',
      'm40,0', 'h58,0', 'a60,2', 'v60,20',
      'm60,40', 'v60,58', 'a58,60', 'h40,60',
      'm20,60', 'h2,60', 'a0,58', 'v0,40',
      'm0,20', 'z0,20',
    ]);
  });
});
