/*
 * Opens a camera through getUserMedia and turns it into a controller with live preview, zoom,
 * exposure, focus, flash, stills and recordings. Initialisation takes a prewarmed stream or
 * requests one, reads what the track can do into a control map, and publishes the result in an
 * immutable value; later calls go through that map, and settings the track lacks are not sent to
 * it. Stills try ImageCapture first and fall back to a preview frame. Release can happen during
 * any wait, so the code checks for it again after awaiting. Controllers made by one factory share
 * one warm stream holder.
 */
import { WarmCameraStream } from './warmCameraStream';
import type { CameraDescription } from './CameraList';
import {
  CameraErrorCode,
  CameraException,
  UNINITIALIZED_VALUE,
  type CameraController,
  type CameraControllerOptions,
  type CameraDevices,
  type CameraPicture,
  type CameraPoint,
  type CameraValue,
  type CameraVideo,
  type CaptureQuality,
  type ExposureMode,
  type FlashMode,
  type FocusMode,
  type PixelSize,
} from './CameraDevice';
import { createBrowserCameraList } from './browserCameraList';
import { encodeStillAsJpeg, grabVideoFrame } from './frameGrab';
import { pngSize } from '../image/imageHeader';
import { jpegSize } from './jpegSize';
import { StreamRecorder, type MediaRecorderConstructor } from './streamRecorder';
import {
  clampExposureOffset,
  mapTrackCapabilities,
  type PhotoCapabilitiesLike,
  type TrackCapabilities,
  type TrackControlMap,
  type TrackSettings,
} from './trackCapabilities';

/** The part of ImageCapture the controller uses. */
export interface ImageCaptureLike {
  getPhotoCapabilities(): Promise<PhotoCapabilitiesLike>;
  takePhoto(settings?: { fillLightMode?: string; imageWidth?: number; imageHeight?: number }): Promise<Blob>;
}

/** What the browser gives the camera; tests pass fakes. */
export interface BrowserCameraEnv {
  readonly mediaDevices: Pick<MediaDevices, 'getUserMedia' | 'enumerateDevices'> | undefined;
  /** The ImageCapture constructor where the browser has one. */
  readonly ImageCapture: (new (track: MediaStreamTrack) => ImageCaptureLike) | undefined;
  /** A JPEG of the frame showing now, for browsers without full-resolution stills. */
  readonly grabFrame: (stream: MediaStream) => Promise<CameraPicture>;
  /** A still the camera gave in another format, as JPEG. */
  readonly toJpeg: (still: Blob) => Promise<CameraPicture>;
  /** MediaRecorder where the browser has it. */
  readonly MediaRecorder?: MediaRecorderConstructor;
  /** A monotonic clock in ms (performance.now). */
  readonly now?: () => number;
  /** How long the torch burns before a still that it lights (ms). */
  readonly torchWarmUpMs?: number;
}

/**
 * Missing browser features come out as undefined, and the controller treats them as unsupported.
 * The navigator check lets this run where that global does not exist. The clock and the torch
 * warm-up are left out, so performance.now and 300 ms apply.
 */
function defaultEnv(): BrowserCameraEnv {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  const g = globalThis as { ImageCapture?: new (track: MediaStreamTrack) => ImageCaptureLike; MediaRecorder?: MediaRecorderConstructor };
  return { mediaDevices: nav?.mediaDevices, ImageCapture: g.ImageCapture, MediaRecorder: g.MediaRecorder, grabFrame: grabVideoFrame, toJpeg: encodeStillAsJpeg };
}

/** The frame size each quality asks for; the camera answers with the nearest it has. */
export const IDEAL_SIZE: Readonly<Record<CaptureQuality, PixelSize>> = {
  max: { width: 4096, height: 3072 },
  veryHigh: { width: 1920, height: 1080 },
  high: { width: 1280, height: 720 },
};

