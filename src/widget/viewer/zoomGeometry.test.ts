import { describe, expect, it } from 'vitest';
import { clampPan, doubleTapTarget, fittedSize, panWithHandOff, settle, UNZOOMED, ZOOM, type ZoomState } from './zoomGeometry';

const page = { width: 400, height: 800 };
// A landscape picture drawn whole: 400 × 300 at scale 1.
const picture = fittedSize({ width: 4000, height: 3000 }, page);

describe('double tap', () => {
  it.each([
    [1.0, 3.0],
    [3.0, 1.0],
    [2.0, 1.0],
    [1.0000001, 1.0],
  ])('from scale %s goes to %s', (begin, end) => {
    expect(doubleTapTarget({ scale: begin, x: 0, y: 0 }, { x: 0, y: 0 }, page, picture).scale).toBe(end);
  });

  it('zooms in about the last pointer-down, kept inside the picture', () => {
    // 50 px right of the centre: that point stays under the finger.
    expect(doubleTapTarget(UNZOOMED, { x: 50, y: 0 }, page, picture)).toEqual({ scale: 3, x: -100, y: 0 });
    // Near the right edge the picture's edge stops at the page's edge (reach (1200 − 400) / 2).
    expect(doubleTapTarget(UNZOOMED, { x: 190, y: 0 }, page, picture).x).toBe(-380);
    // Vertically the zoomed picture (900 high) barely outgrows the page: 50 of reach.
    expect(doubleTapTarget(UNZOOMED, { x: 0, y: 300 }, page, picture).y).toBe(-50);
  });

  it('zooming out recentres the picture', () => {
    expect(doubleTapTarget({ scale: 3, x: -300, y: 40 }, { x: 10, y: 10 }, page, picture)).toEqual(UNZOOMED);
  });
});

describe('pinch and pan', () => {
  it('a pinch released outside min..max settles back inside', () => {
    expect(settle({ scale: 0.7, x: 12, y: 5 }, page, picture)).toEqual(UNZOOMED);
    const over: ZoomState = { scale: ZOOM.bounceMax, x: -400, y: 0 };
    expect(settle(over, page, picture)).toEqual({ scale: 3, x: -300, y: 0 });
  });

  it('an unzoomed picture does not move', () => {
    expect(clampPan({ scale: 1, x: 30, y: -30 }, page, picture)).toEqual(UNZOOMED);
  });

  it.each([
    ['inside the picture', { x: -100, y: 0 }, -300, null],
    // From −200 the left edge is 600 away, the right edge 200 (reach 400 either way).
    ['just short of the hand-over at the left edge', { x: 600 + ZOOM.edgeHandOff - 1, y: 0 }, 400, null],
    ['far enough past the left edge: the page before', { x: 600 + ZOOM.edgeHandOff, y: 0 }, 400, 'prev'],
    ['far enough past the right edge: the page after', { x: -200 - ZOOM.edgeHandOff, y: 0 }, -400, 'next'],
  ] as const)('a pan %s', (_, movement, x, handOff) => {
    const start = { scale: 3, x: -200, y: 0 };
    const moved = panWithHandOff(start, movement, page, picture);
    expect(moved.state.x).toBe(x);
    expect(moved.handOff).toBe(handOff);
  });
});
