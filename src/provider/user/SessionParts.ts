import type { AzimuthService } from './AzimuthService';
import type { CaptureFileNames } from './captureFiles';
import type { CaptureFolders } from './CaptureFolders';
import type { CaptureSettings } from './CaptureSettings';
import type { ChatAuthState } from './ChatAuthState';
import type { DeviceApps } from './DeviceApps';
import type { DeviceTexts } from './DeviceTexts';
import type { LocalCaptures } from './LocalCaptures';
import type { LocationService } from './LocationService';
import type { RedPacketSocket } from './RedPacketSocket';
import type { ServerNotices } from './ServerNotices';
import type { SessionAccount } from './SessionAccount';
import type { SessionCheck } from './SessionCheck';
import type { TimeWeatherService } from './TimeWeatherService';
import type { UpdateService } from './UpdateService';
import type { UploadService } from './UploadService';
import type { WatermarkItems } from './WatermarkItems';

/**
 * The parts of the session, each under the name callers use for it (`captures.fileList`,
 * `account.token`). `UserProvider` builds them in order and starts and stops them; pages and
 * controllers are given the parts they use.
 */
export interface SessionParts {
  /** The signed-in user, the token and the default upload target. */
  readonly account: SessionAccount;
  /** The device context texts: place, coordinates, time, azimuth, weather, and their formats. */
  readonly texts: DeviceTexts;
  /** The capture settings of the settings page ("shoot_scale", "show_preview", …). */
  readonly settings: CaptureSettings;
  /** The watermark and banner items and the project names. */
  readonly items: WatermarkItems;
  /** The stored captures, the album thumbnail and the capture folders' paths. */
  readonly captures: LocalCaptures;
  /** The cameras and the installed chat and payment apps. */
  readonly apps: DeviceApps;
  /** The notice socket's state, the map's red packets and the update information. */
  readonly notices: ServerNotices;
  /** The pending chat-app authorisation of the whole app. */
  readonly wxAuth: ChatAuthState;
  readonly location: LocationService;
  readonly azimuth: AzimuthService;
  readonly timeWeather: TimeWeatherService;
  readonly folders: CaptureFolders;
  readonly uploads: UploadService;
  /** The names of new capture files in the capture folders. */
  readonly fileNames: CaptureFileNames;
  readonly socket: RedPacketSocket;
  readonly updater: UpdateService;
  /** The check of the stored session with the server, at start-up and when the connection comes back. */
  readonly sessionCheck: SessionCheck;
}
