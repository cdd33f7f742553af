import { runInAction, type IReactionDisposer } from 'mobx';
import { Logger } from '../base/log/Logger';
import { SharePreferenceMixin } from '../base/preference/SharePreferenceMixin';
import { OrientationHelper } from '../const/OrientationHelper';
import { ApiClient } from '../http/ApiClient';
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
  /** A REST client for the session's own requests; `() => ApiClient.create()` when left out. */
  readonly api?: () => ApiClient;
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
  readonly account: SessionAccount;
  readonly texts: DeviceTexts;
  readonly settings: CaptureSettings;
  readonly items: WatermarkItems;
  readonly captures: LocalCaptures;
  readonly apps: DeviceApps;
  readonly notices: ServerNotices;
  /** The pending chat-app authorisation of the whole app (`wxAuthState`). */
  readonly wxAuth = new ChatAuthState();

  private readonly location: LocationService;
  private readonly azimuth: AzimuthService;
  private readonly timeWeather: TimeWeatherService;
  private readonly folders: CaptureFolders;
  private readonly uploads: UploadService;
  private readonly socket: RedPacketSocket;
  private readonly updater: UpdateService;
  private readonly workers: IReactionDisposer[] = [];
  private updateTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly capturesRecovered: () => Promise<void>;

  constructor(services: ControllerServices, { platform, shootMode, api = () => ApiClient.create(), capturesRecovered = () => Promise.resolve() }: UserProviderDeps) {
    super(services);
    this.capturesRecovered = capturesRecovered;
    const database = () => this.database;
    this.account = new SessionAccount({ prefs: this, statistics: platform.statistics, api });
    this.texts = new DeviceTexts();
    this.settings = new CaptureSettings(this);
    this.items = new WatermarkItems({ database, live: this });
    this.captures = new LocalCaptures({ database, storage: platform.storage });
    this.apps = new DeviceApps(platform);
    this.notices = new ServerNotices();

    this.timeWeather = new TimeWeatherService(this.texts, { weatherClient: (baseUrl) => ApiClient.create({ baseUrl }) });
    this.location = new LocationService(this, {
      location: platform.geoLocation,
      geocoder: platform.geocoder,
      initWeather: () => this.timeWeather.initWeather(),
    });
    this.azimuth = new AzimuthService(this, {
      sensors: platform.motionSensors,
      orientation: OrientationHelper.onOrientationChange(platform.orientation),
    });
    this.folders = new CaptureFolders(this.captures, { storage: platform.storage });
    this.uploads = new UploadService(this, {
      database,
      storage: platform.storage,
      connectivity: platform.connectivity,
      shootMode: () => shootMode.shootMode,
      api,
      locks: platform.locks,
    });
    this.socket = new RedPacketSocket(this, { sockets: platform.sockets, api });
    this.updater = new UpdateService(this, {
      post: postUpdateCheck,
      // Loaded on demand so that the dialog's UI kit stays out of the session's own code path.
      showDialog: (entity) => import('./user/updateDialog').then((m) => m.showUpdateDialog(entity)),
      reloader: platform.reloader,
    });
  }

  override onInit(): void {
    runInAction(() => {
      this.texts.watermarkTimeIndex = this.getInt('watermark_time_index', 0);
      this.texts.watermarkLatLonIndex = this.getInt('watermark_lat_lon_index', 0);
      this.texts.bannerTimeIndex = this.getInt('banner_time_index', 0);
      this.texts.bannerAddressIndex = this.getInt('banner_address_index', 0);
    });
    this.timeWeather.refreshTimes();
    void this.items.initDatabase().catch((e: unknown) => Logger.write(`Watermark items not loaded: ${String(e)}`, { isError: true }));
    this.workers.push(this.azimuth.installAngleCopyWorker());
  }

  /** Restores what the last run stored; the coordinate text follows from the restored position. */
  override onReady(): void {
    runInAction(() => {
      const texts = this.texts;
      texts.isFirstCameraPermission = this.getBoolDefault('isFirstCameraPermission', true);
      texts.isFirstLocationPermission = this.getBoolDefault('isFirstLocationPermission', true);
      texts.lat = this.getString('latitude');
      texts.lng = this.getString('longitude');
      texts.altitude = this.getString('altitude');
      texts.city = this.getString('city');
      texts.address = this.getString('address');
      texts.isAngle = this.getBool('angle');
      this.settings.restore();
      this.account.restoreToken();
    });
  }

  /** Session start-up; the splash awaits it about 200 ms after registering the controller. */
  async init(): Promise<void> {
    const texts = this.texts;
    if (texts.lat.trim() && texts.lng.trim()) runInAction(() => (texts.latLng = { lat: Number(texts.lat), lng: Number(texts.lng) }));
    // Independent of each other: the cameras and apps, the capture folders, the project names.
    await Promise.all([this.apps.load(), this.folders.init(), this.items.loadProjects()]);
    void this.capturesRecovered().then(() => {
      void this.captures.getFiles();
      // The shots finished at start-up were stored after the queue's first run.
      this.uploads.resumeQueue();
    });
    if (texts.isAngle) this.azimuth.subscribe();
    this.workers.push(
      this.azimuth.installIsAngleWorker(),
      ...installSessionWorkers({
        account: this.account,
        texts,
        settings: this.settings,
        items: this.items,
        requestPermission: () => this.location.requestPermission(),
      }),
    );
    this.timeWeather.startTimer();
    this.request();
  }

  /**
   * Applies a user the server returned to the session (the sign-in steps). `restartNetwork`
   * false leaves the network side alone, as registration and binding do.
   */
  signIn(user: User, { restartNetwork = true }: { restartNetwork?: boolean } = {}): void {
    runInAction(() => this.account.signIn(user, restartNetwork ? () => this.request() : undefined));
  }

  /** Starts the network side: the notice socket, the red packets, and 2 s later the update check. */
  request(): void {
    this.uploads.requestConnectivity();
    void this.socket.connect();
    void this.socket.getAllRedPacket();
    clearTimeout(this.updateTimer);
    this.updateTimer = setTimeout(() => this.checkUpdate(), 2000);
  }

  checkUpdate(options: { update?: boolean } = {}): void {
    void this.updater.checkUpdate(options);
  }

  /** Releases the workers, the timers and the socket. */
  dispose(): void {
    this.workers.splice(0).forEach((stop) => stop());
    this.location.dispose();
    this.azimuth.dispose();
    this.timeWeather.dispose();
    this.uploads.dispose();
    clearTimeout(this.updateTimer);
    void this.socket.disconnect();
  }

  override onClose(): void {
    this.dispose();
  }
}
