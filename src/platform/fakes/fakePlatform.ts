/*
 * Builds a whole platform out of fakes and small stubs, so code written against `Platform` can run
 * in a test that drives it by hand. The factory makes one storage and hands it to the thumbnailer,
 * the photo composer, the FFmpeg runner and the video burner; the other fakes are built without
 * arguments. A test usually prepares the fakes first, runs the code, then reads what they recorded
 * or reports events through them. Each call makes new objects, so a test that needs fresh state
 * calls the factory again.
 */
import { FakeQrScanner } from './FakeQrScanner';
import { FakeThumbnailer } from './FakeThumbnailer';
import { FakeVideoFrames } from './FakeVideoFrames';
import { FakePhotoComposer } from './FakePhotoComposer';
import type { Platform } from '../Platform';
import type { MediaPlayback } from '../media/MediaPlayback';
import type { SystemUi } from '../systemUi/SystemUi';
import { FakeAppReloader } from './FakeAppReloader';
import { FakeConnectivity } from './FakeConnectivity';
import { FakeHistory } from './FakeHistory';
import { FakeFfmpegRunner } from './FakeFfmpegRunner';
import { FakeVideoBurner } from './FakeVideoBurner';
import { FakeGallery } from './FakeGallery';
import { FakeAppLifecycle } from './FakeAppLifecycle';
import { FakeCameraDevices } from './FakeCamera';
import { FakeImageOps } from './FakeImageOps';
import { FakeTextMeasurer } from './FakeTextMeasurer';
import { FakeViewCapture } from './FakeViewCapture';
import { FakeGeocoder } from './FakeGeocoder';
import { FakeGeoLocation } from './FakeGeoLocation';
import { FakeMotionSensors } from './FakeMotionSensors';
import { FakeWebSocketPort } from './FakeWebSocket';
import { FakeKeyValueStore } from './FakeKeyValueStore';
import { FakeOrientationSensor } from './FakeOrientationSensor';
import { FakeStorage } from './FakeStorage';
import { FakeSystemTheme } from './FakeSystemTheme';
import { FakeMediaPermissions } from './FakeMediaPermissions';
import { FakeFilePicker } from './FakeFilePicker';
import { FakeFrameCanvas } from './FakeFrameCanvas';
import { FakeTileCache } from './FakeTileCache';
import { FakeFontLoader } from './FakeFontLoader';
import { FakeViewport } from './FakeViewport';
import { FakeAnimationFrames } from './FakeAnimationFrames';
import { FakeExclusiveLocks } from './FakeExclusiveLocks';
import { FakeExternalLinks } from './FakeExternalLinks';
import { FakeVideoPlayers } from './FakeVideoPlayer';
import { FakeScreenWake } from './FakeScreenWake';
import { FakeVoicePlayer } from './FakeVoicePlayer';
import { FakeClipboard } from './FakeClipboard';
import { FakeVoiceRecorder } from './FakeVoiceRecorder';
import { FakeAlipaySdk, FakeChatAppSdk, FakeQqSdk, FakeStatistics } from './FakeSdks';

/**
 * Narrows the listed members to their fake classes, so a test reaches their driving methods and
 * recorded calls without a cast, while the object still passes as a `Platform`. Members built as
 * plain stubs, such as `systemUi` and `media`, keep the type `Platform` gives them.
 */
