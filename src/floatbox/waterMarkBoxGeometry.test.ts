/*
 * Checks the watermark box's geometry together with the preference writes that go with it. A
 * measurement takes area, box, saved position and quarter turns, and gives back an offset, the
 * bounds and an ordered list of writes; the cases compare all three, because the key names are a
 * stored format. Drag and sheet placement only return positions. The functions are pure, so the
 * cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  clampDrag,
  dragBy,
  firstMeasure,
  maxOffsetKeys,
  positionKeys,
  remeasure,
  sheetPlacement,
  toQuarterTurns,
  unsetDefault,
  UNSET,
  type Offset,
  type QuarterTurns,
  type Write,
} from './waterMarkBoxGeometry';

// Area 390 × 520 with a 200 × 100 box: the box may go from (5, 5) to (185, 415).
const area = { width: 390, height: 520 };
const box = { width: 200, height: 100 };
/**
 * The margin of 5 comes off the far edges: 390 − 200 − 5 = 185 and 520 − 100 − 5 = 415.
 */
const max: Offset = { left: 185, top: 415 };
const at = (left: number, top: number): Offset => ({ left, top });

describe('keys per quarter turn', () => {
  it.each<[QuarterTurns, string, string, string, string]>([
    [0, 'x', 'y', 'maxOffsetX', 'maxOffsetY'],
    [1, 'x1', 'y1', 'maxOffsetX1', 'maxOffsetY1'],
    [3, 'x3', 'y3', 'maxOffsetX3', 'maxOffsetY3'],
  ])('turn %i stores under %s/%s and %s/%s', (turns, x, y, mx, my) => {
    // The names are spelled out here instead of taken from the module, so a renamed key, which
    // would orphan positions already saved, fails the case.
    expect(positionKeys(turns)).toEqual({ x, y });
    expect(maxOffsetKeys(turns)).toEqual({ x: mx, y: my });
  });

  it.each([
    [0, 0],
    [1, 1],
    [2, 0],
    [3, 3],
    [-1, 0],
  ])('a reported turn count %i is taken as %i', (value, turns) => {
    // Upside down (2) shares the portrait keys, and so does a value outside the range such as −1.
    expect(toQuarterTurns(value)).toBe(turns);
  });
});

describe('first measurement', () => {
  it.each<[string, Offset, Offset]>([
    ['unset goes to the left edge and the bottom margin', at(UNSET, UNSET), at(0, 415)],
    ['a saved position inside stands', at(50, 60), at(50, 60)],
    ['left unset, top saved', at(UNSET, 100), at(0, 100)],
    ['left saved, top unset', at(100, UNSET), at(100, 415)],
    ['values at or under the margin go to the margin', at(5, 2), at(5, 5)],
    ['zero is clamped like any saved value', at(0, 0), at(5, 5)],
    ['values past the maxima go to the maxima', at(300, 900), at(185, 415)],
    ['values exactly at the maxima stand', at(185, 415), at(185, 415)],
  ])('%s', (_name, saved, expected) => {
    // Unset is tested before clamping, so an unset left gives 0, inside the margin, while a saved
    // 0 is clamped to 5. The two axes are judged separately: (100, UNSET) keeps its left and takes
    // only the top from the default.
    expect(firstMeasure({ area, box, saved, turns: 0 }).offset).toEqual(expected);
  });

  it.each<QuarterTurns>([0, 1, 3])('at turn %i writes the area, the box and the bounds under the unsuffixed keys only', (turns) => {
    const result = firstMeasure({ area, box, saved: at(UNSET, UNSET), turns });
    expect(result.offset).toEqual(at(0, 415));
    expect(result.maxOffset).toEqual(max);
    // The list is compared in order and in full, so an added position write would fail here; the
    // first measurement leaves the position keys alone.
    expect(result.writes).toEqual<Write[]>([
      ['screenW', 390],
      ['screenH', 520],
      ['waterSizeW', 200],
      ['waterSizeH', 100],
      ['maxOffsetX', 185],
      ['maxOffsetY', 415],
    ]);
  });

  it('keeps fractional logical pixels', () => {
    const r = firstMeasure({ area: { width: 393.5, height: 524.25 }, box: { width: 180.75, height: 96.5 }, saved: at(UNSET, UNSET), turns: 0 });
    // Nothing is rounded: 393.5 − 180.75 − 5 = 207.75 and 524.25 − 96.5 − 5 = 422.75.
    expect(r.maxOffset).toEqual(at(207.75, 422.75));
  });
});

