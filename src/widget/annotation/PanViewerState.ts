import { action, makeObservable, observable } from 'mobx';
import type { AnimationFrames } from '../../platform/frames/AnimationFrames';
import type { Point } from './annotationModel';
import type { PaintSize } from './paintTarget';
import { boundedTranslate, flingOffset, IDENTITY, planFling, toScene, type FlingPlan, type ViewMatrix } from './panGeometry';

/** One step of a gesture: its focal point, where the viewer reports it in the child's coordinates. */
export interface GestureUpdate {
  focalPoint: Point;
  /** Finger spread against the start; 1 for one finger. */
  scale: number;
}

export interface GestureEnd {
  /** Release velocity of the focal point, CSS pixels a second. */
  velocity: Point;
}

export interface PanViewerCallbacks {
  onInteractionUpdate(update: GestureUpdate): void;
  onInteractionEnd(end: GestureEnd): void;
}

/**
 * The pan viewer of the annotation canvas: hands every gesture step to the drawing in the child's
 * coordinates and, only while panning is enabled, moves the child within its own edges, gliding
 * after a quick release. It never scales or turns, so the matrix only ever holds a translation.
 */
export class PanViewerState {
  private current: ViewMatrix = IDENTITY;
  /** Counts the matrix's changes; the view follows it. */
  revision = 0;
  private reference: Point | null = null;
  private panned = false;
  private fling: { plan: FlingPlan; startedAt: number | null; cancel: () => void } | null = null;

  constructor(
    private readonly frames: Pick<AnimationFrames, 'request'>,
    private readonly callbacks: PanViewerCallbacks,
    /** Read at each step: true only while no drawing tool is chosen. */
    private readonly panEnabled: () => boolean,
    /** The viewer's and the child's sizes, CSS pixels. */
    private readonly sizes: () => { viewer: PaintSize; child: PaintSize },
  ) {
    makeObservable<PanViewerState, 'tick' | 'setMatrix'>(this, { revision: observable, setMatrix: action, start: action, update: action, end: action, tick: action });
  }

  get matrix(): ViewMatrix {
    return this.current;
  }

  private setMatrix(m: ViewMatrix): void {
    if (m.scale === this.current.scale && m.tx === this.current.tx && m.ty === this.current.ty) return;
    this.current = m;
    this.revision++;
  }

  toScene(local: Point): Point {
    return toScene(this.matrix, local);
  }

  /** A first finger is down at `local` (viewer coordinates); a glide in progress stops where it is. */
  start(local: Point): void {
    this.stopFling();
    this.panned = false;
    this.reference = this.toScene(local);
  }

  update(local: Point, scale: number): void {
    const focal = this.toScene(local);
    this.callbacks.onInteractionUpdate({ focalPoint: focal, scale });
    if (!this.panEnabled()) return;
    this.panned = true;
    // A pinch neither zooms nor moves the canvas.
    if (scale !== 1 || !this.reference) return;
    this.setMatrix(boundedTranslate(this.matrix, { x: focal.x - this.reference.x, y: focal.y - this.reference.y }, this.sizes()));
    this.reference = this.toScene(local);
  }

  end(velocity: Point): void {
    this.callbacks.onInteractionEnd({ velocity });
    this.reference = null;
    this.stopFling();
    if (!this.panEnabled() || !this.panned) return;
    const plan = planFling({ x: this.matrix.tx, y: this.matrix.ty }, velocity);
    if (!plan) return;
    const fling = { plan, startedAt: null as number | null, cancel: () => {} };
    this.fling = fling;
    fling.cancel = this.frames.request((now) => this.tick(now));
  }

  /** Stops a glide (the view is going away). */
  dispose(): void {
    this.stopFling();
  }

  get flinging(): boolean {
    return this.fling !== null;
  }

  private tick(now: number): void {
    const fling = this.fling;
    if (!fling) return;
    fling.startedAt ??= now;
    const elapsed = now - fling.startedAt;
    const offset = flingOffset(fling.plan, elapsed);
    const from = this.toScene({ x: this.matrix.tx, y: this.matrix.ty });
    const to = this.toScene(offset);
    this.setMatrix(boundedTranslate(this.matrix, { x: to.x - from.x, y: to.y - from.y }, this.sizes()));
    if (elapsed >= fling.plan.durationMs) this.fling = null;
    else fling.cancel = this.frames.request((t) => this.tick(t));
  }

  private stopFling(): void {
    this.fling?.cancel();
    this.fling = null;
  }
}