/** The getUserMedia constraints of one controller. */
export function mediaConstraints(description: CameraDescription, options: CameraControllerOptions): MediaStreamConstraints {
  // Sizes are given as ideal, so a camera without that size still opens with another one. The
  // device id below is exact: if that camera is gone the request fails, usually with
  // OverconstrainedError, which cameraErrorOf reports as notFound.
  const size = IDEAL_SIZE[options.quality];
  const video: MediaTrackConstraints & { zoom?: boolean } = {
    width: { ideal: size.width },
    height: { ideal: size.height },
    // Asks for zoom control with the camera, where the browser gates it separately.
    zoom: true,
  };
  // Before the first grant the browser lists cameras without ids: choose by the lens.
  if (description.id) video.deviceId = { exact: description.id };
  else video.facingMode = { ideal: description.facing === 'front' ? 'user' : 'environment' };
  return { video, audio: options.enableAudio };
}

/** The camera error for a getUserMedia rejection. */
export function cameraErrorOf(error: unknown): CameraException {
  // An error that already carries a camera code keeps it instead of being wrapped as unknown.
  if (error instanceof CameraException) return error;
  // Accepts any object with a name, not only Error instances. Other thrown values, such as a
  // string, get an empty name and end in the default branch.
  const name = error instanceof Error || (error && typeof error === 'object' && 'name' in error) ? String((error as { name: unknown }).name) : '';
  const message = error instanceof Error ? error.message : String(error);
  switch (name) {
    case 'NotAllowedError':
    case 'SecurityError':
      return new CameraException(CameraErrorCode.permission, message);
    case 'NotFoundError':
    case 'OverconstrainedError':
      return new CameraException(CameraErrorCode.notFound, message);
    case 'NotReadableError':
    case 'AbortError':
      return new CameraException(CameraErrorCode.notReadable, message);
    case 'TypeError':
    case 'NotSupportedError':
      return new CameraException(CameraErrorCode.notSupported, message);
    default:
      // Keeps the unmapped name in the message for the log; trim removes the leading space when
      // there is no name.
      return new CameraException(CameraErrorCode.unknown, `${name} ${message}`.trim());
  }
}

/**
 * Both edges count as inside. NaN fails every comparison, so a point with a NaN coordinate is
 * rejected too.
 */
const inUnitSquare = (p: CameraPoint) => p.x >= 0 && p.x <= 1 && p.y >= 0 && p.y <= 1;
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** A camera of the browser: getUserMedia for the preview, ImageCapture for stills, track constraints for the controls. */
export class BrowserCameraController implements CameraController {
  /**
   * Replaced as a whole by update() and never changed in place, so a listener may keep a value it
   * was given.
   */
  private current: CameraValue = UNINITIALIZED_VALUE;
  private readonly listeners = new Set<(value: CameraValue) => void>();
  private stream: MediaStream | null = null;
  private track: MediaStreamTrack | null = null;
  private imageCapture: ImageCaptureLike | null = null;
  private map: TrackControlMap | null = null;
  private recorder: StreamRecorder | null = null;
  /**
   * Goes to true once and never back. Methods that wait for the browser look at it again
   * afterwards, because dispose can run in between.
   */
  private disposed = false;
  /**
   * The zoom and, below, the exposure offset that were last applied with success; they serve to
   * skip constraint calls that would change nothing.
   */
  private zoom = 1;
  private offset = 0;

  /**
   * Without a warm stream holder, initialize always asks getUserMedia itself.
   */
  constructor(
    readonly description: CameraDescription,
    readonly options: CameraControllerOptions,
    private readonly env: BrowserCameraEnv,
    private readonly warm: WarmCameraStream | null = null,
  ) {}

  get value(): CameraValue {
    return this.current;
  }

  get previewStream(): MediaStream | null {
    return this.disposed ? null : this.stream;
  }

