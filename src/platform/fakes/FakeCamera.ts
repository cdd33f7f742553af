/*
 * Plays a camera in memory, so tests can drive opening, settings, stills and recordings without
 * hardware. The devices object makes controllers and keeps them for inspection, each with its own
 * copy of the configuration current at that moment. A controller must be initialised before its
 * settings and captures work, and refuses them again once disposed. Accepted settings are recorded
 * in arrays, while state changes replace one value object that is sent to the listeners. Optional
 * gates in the configuration hold opening, starting or stopping half-way until the test lets go.
 */
import type { CameraDescription } from '../camera/CameraList';
import {
  CameraErrorCode,
  CameraException,
  UNINITIALIZED_VALUE,
  type CameraController,
  type CameraControllerOptions,
  type CameraControls,
  type CameraDevices,
  type CameraPicture,
  type CameraPoint,
  type CameraValue,
  type CameraVideo,
  type ExposureMode,
  type FlashMode,
  type FocusMode,
  type PixelSize,
} from '../camera/CameraDevice';
import { clampExposureOffset } from '../camera/trackCapabilities';

/**
 * The headers of a baseline JPEG of the given size (SOI, SOF0 with three components, EOI):
 * enough for anything that reads a still's size, no pixels to decode.
 */
export function fakeJpegBytes(size: PixelSize): Uint8Array {
  const { width: w, height: h } = size;
  // Height comes before width, each as two bytes with the high one first: 4000 by 3000 writes 0x0b
  // 0xb8, then 0x0f 0xa0. A side above 65535 does not fit, as its high byte wraps.
  return Uint8Array.from([
    0xff, 0xd8,
    0xff, 0xc0, 0x00, 0x11, 0x08, h >> 8, h & 0xff, w >> 8, w & 0xff, 0x03,
    0x01, 0x22, 0x00, 0x02, 0x11, 0x01, 0x03, 0x11, 0x01,
    0xff, 0xd9,
  ]);
}

/** What a fake camera offers. */
export interface FakeCameraConfig {
  /**
   * Equal min and max make initialize report the zoom control as not offered; the exposure offset
   * works the same way.
   */
  zoom: { min: number; max: number };
  exposureOffset: { min: number; max: number; step: number };
  exposureLock: boolean;
  exposurePoint: boolean;
  focusPoint: boolean;
  flashModes: FlashMode[];
  previewSize: PixelSize;
  pictureSize: PixelSize;
  /** Bytes of the still; the headers of a JPEG of `pictureSize` when absent. */
  pictureBytes?: Uint8Array;
  /** What a recording gives: its bytes and its recorded time. */
  videoBytes?: Uint8Array;
  videoDurationMs?: number;
  /** `initialize` rejects with this. */
  initError?: CameraException;
  /** `initialize` waits for this first (to hold a camera half-open). */
  initGate?: Promise<void>;
  /** `startVideoRecording` rejects with this; with `recordsDespiteStartError` the camera records all the same. */
  startError?: CameraException;
  /**
   * Has an effect only together with startError: the value turns to recording first, then the call
   * rejects.
   */
  recordsDespiteStartError?: boolean;
  /** `startVideoRecording` waits for this first (to hold a recording starting). */
  startGate?: Promise<void>;
  /** `stopVideoRecording` waits for this before the recording ends (a browser's recorder reports recording until then). */
  stopGate?: Promise<void>;
}

/**
 * A function rather than a constant, so each caller gets fresh nested objects and a change in one
 * test cannot reach another.
 */
export const defaultFakeCameraConfig = (): FakeCameraConfig => ({
  zoom: { min: 1, max: 8 },
  exposureOffset: { min: -2, max: 2, step: 1 / 3 },
  exposureLock: true,
  exposurePoint: true,
  focusPoint: true,
  flashModes: ['off', 'auto', 'always', 'torch'],
  previewSize: { width: 1920, height: 1080 },
  pictureSize: { width: 4000, height: 3000 },
});

/** A camera that answers like a device and records every setting it was given. */
export class FakeCameraController implements CameraController {
  /**
   * Replaced by a new object on each update and not changed in place, so a value a listener has
   * kept stays as it was.
   */
  private current: CameraValue = UNINITIALIZED_VALUE;
  private readonly listeners = new Set<(value: CameraValue) => void>();
  disposed = false;
  initializeCalls = 0;
  readonly zoomLevels: number[] = [];
  readonly exposureOffsets: number[] = [];
  readonly exposurePoints: (CameraPoint | null)[] = [];
  readonly focusPoints: (CameraPoint | null)[] = [];
  readonly exposureModes: ExposureMode[] = [];
  readonly flashModes: FlashMode[] = [];
  picturesTaken = 0;
  prepared = 0;

