/*
 * Runs the browser camera controller against fakes: a track that records the constraints it
 * receives, a stream around it, an ImageCapture steered through static fields and a small
 * MediaRecorder. A test sets the fakes, opens a controller through env() or started(), calls it,
 * and then looks at the track, the photo settings or the values told to listeners. The track, the
 * call logs and the static fields are shared by the whole file, so beforeEach resets the logs and
 * fields, and a track must be assigned before initialize asks for one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeJpegBytes } from '../fakes/FakeCamera';
import type { CameraControllerOptions, CameraPicture } from './CameraDevice';
import { CameraErrorCode, CameraException } from './CameraDevice';
import type { CameraDescription } from './CameraList';
import {
  BrowserCameraController,
  cameraErrorOf,
  mediaConstraints,
  type BrowserCameraEnv,
  type ImageCaptureLike,
} from './browserCameraDevice';
import type { PhotoCapabilitiesLike, TrackCapabilities, TrackSettings } from './trackCapabilities';

/** A video track that reports what the test gives it and records the constraints applied. */
class FakeTrack extends EventTarget {
  /**
   * One entry per constraint set, in the order the controller sent them, so tests can check both
   * content and sequence.
   */
  readonly applied: Record<string, unknown>[] = [];
  stopped = false;
  rejectConstraints = false;
  constructor(
    readonly capabilities: TrackCapabilities | undefined,
    readonly settings: TrackSettings = { width: 1920, height: 1080 },
  ) {
    super();
  }
  getCapabilities() {
    return this.capabilities ?? {};
  }
  getSettings() {
    return this.settings;
  }
  async applyConstraints(c: { advanced: Record<string, unknown>[] }) {
    if (this.rejectConstraints) throw new DOMException('no', 'OverconstrainedError');
    // Unpacks the advanced list, so a call with { advanced: [{ zoom: 2.5 }] } is recorded as {
    // zoom: 2.5 }.
    this.applied.push(...c.advanced);
  }
  stop() {
    this.stopped = true;
  }
}

class FakeStream {
  constructor(readonly tracks: FakeTrack[]) {}
  getVideoTracks() {
    return this.tracks;
  }
  /**
   * The same list as getVideoTracks, so stopping all tracks of the stream shows up as stopped on
   * the video track.
   */
  getTracks() {
    return this.tracks;
  }
}

/** A PNG's signature and IHDR chunk of the given size. */
function pngHead({ width, height }: { width: number; height: number }): Uint8Array {
  // 33 bytes are the 8-byte signature plus a 25-byte chunk: 4 for the length, 4 for the type, 13
  // of data and 4 of checksum. The checksum stays zero, and there is no image data after it, so
  // this serves header reading only.
  const bytes = new Uint8Array(33);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const view = new DataView(bytes.buffer);
  view.setUint32(8, 13);
  view.setUint32(12, 0x49484452);
  view.setUint32(16, width);
  view.setUint32(20, height);
  return bytes;
}

/**
 * The controller constructs its ImageCapture itself, so a test never holds the instance; static
 * fields let it set the answers beforehand and read the calls afterwards.
 */
