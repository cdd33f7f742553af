import type { Point } from './annotationModel';
import type { PaintSize } from './paintTarget';

/**
 * The viewer's transformation: a child point p is shown at p × scale + (tx, ty). The viewer never
 * turns, so a uniform scale and a translation are all it can hold.
 */
export interface ViewMatrix {
  readonly scale: number;
  readonly tx: number;
  readonly ty: number;
}

export const IDENTITY: ViewMatrix = { scale: 1, tx: 0, ty: 0 };

/** Four corners: top-left, top-right, bottom-right, bottom-left. */
export type Quad = readonly [Point, Point, Point, Point];

const sub = (a: Point, b: Point): Point => ({ x: a.x - b.x, y: a.y - b.y });
const dot = (a: Point, b: Point) => a.x * b.x + a.y * b.y;

/** A point of the viewer in the child's coordinates (the inverse of the matrix). */
export function toScene(m: ViewMatrix, p: Point): Point {
  return { x: (p.x - m.tx) / m.scale, y: (p.y - m.ty) / m.scale };
}

export function pointIsInside(p: Point, quad: Quad): boolean {
  const [a, b, , d] = quad;
  const am = sub(p, a);
  const ab = sub(b, a);
  const ad = sub(d, a);
  const onAb = dot(am, ab);
  const onAd = dot(am, ad);
  return onAb >= 0 && onAb <= dot(ab, ab) && onAd >= 0 && onAd <= dot(ad, ad);
}

export function nearestPointOnLine(p: Point, a: Point, b: Point): Point {
  const ab = sub(b, a);
  const length2 = dot(ab, ab);
  if (length2 === 0) return a;
  const t = Math.min(1, Math.max(0, dot(sub(p, a), ab) / length2));
  return { x: a.x + ab.x * t, y: a.y + ab.y * t };
}

/** `p` itself when inside; otherwise the nearest point of the edges, an earlier edge winning ties. */
export function nearestPointInside(p: Point, quad: Quad): Point {
  if (pointIsInside(p, quad)) return p;
  let best: Point = p;
  let bestDistance = Infinity;
  for (let i = 0; i < 4; i++) {
    const q = nearestPointOnLine(p, quad[i]!, quad[(i + 1) % 4]!);
    const d = Math.hypot(q.x - p.x, q.y - p.y);
    if (d < bestDistance) {
      best = q;
      bestDistance = d;
    }
  }
  return best;
}

const rectQuad = (left: number, top: number, width: number, height: number): Quad => [
  { x: left, y: top },
  { x: left + width, y: top },
  { x: left + width, y: top + height },
  { x: left, y: top + height },
];

/** The viewer's rectangle seen in the child's coordinates under `m`. */
function viewportQuad(m: ViewMatrix, viewer: PaintSize): Quad {
  const [a, b, c, d] = rectQuad(0, 0, viewer.width, viewer.height);
  return [toScene(m, a), toScene(m, b), toScene(m, c), toScene(m, d)];
}

const round9 = (v: number) => Math.round(v * 1e9) / 1e9 + 0;

/** How far the viewport reaches out of the boundary, unrounded: the largest excess on each axis, signed. */
function excess(boundary: Quad, viewport: Quad): Point {
  let dx = 0;
  let dy = 0;
  for (const corner of viewport) {
    const inside = nearestPointInside(corner, boundary);
    const ex = inside.x - corner.x;
    const ey = inside.y - corner.y;
    if (Math.abs(ex) > Math.abs(dx)) dx = ex;
    if (Math.abs(ey) > Math.abs(dy)) dy = ey;
  }
  return { x: dx, y: dy };
}

/** How far the viewport reaches out of the boundary, to 9 decimal places (zero, not minus zero). */
export function exceedsBy(boundary: Quad, viewport: Quad): Point {
  const d = excess(boundary, viewport);
  return { x: round9(d.x), y: round9(d.y) };
}

export interface PanBounds {
  viewer: PaintSize;
  child: PaintSize;
  /** How far beyond the child's edges the viewport may go, on every side. */
  margin?: number;
}

