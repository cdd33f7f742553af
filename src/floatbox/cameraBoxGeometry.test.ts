/*
 * Checks the pure position functions of the floating button against one fixed screen width and one
 * fixed pair of bounds, so an expected value can be worked out by hand. The cases follow the
 * button's course: its place before and after measuring, the drag by pointer deltas, then the
 * glide to a side edge. Nothing is carried from one case to the next.
 */
import { describe, expect, it } from 'vitest';
import { clampToArea, creationOffset, dragTo, glideLeft, maxOffsetOf, measuredOffset, UNSET } from './cameraBoxGeometry';
import type { Offset } from './waterMarkBoxGeometry';

// A 400-wide screen; the preview 400 × 533 with the 36 × 36 button: it may go to (364, 497).
const screen = 400;
const max: Offset = { left: 364, top: 497 };
const at = (left: number, top: number): Offset => ({ left, top });

describe('where the button starts', () => {
  it.each<[string, Offset, Offset, Offset]>([
    ['nothing saved', at(UNSET, UNSET), at(364, 250), at(364, 497)],
    ['only the left saved', at(100, UNSET), at(364, 250), at(364, 497)],
    ['only the top saved', at(UNSET, 100), at(364, 250), at(364, 497)],
    ['a saved pair', at(0, 120), at(0, 120), at(0, 120)],
    ['a saved pair outside the area is not clamped', at(700, 900), at(700, 900), at(700, 900)],
  ])('%s: first frame %o, once measured %o', (_name, saved, first, measured) => {
    // One unset coordinate discards the whole pair: (100, UNSET) gives left 400 − 36 = 364, not
    // 100.
    expect(creationOffset(saved, screen)).toEqual(first);
    expect(measuredOffset(saved, screen, max)).toEqual(measured);
  });

  it('bounds are the area less the button, from (0, 0)', () => {
    expect(maxOffsetOf({ width: 400, height: 533 }, { width: 36, height: 36 })).toEqual(max);
  });
});

describe('dragging', () => {
  it.each<[string, Offset, Offset, Offset]>([
    ['inside', at(100, 100), at(20, -30), at(120, 70)],
    ['past the left and top edges', at(10, 10), at(-50, -50), at(0, 0)],
    ['past the right and bottom edges', at(350, 480), at(50, 50), at(364, 497)],
    ['exactly at the bounds', at(0, 0), at(364, 497), at(364, 497)],
  ])('%s', (_name, from, delta, to) => {
    expect(dragTo(from, delta, max)).toEqual(to);
  });

  it('an area smaller than the button pins it at 0 (the lower bound wins)', () => {
    expect(clampToArea(-5, -10)).toBe(0);
    expect(clampToArea(3, -10)).toBe(-10);
  });
});

describe('the glide', () => {
  it.each<[string, number, number, number]>([
    ['0.6 of the width goes right, flush with the screen edge', 240, 1, 364],
    ['halfway to the right', 240, 0.5, 302],
    ['exactly half the width goes left', 200, 1, 0],
    ['left of half goes left', 100, 0.5, 50],
  ])('%s', (_name, start, t, left) => {
    // The start doubles as the current left, as before the button has moved: 240 is over 200, so
    // halfway is 240 + (364 − 240) × 0.5 = 302.
    expect(glideLeft(start, start, t, screen)).toBeCloseTo(left, 9);
  });

  it('chooses the side by the current left edge, not where the glide started', () => {
    // The current 300 is over 200, so the right side is taken although the start 100 is not: 100 +
    // 264 × 0.5 = 232.
    expect(glideLeft(300, 100, 0.5, screen)).toBeCloseTo(232, 9);
  });
});