  addListener(listener: (value: CameraValue) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Opens the stream, reads the capabilities and publishes them in one notification. After each
   * wait it checks for a release, and a failure before the end leaves isInitialized false.
   */
  async initialize(): Promise<void> {
    if (this.disposed) throw new CameraException(CameraErrorCode.disposed, 'initialize after dispose');
    const media = this.env.mediaDevices;
    if (!media?.getUserMedia) throw new CameraException(CameraErrorCode.notSupported, 'getUserMedia is not available');
    let stream: MediaStream;
    try {
      // When there is no matching warm stream the camera is requested now. Both paths sit in the
      // same try, so a failure of either becomes a CameraException.
      stream = (await this.warm?.take(this.description, this.options)) ?? (await media.getUserMedia(mediaConstraints(this.description, this.options)));
    } catch (e) {
      throw cameraErrorOf(e);
    }
    // dispose could not stop this stream, because it was not stored in the controller yet; left
    // running, it would keep the camera on.
    if (this.disposed) {
      // Released while the camera was opening: close what was opened.
      stream.getTracks().forEach((t) => t.stop());
      throw new CameraException(CameraErrorCode.disposed, 'released while opening');
    }
    const track = stream.getVideoTracks()[0];
    if (!track) {
      // A stream without video may still hold a microphone track, which has to be closed as well.
      stream.getTracks().forEach((t) => t.stop());
      throw new CameraException(CameraErrorCode.notFound, 'the stream has no video track');
    }
    // Stored before the next wait, so that a release during getPhotoCapabilities finds the tracks
    // and stops them. That is why the check after it only has to throw.
    this.stream = stream;
    this.track = track;
    let photo: PhotoCapabilitiesLike | null = null;
    if (this.env.ImageCapture) {
      try {
        // If the constructor throws, imageCapture stays null and stills come from the preview. If
        // only the capability query fails, it stays set and stills are still tried.
        this.imageCapture = new this.env.ImageCapture(track);
        photo = await this.imageCapture.getPhotoCapabilities();
      } catch {
        // The still's light and size are then left to the camera; the controls come from the track alone.
        photo = null;
      }
      if (this.disposed) throw new CameraException(CameraErrorCode.disposed, 'released while opening');
    }
    // A track without these methods is treated as one that reports nothing.
    const caps = (track.getCapabilities?.() ?? {}) as TrackCapabilities;
    const settings = (track.getSettings?.() ?? {}) as TrackSettings;
    const map = mapTrackCapabilities(caps, settings, photo);
    this.map = map;
    // Starts from the zoom the camera has now, or from the minimum where it does not tell.
    this.zoom = settings.zoom ?? map.zoom.min;
    // Frames can stop for reasons outside this controller, such as an unplugged camera. The value
    // keeps isInitialized and gets only the error code.
    track.addEventListener('ended', () => {
      if (!this.disposed) this.update({ errorCode: CameraErrorCode.ended });
    });
    // Everything goes out in one update, so listeners never see an initialised camera without its
    // controls. The preview size stays null when the track reports no width or height, or reports
    // 0.
    this.update({
      isInitialized: true,
      previewSize: settings.width && settings.height ? { width: settings.width, height: settings.height } : null,
      exposurePointSupported: map.controls.exposurePoint,
      focusPointSupported: map.controls.focusPoint,
      controls: map.controls,
      errorCode: null,
    });
  }

  /**
   * The flag is set first, so work still waiting sees the release as soon as it continues.
   * Listeners are dropped before the recorder and tracks are stopped, so the release notifies
   * nobody. The value and the control map stay as they were; repeated calls return at once.
   */
  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    this.listeners.clear();
    this.recorder?.abort();
    this.recorder = null;
    this.stream?.getTracks().forEach((t) => t.stop());
    this.stream = null;
    this.track = null;
    this.imageCapture = null;
  }

  async getMinZoomLevel(): Promise<number> {
    return this.ready().zoom.min;
  }

  async getMaxZoomLevel(): Promise<number> {
    return this.ready().zoom.max;
  }