  constructor(
    readonly description: CameraDescription,
    readonly options: CameraControllerOptions,
    readonly config: FakeCameraConfig,
  ) {}

  get value(): CameraValue {
    return this.current;
  }

  get previewStream(): MediaStream | null {
    return null;
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  addListener(listener: (value: CameraValue) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * The order matters: the gate is awaited first, then a configured error wins over disposal, and
   * the disposal check comes after the wait so that a controller released while half-open rejects
   * instead of becoming initialised.
   */
  async initialize(): Promise<void> {
    this.initializeCalls += 1;
    if (this.config.initGate) await this.config.initGate;
    if (this.config.initError) throw this.config.initError;
    if (this.disposed) throw new CameraException(CameraErrorCode.disposed, 'released while opening');
    const c = this.config;
    const controls: CameraControls = {
      zoom: c.zoom.max > c.zoom.min,
      exposureOffset: c.exposureOffset.max > c.exposureOffset.min,
      exposureLock: c.exposureLock,
      exposurePoint: c.exposurePoint,
      focusPoint: c.focusPoint,
      flashModes: c.flashModes,
    };
    this.update({
      isInitialized: true,
      previewSize: c.previewSize,
      exposurePointSupported: c.exposurePoint,
      focusPointSupported: c.focusPoint,
      controls,
    });
  }

  /**
   * Listeners are dropped without a last notification. The value keeps isInitialized as it was, so
   * callers learn of the release from the disposed flag or from the exception of the next call.
   */
  async dispose(): Promise<void> {
    this.disposed = true;
    this.listeners.clear();
  }

  async getMinZoomLevel(): Promise<number> {
    return this.ready().zoom.min;
  }

  async getMaxZoomLevel(): Promise<number> {
    return this.ready().zoom.max;
  }

  async setZoomLevel(zoom: number): Promise<void> {
    const { min, max } = this.ready().zoom;
    // Written as a negated range test so that NaN is refused too; with the default range 1 to 8,
    // both ends are accepted and 8.1 is not. A refused zoom is not recorded.
    if (!(zoom >= min && zoom <= max)) throw new CameraException(CameraErrorCode.invalidArgument, `zoom ${zoom}`);
    this.zoomLevels.push(zoom);
  }

  async getMinExposureOffset(): Promise<number> {
    return this.ready().exposureOffset.min;
  }

  async getMaxExposureOffset(): Promise<number> {
    return this.ready().exposureOffset.max;
  }

  async getExposureOffsetStepSize(): Promise<number> {
    return this.ready().exposureOffset.step;
  }

  async setExposureOffset(offset: number): Promise<number> {
    const applied = clampExposureOffset(offset, this.ready().exposureOffset);
    // Records the offset returned by the clamp, not the one asked for, and gives the caller that
    // same number.
    this.exposureOffsets.push(applied);
    return applied;
  }

  async setExposureMode(mode: ExposureMode): Promise<void> {
    this.ready();
    this.exposureModes.push(mode);
    this.update({ exposureMode: mode });
  }

  async setExposurePoint(point: CameraPoint | null): Promise<void> {
    this.ready();
    this.checkPoint(point);
    this.exposurePoints.push(point);
  }

  async setFocusMode(mode: FocusMode): Promise<void> {
    this.ready();
    this.update({ focusMode: mode });
  }

  async setFocusPoint(point: CameraPoint | null): Promise<void> {
    this.ready();
    this.checkPoint(point);
    this.focusPoints.push(point);
  }

  async setFlashMode(mode: FlashMode): Promise<void> {
    this.ready();
    this.flashModes.push(mode);
    this.update({ flashMode: mode });
  }

  async takePicture(): Promise<CameraPicture> {
    this.ready();
    if (this.current.isTakingPicture) throw new CameraException(CameraErrorCode.captureAlreadyActive, 'busy');
    this.update({ isTakingPicture: true });
    // Yields once while isTakingPicture is true, so listeners have seen the busy state and a
    // second call made meanwhile is rejected.
    await Promise.resolve();
    this.picturesTaken += 1;
    const { pictureSize, pictureBytes } = this.config;
    const bytes = pictureBytes ?? fakeJpegBytes(pictureSize);
    this.update({ isTakingPicture: false });
    return { blob: new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }), ...pictureSize };
  }

  async prepareForVideoRecording(): Promise<void> {
    this.ready();
    this.prepared += 1;
  }

