/*
 * Checks the arithmetic that places the photo, its frame and the caption, using plain sizes and no
 * canvas. The painter's rectangle and the cover fit are tested alone first. The layout tests then
 * feed the layout's paint size back into photoRectOf to confirm the margins that result from the
 * two together.
 */
import { describe, expect, it } from 'vitest';
import { captionWidthOf, coverFit, frameLayout, photoRectOf } from './frameGeometry';

describe('photo rectangle of the painter', () => {
  // The size gives the far corner, not the extent: a width of 3990 runs from 5 to 3990, which
  // leaves 3985.
  it.each([
    [{ width: 3990, height: 3000 }, { x: 5, y: 5, width: 3985, height: 2995 }],
    [{ width: 2990, height: 4000 }, { x: 5, y: 5, width: 2985, height: 3995 }],
    // The photo editor passes the height less the caption.
    [{ width: 1070, height: 1300 }, { x: 5, y: 5, width: 1065, height: 1295 }],
  ])('size %o fills %o', (size, rect) => {
    expect(photoRectOf(size)).toEqual(rect);
  });
});

describe('cover fit', () => {
  // The larger of the two scales wins, so the destination is filled. In the first row 3985/4000 is
  // 0.99625 and 2995/3000 is 0.99833; dividing 3985 by the latter shows 3991.6528 source pixels,
  // and half of the remaining 8.3472 is the x of 4.1736.
  it.each([
    // photo, destination, expected source rectangle: the longer side is cut equally at both ends.
    ['4000 x 3000 into 3985 x 2995: scaled by 2995/3000, about 4 px cut left and right', { width: 4000, height: 3000 }, { x: 5, y: 5, width: 3985, height: 2995 }, { x: 4.1736, y: 0, width: 3991.6528, height: 3000 }],
    ['3000 x 4000 into 2985 x 3995: the sides are cut', { width: 3000, height: 4000 }, { x: 5, y: 5, width: 2985, height: 3995 }, { x: 5.632, y: 0, width: 2988.736, height: 4000 }],
    ['a wide photo into a square: left and right cut', { width: 200, height: 100 }, { x: 0, y: 0, width: 50, height: 50 }, { x: 50, y: 0, width: 100, height: 100 }],
    ['a tall photo into a wide box: top and bottom cut', { width: 100, height: 400 }, { x: 5, y: 5, width: 100, height: 50 }, { x: 0, y: 175, width: 100, height: 50 }],
    ['same ratio: nothing cut, only scaled', { width: 400, height: 300 }, { x: 5, y: 5, width: 200, height: 150 }, { x: 0, y: 0, width: 400, height: 300 }],
  ])('%s', (_name, photo, dest, source) => {
    const fit = coverFit(photo, dest);
    expect(fit.dest).toEqual(dest);
    for (const key of ['x', 'y', 'width', 'height'] as const) expect(fit.source[key]).toBeCloseTo(source[key], 3);
    // The shown part keeps the destination's aspect ratio.
    expect(fit.source.width / fit.source.height).toBeCloseTo(dest.width / dest.height, 9);
  });
});

describe('frame layout', () => {
  // The picture height drops the fraction of the caption height while the background keeps it:
  // 84.4 gives 3084 against 3084.4, and 0.9 adds no row at all.
  it.each([
    // photo, caption height, picture size, background height
    [{ width: 4000, height: 3000 }, 84.4, { width: 4000, height: 3084 }, 3084.4],
    [{ width: 3000, height: 4000 }, 42, { width: 3000, height: 4042 }, 4042],
    [{ width: 1080, height: 1440 }, 0.9, { width: 1080, height: 1440 }, 1440.9],
  ])('photo %o with a caption %d high', (photo, th, canvas, backgroundHeight) => {
    const layout = frameLayout(photo, th);
    expect(layout.canvas).toEqual(canvas);
    expect(layout.background).toEqual({ x: 0, y: 0, width: photo.width, height: backgroundHeight });
    expect(layout.photoPaintSize).toEqual({ width: photo.width - 10, height: photo.height });
    expect(layout.captionOrigin).toEqual({ x: 10, y: photo.height + 10 });
    expect(layout.captionWidth).toBe(photo.width - 20);
  });

  it('frames the photo 5 left and above and 10 on the right, meeting the caption at the bottom', () => {
    const layout = frameLayout({ width: 4000, height: 3000 }, 84);
    const rect = photoRectOf(layout.photoPaintSize);
    // The right margin comes from the paint width: 4000 less 10 puts the photo's right edge at
    // 3990, while its bottom edge stays at 5 + 2995 = 3000.
    expect([rect.x, rect.y, layout.canvas.width - (rect.x + rect.width), rect.y + rect.height]).toEqual([5, 5, 10, 3000]);
    expect(captionWidthOf(4000)).toBe(3980);
  });
});