  async setZoomLevel(zoom: number): Promise<void> {
    const map = this.ready();
    // Written as a negated range test so that NaN is rejected as well.
    if (!(zoom >= map.zoom.min && zoom <= map.zoom.max)) {
      throw new CameraException(CameraErrorCode.invalidArgument, `zoom ${zoom} outside ${map.zoom.min}..${map.zoom.max}`);
    }
    // Comes after the range test, so an invalid zoom rejects even where zoom cannot be set. The
    // stored zoom changes only after the track accepted it, which lets a failed call be repeated.
    if (!map.controls.zoom || zoom === this.zoom) return;
    await this.apply({ zoom });
    this.zoom = zoom;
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
    const map = this.ready();
    if (!map.controls.exposureOffset) return 0;
    // With limits -2..2 and step 0.5, offsets 0.6 and 0.7 both become 0.5, so the second call
    // finds nothing new and sends no constraint.
    const applied = clampExposureOffset(offset, map.exposureOffset);
    if (applied !== this.offset) {
      await this.apply({ exposureCompensation: applied });
      this.offset = applied;
    }
    return applied;
  }

  async setExposureMode(mode: ExposureMode): Promise<void> {
    const map = this.ready();
    // Null means the track has no such lock. The mode still goes into the value, so a button
    // reflects the choice although the track is left alone.
    const trackMode = map.controls.exposureLock ? map.exposureModes[mode] : null;
    if (trackMode) await this.apply({ exposureMode: trackMode });
    this.update({ exposureMode: mode });
  }

  async setExposurePoint(point: CameraPoint | null): Promise<void> {
    const map = this.ready();
    // Checked before the support test, so a bad point rejects on every camera.
    if (point && !inUnitSquare(point)) throw new CameraException(CameraErrorCode.invalidArgument, 'exposure point outside 0..1');
    if (!map.controls.exposurePoint) return;
    // Null is sent as the centre of the image, 0.5 and 0.5.
    await this.apply({ pointsOfInterest: [point ?? { x: 0.5, y: 0.5 }] });
  }

  async setFocusMode(mode: FocusMode): Promise<void> {
    const map = this.ready();
    // As with exposure, a mode the track does not offer only changes the value.
    const trackMode = map.focusModes[mode];
    if (trackMode) await this.apply({ focusMode: trackMode });
    this.update({ focusMode: mode });
  }

  async setFocusPoint(point: CameraPoint | null): Promise<void> {
    const map = this.ready();
    if (point && !inUnitSquare(point)) throw new CameraException(CameraErrorCode.invalidArgument, 'focus point outside 0..1');
    if (!map.controls.focusPoint) return;
    // Keeps autofocus running, now weighted at the point.
    await this.apply({ pointsOfInterest: [point ?? { x: 0.5, y: 0.5 }], focusMode: map.focusModes.auto! });
  }

  async setFlashMode(mode: FlashMode): Promise<void> {
    const map = this.ready();
    const wasTorch = this.current.flashMode === 'torch';
    // Sends a constraint only when torch mode is entered or left: off to torch sends true, torch
    // to auto sends false, off to auto sends nothing. The modes auto and always take effect later,
    // when a still is taken.
    if (map.torch && (mode === 'torch') !== wasTorch) await this.apply({ torch: mode === 'torch' });
    this.update({ flashMode: mode });
  }

  async takePicture(): Promise<CameraPicture> {
    this.ready();
    // There is no await between this check and raising the flag, so two calls in a row cannot both
    // pass.
    if (this.current.isTakingPicture) throw new CameraException(CameraErrorCode.captureAlreadyActive, 'a picture is being taken');
    this.update({ isTakingPicture: true });
    try {
      // The await matters: without it the finally block would run at once and clear the flag while
      // the still is being taken.
      return await this.capture();
    } finally {
      if (!this.disposed) this.update({ isTakingPicture: false });
    }
  }

  async prepareForVideoRecording(): Promise<void> {
    // Nothing has to be prepared; the call only rejects when the camera is not running.
    this.ready();
  }

