import { action, makeObservable, observable, observableRef } from 'mobx';
import { Logger } from '../base/log/Logger';
import { SharePreferenceMixin } from '../base/preference/SharePreferenceMixin';
import type { BaseServices } from '../base/services/BaseServices';
import { WithServices } from '../base/services/WithServices';
import type { BoundaryOwner } from './BoundaryOwner';
import type { QuarterTurnsSource } from './QuarterTurnsSource';
import {
  dragBy,
  firstMeasure,
  MIN_OFFSET,
  positionKeys,
  releaseWrites,
  remeasure,
  toQuarterTurns,
  UNSET,
  type MeasureResult,
  type Measurement,
  type Offset,
  type QuarterTurns,
  type Size,
  type Write,
} from './waterMarkBoxGeometry';

/** The area's and the box's current sizes, or undefined while either is not laid out. */
export type BoxMeasurer = () => { area: Size; box: Size } | undefined;


export interface WaterMarkBoxOptions {
  /** Position for the frames before the first measurement. */
  offset: Offset;
  /** Called when the pointer is released without having moved. */
  onTap?: () => void;
  /** Where the orientation is read from. */
  cameraProvider: QuarterTurnsSource;
}

const sameSize = (a: Size | undefined, b: Size | undefined) =>
  a !== undefined && b !== undefined && a.width === b.width && a.height === b.height;

/**
 * The state of the preview watermark box: its position inside the preview area, the bounds it
 * is dragged within, and the geometry it stores for the photo pipeline. The view supplies the
 * measurer and forwards pointer moves and releases.
 */
export class WaterMarkBoxState extends SharePreferenceMixin(WithServices<BaseServices>) implements BoundaryOwner {
  /** True from the first pointer move until the next release. */
  isMoved = false;
  /** Current top-left corner of the box in the area. */
  _offset: Offset;
  /** Bounds of the drag; undefined until the first measurement succeeded. */
  _minOffset: Offset | undefined;
  _maxOffset: Offset | undefined;
  /** Area size at the last measurement. */
  parentSize: Size | undefined;
  /** Box size at the last measurement (zero until measured). */
  size: Size = { width: 0, height: 0 };
  readonly cameraProvider: QuarterTurnsSource;
  onTap: () => void;
  private measurer: BoxMeasurer | undefined;
  private firstMeasured = false;

  constructor(services: BaseServices, { offset, onTap = () => {}, cameraProvider }: WaterMarkBoxOptions) {
    super(services);
    this._offset = offset;
    this.onTap = onTap;
    this.cameraProvider = cameraProvider;
    makeObservable(this, {
      isMoved: observable,
      _offset: observableRef,
      size: observableRef,
      setBoundary: action,
      updateBoundary: action,
      _updatePosition: action,
      release: action,
    });
  }

  get turns(): QuarterTurns {
    return toQuarterTurns(this.cameraProvider.quarterTurns);
  }

  get isMeasured(): boolean {
    return this._maxOffset !== undefined;
  }

  /** The view tells how to measure its area and box; returns the detach. */
  attach(measurer: BoxMeasurer): () => void {
    this.measurer = measurer;
    return () => {
      if (this.measurer === measurer) this.measurer = undefined;
    };
  }

  /** The first measurement. Returns false when the area or the box is not laid out yet. */
  setBoundary(): boolean {
    const result = this.measureWith(firstMeasure);
    if (!result) return false;
    this.firstMeasured = true;
    this.apply(result);
    return true;
  }

  /** Re-measures after the watermark was rebuilt or the page came back, and stores the geometry. */
  updateBoundary(): void {
    const result = this.measureWith(remeasure);
    if (result) this.apply(result);
  }

  /**
   * The area or the box changed size: the first measurement when none has succeeded yet,
   * otherwise a re-measurement when a size really differs from the last one.
   */
  onLayoutChanged(): void {
    // A re-measure (the mark rebuilt) may come before the first layout is reported; the first
    // measurement still runs then, as only it stores the area's size.
    if (!this.firstMeasured) {
      this.setBoundary();
      return;
    }
    const now = this.safeMeasure();
    if (now && !(sameSize(now.area, this.parentSize) && sameSize(now.box, this.size))) this.updateBoundary();
  }

  /** One pointer move of a touch that began on the box; without bounds it has no effect. */
  _updatePosition(delta: Offset): void {
    if (!this._maxOffset) return;
    this._offset = dragBy(this._offset, delta, this._maxOffset);
    this.isMoved = true;
  }

  /** The end of a touch that began on the box: the position is stored, moved or not. */
  release(): void {
    this.write(releaseWrites(this._offset, this.turns));
    if (this.isMoved) this.isMoved = false;
    else this.onTap();
  }

  /** The pointer was taken away (by the system): keep what the drag reached, but it is no tap. */
  cancel(): void {
    if (!this.isMoved) return;
    this.write(releaseWrites(this._offset, this.turns));
    this.isMoved = false;
  }

  private measureWith(rule: (m: Measurement) => MeasureResult): (MeasureResult & { area: Size; box: Size }) | undefined {
    const sizes = this.safeMeasure();
    if (!sizes) return undefined;
    const turns = this.turns;
    const keys = positionKeys(turns);
    // During a drag the stored position is stale until the release: a re-measure then (the
    // mark rebuilt as a text changed) keeps where the drag has reached.
    const saved = this.isMoved ? { ...this._offset } : { left: this.getDouble(keys.x, UNSET), top: this.getDouble(keys.y, UNSET) };
    return { ...rule({ ...sizes, saved, turns }), ...sizes };
  }

  private safeMeasure(): { area: Size; box: Size } | undefined {
    try {
      return this.measurer?.();
    } catch (e) {
      // A box or area that is not laid out yet is measured again on its next layout; until
      // then the box keeps its position and nothing is stored.
      Logger.write(`Watermark box not measured: ${String(e)}`);
      return undefined;
    }
  }

  private apply(result: MeasureResult & { area: Size; box: Size }): void {
    this.parentSize = result.area;
    this.size = result.box;
    this._minOffset = MIN_OFFSET;
    this._maxOffset = result.maxOffset;
    this._offset = result.offset;
    this.write(result.writes);
  }

  private write(writes: readonly Write[]): void {
    for (const [key, value] of writes) this.saveDouble(key, value);
  }
}
