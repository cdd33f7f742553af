import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Logger } from '../../../base/log/Logger';
import type { CameraController, CameraPoint, ExposureMode, FlashMode } from '../../../platform/camera/CameraDevice';

/** The point disappears this long after a tap or the last offset change (ms). */
export const POINT_DISPLAY_MS = 3000;
/** The lock and the slider lines fade this long after the last change (ms). */
export const CONTROLS_DISPLAY_MS = 2000;
/** After the lock is switched back to auto the point disappears this long later (ms). */
export const AUTO_POINT_DISPLAY_MS = 5000;
/** Where the preview box starts on the screen when the caller does not say. */
export const DEFAULT_BOX_ORIGIN = { left: 0, top: 66 } as const;

/** What the controls use of the camera session. */
export interface PreviewControlsHost {
  readonly controller: CameraController | null;
  readonly isControllerDisposed: boolean;
  readonly minZoom: number;
  readonly maxZoom: number;
  readonly minExposureOffset: number;
  readonly maxExposureOffset: number;
  /** Keeps the flash mode with the app-wide camera controller. */
  storeFlashMode(mode: FlashMode): void;
}

/** The flash button's cycle: off, auto, always, off; the torch goes off. */
export function nextFlashMode(mode: FlashMode): FlashMode {
  switch (mode) {
    case 'off':
      return 'auto';
    case 'auto':
      return 'always';
    case 'always':
    case 'torch':
      return 'off';
  }
}

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));
const inUnitSquare = (p: CameraPoint) => p.x >= 0 && p.x <= 1 && p.y >= 0 && p.y <= 1;

export interface ScreenPoint {
  readonly x: number;
  readonly y: number;
}

export interface BoxSize {
  readonly width: number;
  readonly height: number;
}

/**
 * The preview's gestures and the focus and exposure controls: pinch zoom within the camera's
 * limits, the tapped point with its exposure lock and offset slider and their display timers,
 * and the flash cycle. Every change of the camera's value resets the point and the offset.
 */