/**
 * `m` moved by `t` (child coordinates), held so that the viewport stays inside the child grown by
 * the margin: a move that would show beyond an edge is cut back to that edge; where only one axis
 * can fit, only that axis keeps its translation; where neither can, nothing moves.
 */
export function boundedTranslate(m: ViewMatrix, t: Point, bounds: PanBounds): ViewMatrix {
  if (t.x === 0 && t.y === 0) return { ...m };
  const next: ViewMatrix = { scale: m.scale, tx: m.tx + t.x * m.scale, ty: m.ty + t.y * m.scale };
  const margin = bounds.margin ?? 0;
  const width = bounds.child.width + 2 * margin;
  const height = bounds.child.height + 2 * margin;
  if (!Number.isFinite(width) || !Number.isFinite(height)) return next;
  const boundary = rectQuad(-margin, -margin, width, height);
  const d = excess(boundary, viewportQuad(next, bounds.viewer));
  // Corrected by the exact excess: a move that fits to 9 places is snapped onto the edge, so that
  // rounding never lets the child creep past it.
  const corrected: ViewMatrix = { scale: m.scale, tx: next.tx - d.x * m.scale, ty: next.ty - d.y * m.scale };
  if (round9(d.x) === 0 && round9(d.y) === 0) return corrected;
  const left = exceedsBy(boundary, viewportQuad(corrected, bounds.viewer));
  if (left.x === 0 && left.y === 0) return corrected;
  if (left.x !== 0 && left.y !== 0) return { ...m };
  return { scale: m.scale, tx: left.x === 0 ? corrected.tx : 0, ty: left.y === 0 ? corrected.ty : 0 };
}

/** Releases slower than this (CSS pixels a second) stop where they are. */
export const MIN_FLING_VELOCITY = 50;
const DRAG = 0.0000135;

export interface FlingPlan {
  from: Point;
  to: Point;
  durationMs: number;
}

/**
 * The glide after a release at `velocity` from translation `from`: where a friction simulation of
 * drag 0.0000135 comes to rest on each axis, and how long it takes to slow below 10 px/s.
 */
export function planFling(from: Point, velocity: Point): FlingPlan | null {
  const speed = Math.hypot(velocity.x, velocity.y);
  if (speed < MIN_FLING_VELOCITY) return null;
  const lnDrag = Math.log(DRAG);
  return {
    from,
    to: { x: from.x - velocity.x / lnDrag, y: from.y - velocity.y / lnDrag },
    durationMs: Math.round((1000 * Math.log(10 / speed)) / Math.log(DRAG / 100)),
  };
}

/** The glide's easing: quick at first, slowing to rest. */
export const decelerate = (t: number): number => {
  const u = Math.min(1, Math.max(0, t));
  return 1 - (1 - u) * (1 - u);
};

/** The glide's translation `elapsedMs` after its start. */
export function flingOffset(plan: FlingPlan, elapsedMs: number): Point {
  const k = plan.durationMs <= 0 ? 1 : decelerate(elapsedMs / plan.durationMs);
  return { x: plan.from.x + (plan.to.x - plan.from.x) * k, y: plan.from.y + (plan.to.y - plan.from.y) * k };
}

export interface TimedPoint extends Point {
  /** Milliseconds, any origin. */
  t: number;
}

/** Samples older than this before the newest one do not count towards the release velocity. */
const VELOCITY_WINDOW_MS = 100;
/** A finger still for longer than this before lifting was released at rest. */
const STILL_MS = 40;

/** The release velocity (px/s) from the focal point's recent positions, the newest last. */
export function releaseVelocity(samples: readonly TimedPoint[], releasedAt: number): Point {
  const last = samples[samples.length - 1];
  if (!last || releasedAt - last.t > STILL_MS) return { x: 0, y: 0 };
  const first = samples.find((s) => last.t - s.t <= VELOCITY_WINDOW_MS) ?? last;
  const dt = last.t - first.t;
  if (dt <= 0) return { x: 0, y: 0 };
  return { x: ((last.x - first.x) * 1000) / dt, y: ((last.y - first.y) * 1000) / dt };
}
