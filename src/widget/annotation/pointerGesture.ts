import type { Point } from './annotationModel';
import { releaseVelocity, type TimedPoint } from './panGeometry';

export interface GestureSink {
  start(local: Point): void;
  update(local: Point, scale: number): void;
  end(velocity: Point): void;
}

const SAMPLES = 20;

/**
 * Turns the pointers on the viewer into one gesture: it starts with the first finger, its focal
 * point is the fingers' centre and its scale their spread against the spread when the current set
 * of fingers was formed, and it ends with the last finger, at the focal point's release velocity.
 */
export class PointerGesture {
  private readonly pointers = new Map<number, Point>();
  private spread0 = 0;
  private samples: TimedPoint[] = [];

  constructor(private readonly sink: GestureSink) {}

  get active(): boolean {
    return this.pointers.size > 0;
  }

  down(id: number, p: Point): void {
    if (this.pointers.has(id)) return;
    const first = this.pointers.size === 0;
    this.pointers.set(id, p);
    this.regroup();
    if (first) this.sink.start(p);
  }

  /** Returns false for a pointer that is not part of the gesture. */
  move(id: number, p: Point, t: number): boolean {
    if (!this.pointers.has(id)) return false;
    this.pointers.set(id, p);
    const focal = this.focal();
    this.samples.push({ ...focal, t });
    if (this.samples.length > SAMPLES) this.samples.shift();
    this.sink.update(focal, this.spread0 > 0 ? this.spread() / this.spread0 : 1);
    return true;
  }

  up(id: number, t: number): void {
    if (!this.pointers.delete(id)) return;
    if (this.pointers.size > 0) {
      this.regroup();
      return;
    }
    const velocity = releaseVelocity(this.samples, t);
    this.samples = [];
    this.sink.end(velocity);
  }

  private focal(): Point {
    let x = 0;
    let y = 0;
    for (const p of this.pointers.values()) {
      x += p.x;
      y += p.y;
    }
    return { x: x / this.pointers.size, y: y / this.pointers.size };
  }

  private spread(): number {
    const c = this.focal();
    let sum = 0;
    for (const p of this.pointers.values()) sum += Math.hypot(p.x - c.x, p.y - c.y);
    return sum / this.pointers.size;
  }

  /** A finger more or less starts a new spread and new velocity samples, so the focal jump is no fling. */
  private regroup(): void {
    this.spread0 = this.spread();
    this.samples = [];
  }
}