export class PreviewControls {
  /** The offset on the slider (the camera is sent each change). */
  currentExposureOffset = 0;
  currentZoom = 1;
  /** The zoom when the pinch began. */
  baseZoom = 1;
  /** Pointers down on the preview. */
  pointers = 0;
  /** Where the point shows, in the box's coordinates. */
  lastExposurePoint: ScreenPoint | null = null;
  exposureMode: ExposureMode = 'auto';
  /** The lock and the slider lines are shown. */
  exposureControlsShown = false;
  private pointDisplayTimer: ReturnType<typeof setTimeout> | undefined;
  private modeDisplayTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly host: PreviewControlsHost) {
    makeObservable<PreviewControls, 'hidePoint' | 'hideControls'>(this, {
      currentExposureOffset: observable,
      currentZoom: observable,
      lastExposurePoint: observableRef,
      exposureMode: observable,
      exposureControlsShown: observable,
      onControllerChanged: action,
      updateExposureOffset: action,
      switchExposureMode: action,
      hidePoint: action,
      hideControls: action,
    });
  }

  /** A controller that is there and not released. */
  private get camera(): CameraController | null {
    return this.host.controller && !this.host.isControllerDisposed ? this.host.controller : null;
  }

  onPointerDown(): void {
    this.pointers += 1;
  }

  onPointerUp(): void {
    this.pointers = Math.max(0, this.pointers - 1);
  }

  onScaleStart(): void {
    this.baseZoom = this.currentZoom;
  }

  /** Two fingers zoom by the gesture's scale from where the pinch began; one or three do nothing. */
  async onScaleUpdate(scale: number): Promise<void> {
    if (!this.host.controller || this.pointers !== 2) return;
    await this.setZoom(this.baseZoom * scale);
  }

  /** Sets the zoom, kept within the camera's limits. */
  async setZoom(zoom: number): Promise<void> {
    const camera = this.camera;
    if (!camera) return;
    const next = clamp(zoom, this.host.minZoom, this.host.maxZoom);
    runInAction(() => (this.currentZoom = next));
    await camera.setZoomLevel(next);
  }

  /**
   * A tap on the preview: the point shows where it was tapped and the camera meters and
   * focuses there. Taps in the top and bottom twelfth (screen y against the box height) are
   * ignored. `origin` is where the box starts on the screen.
   */
  async setExposureAndFocusPoint(tap: ScreenPoint, box: BoxSize, origin: ScreenPoint = { x: DEFAULT_BOX_ORIGIN.left, y: DEFAULT_BOX_ORIGIN.top }): Promise<void> {
    const { width: W, height: H } = box;
    runInAction(() => (this.exposureControlsShown = false));
    if (tap.y < H / 12 || tap.y > 11 * (H / 12)) return;
    const point = { x: tap.x - origin.x, y: tap.y - origin.y };
    runInAction(() => (this.lastExposurePoint = point));
    const camera = this.camera;
    if (!camera) return;
    this.restartPointDisplayTimer();
    runInAction(() => (this.currentExposureOffset = 0));
    if (this.exposureMode === 'locked') {
      await camera.setExposureMode('auto');
      runInAction(() => (this.exposureMode = 'auto'));
    }
    const scaled = { x: point.x / W, y: point.y / H };
    if (!inUnitSquare(scaled)) return;
    // Unlocking notified the camera's listeners, whose reset took the point away.
    if (this.lastExposurePoint) this.send(camera.setExposurePoint(scaled), 'exposure point');
    if (camera.value.focusPointSupported) this.send(camera.setFocusPoint(scaled), 'focus point');
  }

  /** A move of the slider. */
  updateExposureOffset(value: number): void {
    const next = clamp(value, this.host.minExposureOffset, this.host.maxExposureOffset);
    if (next === this.currentExposureOffset) return;
    this.currentExposureOffset = next;
    const camera = this.camera;
    if (camera) this.send(camera.setExposureOffset(next), 'exposure offset');
    if (!this.exposureControlsShown) this.exposureControlsShown = true;
    this.restartModeDisplayTimer();
    this.restartPointDisplayTimer();
  }

  /** The lock: auto becomes locked and back; back in auto the point goes 5 s later. */
  switchExposureMode(): void {
    this.exposureMode = this.exposureMode === 'auto' ? 'locked' : 'auto';
    clearTimeout(this.pointDisplayTimer);
    this.pointDisplayTimer = undefined;
    if (this.exposureMode === 'auto') this.pointDisplayTimer = setTimeout(() => this.hidePoint(), AUTO_POINT_DISPLAY_MS);
    const camera = this.camera;
    if (camera) this.send(camera.setExposureMode(this.exposureMode), 'exposure mode');
    this.restartModeDisplayTimer();
  }

  /** Off, auto, always, off; the mode the camera took is kept with the app-wide controller. */
  async switchFlashesMode(): Promise<void> {
    const camera = this.camera;
    if (!camera) return;
    const next = nextFlashMode(camera.value.flashMode);
    await camera.setFlashMode(next);
    this.host.storeFlashMode(next);
  }

  /** Any change of the camera's value: timers stop, the point goes, the offset returns to 0. */
  onControllerChanged(): void {
    this.cancelTimers();
    this.lastExposurePoint = null;
    if (this.currentExposureOffset !== 0) this.currentExposureOffset = 0;
  }

  cancelTimers(): void {
    clearTimeout(this.modeDisplayTimer);
    clearTimeout(this.pointDisplayTimer);
    this.modeDisplayTimer = undefined;
    this.pointDisplayTimer = undefined;
  }

  private restartPointDisplayTimer(): void {
    clearTimeout(this.pointDisplayTimer);
    this.pointDisplayTimer = setTimeout(() => this.hidePoint(), POINT_DISPLAY_MS);
  }

  private restartModeDisplayTimer(): void {
    clearTimeout(this.modeDisplayTimer);
    this.modeDisplayTimer = setTimeout(() => this.hideControls(), CONTROLS_DISPLAY_MS);
  }

  private hidePoint(): void {
    this.pointDisplayTimer = undefined;
    this.lastExposurePoint = null;
  }

  private hideControls(): void {
    this.modeDisplayTimer = undefined;
    this.exposureControlsShown = false;
  }

  /** A camera call that is not waited for; a failure only goes to the log. */
  private send(call: Promise<unknown>, what: string): void {
    call.catch((e: unknown) => Logger.write(`Camera ${what} failed: ${e instanceof Error ? e.message : String(e)}`, { isError: true }));
  }
}
