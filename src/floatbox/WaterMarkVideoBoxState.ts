import { action, makeObservable, observableRef } from 'mobx';
import { Logger } from '../base/log/Logger';
import { SharePreferenceMixin } from '../base/preference/SharePreferenceMixin';
import type { BaseServices } from '../base/services/BaseServices';
import { WithServices } from '../base/services/WithServices';
import type { BoundaryOwner } from './BoundaryOwner';
import type { Offset, Size } from './waterMarkBoxGeometry';
import { videoBoxCorner, videoBoxSizeWrites } from './waterMarkVideoBoxGeometry';
import type { BoxMeasurer } from './WaterMarkBoxState';

export interface WaterMarkVideoBoxOptions {
  /** Position for the frames before the first measurement. */
  offset: Offset;
  /** The quarter turns the watermark inside is turned by. */
  quarterTurns: number;
}

const sameSize = (a: Size | undefined, b: Size | undefined) =>
  a !== undefined && b !== undefined && a.width === b.width && a.height === b.height;

/**
 * The state of the video watermark box: the corner it stands in for its quarter turns, and the
 * preview and watermark sizes it stores for the video export. It is not dragged. The view
 * supplies the measurer.
 */
export class WaterMarkVideoBoxState extends SharePreferenceMixin(WithServices<BaseServices>) implements BoundaryOwner {
  /** Current top-left corner of the box in the area. */
  _offset: Offset;
  /** Undefined until a measurement succeeded. */
  _maxOffset: Offset | undefined;
  /** Area size at the last measurement. */
  parentSize: Size | undefined;
  /** Box size as shown (turned) at the last measurement; zero until measured. */
  size: Size = { width: 0, height: 0 };
  /** The box's own quarter turns, which `updateBoundary` places it by. */
  quarterTurns: number;
  private measurer: BoxMeasurer | undefined;
  private firstMeasured = false;

  constructor(services: BaseServices, { offset, quarterTurns }: WaterMarkVideoBoxOptions) {
    super(services);
    this._offset = offset;
    this.quarterTurns = quarterTurns;
    makeObservable<WaterMarkVideoBoxState, 'place'>(this, {
      _offset: observableRef,
      size: observableRef,
      place: action,
    });
  }

  /** The view tells how to measure its area and box; returns the detach. */
  attach(measurer: BoxMeasurer): () => void {
    this.measurer = measurer;
    return () => {
      if (this.measurer === measurer) this.measurer = undefined;
    };
  }

  /** The first measurement: stores the sizes, then moves to the corner. False while not laid out. */
  setBoundary(): boolean {
    const sizes = this.safeMeasure();
    if (!sizes) return false;
    this.write(sizes);
    this.firstMeasured = true;
    this.place(sizes, this.quarterTurns);
    return true;
  }

  /** Re-measures and moves to the corner of the box's own quarter turns; stores nothing. */
  updateBoundary(): void {
    this.updateBoundary2(this.quarterTurns);
  }

  /** Re-measures and moves to the corner of the given quarter turns; stores nothing. */
  updateBoundary2(quarterTurns: number): void {
    const sizes = this.safeMeasure();
    if (sizes) this.place(sizes, quarterTurns);
  }

  /** The watermark was turned: the box follows to the new corner. */
  setQuarterTurns(quarterTurns: number): void {
    if (quarterTurns === this.quarterTurns) return;
    this.quarterTurns = quarterTurns;
    if (this.firstMeasured) this.updateBoundary();
  }

  /** The area or the box changed size: the first measurement until one succeeded, else a re-measure when a size differs. */
  onLayoutChanged(): void {
    if (!this.firstMeasured) {
      this.setBoundary();
      return;
    }
    const now = this.safeMeasure();
    if (now && !(sameSize(now.area, this.parentSize) && sameSize(now.box, this.size))) this.place(now, this.quarterTurns);
  }

  /**
   * Measures now and stores the sizes, as a recording starts: the mark it captures then is
   * the one the export scales. False (nothing stored) while the box is not laid out.
   */
  saveSizes(): boolean {
    const sizes = this.safeMeasure();
    if (!sizes) return false;
    this.write(sizes);
    return true;
  }

  private place(sizes: { area: Size; box: Size }, quarterTurns: number): void {
    const { offset, maxOffset } = videoBoxCorner(quarterTurns, sizes.area, sizes.box);
    this.parentSize = sizes.area;
    this.size = sizes.box;
    this._maxOffset = maxOffset;
    this._offset = offset;
  }

  private write(sizes: { area: Size; box: Size }): void {
    for (const [key, value] of videoBoxSizeWrites(sizes.area, sizes.box, this.quarterTurns)) this.saveDouble(key, value);
  }

  private safeMeasure(): { area: Size; box: Size } | undefined {
    try {
      return this.measurer?.();
    } catch (e) {
      // Not laid out yet: measured again on its next layout; nothing is stored meanwhile.
      Logger.write(`Video watermark box not measured: ${String(e)}`);
      return undefined;
    }
  }
}