describe('re-measurement', () => {
  it.each<[QuarterTurns, Offset]>([
    [0, at(0, 415)],
    [1, at(0, 0)],
    [3, at(185, 415)],
  ])('unset at turn %i goes to its corner', (turns, corner) => {
    expect(unsetDefault(turns, max)).toEqual(corner);
    // Unlike the first measurement, the default depends on the turn here. Turn 1 gives (0, 0),
    // which shows that the default skips the clamp that would lift it to (5, 5).
    expect(remeasure({ area, box, saved: at(UNSET, UNSET), turns }).offset).toEqual(corner);
  });

  it.each<[QuarterTurns, Write[]]>([
    [
      0,
      [
        ['waterSizeW', 200],
        ['waterSizeH', 100],
        ['x', 0],
        ['y', 415],
        ['maxOffsetX', 185],
        ['maxOffsetY', 415],
      ],
    ],
    [
      1,
      [
        ['x1', 0],
        ['y1', 0],
        ['maxOffsetX1', 185],
        ['maxOffsetY1', 415],
      ],
    ],
    [
      3,
      [
        ['x3', 185],
        ['y3', 415],
        ['maxOffsetX3', 185],
        ['maxOffsetY3', 415],
      ],
    ],
  ])('unset at turn %i writes position and bounds under its own keys (the size only upright)', (turns, writes) => {
    // Turns 1 and 3 must leave waterSizeW and waterSizeH out, or the size kept from the upright
    // orientation would be overwritten.
    expect(remeasure({ area, box, saved: at(UNSET, UNSET), turns }).writes).toEqual(writes);
  });

  it('pulls a saved position back when the box grew, and writes the clamped value', () => {
    const wider = { width: 300, height: 140 };
    const r = remeasure({ area, box: wider, saved: at(150, 400), turns: 0 });
    expect(r.maxOffset).toEqual(at(85, 375));
    // The larger box lowers the maxima to 390 − 300 − 5 = 85 and 520 − 140 − 5 = 375, so both
    // saved coordinates are cut back.
    expect(r.offset).toEqual(at(85, 375));
    expect(r.writes).toContainEqual(['x', 85]);
    // The clamped value replaces the saved 400, so the old place does not come back if the box
    // shrinks again.
    expect(r.writes).toContainEqual(['y', 375]);
    expect(r.writes).toContainEqual(['waterSizeW', 300]);
  });

  it('re-clamps a saved value under the margin to the margin', () => {
    expect(remeasure({ area, box, saved: at(2, 5), turns: 1 }).offset).toEqual(at(5, 5));
  });

  it('keeps a saved position when the area grew', () => {
    const r = remeasure({ area: { width: 600, height: 800 }, box, saved: at(185, 415), turns: 3 });
    // The bounds only limit: with room up to (395, 695) the box stays put and does not follow the
    // far corner.
    expect(r.offset).toEqual(at(185, 415));
    expect(r.maxOffset).toEqual(at(395, 695));
  });
});

describe('drag', () => {
  it.each([
    [-20, 5],
    [4.9, 5],
    [5, 5],
    [100.5, 100.5],
    [185, 185],
    [185.1, 185],
    [999, 185],
  ])('a coordinate %d stays at %d between the margin and 185', (value, expected) => {
    // Both ends belong to the range: 5 and 185 stand, while 4.9 and 185.1 are pulled to them.
    expect(clampDrag(value, 185)).toBe(expected);
  });

  it('tests the lower bound first when the box is larger than the area', () => {
    // With a maximum of −10 both limits apply to 3, and the order of the tests decides for 5; 40
    // passes the lower test and is then cut to −10.
    expect(clampDrag(3, -10)).toBe(5);
    expect(clampDrag(40, -10)).toBe(-10);
  });

  it.each<[string, Offset, Offset, Offset]>([
    ['past the left edge', at(20, 200), at(-50, 0), at(5, 200)],
    ['past the right edge', at(170, 200), at(50, 0), at(185, 200)],
    ['past the top edge', at(100, 10), at(0, -30), at(100, 5)],
    ['past the bottom edge', at(100, 400), at(0, 40), at(100, 415)],
    ['past a corner', at(10, 410), at(-40, 40), at(5, 415)],
    ['inside', at(100, 200), at(12.5, -7.25), at(112.5, 192.75)],
  ])('%s', (_name, from, delta, expected) => {
    expect(dragBy(from, delta, max)).toEqual(expected);
  });
});

describe('sheet placement', () => {
  it.each([
    ['above the sheet', 844, 47, 100, 235],
    ['at the top when there is no room', 844, 47, 400, 0],
    ['at the top when it fits exactly', 844, 47, 335, 0],
  ])('%s', (_name, screenHeight, inset, boxHeight, top) => {
    // The top is half the screen less inset, gap and box: 422 − 47 − 40 − 100 = 235. A height of
    // 335 leaves exactly 0, and 400 would give −65, which is raised to 0.
    expect(sheetPlacement(screenHeight, inset, boxHeight)).toEqual({ left: 0, top });
  });
});
