import { action, makeObservable, observable, observableRef } from 'mobx';
import { Logger } from '../base/log/Logger';
import type { AnimationFrames } from '../platform/frames/AnimationFrames';
import { SharePreferenceMixin } from '../base/preference/SharePreferenceMixin';
import {
  CameraBoxKeys,
  creationOffset,
  dragTo,
  GLIDE_MS,
  glideLeft,
  maxOffsetOf,
  measuredOffset,
  UNSET,
} from './cameraBoxGeometry';
import type { Offset, Size } from './waterMarkBoxGeometry';

/** The area's and the button's current sizes, or undefined while either is not laid out. */
export type CameraBoxMeasurer = () => { area: Size; box: Size } | undefined;

/**
 * Runs one glide: `onValue` with the value 0 … 1 (linear) on every frame for `duration` ms, then
 * `onComplete`. Returns the stop, after which neither is called again.
 */
export type Animator = (duration: number, onValue: (t: number) => void, onComplete: () => void) => () => void;

/** An animator with one step per frame of `frames`. */
export function frameAnimatorOf(frames: AnimationFrames): Animator {
  return (duration, onValue, onComplete) => {
    let stopped = false;
    let start: number | undefined;
    let cancel = () => {};
    const step = (now: number) => {
      if (stopped) return;
      start ??= now;
      const t = Math.min(1, (now - start) / duration);
      onValue(t);
      if (t < 1) cancel = frames.request(step);
      else onComplete();
    };
    cancel = frames.request(step);
    return () => {
      stopped = true;
      cancel();
    };
  };
}

export interface CameraBoxOptions {
  /** The shutter action. */
  onTap: () => void;
  /** Width of the screen the glide ends at the edges of. */
  screenWidth: () => number;
  /** The glide's steps: `frameAnimatorOf` the page's animation frames. */
  animate: Animator;
}

/**
 * The state of the floating shutter: its place in the preview, the drag, and the glide to the
 * nearer side edge, whose end stores the place. The view supplies the measurer and forwards
 * pointer moves and releases.
 */
export class CameraBoxState extends SharePreferenceMixin(class {}) {
  /** A pointer move happened since the last release. */
  isMoved = false;
  /** Top-left corner of the button in the area. */
  _offset: Offset;
  /** Bounds of the drag; undefined until a measurement succeeded. */
  _minOffset: Offset | undefined;
  _maxOffset: Offset | undefined;
  /** Left edge when the current glide started. */
  startLeft = 0;
  onTap: () => void;
  private readonly screenWidth: () => number;
  private readonly animate: Animator;
  /** The running glide; a restarted one replaces it, so a stopped glide's end is recognised. */
  private glide: { stop: () => void } | undefined;

  constructor({ onTap, screenWidth, animate }: CameraBoxOptions) {
    super();
    this.onTap = onTap;
    this.screenWidth = screenWidth;
    this.animate = animate;
    this._offset = creationOffset(this.saved(), screenWidth());
    makeObservable<CameraBoxState, '_listenAnimate'>(this, {
      isMoved: observable,
      _offset: observableRef,
      _setBoundary: action,
      _updatePosition: action,
      release: action,
      cancel: action,
      _listenAnimate: action,
    });
  }

  get isMeasured(): boolean {
    return this._maxOffset !== undefined;
  }

  get isGliding(): boolean {
    return this.glide !== undefined;
  }

  /** Measures the area and the button; false when either is not laid out, which changes nothing. */
  _setBoundary(measure: CameraBoxMeasurer): boolean {
    let sizes: { area: Size; box: Size } | undefined;
    try {
      sizes = measure();
    } catch (e) {
      Logger.write(`Floating shutter not measured: ${String(e)}`);
      return false;
    }
    if (!sizes) return false;
    this._minOffset = { left: 0, top: 0 };
    this._maxOffset = maxOffsetOf(sizes.area, sizes.box);
    this._offset = measuredOffset(this.saved(), this.screenWidth(), this._maxOffset);
    return true;
  }

  /** One pointer move; before the first measurement it has no effect. */
  _updatePosition(delta: Offset): void {
    if (!this._maxOffset) return;
    this._offset = dragTo(this._offset, delta, this._maxOffset);
    this.isMoved = true;
  }

  /** Pointer up: a drag glides to the side, a tap fires the shutter (during a glide too). */
  release(): void {
    if (this.isMoved) {
      this._onPanEnd();
      this.isMoved = false;
    } else {
      this.onTap();
    }
  }

  /** The system took the pointer away: a drag still ends at an edge, but it is never a tap. */
  cancel(): void {
    if (!this.isMoved) return;
    this._onPanEnd();
    this.isMoved = false;
  }

  /** Starts the glide from the current left edge, restarting one that is still running. */
  _onPanEnd(): void {
    this.startLeft = this._offset.left;
    this.glide?.stop();
    const glide = { stop: () => {} };
    this.glide = glide;
    glide.stop = this.animate(
      GLIDE_MS,
      (t) => this._listenAnimate(t),
      () => {
        if (this.glide !== glide) return;
        this.glide = undefined;
        this.saveDouble(CameraBoxKeys.x, this._offset.left);
        this.saveDouble(CameraBoxKeys.y, this._offset.top);
      },
    );
  }

  /** The button went away: a glide still running stops and stores nothing. */
  dispose(): void {
    const glide = this.glide;
    this.glide = undefined;
    glide?.stop();
  }

  private _listenAnimate(t: number): void {
    const left = glideLeft(this._offset.left, this.startLeft, t, this.screenWidth());
    this._offset = { left, top: this._offset.top };
  }

  private saved(): Offset {
    return { left: this.getDouble(CameraBoxKeys.x, UNSET), top: this.getDouble(CameraBoxKeys.y, UNSET) };
  }
}
