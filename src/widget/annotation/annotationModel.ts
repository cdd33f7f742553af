import type { Argb } from '../../base/res/colors';
import type { PaintMode } from './paintMode';

/** A position on the photo, in photo pixels. */
export interface Point {
  readonly x: number;
  readonly y: number;
}

export function samePoint(a: Point | null | undefined, b: Point | null | undefined): boolean {
  if (!a || !b) return !a && !b;
  return a.x === b.x && a.y === b.y;
}

/** Annotations are outlines only: nothing is ever filled. */
export type PaintStyle = 'stroke';
export type StrokeCap = 'butt' | 'round';

/**
 * The drawing settings of one annotation: colour, width in photo pixels (the picked width times
 * the canvas's stroke multiplier), outline style and cap. A pen has no value equality: a stroke in
 * progress is a new pen each frame, which is how a repaint is told apart from the previous one.
 */
export class Pen {
  readonly style: PaintStyle = 'stroke';
  readonly cap: StrokeCap = 'butt';

  constructor(
    readonly color: Argb,
    readonly strokeWidth: number,
  ) {}
}

/** The current drawing settings: an immutable value, replaced on every choice in the pickers. */
export class Controller {
  readonly style: PaintStyle = 'stroke';

  constructor(
    readonly strokeWidth: number = 4.0,
    readonly color: Argb = 0xfff44336,
    readonly mode: PaintMode = 'line',
  ) {}

  copyWith(changes: { color?: Argb; mode?: PaintMode; strokeWidth?: number } = {}): Controller {
    return new Controller(changes.strokeWidth ?? this.strokeWidth, changes.color ?? this.color, changes.mode ?? this.mode);
  }

  /** Width, colour and mode decide; the style is always an outline. */
  equals(other: Controller): boolean {
    return this.strokeWidth === other.strokeWidth && this.color === other.color && this.mode === other.mode;
  }

  /** A new pen for the next annotation, its width scaled to the photo's resolution. */
  pen(strokeMultiplier: number): Pen {
    return new Pen(this.color, this.strokeWidth * strokeMultiplier);
  }
}

/**
 * One finished annotation, owned by its canvas's list in drawing order. `offsets`: start and end
 * for the two-point modes (and `none`); every position then one `null` that ends a free-hand
 * stroke; none (centred on the photo) or the one centre point for a text label.
 */
export interface PaintInfo {
  mode: PaintMode;
  paint: Pen;
  offsets: (Point | null)[];
  text?: string;
}

/** The stroke in progress: the first and latest position of the drag, its pen and mode. */
export class UpdatePoints {
  constructor(
    readonly start: Point | null,
    readonly end: Point | null,
    readonly paint: Pen,
    readonly mode: PaintMode,
  ) {}

  /** Positions by value; the pen by identity, so each rebuild's new pen makes it differ. */
  equals(other: UpdatePoints | null | undefined): boolean {
    return !!other && samePoint(this.start, other.start) && samePoint(this.end, other.end) && this.paint === other.paint && this.mode === other.mode;
  }
}
