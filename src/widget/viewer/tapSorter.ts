import type { Point } from './zoomGeometry';

/** Two taps closer than this in time and space make a double tap. */
export const DOUBLE_TAP_MS = 250;
export const DOUBLE_TAP_SLOP = 40;

export interface TapSorterCallbacks {
  onSingleTap(): void;
  /** `at`: where the pointer last went down. */
  onDoubleTap(at: Point): void;
}

/** Runs `callback` after `ms`; gives the cancel. */
export type Schedule = (callback: () => void, ms: number) => () => void;

const defaultSchedule: Schedule = (callback, ms) => {
  const id = setTimeout(callback, ms);
  return () => clearTimeout(id);
};

/**
 * Tells single taps from double taps: a tap waits `DOUBLE_TAP_MS` for a second one near it;
 * a second one in time makes a double tap at the last pointer-down, and the single tap is dropped.
 */
export class TapSorter {
  private lastDown: Point = { x: 0, y: 0 };
  private pending: { at: Point; cancel: () => void } | null = null;

  constructor(
    private readonly callbacks: TapSorterCallbacks,
    private readonly schedule: Schedule = defaultSchedule,
  ) {}

  /** A pointer went down at `at`. */
  down(at: Point): void {
    this.lastDown = at;
  }

  /** A tap (a click without a drag) ended. */
  tap(): void {
    const at = this.lastDown;
    const first = this.pending;
    if (first && Math.hypot(at.x - first.at.x, at.y - first.at.y) <= DOUBLE_TAP_SLOP) {
      first.cancel();
      this.pending = null;
      this.callbacks.onDoubleTap(at);
      return;
    }
    first?.cancel();
    if (first) this.callbacks.onSingleTap();
    const cancel = this.schedule(() => {
      this.pending = null;
      this.callbacks.onSingleTap();
    }, DOUBLE_TAP_MS);
    this.pending = { at, cancel };
  }

  /** Drops a waiting tap (the page goes). */
  dispose(): void {
    this.pending?.cancel();
    this.pending = null;
  }
}
