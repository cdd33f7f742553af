/*
 * Checks the pan arithmetic as pure functions on plain numbers, without a view or a clock. The
 * groups follow the way a pan is built up: viewer points are mapped into the child, tested against
 * a quad and pulled back to it, then `boundedTranslate` uses those steps to limit a move. The last
 * group covers what follows a release, from the measured velocity to the planned glide and its
 * position over time.
 */
import { describe, expect, it } from 'vitest';
import {
  boundedTranslate,
  flingOffset,
  IDENTITY,
  nearestPointInside,
  nearestPointOnLine,
  planFling,
  pointIsInside,
  releaseVelocity,
  toScene,
  type Quad,
  type ViewMatrix,
} from './panGeometry';

const square: Quad = [{ x: 0, y: 0 }, { x: 10, y: 0 }, { x: 10, y: 10 }, { x: 0, y: 10 }];

describe('toScene', () => {
  // The translation is undone before the scale: at scale 2 the point becomes (10 + 100) / 2 = 55
  // and (10 + 40) / 2 = 25.
  it.each<[string, ViewMatrix, [number, number], [number, number]]>([
    ['the identity leaves a point where it is', IDENTITY, [10, 10], [10, 10]],
    ['a canvas moved by (-100, -40)', { scale: 1, tx: -100, ty: -40 }, [10, 10], [110, 50]],
    ['a canvas shown twice as large and moved', { scale: 2, tx: -100, ty: -40 }, [10, 10], [55, 25]],
  ])('%s', (_, m, [x, y], expected) => {
    const p = toScene(m, { x, y });
    expect([p.x, p.y]).toEqual(expected);
  });
});

describe('quad geometry', () => {
  // The edges count as inside, so the corner (0, 10) passes.
  it.each([
    [[5, 5], true],
    [[0, 10], true],
    [[10.5, 5], false],
    [[5, -0.1], false],
  ] as const)('point (%j) inside the square: %s', ([x, y], inside) => {
    expect(pointIsInside({ x, y }, square)).toBe(inside);
  });

  it.each([
    ['beyond the end, clamped to it', [20, 3], [10, 0]],
    ['over the segment, dropped onto it', [4, 7], [4, 0]],
    ['before the start, clamped to it', [-5, -5], [0, 0]],
  ] as const)('nearest point on a line: %s', (_, [x, y], expected) => {
    const q = nearestPointOnLine({ x, y }, { x: 0, y: 0 }, { x: 10, y: 0 });
    expect([q.x, q.y]).toEqual(expected);
  });

  // Without its own case a line of no length would divide by zero and give NaN.
  it('a line of coinciding ends is its start', () => {
    expect(nearestPointOnLine({ x: 3, y: 4 }, { x: 1, y: 1 }, { x: 1, y: 1 })).toEqual({ x: 1, y: 1 });
  });

  it.each([
    ['an inside point is itself', [3, 4], [3, 4]],
    ['right of the square', [15, 4], [10, 4]],
    ['past a corner', [-3, 14], [0, 10]],
  ] as const)('nearest point inside: %s', (_, [x, y], expected) => {
    const q = nearestPointInside({ x, y }, square);
    expect([q.x, q.y]).toEqual(expected);
  });
});

describe('boundedTranslate', () => {
  const big = { viewer: { width: 100, height: 100 }, child: { width: 300, height: 200 } };
  const wide = { viewer: { width: 100, height: 100 }, child: { width: 300, height: 100 } };
  const same = { viewer: { width: 100, height: 100 }, child: { width: 100, height: 100 } };
  const small = { viewer: { width: 100, height: 100 }, child: { width: 80, height: 60 } };
  // Moves are in child coordinates, so at scale 2 a move of -10 changes the translation by -20.
  // For the far corner, the viewport would span 500 to 600 on both axes; it is 300 too far right
  // and 400 too far down, which brings (-500, -500) back to (-200, -100). The smaller child still
  // sticks out on both axes after that correction, so the starting matrix is kept.
  it.each<[string, ViewMatrix, [number, number], typeof big, [number, number]]>([
    ['a move inside the child is free in both directions', IDENTITY, [-50, -30], big, [-50, -30]],
    ['a move past the left edge stops at it', { scale: 1, tx: -20, ty: -10 }, [50, 0], big, [0, -10]],
    ['a move past the far corner stops at both far edges', IDENTITY, [-500, -500], big, [-200, -100]],
    ['a child as high as the viewer moves only sideways', IDENTITY, [-40, -30], wide, [-40, 0]],
    ['a child of the viewer size never moves', IDENTITY, [-40, 25], same, [0, 0]],
    ['a child smaller than the viewer never moves', IDENTITY, [5, 5], small, [0, 0]],
    ['a shown-larger canvas moves by its scale', { scale: 2, tx: 0, ty: 0 }, [-10, -10], same, [-20, -20]],
    ['a move past an edge by less than a nanopixel is snapped onto it', IDENTITY, [3e-10, -5], big, [0, -5]],
    ['a zero move keeps the matrix', { scale: 1, tx: -7, ty: -3 }, [0, 0], big, [-7, -3]],
  ])('%s', (_, m, [x, y], bounds, expected) => {
    const n = boundedTranslate(m, { x, y }, bounds);
    expect([n.tx, n.ty, n.scale]).toEqual([...expected, m.scale]);
  });
});

describe('fling', () => {
  it('a release slower than 50 px/s does not glide', () => {
    // The speed is taken over both axes together: (30, 39) is about 49.2 px/s, just under the
    // limit.
    expect(planFling({ x: 0, y: 0 }, { x: 30, y: 39 })).toBeNull();
  });

  it('a fast release glides in its direction, slowing down, and rests at the end point', () => {
    const plan = planFling({ x: 0, y: 0 }, { x: -1000, y: 0 })!;
    // Friction of drag 0.0000135: rest at v / ln(0.0000135) ≈ 89.2 px on; 1000·ln(0.01)/ln(1.35e-7) ms.
    expect(plan.to.x).toBeCloseTo(-89.2, 1);
    expect(plan.to.y).toBeCloseTo(0);
    expect(plan.durationMs).toBe(291);
    const early = flingOffset(plan, plan.durationMs / 4).x;
    const late = flingOffset(plan, (plan.durationMs * 3) / 4).x - flingOffset(plan, plan.durationMs / 2).x;
    // The first quarter of the time covers about 44% of the way (39 px), the third quarter about
    // 19% (17 px).
    expect(Math.abs(early)).toBeGreaterThan(Math.abs(late));
    expect(flingOffset(plan, plan.durationMs * 2)).toEqual(plan.to);
  });

  // Samples are listed as time, x, y. In the second case the sample at 300 is exactly 100 ms
  // before the last and still counts, while the one at x = 500 is dropped; 10 px down in 100 ms is
  // 100 px/s.
  it.each([
    ['a steady move of 10 px per 10 ms is 1000 px/s', [[0, 0, 0], [10, 10, 0], [20, 20, 0]], 25, [1000, 0]],
    ['only the last 100 ms count', [[0, 500, 0], [300, 0, 0], [310, 0, 10], [400, 0, 10]], 405, [0, 100]],
    ['a finger still for more than 40 ms was released at rest', [[0, 0, 0], [20, 20, 20]], 80, [0, 0]],
    ['a single sample is no velocity', [[5, 3, 3]], 6, [0, 0]],
  ] as const)('release velocity: %s', (_, samples, releasedAt, expected) => {
    const v = releaseVelocity(samples.map(([t, x, y]) => ({ t, x, y })), releasedAt);
    expect([v.x, v.y]).toEqual(expected);
  });
});
