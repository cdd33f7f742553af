/** What a gesture on the preview means. */
export interface PreviewGestureCallbacks {
  pointerDown(): void;
  pointerUp(): void;
  /** A pinch (re)starts: the number of fingers changed. */
  scaleStart(): void;
  /** The span of the first two fingers over their span at the start. */
  scaleUpdate(scale: number): void;
  /** A short tap of one finger, in client coordinates. */
  tap(x: number, y: number): void;
  /** A second tap close to the first, soon after it. */
  doubleTap(): void;
}

/** Movement that still counts as a tap (px). */
export const TAP_SLOP = 10;
/** A press longer than this is no tap (ms). */
export const TAP_TIMEOUT_MS = 500;
/** A second tap within this time of the first makes a double tap (ms). */
export const DOUBLE_TAP_MS = 300;
/** …and within this distance of it (px). */
export const DOUBLE_TAP_SLOP = 40;

interface Pointer {
  x: number;
  y: number;
  readonly startX: number;
  readonly startY: number;
}

const span = (a: Pointer, b: Pointer) => Math.hypot(a.x - b.x, a.y - b.y);

/**
 * Turns the preview's pointer events into its gestures: pointer counting, pinch, tap and double
 * tap. Fed from pointer events (with their time stamps), so it runs without a browser.
 */
export class PreviewGestureTracker {
  private readonly pointers = new Map<number, Pointer>();
  private startSpan = 0;
  /** This gesture has had more than one finger or moved too far to be a tap. */
  private notATap = false;
  private gestureStart = 0;
  private lastTap: { time: number; x: number; y: number } | null = null;

  constructor(private readonly callbacks: PreviewGestureCallbacks) {}

  down(id: number, x: number, y: number, time: number): void {
    if (this.pointers.size === 0) {
      this.notATap = false;
      this.gestureStart = time;
    } else {
      this.notATap = true;
    }
    this.pointers.set(id, { x, y, startX: x, startY: y });
    this.callbacks.pointerDown();
    this.restartScale();
  }

  move(id: number, x: number, y: number): void {
    const p = this.pointers.get(id);
    if (!p) return;
    p.x = x;
    p.y = y;
    if (Math.hypot(x - p.startX, y - p.startY) > TAP_SLOP) this.notATap = true;
    const [a, b] = [...this.pointers.values()];
    if (a && b && this.startSpan > 0) this.callbacks.scaleUpdate(span(a, b) / this.startSpan);
  }

  up(id: number, x: number, y: number, time: number): void {
    if (!this.pointers.delete(id)) return;
    this.callbacks.pointerUp();
    if (this.pointers.size > 0) {
      this.restartScale();
      return;
    }
    if (this.notATap || time - this.gestureStart > TAP_TIMEOUT_MS) return;
    const last = this.lastTap;
    if (last && time - last.time <= DOUBLE_TAP_MS && Math.hypot(x - last.x, y - last.y) <= DOUBLE_TAP_SLOP) {
      this.lastTap = null;
      this.callbacks.doubleTap();
      return;
    }
    this.lastTap = { time, x, y };
    this.callbacks.tap(x, y);
  }

  /** A pointer the browser took away: it leaves the count but makes no tap. */
  cancel(id: number): void {
    if (!this.pointers.delete(id)) return;
    this.notATap = true;
    this.callbacks.pointerUp();
    if (this.pointers.size > 0) this.restartScale();
  }

  private restartScale(): void {
    const [a, b] = [...this.pointers.values()];
    this.startSpan = a && b ? span(a, b) : 0;
    this.callbacks.scaleStart();
  }
}
