import { action, makeObservable, observable } from 'mobx';
import { UpdatePoints, type Controller, type PaintInfo, type Point } from './annotationModel';

/**
 * Scales every pen to the photo's resolution: the sum of the photo's sides over 1000, the fraction
 * dropped, when the sum exceeds 1000; else 1 (4000 × 3000 gives 7).
 */
export function strokeMultiplierOf(width: number, height: number): number {
  const sum = width + height;
  return sum > 1000 ? Math.floor(sum / 1000) : 1;
}

/**
 * The annotations of one canvas and the drag in progress, in photo pixels. The drag handlers take
 * every reported position; the first one starts the stroke. Two counters tell the canvas what to
 * repaint: `annotationsRevision` when the finished list (or a label's place) changed,
 * `strokeRevision` when the stroke in progress did.
 */
export class AnnotationState {
  private readonly list: PaintInfo[] = [];
  private freeStyle: (Point | null)[] = [];
  private start: Point | null = null;
  private end: Point | null = null;
  dragging = false;
  annotationsRevision = 0;
  strokeRevision = 0;

  /**
   * @param controller the current settings, read at each step (the mode of the drag, the pen of a new annotation)
   * @param strokeMultiplier from `strokeMultiplierOf` the photo's size
   */
  constructor(
    private readonly controller: () => Controller,
    readonly strokeMultiplier: number,
  ) {
    makeObservable<this, 'changedAnnotations' | 'changedStroke'>(this, {
      dragging: observable,
      annotationsRevision: observable,
      strokeRevision: observable,
      changedAnnotations: action,
      changedStroke: action,
      dragUpdate: action,
      dragEnd: action,
      addLabel: action,
      undo: action,
      clear: action,
    });
  }

  /** The finished annotations, oldest first. The painters read this list as it is. */
  get annotations(): readonly PaintInfo[] {
    return this.list;
  }

  /** The free-hand positions of the drag in progress (no end marker yet). */
  get points(): readonly (Point | null)[] {
    return this.freeStyle;
  }

  /** The stroke in progress, with a new pen of the current settings. */
  update(): UpdatePoints {
    const c = this.controller();
    return new UpdatePoints(this.start, this.end, c.pen(this.strokeMultiplier), c.mode);
  }

  dragUpdate(position: Point): void {
    const mode = this.controller().mode;
    this.dragging = true;
    this.start ??= position;
    this.end = position;
    if (mode === 'freeStyle') this.freeStyle.push(position);
    if (mode === 'text') {
      const label = this.list.findLast((a) => a.mode === 'text');
      if (label) {
        label.offsets = [position];
        this.changedAnnotations();
      }
    }
    this.changedStroke();
  }

  dragEnd(): void {
    const c = this.controller();
    this.dragging = false;
    if (this.start && this.end) {
      if (c.mode === 'freeStyle') {
        this.freeStyle.push(null);
        this.list.push({ mode: 'freeStyle', paint: c.pen(this.strokeMultiplier), offsets: [...this.freeStyle] });
        this.freeStyle = [];
        this.changedAnnotations();
      } else if (c.mode !== 'text') {
        // A drag in mode none leaves an entry too: it draws nothing, and undo takes it like any other.
        this.list.push({ mode: c.mode, paint: c.pen(this.strokeMultiplier), offsets: [this.start, this.end] });
        this.changedAnnotations();
      }
    }
    this.start = null;
    this.end = null;
    this.changedStroke();
  }

  /** A confirmed label, centred on the photo until it is dragged; an empty one adds nothing. */
  addLabel(text: string): boolean {
    if (!text) return false;
    this.list.push({ mode: 'text', paint: this.controller().pen(this.strokeMultiplier), offsets: [], text });
    this.changedAnnotations();
    return true;
  }

  /** Removes the newest annotation; nothing to do on an empty list. */
  undo(): void {
    if (this.list.pop()) this.changedAnnotations();
  }

  clear(): void {
    this.list.length = 0;
    this.changedAnnotations();
  }

  private changedAnnotations(): void {
    this.annotationsRevision++;
  }

  private changedStroke(): void {
    this.strokeRevision++;
  }
}