  async startVideoRecording(): Promise<void> {
    this.ready();
    if (this.recorder) throw new CameraException(CameraErrorCode.recordingState, 'a recording runs already');
    const Recorder = this.env.MediaRecorder;
    if (!Recorder || !this.stream) throw new CameraException(CameraErrorCode.recordingNotSupported, 'MediaRecorder is not available');
    const recorder = new StreamRecorder(this.stream, this.options.enableAudio, Recorder, this.env.now ?? (() => performance.now()));
    // Started before it is stored, so if start throws the controller has no recorder and a later
    // attempt is possible.
    recorder.start();
    this.recorder = recorder;
    this.update({ isRecordingVideo: true, isRecordingPaused: false });
  }

  async pauseVideoRecording(): Promise<void> {
    // Rejects before the value changes when no recording runs.
    this.recording().pause();
    this.update({ isRecordingPaused: true });
  }

  async resumeVideoRecording(): Promise<void> {
    this.recording().resume();
    this.update({ isRecordingPaused: false });
  }

  async stopVideoRecording(): Promise<CameraVideo> {
    const recorder = this.recording();
    // Taken out before the wait, so a second stop or a pause while the file is being finished
    // rejects with recordingState.
    this.recorder = null;
    const video = await recorder.stop();
    if (!this.disposed) this.update({ isRecordingVideo: false, isRecordingPaused: false });
    return video;
  }

  /**
   * The order of the checks decides the code: released first, then not initialised, then no
   * recording.
   */
  private recording(): StreamRecorder {
    this.ready();
    if (!this.recorder) throw new CameraException(CameraErrorCode.recordingState, 'no recording runs');
    return this.recorder;
  }

  /**
   * Tries ImageCapture, then the current preview frame. The outer finally puts out a torch lit for
   * this still on every way out, unless the release has stopped the track.
   */
  private async capture(): Promise<CameraPicture> {
    // Set for certain, since takePicture called ready() just before.
    const map = this.map!;
    const mode = this.current.flashMode;
    // A still lit by the torch where the camera has no photo flash.
    const torchLit = mode === 'always' && !map.fillLight.flash && map.torch && this.imageCapture !== null;
    try {
      if (torchLit) {
        // The torch needs time before the still so that exposure can adapt to its light.
        await this.apply({ torch: true });
        await sleep(this.env.torchWarmUpMs ?? 300);
      }
      if (this.imageCapture) {
        try {
          // Awaited here so that a rejection reaches the catch below and the torch stays on until
          // the photo is done.
          return await this.takePhoto(this.imageCapture, map, mode, torchLit);
        } catch {
          // After a release there is no stream to draw from, so the caller gets the disposed code
          // instead of a fallback.
          if (this.disposed) throw new CameraException(CameraErrorCode.disposed, 'released while taking a picture');
          // Some cameras refuse stills altogether; the preview frame is the next best.
        }
      }
      // Read afresh rather than kept from the start, because a release during the waits above sets
      // it to null.
      const stream = this.stream;
      if (!stream) throw new CameraException(CameraErrorCode.disposed, 'released while taking a picture');
      try {
        return await this.env.grabFrame(stream);
      } catch (e) {
        throw new CameraException(CameraErrorCode.captureFailed, e instanceof Error ? e.message : String(e));
      }
    } finally {
      // The still is taken either way; a torch left burning shows in the preview.
      if (torchLit && !this.disposed) await this.apply({ torch: false }).catch(() => undefined);
    }
  }