class FakeImageCapture implements ImageCaptureLike {
  static photo: PhotoCapabilitiesLike = {};
  /**
   * With 'settings' only a call that passes a settings object is refused, and a second call
   * without an argument succeeds; 'all' refuses both forms.
   */
  static refuse: 'settings' | 'all' | null = null;
  static taken: Record<string, unknown>[] = [];
  static size = { width: 4032, height: 3024 };
  static png: false | 'cut' | 'whole' = false;
  async getPhotoCapabilities() {
    return FakeImageCapture.photo;
  }
  async takePhoto(settings?: Record<string, unknown>) {
    const refuse = FakeImageCapture.refuse;
    if (refuse === 'all' || (refuse === 'settings' && settings)) throw new DOMException('no', 'NotSupportedError');
    // Recorded only after the refusal check, so refused attempts leave no trace. A call without an
    // argument is logged as {}, just like one with empty settings.
    FakeImageCapture.taken.push(settings ?? {});
    // Four bytes of the signature and nothing more, so there is no header to read a size from.
    if (FakeImageCapture.png === 'cut') return new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' });
    if (FakeImageCapture.png === 'whole') return new Blob([pngHead(FakeImageCapture.size) as Uint8Array<ArrayBuffer>], { type: 'image/png' });
    return new Blob([fakeJpegBytes(FakeImageCapture.size) as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' });
  }
}

const PHONE: TrackCapabilities = {
  zoom: { min: 1, max: 8, step: 0.1 },
  exposureCompensation: { min: -2, max: 2, step: 0.5 },
  torch: true,
  focusMode: ['manual', 'single-shot', 'continuous'],
  exposureMode: ['manual', 'continuous'],
};
const BACK: CameraDescription = { id: 'cam-1', label: 'camera2 0, facing back', facing: 'back' };
const PHOTO: CameraControllerOptions = { quality: 'max', enableAudio: false };
/**
 * Tests compare this with toBe, which proves that the controller hands the grabbed picture on as
 * the same object.
 */
const GRABBED: CameraPicture = { blob: new Blob([new Uint8Array(3)], { type: 'image/jpeg' }), width: 1920, height: 1080 };

/**
 * Read when getUserMedia is called, not when env() is built, so assigning a new track between the
 * two still takes effect.
 */
let track: FakeTrack;
let asked: MediaStreamConstraints[];
let grabs: number;
let reencoded: Blob[];
const REENCODED: CameraPicture = { blob: new Blob([new Uint8Array(5)], { type: 'image/jpeg' }), width: 3840, height: 2160 };

/**
 * A browser environment with no MediaRecorder and no clock; the recording test adds both by
 * spreading over it. The torch warm-up is 0 ms, so a torch-lit still does not hold the test up.
 */
function env(options: { imageCapture?: boolean; getUserMedia?: () => Promise<unknown> } = {}): BrowserCameraEnv {
  return {
    mediaDevices: {
      getUserMedia: (async (constraints: MediaStreamConstraints) => {
        asked.push(constraints);
        // An override replaces the whole answer, which lets a test reject the request or keep it
        // pending; the constraints are logged before that either way.
        if (options.getUserMedia) return options.getUserMedia();
        return new FakeStream([track]);
      }) as unknown as MediaDevices['getUserMedia'],
      enumerateDevices: async () => [],
    },
    ImageCapture: options.imageCapture === false ? undefined : (FakeImageCapture as unknown as BrowserCameraEnv['ImageCapture']),
    grabFrame: async () => {
      grabs += 1;
      return GRABBED;
    },
    toJpeg: async (still) => {
      reencoded.push(still);
      return REENCODED;
    },
    torchWarmUpMs: 0,
  };
}

/**
 * Returns a controller that has already initialised, so listeners added by the caller do not see
 * the notification of the start itself.
 */
async function started(caps: TrackCapabilities | undefined, options: Parameters<typeof env>[0] = {}, settings?: TrackSettings) {
  track = new FakeTrack(caps, settings);
  const controller = new BrowserCameraController(BACK, PHOTO, env(options));
  await controller.initialize();
  return controller;
}

beforeEach(() => {
  asked = [];
  grabs = 0;
  reencoded = [];
  FakeImageCapture.png = false;
  FakeImageCapture.photo = {};
  FakeImageCapture.refuse = null;
  FakeImageCapture.taken = [];
});

afterEach(() => {
  vi.useRealTimers();
});

describe('mediaConstraints', () => {
  it.each([
    ['max', 4096, 3072],
    ['veryHigh', 1920, 1080],
    ['high', 1280, 720],
  ] as const)('%s quality asks for an ideal %i × %i from the chosen camera', (quality, width, height) => {
    // The camera has an id, so deviceId is expected and facingMode must be absent; toEqual would
    // fail on an extra defined key.
    expect(mediaConstraints(BACK, { quality, enableAudio: true })).toEqual({
      video: { width: { ideal: width }, height: { ideal: height }, zoom: true, deviceId: { exact: 'cam-1' } },
      audio: true,
    });
  });

  it.each([
    ['back', 'environment'],
    ['front', 'user'],
    ['unknown', 'environment'],
  ] as const)('a camera listed without id (%s) is chosen by its lens', (facing, facingMode) => {
    const video = mediaConstraints({ id: '', label: '', facing }, PHOTO).video as MediaTrackConstraints;
    // A lens of unknown direction is asked for like a back camera.
    expect(video.facingMode).toEqual({ ideal: facingMode });
    expect(video.deviceId).toBeUndefined();
  });
});

describe('capabilities of the track', () => {
  it('a phone camera shows every control and each reaches the track', async () => {
    const c = await started(PHONE, {}, { width: 4000, height: 3000, pointsOfInterest: [] });
    expect(c.value).toMatchObject({
      isInitialized: true,
      previewSize: { width: 4000, height: 3000 },
      focusPointSupported: true,
      exposurePointSupported: true,
      controls: { zoom: true, exposureOffset: true, exposureLock: true, focusPoint: true, flashModes: ['off', 'always', 'torch'] },
    });
    expect([await c.getMinZoomLevel(), await c.getMaxZoomLevel(), await c.getMinExposureOffset(), await c.getMaxExposureOffset()]).toEqual([1, 8, -2, 2]);

    await c.setZoomLevel(2.5);
    // The offsets come in steps of 0.5 within -2..2, so 0.7 lands on 0.5, and that rounded number
    // is both returned and sent to the track.
    expect(await c.setExposureOffset(0.7)).toBe(0.5);
    await c.setExposureMode('locked');
    await c.setExposurePoint({ x: 0.25, y: 0.75 });
    await c.setFocusPoint({ x: 0.5, y: 0.5 });
    await c.setFlashMode('torch');
    await c.setFlashMode('off');
    // The focus point travels together with continuous focus in one set, while the exposure point
    // goes alone. Entering and leaving torch mode gives exactly one switch on and one switch off.
    expect(track.applied).toEqual([
      { zoom: 2.5 },
      { exposureCompensation: 0.5 },
      { exposureMode: 'manual' },
      { pointsOfInterest: [{ x: 0.25, y: 0.75 }] },
      { pointsOfInterest: [{ x: 0.5, y: 0.5 }], focusMode: 'continuous' },
      { torch: true },
      { torch: false },
    ]);
  });

  it.each([
    ['reports no capabilities', {}],
    ['cannot report capabilities at all', undefined],
  ])('a track that %s shows no control and every setting is inert', async (_case, caps) => {
    const c = await started(caps, { imageCapture: false });
    expect(c.value.controls).toEqual({ zoom: false, exposureOffset: false, exposureLock: false, exposurePoint: false, focusPoint: false, flashModes: ['off'] });
    expect([await c.getMinZoomLevel(), await c.getMaxZoomLevel(), await c.getMinExposureOffset(), await c.getMaxExposureOffset()]).toEqual([1, 1, 0, 0]);
    // Both limits are 1 here, so 1 is the one zoom that is in range; it resolves without touching
    // the track.
    await c.setZoomLevel(1);
    // The result is the offset in force, not the one requested, hence 0 for a request of 1.
    expect(await c.setExposureOffset(1)).toBe(0);
    await c.setExposureMode('locked');
    await c.setExposurePoint({ x: 0.5, y: 0.5 });
    await c.setFocusPoint({ x: 0.5, y: 0.5 });
    await c.setFlashMode('always');
    expect(track.applied).toEqual([]);
    // The chosen modes are still the camera's value, so the buttons show them.
    expect(c.value).toMatchObject({ exposureMode: 'locked', flashMode: 'always' });
  });

  it('rejects a zoom outside the limits and a point outside the image', async () => {
    const c = await started(PHONE, {}, { pointsOfInterest: [] });
    // 9 lies above the phone's maximum of 8, and x = 1.2 below lies outside the image; both must
    // be turned down before anything reaches the track.
    await expect(c.setZoomLevel(9)).rejects.toMatchObject({ code: CameraErrorCode.invalidArgument });
    await expect(c.setExposurePoint({ x: 1.2, y: 0.5 })).rejects.toMatchObject({ code: CameraErrorCode.invalidArgument });
    expect(track.applied).toEqual([]);
  });

  it('tells every change of its value, and none for zoom, offset or points', async () => {
    track = new FakeTrack(PHONE, { pointsOfInterest: [] });
    const c = new BrowserCameraController(BACK, PHOTO, env());
    const seen: string[] = [];
    // Each notification is flattened to one string, so the whole sequence can be compared in a
    // single assertion.
    c.addListener((v) => seen.push(`${v.isInitialized} ${v.flashMode} ${v.exposureMode} ${v.isTakingPicture}`));
    await c.initialize();
    await c.setZoomLevel(2);
    await c.setExposureOffset(1);
    await c.setExposurePoint({ x: 0.5, y: 0.5 });
    await c.setFlashMode('auto');
    await c.setFlashMode('auto');
    await c.setExposureMode('locked');
    await c.takePicture();
    // Line by line: the initialisation, two calls with flash auto, the exposure lock, then the
    // start and end of the still. Setting auto a second time notifies again, because the
    // controller does not compare the new value with the old. Zoom, offset and point calls add no
    // entry.
    expect(seen).toEqual([
      'true off auto false',
      'true auto auto false',
      'true auto auto false',
      'true auto locked false',
      'true auto locked true',
      'true auto locked false',
    ]);
  });

  it('reports a camera that stops delivering frames', async () => {
    const c = await started(PHONE);
    const codes: (string | null)[] = [];
    c.addListener((v) => codes.push(v.errorCode));
    // The listener was added after the start, so the error is the only notification it gets.
    track.dispatchEvent(new Event('ended'));
    expect(codes).toEqual([CameraErrorCode.ended]);
  });
});

describe('stills', () => {
  it.each([
    ['off', 'off'],
    ['auto', 'auto'],
    ['always', 'flash'],
  ] as const)('flash %s takes a full-size still with light mode %s', async (flash, fillLightMode) => {
    // This camera lists all three light modes and a largest size, so each flash mode can be
    // expressed in the photo settings and the torch stays out of it.
    FakeImageCapture.photo = { fillLightMode: ['auto', 'off', 'flash'], imageWidth: { max: 4032 }, imageHeight: { max: 3024 } };
    const c = await started(PHONE);
    await c.setFlashMode(flash);
    const picture = await c.takePicture();
    expect(FakeImageCapture.taken).toEqual([{ fillLightMode, imageWidth: 4032, imageHeight: 3024 }]);
    expect(picture).toMatchObject({ width: 4032, height: 3024 });
    expect(picture.blob.type).toBe('image/jpeg');
  });

  it('lights a still with the torch where the camera has no photo flash', async () => {
    // Without 'flash' in the list, flash "always" has to be done by the torch.
    FakeImageCapture.photo = { fillLightMode: ['off'] };
    const c = await started(PHONE);
    await c.setFlashMode('always');
    await c.takePicture();
    // The torch goes on before the still and off after it, and the photo settings stay empty: no
    // light mode is added to a torch-lit still, and this camera reports no largest size.
    expect(track.applied).toEqual([{ torch: true }, { torch: false }]);
    expect(FakeImageCapture.taken).toEqual([{}]);
  });

  it('takes the camera\'s own default still when it refuses the settings it listed', async () => {
    // The first attempt asks for 8000 × 6000 and is refused; the retry passes no settings and
    // yields the fake's own 4032 × 3024, which is the size the result must carry.
    FakeImageCapture.photo = { imageWidth: { max: 8000 }, imageHeight: { max: 6000 } };
    FakeImageCapture.refuse = 'settings';
    const c = await started(PHONE);
    expect(await c.takePicture()).toMatchObject({ width: 4032, height: 3024 });
  });

  it.each([
    ['a camera that refuses stills', true, 'all'],
    ['a browser without ImageCapture', false, null],
  ] as const)('draws the preview frame for %s', async (_case, imageCapture, refuse) => {
    // The second row leaves this null, since there the constructor is missing and no still is ever
    // asked for.
    FakeImageCapture.refuse = refuse;
    const c = await started(PHONE, { imageCapture });
    expect(await c.takePicture()).toBe(GRABBED);
    expect(grabs).toBe(1);
  });

  it('re-encodes a still whose size it cannot read as JPEG', async () => {
    FakeImageCapture.png = 'cut';
    const c = await started(PHONE);
    expect(await c.takePicture()).toBe(REENCODED);
    // Exactly one blob was passed on for encoding, and it was the camera's original with its PNG
    // type.
    expect(reencoded.map((b) => b.type)).toEqual(['image/png']);
  });

  it('hands a PNG still on as it is, with the size of its header', async () => {
    FakeImageCapture.png = 'whole';
    const c = await started(PHONE);
    const picture = await c.takePicture();
    expect([picture.blob.type, picture.width, picture.height]).toEqual(['image/png', 4032, 3024]);
    // An empty list shows that a readable PNG does not go through the JPEG encoder.
    expect(reencoded).toEqual([]);
  });

  it('takes one still at a time', async () => {
    const c = await started(PHONE);
    // Not awaited on purpose: the flag is raised synchronously inside the call, so the second
    // request on the next line already finds it set.
    const first = c.takePicture();
    await expect(c.takePicture()).rejects.toMatchObject({ code: CameraErrorCode.captureAlreadyActive });
    await first;
    expect(c.value.isTakingPicture).toBe(false);
  });

  it('refuses a still before the camera runs and after it was released', async () => {
    track = new FakeTrack(PHONE);
    const c = new BrowserCameraController(BACK, PHOTO, env());
    // The same call gives three outcomes over the controller's life; after the release the code
    // must be disposed rather than notInitialized, so callers can tell the two apart.
    await expect(c.takePicture()).rejects.toMatchObject({ code: CameraErrorCode.notInitialized });
    await c.initialize();
    await c.dispose();
    await expect(c.takePicture()).rejects.toMatchObject({ code: CameraErrorCode.disposed });
  });
});

describe('recording', () => {
  class Recorder extends EventTarget {
    /**
     * Only one container type is accepted, which fixes the type the recording must end up with.
     */
    static isTypeSupported = (t: string) => t === 'video/mp4;codecs=avc1,opus';
    state = 'inactive';
    constructor(
      readonly stream: unknown,
      readonly options: MediaRecorderOptions,
    ) {
      super();
    }
    get mimeType() {
      return this.options.mimeType!;
    }
    start() {
      this.state = 'recording';
    }
    pause() {
      this.state = 'paused';
    }
    resume() {
      this.state = 'recording';
    }
    stop() {
      this.state = 'inactive';
      // The stop event arrives after stop() has returned, as in a browser, so code that expects it
      // synchronously would fail here.
      queueMicrotask(() => this.dispatchEvent(new Event('stop')));
    }
  }

  it('records the preview stream, telling start, pause, resume and stop in its value', async () => {
    track = new FakeTrack(PHONE);
    // The clock moves only when the test assigns it, which makes the recorded time exact.
    let now = 0;
    const c = new BrowserCameraController(BACK, { quality: 'veryHigh', enableAudio: true }, { ...env(), MediaRecorder: Recorder as never, now: () => now });
    await c.initialize();
    await expect(c.stopVideoRecording()).rejects.toMatchObject({ code: CameraErrorCode.recordingState });
    const seen: string[] = [];
    c.addListener((v) => seen.push(`${v.isRecordingVideo} ${v.isRecordingPaused}`));
    await c.startVideoRecording();
    await expect(c.startVideoRecording()).rejects.toMatchObject({ code: CameraErrorCode.recordingState });
    // Pause and resume both happen at 400, so the pause lasts 0 ms and the recording from 0 to 900
    // counts in full.
    now = 400;
    await c.pauseVideoRecording();
    await c.resumeVideoRecording();
    now = 900;
    const video = await c.stopVideoRecording();
    // Four entries for four successful calls; the rejected second start left no notification.
    expect(seen).toEqual(['true false', 'true true', 'true false', 'false false']);
    expect(video).toMatchObject({ mimeType: 'video/mp4;codecs=avc1,opus', durationMs: 900 });
  });

  it('reports a browser without MediaRecorder', async () => {
    const c = await started(PHONE);
    await expect(c.startVideoRecording()).rejects.toMatchObject({ code: CameraErrorCode.recordingNotSupported });
  });
});

describe('opening and releasing', () => {
  it('releases the camera and the microphone, and stops a stream that opened after the release', async () => {
    const c = await started(PHONE);
    expect(c.previewStream).not.toBeNull();
    await c.dispose();
    expect(track.stopped).toBe(true);
    expect(c.previewStream).toBeNull();
    // The value stays initialised after the release.
    expect(c.value.isInitialized).toBe(true);

    // Holds the resolve function of the pending camera request, so the test chooses the moment at
    // which the camera opens.
    let open!: (s: unknown) => void;
    const late = new FakeTrack(PHONE);
    const d = new BrowserCameraController(BACK, PHOTO, env({ getUserMedia: () => new Promise((resolve) => (open = resolve)) }));
    const opening = d.initialize();
    // At this point the controller has no stream to stop yet. Only after open() below does the
    // stream appear, and initialize itself must close it.
    await d.dispose();
    open(new FakeStream([late]));
    await expect(opening).rejects.toMatchObject({ code: CameraErrorCode.disposed });
    expect(late.stopped).toBe(true);
  });

  it('turns a refused camera into the permission error', async () => {
    track = new FakeTrack(PHONE);
    const c = new BrowserCameraController(BACK, PHOTO, env({ getUserMedia: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) }));
    // Turning the rejection into a value allows both its class and its code to be checked from a
    // single attempt.
    const error = await c.initialize().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(CameraException);
    expect(error).toMatchObject({ code: CameraErrorCode.permission });
  });

  it.each([
    ['NotAllowedError', CameraErrorCode.permission],
    ['SecurityError', CameraErrorCode.permission],
    ['NotFoundError', CameraErrorCode.notFound],
    ['OverconstrainedError', CameraErrorCode.notFound],
    ['NotReadableError', CameraErrorCode.notReadable],
    ['NotSupportedError', CameraErrorCode.notSupported],
    ['SomethingNew', CameraErrorCode.unknown],
  ])('maps %s to %s', (name, code) => {
    expect(cameraErrorOf(new DOMException('x', name)).code).toBe(code);
  });

  it('reports a browser without getUserMedia as not supported', async () => {
    // The undefined comes after the spread, so it overrides the fake devices.
    const c = new BrowserCameraController(BACK, PHOTO, { ...env(), mediaDevices: undefined });
    await expect(c.initialize()).rejects.toMatchObject({ code: CameraErrorCode.notSupported });
  });
});