export interface FakePlatform extends Platform {
  preferences: FakeKeyValueStore;
  orientation: FakeOrientationSensor;
  systemTheme: FakeSystemTheme;
  storage: FakeStorage;
  history: FakeHistory;
  statistics: FakeStatistics;
  chatApp: FakeChatAppSdk;
  qq: FakeQqSdk;
  alipay: FakeAlipaySdk;
  /**
   * A socket stays connecting until the test calls its `open`; text sent before that is queued and
   * delivered then.
   */
  sockets: FakeWebSocketPort;
  reloader: FakeAppReloader;
  connectivity: FakeConnectivity;
  geoLocation: FakeGeoLocation;
  geocoder: FakeGeocoder;
  motionSensors: FakeMotionSensors;
  viewCapture: FakeViewCapture;
  textMeasurer: FakeTextMeasurer;
  cameraDevices: FakeCameraDevices;
  lifecycle: FakeAppLifecycle;
  image: FakeImageOps;
  composer: FakePhotoComposer;
  ffmpeg: FakeFfmpegRunner;
  /**
   * A successful `burn` copies the input's bytes, so the input must be in `storage` unless
   * `outputBytes` is set.
   */
  videoBurner: FakeVideoBurner;
  gallery: FakeGallery;
  mediaPermissions: FakeMediaPermissions;
  filePicker: FakeFilePicker;
  frameCanvas: FakeFrameCanvas;
  tileCache: FakeTileCache;
  fonts: FakeFontLoader;
  viewport: FakeViewport;
  frames: FakeAnimationFrames;
  locks: FakeExclusiveLocks;
  links: FakeExternalLinks;
  /**
   * Players take `options` when they are opened, so assign it before the code under test opens
   * one.
   */
  videoPlayers: FakeVideoPlayers;
  videoFrames: FakeVideoFrames;
  qrScanner: FakeQrScanner;
  screenWake: FakeScreenWake;
  /**
   * The source must already be in `storage`, or `make` rejects and records no job.
   */
  thumbnailer: FakeThumbnailer;
  /**
   * A take's `started` stays pending until the test calls `begin` or `fail`, or the take is
   * stopped or cancelled.
   */
  voiceRecorder: FakeVoiceRecorder;
  /**
   * Starting a playback stops the previous one first, whose callback gets 'stopped' unless it had
   * already ended.
   */
  voicePlayer: FakeVoicePlayer;
  clipboard: FakeClipboard;
}

export function createFakePlatform(): FakePlatform {
  // Held in a constant because several fakes below need this same instance; with separate ones, a
  // source written through the platform's storage would be missing for the thumbnailer.
  const storage = new FakeStorage();
  // Both calls do nothing and keep no record.
  const systemUi: SystemUi = { showStatusBarOnly() {}, setStatusBarColor() {} };
  // Reports both formats as playable; a test that needs another answer has to replace `media`.
  const media: MediaPlayback = { initialise: async () => ({ mp4H264: true, webm: true }) };
  return {
    preferences: new FakeKeyValueStore(),
    orientation: new FakeOrientationSensor(),
    systemTheme: new FakeSystemTheme(),
    storage,
    history: new FakeHistory(),
    systemUi,
    media,
    videoPlayers: new FakeVideoPlayers(),
    videoFrames: new FakeVideoFrames(),
    screenWake: new FakeScreenWake(),
    thumbnailer: new FakeThumbnailer(storage),
    statistics: new FakeStatistics(),
    // A PNG signature is enough for the share thumbnail's tests, which decode through the image fake.
    appIcon: { fetch: async () => new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' }) },
    chatApp: new FakeChatAppSdk(),
    qq: new FakeQqSdk(),
    alipay: new FakeAlipaySdk(),
    sockets: new FakeWebSocketPort(),
    reloader: new FakeAppReloader(),
    connectivity: new FakeConnectivity(),
    geoLocation: new FakeGeoLocation(),
    geocoder: new FakeGeocoder(),
    motionSensors: new FakeMotionSensors(),
    viewCapture: new FakeViewCapture(),
    textMeasurer: new FakeTextMeasurer(),
    cameraDevices: new FakeCameraDevices(),
    lifecycle: new FakeAppLifecycle(),
    image: new FakeImageOps(),
    composer: new FakePhotoComposer(storage),
    ffmpeg: new FakeFfmpegRunner(storage),
    videoBurner: new FakeVideoBurner(storage),
    gallery: new FakeGallery(),
    mediaPermissions: new FakeMediaPermissions(),
    filePicker: new FakeFilePicker(),
    frameCanvas: new FakeFrameCanvas(),
    tileCache: new FakeTileCache(),
    // No tile server in tests: every download is a 404, so a map draws empty tiles.
    tileFetch: async () => new Response(null, { status: 404 }),
    fonts: new FakeFontLoader(),
    viewport: new FakeViewport(),
    frames: new FakeAnimationFrames(),
    locks: new FakeExclusiveLocks(),
    links: new FakeExternalLinks(),
    qrScanner: new FakeQrScanner(),
    voiceRecorder: new FakeVoiceRecorder(),
    voicePlayer: new FakeVoicePlayer(),
    clipboard: new FakeClipboard(),
    deviceInfo: { read: async () => ({ sdkInt: null, platform: 'Android', isAndroid: true, osVersion: '14.0.0', model: 'Pixel 8', mobile: true }) },
    cameras: { list: async () => [{ id: 'back', label: 'back camera', facing: 'back' as const }] },
  };
}