  async startVideoRecording(): Promise<void> {
    this.ready();
    if (this.current.isRecordingVideo) throw new CameraException(CameraErrorCode.recordingState, 'recording already');
    if (this.config.startGate) await this.config.startGate;
    // Checked again because the controller may have been disposed while the start gate was held.
    this.ready();
    const { startError, recordsDespiteStartError } = this.config;
    if (startError && !recordsDespiteStartError) throw startError;
    this.update({ isRecordingVideo: true, isRecordingPaused: false });
    // The error is thrown after the update, so the caller sees a failed start although the value
    // says the camera is recording.
    if (startError) throw startError;
  }

  async pauseVideoRecording(): Promise<void> {
    this.recording();
    this.update({ isRecordingPaused: true });
  }

  async resumeVideoRecording(): Promise<void> {
    this.recording();
    this.update({ isRecordingPaused: false });
  }

  /**
   * Needed beside isRecordingVideo, which stays true until the stop gate opens and so cannot tell
   * a second stop from the first.
   */
  private stopping = false;

  async stopVideoRecording(): Promise<CameraVideo> {
    this.recording();
    if (this.stopping) throw new CameraException(CameraErrorCode.recordingState, 'stopping already');
    this.stopping = true;
    try {
      if (this.config.stopGate) await this.config.stopGate;
    } finally {
      // Reset even when the gate rejects; the recording then still counts as running and can be
      // stopped again.
      this.stopping = false;
    }
    this.update({ isRecordingVideo: false, isRecordingPaused: false });
    const mimeType = 'video/mp4;codecs=avc1,opus';
    return { blob: new Blob([this.config.videoBytes ?? new Uint8Array(8)] as BlobPart[], { type: mimeType }), mimeType, durationMs: this.config.videoDurationMs ?? 0 };
  }

  /**
   * Guards pause, resume and stop; a disposed or unopened camera is reported as such before the
   * missing recording is.
   */
  private recording(): void {
    this.ready();
    if (!this.current.isRecordingVideo) throw new CameraException(CameraErrorCode.recordingState, 'not recording');
  }

  /** Makes the value change as the camera would on its own (e.g. a recording starting). */
  notifyChange(change: Partial<CameraValue> = {}): void {
    // An empty change still notifies the listeners, with a new but equal value.
    this.update(change);
  }

  private checkPoint(point: CameraPoint | null): void {
    // Both ends are allowed, so a corner such as 0, 1 passes; null passes too and is recorded by
    // the callers like a point.
    if (point && (point.x < 0 || point.x > 1 || point.y < 0 || point.y > 1)) {
      throw new CameraException(CameraErrorCode.invalidArgument, 'point outside 0..1');
    }
  }

  private ready(): FakeCameraConfig {
    // Disposal is tested first because a disposed controller may still have isInitialized true.
    if (this.disposed) throw new CameraException(CameraErrorCode.disposed, 'released');
    if (!this.current.isInitialized) throw new CameraException(CameraErrorCode.notInitialized, 'not initialised');
    return this.config;
  }

  private update(change: Partial<CameraValue>): void {
    this.current = { ...this.current, ...change };
    const value = this.current;
    // Loops over a copy with the value captured beforehand, so listeners that subscribe,
    // unsubscribe or cause another update do not alter what this round delivers.
    [...this.listeners].forEach((l) => l(value));
  }
}

/** Cameras and controllers driven by the test. */
export class FakeCameraDevices implements CameraDevices {
  cameras: CameraDescription[] = [{ id: 'back', label: 'back camera', facing: 'back' }];
  readonly controllers: FakeCameraController[] = [];
  /** The configuration of controllers made from now on. */
  config: FakeCameraConfig = defaultFakeCameraConfig();

  get last(): FakeCameraController | undefined {
    return this.controllers[this.controllers.length - 1];
  }

  async list(): Promise<CameraDescription[]> {
    return [...this.cameras];
  }

  createController(description: CameraDescription, options: CameraControllerOptions): FakeCameraController {
    // The copy is one level deep: setting another startGate on the shared configuration later
    // leaves this controller alone, but its zoom object is the same one.
    const controller = new FakeCameraController(description, options, { ...this.config });
    this.controllers.push(controller);
    return controller;
  }

  /** The cameras asked to open ahead, in order. */
  readonly prewarmed: { facing: CameraDescription['facing']; options: CameraControllerOptions }[] = [];

  async prewarm(facing: CameraDescription['facing'], options: CameraControllerOptions): Promise<void> {
    // Only notes the request; no controller is made, so last and controllers do not change.
    this.prewarmed.push({ facing, options });
  }
}