  /**
   * Builds the settings only from what the camera listed, takes the photo, and finds its pixel
   * size from the file header without decoding the image.
   */
  private async takePhoto(capture: ImageCaptureLike, map: TrackControlMap, mode: FlashMode, torchLit: boolean): Promise<CameraPicture> {
    const settings: { fillLightMode?: string; imageWidth?: number; imageHeight?: number } = {};
    // When the torch is the light, for this still or as the chosen flash mode, no light mode is
    // sent along with it.
    if (!torchLit && mode !== 'torch') {
      if (mode === 'always' && map.fillLight.flash) settings.fillLightMode = 'flash';
      else if (mode === 'auto' && map.fillLight.auto) settings.fillLightMode = 'auto';
      else if (mode === 'off' && map.fillLight.off) settings.fillLightMode = 'off';
    }
    // Only the max quality asks for the largest photo; otherwise the camera picks the size.
    if (this.options.quality === 'max' && map.largestPhoto) {
      settings.imageWidth = map.largestPhoto.width;
      settings.imageHeight = map.largestPhoto.height;
    }
    let blob: Blob;
    try {
      blob = await capture.takePhoto(settings);
    } catch (e) {
      // A camera may refuse the size or the light mode it listed; its own defaults still work.
      if (Object.keys(settings).length === 0) throw e;
      blob = await capture.takePhoto();
    }
    const bytes = new Uint8Array(await blob.arrayBuffer());
    const size = jpegSize(bytes);
    // The bytes decide the format, not the reported type. A blob with a missing or different type
    // is wrapped again under the right one with its content unchanged.
    if (size) return { blob: blob.type === 'image/jpeg' ? blob : new Blob([blob], { type: 'image/jpeg' }), ...size };
    // A PNG still (the desktop fake camera gives them) goes on as it is: the photo road decodes it
    // once in its own pass and encodes JPEG only where it keeps the still as it is.
    const png = pngSize(bytes);
    if (png) return { blob: blob.type === 'image/png' ? blob : new Blob([blob], { type: 'image/png' }), ...png };
    return this.env.toJpeg(blob);
  }

  /**
   * The guard in front of every control. The released state is tested first because the map
   * survives dispose; the other way round, a released controller would still hand it out.
   */
  private ready(): TrackControlMap {
    if (this.disposed) throw new CameraException(CameraErrorCode.disposed, 'the camera was released');
    if (!this.map) throw new CameraException(CameraErrorCode.notInitialized, 'the camera is not initialised');
    return this.map;
  }

  /**
   * Sends one constraint set to the track. After a release the track is null and the call resolves
   * without doing anything.
   */
  private async apply(set: Record<string, unknown>): Promise<void> {
    const track = this.track;
    if (!track) return;
    try {
      await track.applyConstraints({ advanced: [set as MediaTrackConstraintSet] });
    } catch (e) {
      // Names the constraints that were refused, so a failed torch reads "torch: " followed by the
      // browser's message.
      throw new CameraException(CameraErrorCode.invalidArgument, `${Object.keys(set).join(', ')}: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  private update(change: Partial<CameraValue>): void {
    this.current = { ...this.current, ...change };
    const value = this.current;
    // Goes through a copy, so listeners may add or remove others during the round. The value is
    // held in a constant, so everyone in this round gets the same one even if a listener causes
    // another update.
    [...this.listeners].forEach((l) => l(value));
  }
}

/** The browser's cameras and controllers for them. */
export function createBrowserCameraDevices(env: BrowserCameraEnv = defaultEnv()): CameraDevices {
  const list = createBrowserCameraList(env.mediaDevices ?? null);
  const media = env.mediaDevices;
  // The arrow function calls getUserMedia as a method of its object, which browsers require.
  // Creating the holder once here is what lets a controller pick up the stream that prewarm
  // opened.
  const warm = media?.getUserMedia ? new WarmCameraStream((constraints) => media.getUserMedia(constraints)) : null;
  return {
    list: () => list.list(),
    createController: (description, options) => new BrowserCameraController(description, options, env, warm),
    prewarm: (facing, options) => {
      // An empty id makes mediaConstraints choose by lens direction, as the real id need not be
      // known this early.
      const description = { id: '', label: '', facing };
      // Without getUserMedia prewarming resolves quietly; the missing support is reported later by
      // initialize.
      return warm ? warm.open(facing, options, mediaConstraints(description, options)) : Promise.resolve();
    },
  };
}
