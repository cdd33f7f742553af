import { createBrowserThumbnailer } from './thumbs/browserThumbnailer';
import { createBrowserVideoFrames } from './media/browserVideoFrames';
import { createBrowserAppLifecycle } from './camera/browserAppLifecycle';
import { createBrowserCameraDevices } from './camera/browserCameraDevice';
import { createBrowserCameraList } from './camera/browserCameraList';
import { createBrowserImageOps } from './image/browserImageOps';
import { createBrowserPhotoComposer } from './composite/browserPhotoComposer';
import { createBrowserAppReloader } from './reload/browserAppReloader';
import { createBrowserWebSocketPort } from './socket/browserWebSocket';
import { createBrowserConnectivity } from './connectivity/browserConnectivity';
import { createBrowserGeoLocation } from './location/browserGeoLocation';
import { createTiandituGeocoder } from './location/tiandituGeocoder';
import { createBrowserMotionSensors } from './sensors/browserMotionSensors';
import { createBrowserViewCapture } from './capture/browserViewCapture';
import { createBrowserTextMeasurer } from './text/browserTextMeasurer';
import { createBrowserFfmpegRunner } from './ffmpeg/browserFfmpeg';
import { createBrowserVideoBurner } from './videoBurn/browserVideoBurner';
import { createBrowserGallery } from './gallery/browserGallery';
import { createBrowserHistory } from './history/browserHistory';
import { createBrowserMediaPlayback } from './media/browserMediaPlayback';
import { createBrowserVideoPlayers } from './media/browserVideoPlayer';
import { createBrowserOrientationSensor } from './orientation/browserOrientation';
import type { LogWrite } from './log/LogWrite';
import type { Platform } from './Platform';
import { createLocalStorageStore } from './preferences/browserKeyValueStore';
import { createOpfsStorage } from './storage/browserStorage';
import { createBrowserSystemUi } from './systemUi/browserSystemUi';
import { createBrowserSystemTheme } from './theme/browserSystemTheme';
import { createStandInAlipaySdk } from './sdk/browserStandInAlipay';
import { createStandInChatAppSdk } from './sdk/browserStandInChatApp';
import { createBrowserAlipaySdk, createBrowserChatAppSdk, createBrowserQqSdk } from './sdk/browserShareSdks';
import { createBrowserStatistics } from './sdk/browserStatistics';
import { browserAppIcon } from './sdk/browserAppIcon';
import { createBrowserMediaPermissions } from './permissions/browserMediaPermissions';
import { createBrowserFilePicker } from './picker/browserFilePicker';
import { browserFrameCanvas } from './frame/browserFrameCanvas';
import { sharedTileCache } from './tiles/browserTileCache';
import { browserTileFetch } from './tiles/browserTileFetch';
import { browserFontLoader } from './fonts/browserFontLoader';
import { createBrowserDeviceInfoReader } from './device/browserDeviceInfo';
import { browserViewport } from './viewport/browserViewport';
import { browserAnimationFrames } from './frames/browserAnimationFrames';
import { createBrowserExclusiveLocks } from './locks/browserExclusiveLocks';
import { createBrowserExternalLinks } from './links/browserExternalLinks';
import { createBrowserClipboard } from './clipboard/browserClipboard';
import { createBrowserQrScanner } from './qr/browserQrScanner';
import { createBrowserScreenWake } from './power/browserScreenWake';
import { createBrowserVoicePlayer } from './voice/browserVoicePlayer';
import { createBrowserVoiceRecorder } from './voice/browserVoiceRecorder';

/** The browser's platform; `log` is where its implementations write their debug lines. */
export function createBrowserPlatform({ log }: { log: LogWrite }) {
  // FFmpeg, the video players and the gallery index work on the same files as everything else.
  const storage = createOpfsStorage();
  // Held in a constant because two members need the same instance: `cameraDevices` itself and the
  // QR scanner further down. Creating it inline for each would give the scanner a camera port
  // separate from the one the rest of the app uses.
  const cameraDevices = createBrowserCameraDevices();
  const serverBaseUrl = import.meta.env.VITE_SERVER_BASE_URL || '/client';
  const standInPay = import.meta.env.VITE_STAND_IN_PAY === 'true';
  // `satisfies` makes the compiler reject a missing or misspelt member while the function's return
  // type keeps the concrete type of each implementation. A service added to `Platform` as required
  // must therefore be added here too before this compiles. The optional `shotStages` is left out,
  // so shots aren't held at their stages. `log` goes to the screen wake, statistics, media
  // permissions and QR scanner services.
  return {
    preferences: createLocalStorageStore(),
    orientation: createBrowserOrientationSensor(),
    systemTheme: createBrowserSystemTheme(),
    storage,
    history: createBrowserHistory(),
    systemUi: createBrowserSystemUi(),
    media: createBrowserMediaPlayback(),
    videoPlayers: createBrowserVideoPlayers(storage),
    videoFrames: createBrowserVideoFrames(storage),
    screenWake: createBrowserScreenWake(log),
    thumbnailer: createBrowserThumbnailer(),
    statistics: createBrowserStatistics(log),
    appIcon: browserAppIcon,
    // The stand-in chat app and payment apps are build settings for local runs and tests, never in
    // production. The chat app's payments need the chat app itself, whose sign-in needs the
    // stand-in's test routes: a start without them has Alipay's stand-in alone.
    chatApp: import.meta.env.VITE_STAND_IN_WECHAT === 'true' ? createStandInChatAppSdk(serverBaseUrl, { pay: standInPay }) : createBrowserChatAppSdk(),
    qq: createBrowserQqSdk(),
    alipay: standInPay ? createStandInAlipaySdk(serverBaseUrl) : createBrowserAlipaySdk(),
    cameras: createBrowserCameraList(),
    sockets: createBrowserWebSocketPort(),
    reloader: createBrowserAppReloader(),
    connectivity: createBrowserConnectivity(),
    geoLocation: createBrowserGeoLocation(),
    geocoder: createTiandituGeocoder(),
    motionSensors: createBrowserMotionSensors(),
    viewCapture: createBrowserViewCapture(),
    textMeasurer: createBrowserTextMeasurer(),
    cameraDevices,
    lifecycle: createBrowserAppLifecycle(),
    image: createBrowserImageOps(),
    composer: createBrowserPhotoComposer(),
    ffmpeg: createBrowserFfmpegRunner(storage),
    videoBurner: createBrowserVideoBurner(storage),
    gallery: createBrowserGallery({ storage }),
    mediaPermissions: createBrowserMediaPermissions(log),
    filePicker: createBrowserFilePicker(),
    frameCanvas: browserFrameCanvas,
    tileCache: sharedTileCache(),
    tileFetch: browserTileFetch,
    fonts: browserFontLoader,
    deviceInfo: createBrowserDeviceInfoReader(),
    viewport: browserViewport,
    frames: browserAnimationFrames,
    locks: createBrowserExclusiveLocks(),
    links: createBrowserExternalLinks(),
    // The scanner opens its camera through the same port as the home camera.
    qrScanner: createBrowserQrScanner(cameraDevices, log),
    voiceRecorder: createBrowserVoiceRecorder(storage),
    voicePlayer: createBrowserVoicePlayer(storage),
    clipboard: createBrowserClipboard(),
  } satisfies Platform;
}
