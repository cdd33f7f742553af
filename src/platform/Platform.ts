import type { AppLifecycle } from './camera/AppLifecycle';
import type { CameraDevices } from './camera/CameraDevice';
import type { CameraList } from './camera/CameraList';
import type { ImageOps } from './image/ImageOps';
import type { PhotoComposer } from './composite/PhotoComposer';
import type { Connectivity } from './connectivity/Connectivity';
import type { ViewCapture } from './capture/ViewCapture';
import type { FfmpegRunner } from './ffmpeg/FfmpegRunner';
import type { VideoBurner } from './videoBurn/VideoBurner';
import type { Gallery } from './gallery/Gallery';
import type { HistoryPort } from './history/HistoryPort';
import type { TextMeasurer } from './text/TextMeasurer';
import type { GeoLocation } from './location/GeoLocation';
import type { Geocoder } from './location/Geocoder';
import type { MotionSensors } from './sensors/MotionSensors';
import type { AppReloader } from './reload/AppReloader';
import type { WebSocketPort } from './socket/WebSocketPort';
import type { MediaPlayback } from './media/MediaPlayback';
import type { VideoFrames } from './media/VideoFrames';
import type { VideoPlayers } from './media/VideoPlayer';
import type { Thumbnailer } from './thumbs/Thumbnailer';
import type { OrientationSensor } from './orientation/OrientationSensor';
import type { KeyValueStore } from './preferences/KeyValueStore';
import type { StorageRoot } from './storage/StorageRoot';
import type { SystemTheme } from './theme/SystemTheme';
import type { SystemUi } from './systemUi/SystemUi';
import type { AlipaySdk, ChatAppSdk, QqSdk } from './sdk/ShareSdks';
import type { StatisticsService } from './sdk/StatisticsService';
import type { AppIcon } from './sdk/AppIcon';
import type { MediaPermissions } from './permissions/MediaPermissions';
import type { FilePicker } from './picker/FilePicker';
import type { FrameCanvas } from './frame/FrameCanvas';
import type { TileCache } from './tiles/TileCache';
import type { TileFetch } from './tiles/TileFetch';
import type { FontLoader } from './fonts/FontLoader';
import type { DeviceInfoReader } from './device/deviceInfo';
import type { Viewport } from './viewport/Viewport';
import type { AnimationFrames } from './frames/AnimationFrames';
import type { ExclusiveLocks } from './locks/ExclusiveLocks';
import type { ExternalLinks } from './links/ExternalLinks';
import type { QrScanner } from './qr/QrScanner';
import type { ScreenWake } from './power/ScreenWake';
import type { ShotStageGate } from './stages/ShotStageGate';
import type { VoicePlayer } from './voice/VoicePlayer';
import type { Clipboard } from './clipboard/Clipboard';
import type { VoiceRecorder } from './voice/VoiceRecorder';

/** Every platform service the app uses, each behind its interface. */
export interface Platform {
  preferences: KeyValueStore;
  orientation: OrientationSensor;
  systemTheme: SystemTheme;
  storage: StorageRoot;
  history: HistoryPort;
  systemUi: SystemUi;
  media: MediaPlayback;
  /** Playback of stored videos for editing. */
  videoPlayers: VideoPlayers;
  /** First frames and lengths of stored and cloud videos (thumbnails, length labels). */
  videoFrames: VideoFrames;
  /** Keeps the screen on while a viewer's video plays. */
  screenWake: ScreenWake;
  /** Small pictures of stored images (the album's tiles), made off the page's thread. */
  thumbnailer: Thumbnailer;
  statistics: StatisticsService;
  /** The shipped app icon (the shared pages' thumbnail). */
  appIcon: AppIcon;
  chatApp: ChatAppSdk;
  qq: QqSdk;
  alipay: AlipaySdk;
  cameras: CameraList;
  sockets: WebSocketPort;
  reloader: AppReloader;
  connectivity: Connectivity;
  geoLocation: GeoLocation;
  geocoder: Geocoder;
  motionSensors: MotionSensors;
  viewCapture: ViewCapture;
  textMeasurer: TextMeasurer;
  cameraDevices: CameraDevices;
  lifecycle: AppLifecycle;
  image: ImageOps;
  /** The saved photo composed in one pass off the page's thread. */
  composer: PhotoComposer;
  ffmpeg: FfmpegRunner;
  /** Pictures burned into videos with the browser's own codecs, where it has them. */
  videoBurner: VideoBurner;
  gallery: Gallery;
  mediaPermissions: MediaPermissions;
  filePicker: FilePicker;
  frameCanvas: FrameCanvas;
  tileCache: TileCache;
  /** Map tile downloads. */
  tileFetch: TileFetch;
  fonts: FontLoader;
  deviceInfo: DeviceInfoReader;
  viewport: Viewport;
  frames: AnimationFrames;
  locks: ExclusiveLocks;
  links: ExternalLinks;
  /** QR codes read from the back camera. */
  qrScanner: QrScanner;
  /** Voice messages recorded from the microphone into the app's storage. */
  voiceRecorder: VoiceRecorder;
  /** Voice messages played, one at a time, and their lengths. */
  voicePlayer: VoicePlayer;
  /** Texts copied from the chat. */
  clipboard: Clipboard;
  /** Where the capture roads pass each recorded stage of a shot; absent, every shot passes at once (only test builds hold shots). */
  shotStages?: ShotStageGate;
}
