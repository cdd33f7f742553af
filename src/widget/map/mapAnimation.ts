import type { AnimationFrames } from '../../platform/frames/AnimationFrames';
import type { LatLng, MapController } from './mapCamera';

export const MAP_MOVE_MS = 500;

/** A CSS-style cubic Bézier easing through (0, 0), (x1, y1), (x2, y2), (1, 1). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, s: number) => 3 * a * s * (1 - s) * (1 - s) + 3 * b * s * s * (1 - s) + s * s * s;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // x(s) rises monotonically for control points inside [0, 1]: bisection finds s with x(s) = t.
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 40; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < t) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

/** The standard ease-in-out of camera moves. */
export const standardEasing = cubicBezier(0.4, 0, 0.2, 1);

const lerp = (from: number, to: number, e: number) => from + (to - from) * e;

/**
 * Moves the camera from where it is to `target` at `zoom` over 500 ms, one step per frame.
 * Each call runs on its own; a move started meanwhile does not stop an earlier one.
 */
export function animatedMapMove(controller: MapController, frames: AnimationFrames, target: LatLng, zoom: number, durationMs = MAP_MOVE_MS): void {
  const from = { center: controller.center, zoom: controller.zoom };
  let start: number | undefined;
  const tick = (now: number) => {
    start ??= now;
    const t = durationMs <= 0 ? 1 : Math.min(1, (now - start) / durationMs);
    const e = standardEasing(t);
    controller.move({ lat: lerp(from.center.lat, target.lat, e), lng: lerp(from.center.lng, target.lng, e) }, lerp(from.zoom, zoom, e));
    if (t < 1) frames.request(tick);
  };
  frames.request(tick);
}
