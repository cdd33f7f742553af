import { action, makeObservable, observable, observableRef } from 'mobx';
import { Logger } from '../base/log/Logger';
import { cornerOf, EDIT_MIN_OFFSET, editDragBy, editMaxOffset, FIRST_PLACE_DELAY_MS, type EditCorner } from './photoEditBoxGeometry';
import type { MeasuredBox } from './useBoxMeasurement';
import type { Offset, Size } from './waterMarkBoxGeometry';

/** The photo's and the box's current sizes, or undefined while either is not laid out. */
export type EditBoxMeasurer = () => { area: Size; box: Size } | undefined;

/** Runs `task` once after `ms`; returns the cancel. */
export type Schedule = (task: () => void, ms: number) => () => void;

/** A schedule on the window's timers. */
export const timeoutSchedule: Schedule = (task, ms) => {
  const id = setTimeout(task, ms);
  return () => clearTimeout(id);
};

export interface PhotoEditBoxOptions {
  /** Where the box is drawn before its first measurement. */
  offset: Offset;
  /** Called when the pointer is released without having moved. */
  onTap?: () => void;
  /** Runs the wait before the first placing. */
  schedule?: Schedule;
}

/**
 * What the two boxes of the photo editor share: a place inside the displayed photo, without a
 * margin, taken about 100 ms after the box is first laid out in its corner, then moved by
 * drags. Nothing is stored. The view supplies the measurer and forwards pointer moves and
 * releases.
 */
export abstract class PhotoEditBoxState implements MeasuredBox {
  /** True from the first pointer move until the next release. */
  isMoved = false;
  /** Current top-left corner of the box over the photo. */
  _offset: Offset;
  /** Bounds of the drag; undefined until the box was placed. */
  _minOffset: Offset | undefined;
  _maxOffset: Offset | undefined;
  /** The photo's size at the last measurement. */
  parentSize: Size | undefined;
  /** The box's size at the last measurement (zero until measured). */
  size: Size = { width: 0, height: 0 };
  /** The box's left and top since it was placed; undefined before. */
  x: number | undefined;
  y: number | undefined;
  onTap: () => void;
  private readonly corner: EditCorner;
  private readonly schedule: Schedule;
  private measurer: EditBoxMeasurer | undefined;
  private cancelPlacing: (() => void) | undefined;

  protected constructor(corner: EditCorner, { offset, onTap = () => {}, schedule = timeoutSchedule }: PhotoEditBoxOptions) {
    this.corner = corner;
    this._offset = offset;
    this.onTap = onTap;
    this.schedule = schedule;
    makeObservable<PhotoEditBoxState, 'place'>(this, {
      isMoved: observable,
      _offset: observableRef,
      size: observableRef,
      place: action,
      _updatePosition: action,
      release: action,
      cancel: action,
    });
  }

  /** The box has taken its first place (and has bounds to be dragged within). */
  get isPlaced(): boolean {
    return this._maxOffset !== undefined;
  }

  /** The view tells how to measure the photo and the box; returns the detach. */
  attach(measurer: EditBoxMeasurer): () => void {
    this.measurer = measurer;
    return () => {
      if (this.measurer === measurer) this.measurer = undefined;
    };
  }

  /**
   * The first measurement: looks at the photo now and places the box in its corner 100 ms
   * later, when the photo has settled. False when the photo or the box is not laid out yet.
   */
  setBoundary(): boolean {
    if (this.cancelPlacing) return true;
    const first = this.safeMeasure();
    if (!first) return false;
    this.parentSize = first.area;
    this.cancelPlacing = this.schedule(() => {
      this.cancelPlacing = undefined;
      this.place();
    }, FIRST_PLACE_DELAY_MS);
    return true;
  }

  /**
   * The photo or the box changed size: the first measurement while the box has no place yet
   * (the one before failed, the photo was not laid out), afterwards what the box does then.
   */
  onLayoutChanged(): void {
    if (!this.isPlaced) this.setBoundary();
    else this.onResizedAfterPlaced();
  }

  /** One pointer move of a touch that began on the box; before the box is placed it has no effect. */
  _updatePosition(delta: Offset): void {
    if (!this._maxOffset) return;
    this.moveTo(editDragBy(this._offset, delta, this._maxOffset));
    this.isMoved = true;
  }

  /** The end of a touch that began on the box: a tap when it did not move. */
  release(): void {
    if (this.isMoved) this.isMoved = false;
    else this.onTap();
  }

  /** The pointer was taken away by the system: the drag keeps what it reached, and it is no tap. */
  cancel(): void {
    this.isMoved = false;
  }

  /** The box left the screen: a pending placing is dropped. */
  dispose(): void {
    this.cancelPlacing?.();
    this.cancelPlacing = undefined;
    this.measurer = undefined;
  }

  /** After the first place: a change of size the box reacts to (nothing by default). */
  protected onResizedAfterPlaced(): void {}

  protected moveTo(offset: Offset): void {
    this.x = offset.left;
    this.y = offset.top;
    this._offset = offset;
  }

  /** Takes the photo's and the box's sizes and bounds; false when either is not laid out. */
  protected measureBounds(): boolean {
    const sizes = this.safeMeasure();
    if (!sizes) return false;
    this.parentSize = sizes.area;
    this.size = sizes.box;
    this._minOffset = EDIT_MIN_OFFSET;
    this._maxOffset = editMaxOffset(sizes.area, sizes.box);
    return true;
  }

  protected safeMeasure(): { area: Size; box: Size } | undefined {
    try {
      return this.measurer?.();
    } catch (e) {
      // Not laid out yet: the box keeps its place and the next layout measures again.
      Logger.write(`Photo editor box not measured: ${String(e)}`);
      return undefined;
    }
  }

  private place(): void {
    // A photo or box gone meanwhile leaves the box at its first-frame place; the next layout tries again.
    if (!this.measureBounds() || !this._maxOffset) return;
    this.moveTo(cornerOf(this.corner, this._maxOffset));
  }
}
