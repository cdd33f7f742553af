import { runInAction, type IReactionDisposer } from 'mobx';
import { Logger } from '../base/log/Logger';
import { SharePreferenceMixin } from '../base/preference/SharePreferenceMixin';
import { OrientationHelper } from '../base/orientation/OrientationHelper';
import type { PermissionPanel } from '../base/toast/PermissionPanel';
import type { ApiClient, ApiClientOptions } from '../http/ApiClient';
import type { User } from '../model/User';
import type { Platform } from '../platform/Platform';
import { ServicedController, type ControllerServices } from './ServicedController';
import { AzimuthService } from './user/AzimuthService';
import { ChatAuthState } from './user/ChatAuthState';
import { CaptureFileNames } from './user/captureFiles';
import { CaptureFolders } from './user/CaptureFolders';
import { CaptureSettings } from './user/CaptureSettings';
import { DeviceApps } from './user/DeviceApps';
import { DeviceTexts } from './user/DeviceTexts';
import { LocalCaptures } from './user/LocalCaptures';
import { LocationService } from './user/LocationService';
import { RedPacketSocket } from './user/RedPacketSocket';
import { ServerNotices } from './user/ServerNotices';
import type { SessionParts } from './user/SessionParts';
import { SessionAccount } from './user/SessionAccount';
import { SessionCheck } from './user/SessionCheck';
import { installSessionWorkers } from './user/sessionWorkers';
import type { ShootModeSource } from './user/ShootModeSource';
import { TimeWeatherService } from './user/TimeWeatherService';
import { postUpdateCheck } from './user/updateCheckRequest';
import { UpdateService } from './user/UpdateService';
import { UploadService } from './user/UploadService';
import { WatermarkItems } from './user/WatermarkItems';

export { CAPTURE_SETTINGS, type CaptureSetting } from './user/CaptureSettings';

export interface UserProviderDeps {
  /** The platform services (the browser's at start-up, fakes in tests). */
  readonly platform: Platform;
  /** The home camera's shooting mode, read when an upload decides its type. */
  readonly shootMode: ShootModeSource;
  /** A new REST client for the session's own requests (on another server when `baseUrl` is given). */
  readonly api: (options?: ApiClientOptions) => ApiClient;
  /** The explanation panel shown while the location permission is asked for. */
  readonly permissionPanel: Pick<PermissionPanel, 'show' | 'close'>;
  /** Settles once the start-up has finished the shots a closed page left, so that the capture list shows them. */
  readonly capturesRecovered?: () => Promise<void>;
}

/**
 * The session controller: it builds the session's parts in order (each given the parts it
 * reads), restores what the last run stored, starts them (`init`), signs in and starts the
 * network side, and stops them. Callers are given the parts they use (`SessionParts`), never
 * this controller's view of them.
 */
export class UserProvider extends SharePreferenceMixin(ServicedController) {
  /** The parts, for the start-up module to hand out. */
  readonly parts: SessionParts;
  private readonly workers: IReactionDisposer[] = [];
  private updateTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly capturesRecovered: () => Promise<void>;

  constructor(
    services: ControllerServices,
    { platform, shootMode, api, permissionPanel, capturesRecovered = () => Promise.resolve() }: UserProviderDeps,
  ) {
    super(services);
    this.capturesRecovered = capturesRecovered;
    const { preferences, toasts, database } = services;
    // Each part is given the parts it reads, so they are built in this order.
    const account = new SessionAccount({ preferences, statistics: platform.statistics, api });
    const texts = new DeviceTexts();
    const settings = new CaptureSettings(preferences);
    const items = new WatermarkItems({ database, texts });
    const captures = new LocalCaptures({ database, storage: platform.storage });
    const notices = new ServerNotices();
    const timeWeather = new TimeWeatherService(texts, { weatherClient: (baseUrl) => api({ baseUrl }) });
    const socket = new RedPacketSocket({ account, notices }, { sockets: platform.sockets, api });
    this.parts = {
      account,
      texts,
      settings,
      items,
      captures,
      apps: new DeviceApps(platform),
      notices,
      wxAuth: new ChatAuthState(),
      location: new LocationService(
        { texts, settings, preferences, toasts },
        {
          location: platform.geoLocation,
          geocoder: platform.geocoder,
          initWeather: () => timeWeather.initWeather(),
          panel: permissionPanel,
        },
      ),
      azimuth: new AzimuthService(
        { texts, preferences },
        { sensors: platform.motionSensors, orientation: OrientationHelper.onOrientationChange(platform.orientation) },
      ),
      timeWeather,
      folders: new CaptureFolders(captures, { storage: platform.storage }),
      uploads: new UploadService(
        { account, settings, items, captures, toasts, preferences },
        {
          database,
          storage: platform.storage,
          connectivity: platform.connectivity,
          shootMode: () => shootMode.shootMode,
          api,
          locks: platform.locks,
        },
      ),
      fileNames: new CaptureFileNames({ captures, items }),
      socket,
      updater: new UpdateService(
        { notices, toasts },
        {
          post: postUpdateCheck,
          // Loaded on demand so that the dialog's UI kit stays out of the session's own code path.
          showDialog: (entity) => import('./user/updateDialog').then((m) => m.showUpdateDialog(entity)),
          reloader: platform.reloader,
        },
      ),
      sessionCheck: new SessionCheck({ account, socket, toasts }, { connectivity: platform.connectivity, api }),
    };
  }

