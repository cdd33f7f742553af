/*
 * Checks where the photo editor's two boxes start, how far a drag takes them and where a
 * re-measurement leaves them. The bounds come from editMaxOffset and are handed on to the other
 * functions, so a negative maximum, meaning a box larger than the photo, is followed through to
 * the place it leads to. The cases share only constants.
 */
import { describe, expect, it } from 'vitest';
import { clampEditDrag, cornerOf, editDragBy, editMaxOffset, remeasureEdit, type EditCorner } from './photoEditBoxGeometry';
import type { Offset, Size } from './waterMarkBoxGeometry';

const at = (left: number, top: number): Offset => ({ left, top });
const size = (width: number, height: number): Size => ({ width, height });

// A photo shown at 390 × 292.5 with a 200 × 100 watermark: the box may go from (0, 0) to (190, 192.5).
const photo = size(390, 292.5);
const max = editMaxOffset(photo, size(200, 100));

describe('bounds and first places', () => {
  it.each<[string, Size, EditCorner, Offset, Offset]>([
    ['watermark at the bottom-left, flush', size(200, 100), 'bottomLeft', at(190, 192.5), at(0, 192.5)],
    ['tag at the top-right, flush', size(100, 60), 'topRight', at(290, 232.5), at(290, 0)],
    ['a watermark taller than the photo at its top edge', size(200, 400), 'bottomLeft', at(190, -107.5), at(0, 0)],
    ['a tag wider than the photo at its left edge', size(500, 60), 'topRight', at(-110, 232.5), at(0, 0)],
  ])('%s', (_name, box, corner, bounds, first) => {
    const m = editMaxOffset(photo, box);
    // The bounds stay raw: 292.5 − 400 = −107.5 is expected as it is, and cornerOf is what turns
    // it into 0.
    expect(m).toEqual(bounds);
    expect(cornerOf(corner, m)).toEqual(first);
  });
});

describe('drag', () => {
  it.each<[string, Offset, Offset, Offset]>([
    ['inside', at(50, 50), at(12.5, -7.25), at(62.5, 42.75)],
    ['past the left edge', at(10, 50), at(-40, 0), at(0, 50)],
    ['past the right edge', at(180, 50), at(40, 0), at(190, 50)],
    ['past the top edge', at(50, 5), at(0, -30), at(50, 0)],
    ['past the bottom edge', at(50, 180), at(0, 40), at(50, 192.5)],
    ['past a corner', at(185, 190), at(30, 30), at(190, 192.5)],
    ['onto the far edges exactly', at(180, 190), at(10, 2.5), at(190, 192.5)],
  ])('%s', (_name, from, delta, expected) => {
    // The fractions are halves and quarters, which binary floating point holds exactly, so strict
    // equality works.
    expect(editDragBy(from, delta, max)).toEqual(expected);
  });

  it.each([
    ['further in', 5],
    ['further out', -5],
    ['at the negative maximum', -60],
  ])('a box larger than the photo on an axis stays at 0 when dragged %s', (_name, value) => {
    // A maximum of −60 gives a reach of 0, so 5 is cut back to 0; compared with the raw maximum it
    // would jump to −60.
    expect(clampEditDrag(value, -60)).toBe(0);
  });
});

describe('re-measurement of the watermark box', () => {
  it.each<[string, Offset, Offset, Offset]>([
    ['a place inside stands', at(40, 60), max, at(40, 60)],
    ['a wider watermark is pulled back inside the right edge', at(170, 60), editMaxOffset(photo, size(260, 100)), at(130, 60)],
    ['a taller one inside the bottom edge', at(0, 192.5), editMaxOffset(photo, size(200, 150)), at(0, 142.5)],
    ['at or under 0 gives 0', at(0, -3), max, at(0, 0)],
    ['a left of −1 gives 0', at(-1, 60), max, at(0, 60)],
    ['a top of −1 gives the bottom edge', at(40, -1), max, at(40, 192.5)],
    ['a smaller photo pulls both in', at(190, 192.5), editMaxOffset(size(300, 225), size(200, 100)), at(100, 125)],
    ['a box larger than the photo goes to 0', at(100, 100), editMaxOffset(photo, size(400, 300)), at(0, 0)],
  ])('%s', (_name, position, bounds, expected) => {
    // Only a top of exactly −1 means "no place yet" and goes to 192.5; a top of −3 or a left of −1
    // is an ordinary value under 0. Otherwise the new bounds decide: a width of 260 leaves 390 −
    // 260 = 130, so a left of 170 becomes 130.
    expect(remeasureEdit(position, bounds)).toEqual(expected);
  });
});
