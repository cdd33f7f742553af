import { action, makeObservable, observableRef } from 'mobx';
import { Logger } from '../base/log/Logger';
import { SharePreferenceMixin } from '../base/preference/SharePreferenceMixin';
import type { BaseServices } from '../base/services/BaseServices';
import { WithServices } from '../base/services/WithServices';
import type { BoundaryOwner } from './BoundaryOwner';
import type { Offset, Size } from './waterMarkBoxGeometry';
import { NO_CLEAR_BAND, videoBoxCorner, videoBoxSizeWrites, type ClearBand } from './waterMarkVideoBoxGeometry';

/** The area's and the box's sizes and, when the page names what the box must not cover, the band it keeps clear of. */
export interface VideoBoxMeasure {
  area: Size;
  box: Size;
  band?: ClearBand;
}

/** Measures the area and the box now; undefined while either is not laid out. */
export type VideoBoxMeasurer = () => VideoBoxMeasure | undefined;

export interface WaterMarkVideoBoxOptions {
  /** Position for the frames before the first measurement. */
  offset: Offset;
  /** The quarter turns the watermark inside is turned by. */
  quarterTurns: number;
}

const sameSize = (a: Size | undefined, b: Size | undefined) =>
  a !== undefined && b !== undefined && a.width === b.width && a.height === b.height;
const sameBand = (a: ClearBand, b: ClearBand) => a.top === b.top && a.bottom === b.bottom;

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
  /** The band above the controls and below the top's items that the box stays within, at the last measurement. */
  band: ClearBand = NO_CLEAR_BAND;
  /** The box's own quarter turns, which `updateBoundary` places it by. */
  quarterTurns: number;
  private measurer: VideoBoxMeasurer | undefined;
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
  attach(measurer: VideoBoxMeasurer): () => void {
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
    if (now && !(sameSize(now.area, this.parentSize) && sameSize(now.box, this.size) && sameBand(now.band ?? NO_CLEAR_BAND, this.band))) {
      this.place(now, this.quarterTurns);
    }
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

  private place(sizes: VideoBoxMeasure, quarterTurns: number): void {
    const band = sizes.band ?? NO_CLEAR_BAND;
    const { offset, maxOffset } = videoBoxCorner(quarterTurns, sizes.area, sizes.box, band);
    this.parentSize = sizes.area;
    this.size = sizes.box;
    this.band = band;
    this._maxOffset = maxOffset;
    this._offset = offset;
  }

  private write(sizes: { area: Size; box: Size }): void {
    for (const [key, value] of videoBoxSizeWrites(sizes.area, sizes.box, this.quarterTurns)) this.saveDouble(key, value);
  }

  private safeMeasure(): VideoBoxMeasure | undefined {
    try {
      return this.measurer?.();
    } catch (e) {
      // Not laid out yet: measured again on its next layout; nothing is stored meanwhile.
      Logger.write(`Video watermark box not measured: ${String(e)}`);
      return undefined;
    }
  }
}
