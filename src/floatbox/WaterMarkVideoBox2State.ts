import { action, makeObservable, observableRef } from 'mobx';
import { EventBus, SizeEvent } from '../base/event/EventBus';
import { Logger } from '../base/log/Logger';
import { SharePreferenceMixin } from '../base/preference/SharePreferenceMixin';
import type { BaseServices } from '../base/services/BaseServices';
import { WithServices } from '../base/services/WithServices';
import type { Offset, Size } from './waterMarkBoxGeometry';

/** The keys the box's own size over the recorded video is kept under (logical pixels). */
export const VideoBox2Keys = { waterW: 'waterW', waterH: 'waterH' } as const;

/** Where the recorded video's box starts before it is measured. */
export const VIDEO_BOX2_START: Offset = { left: 0, top: 100 };

/**
 * The parent the box sits in for an announced video size: a recording shot on its side (and
 * not shown in landscape) is shown turned, so its width is the announced height and its height
 * the average of the two sides, the turned video's bottom edge in its square box.
 */
export function announcedParent(announced: Size, quarterTurns: number, isLandscape: boolean): Size {
  if (quarterTurns === 0 || isLandscape) return { width: announced.width, height: announced.height };
  return { width: announced.height, height: announced.width + (announced.height - announced.width) / 2 };
}

/** The largest left and top (no margin) and the bottom-left place; a box taller than the parent gets a negative top. */
export function bottomLeftOf(parent: Size, box: Size): { maxOffset: Offset; offset: Offset } {
  const maxOffset = { left: parent.width - box.width, top: parent.height - box.height };
  return { maxOffset, offset: { left: 0, top: maxOffset.top } };
}

/** How the view measures the video view (the area) and the box; undefined while one is not laid out. */
export interface VideoBox2Measurer {
  area(): Size | undefined;
  box(): Size | undefined;
}

export interface WaterMarkVideoBox2Options {
  offset?: Offset;
  /** Orientation of the recording in quarter turns (0, 1 or 3). */
  quarterTurns: number;
  /** The viewer shows the video unturned. */
  isLandscape: boolean;
  bus: EventBus;
}

/**
 * The state of the fixed watermark box over a recorded video: it follows the video view's
 * announced size, sits at its bottom-left corner and keeps its own size for the export.
 */
export class WaterMarkVideoBox2State extends SharePreferenceMixin(WithServices<BaseServices>) {
  /** Current top-left corner in the area. */
  _offset: Offset;
  _maxOffset: Offset | undefined;
  /** The parent's size at the last measurement. */
  parentSize: Size | undefined;
  /** The box's size at the last measurement (zero until measured). */
  size: Size = { width: 0, height: 0 };
  readonly quarterTurns: number;
  readonly isLandscape: boolean;
  private readonly bus: EventBus;
  private measurer: VideoBox2Measurer | undefined;
  private sizeSubscription: (() => void) | undefined;
  private lastAnnounced: Size | undefined;

  constructor(services: BaseServices, { offset = VIDEO_BOX2_START, quarterTurns, isLandscape, bus }: WaterMarkVideoBox2Options) {
    super(services);
    this._offset = offset;
    this.quarterTurns = quarterTurns;
    this.isLandscape = isLandscape;
    this.bus = bus;
    makeObservable(this, { _offset: observableRef, size: observableRef, setBoundary: action, updateBoundary2: action });
  }

  /** The view tells how to measure; returns the detach. */
  attach(measurer: VideoBox2Measurer): () => void {
    this.measurer = measurer;
    return () => {
      if (this.measurer === measurer) this.measurer = undefined;
    };
  }

  /** Follows the video view's size announcements until `dispose` (or the returned stop). */
  listen(): () => void {
    this.sizeSubscription?.();
    const stop = this.bus.on(SizeEvent).listen((e) => this.updateBoundary2({ width: e.width, height: e.height }));
    this.sizeSubscription = stop;
    return () => {
      stop();
      if (this.sizeSubscription === stop) this.sizeSubscription = undefined;
    };
  }

  /** The first measurement, against the video view itself; nothing is written. */
  setBoundary(): boolean {
    const area = this.safe(() => this.measurer?.area());
    const box = this.safe(() => this.measurer?.box());
    if (!area || !box) return false;
    this.place(area, box);
    return true;
  }

  /** Against an announced size of the video view: writes the box's size and moves it to the bottom-left. */
  updateBoundary2(announced: Size): void {
    this.lastAnnounced = announced;
    const box = this.safe(() => this.measurer?.box());
    if (!box) return;
    this.saveDouble(VideoBox2Keys.waterW, box.width);
    this.saveDouble(VideoBox2Keys.waterH, box.height);
    this.place(announcedParent(announced, this.quarterTurns, this.isLandscape), box);
  }

  /**
   * The box's own size changed (its fonts arrived, its text changed): measured again against
   * the last announcement, so its place and the stored size stay true.
   */
  onBoxResized(): void {
    if (this.lastAnnounced) this.updateBoundary2(this.lastAnnounced);
    else if (!this._maxOffset) this.setBoundary();
  }

  dispose(): void {
    this.sizeSubscription?.();
    this.sizeSubscription = undefined;
    this.measurer = undefined;
  }

  private place(parent: Size, box: Size): void {
    const { maxOffset, offset } = bottomLeftOf(parent, box);
    this.parentSize = parent;
    this.size = box;
    this._maxOffset = maxOffset;
    this._offset = offset;
  }

  private safe(measure: () => Size | undefined): Size | undefined {
    try {
      return measure();
    } catch (e) {
      // Not laid out yet: the next layout or announcement measures again; nothing is written meanwhile.
      Logger.write(`Video watermark box not measured: ${String(e)}`);
      return undefined;
    }
  }
}