  override onInit(): void {
    const { texts, timeWeather, items, azimuth } = this.parts;
    runInAction(() => {
      texts.watermarkTimeIndex = this.getInt('watermark_time_index', 0);
      texts.watermarkLatLonIndex = this.getInt('watermark_lat_lon_index', 0);
      texts.bannerTimeIndex = this.getInt('banner_time_index', 0);
      texts.bannerAddressIndex = this.getInt('banner_address_index', 0);
    });
    timeWeather.refreshTimes();
    void items.initDatabase().catch((e: unknown) => Logger.write(`Watermark items not loaded: ${String(e)}`, { isError: true }));
    this.workers.push(azimuth.installAngleCopyWorker());
  }

  /**
   * Restores what the last run stored (the session with the user it showed, until the server's
   * answer replaces it); the coordinate text follows from the restored position.
   */
  override onReady(): void {
    const { texts, settings, account } = this.parts;
    runInAction(() => {
      texts.isFirstCameraPermission = this.getBoolDefault('isFirstCameraPermission', true);
      texts.isFirstLocationPermission = this.getBoolDefault('isFirstLocationPermission', true);
      texts.lat = this.getString('latitude');
      texts.lng = this.getString('longitude');
      texts.altitude = this.getString('altitude');
      texts.city = this.getString('city');
      texts.address = this.getString('address');
      texts.isAngle = this.getBool('angle');
      settings.restore();
      account.restore();
    });
  }

  /** Session start-up; the splash awaits it about 200 ms after registering the controller. */
  async init(): Promise<void> {
    const { texts, apps, folders, items, captures, uploads, azimuth, account, settings, location, timeWeather } = this.parts;
    if (texts.lat.trim() && texts.lng.trim()) runInAction(() => (texts.latLng = { lat: Number(texts.lat), lng: Number(texts.lng) }));
    // Independent of each other: the cameras and apps, the capture folders, the project names.
    await Promise.all([apps.load(), folders.init(), items.loadProjects()]);
    void this.capturesRecovered().then(() => {
      void captures.getFiles();
      // The shots finished at start-up were stored after the queue's first run.
      uploads.resumeQueue();
    });
    if (texts.isAngle) azimuth.subscribe();
    this.workers.push(
      azimuth.installIsAngleWorker(),
      ...installSessionWorkers({ account, texts, settings, items, requestPermission: () => location.requestPermission() }),
    );
    timeWeather.startTimer();
    this.request();
  }

  /**
   * Applies a user the server returned to the session (the sign-in steps). `restartNetwork`
   * false leaves the network side alone, as registration and binding do.
   */
  signIn(user: User, { restartNetwork = true }: { restartNetwork?: boolean } = {}): void {
    runInAction(() => this.parts.account.signIn(user, restartNetwork ? () => this.request() : undefined));
  }

  /** Starts the network side: the notice socket, the red packets, and 2 s later the update check. */
  request(): void {
    const { uploads, socket } = this.parts;
    uploads.requestConnectivity();
    void socket.connect();
    void socket.getAllRedPacket();
    clearTimeout(this.updateTimer);
    this.updateTimer = setTimeout(() => this.checkUpdate(), 2000);
  }

  checkUpdate(options: { update?: boolean } = {}): void {
    void this.parts.updater.checkUpdate(options);
  }

  /** Releases the workers, the timers, the socket and the wait for the connection. */
  dispose(): void {
    const { location, azimuth, timeWeather, uploads, socket, sessionCheck } = this.parts;
    this.workers.splice(0).forEach((stop) => stop());
    sessionCheck.dispose();
    location.dispose();
    azimuth.dispose();
    timeWeather.dispose();
    uploads.dispose();
    clearTimeout(this.updateTimer);
    void socket.disconnect();
  }

  override onClose(): void {
    this.dispose();
  }
}
