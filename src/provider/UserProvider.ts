import { runInAction, type IReactionDisposer } from 'mobx';
import { Logger } from '../base/log/Logger';
import { SharePreferenceMixin } from '../base/preference/SharePreferenceMixin';
import { ToastMixin } from '../base/toast/ToastMixin';
import { DataBaseMixin } from '../dataBase/DataBaseMixin';
import { OrientationHelper } from '../base/orientation/OrientationHelper';
import { ApiClient } from '../http/ApiClient';
import type { User } from '../model/User';
import type { Platform } from '../platform/Platform';
import { Controller } from '../route/Controller';
import { AzimuthService } from './user/AzimuthService';
import { ChatAuthState } from './user/ChatAuthState';
import { CaptureFileNames } from './user/captureFiles';
import { CaptureFolders } from './user/CaptureFolders';
import { CaptureSettings } from './user/CaptureSettings';
import { DeviceApps } from './user/DeviceApps';
import { DeviceTexts } from './user/DeviceTexts';
import { forwardFields, forwardMethods } from './user/forward';
import { LocalCaptures } from './user/LocalCaptures';
import { LocationService } from './user/LocationService';
import { RedPacketSocket } from './user/RedPacketSocket';
import { ServerNotices } from './user/ServerNotices';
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

// What the facade shows of each part, under the part's own names.
const ACCOUNT = ['user', 'token', 'statisticsPhone', 'defaultId', 'defaultName', 'defaultType', 'isSignedIn'] as const;
const ACCOUNT_CALLS = ['setUser', 'setDefault', 'signOut', 'refreshUser', 'notifyUserChanged'] as const;
const TEXTS = [
  'lat', 'lng', 'altitude', 'city', 'address', 'latLonText', 'latLng', 'position', 'addressList', 'bannerAddressIndex', 'bannerAddress',
  'locationStarted', 'isFirstLocationPermission', 'isFirstCameraPermission', 'isAngle', 'angleTextRaw', 'angleText',
  'timeText', 'timeHm', 'timeYmdHm', 'timeYmdWeek', 'timeYmdHmWeek', 'bannerTime', 'watermarkTimeIndex', 'watermarkLatLonIndex',
  'bannerTimeIndex', 'weather',
] as const;
const TEXT_CALLS = ['getTimeFormat', 'getLatLonFormat', 'getAngleStr'] as const;
const SETTINGS = ['shootScale', 'compress', 'saveOriginalImage', 'mobileDataUsage', 'continuousLocation', 'showPreview', 'showQuick'] as const;
const SETTING_CALLS = [
  'changeScale', 'onChangeCompress', 'onChangeMobileDataUsage', 'onChangeContinuousLocation', 'onChangeSaveShowPreview',
  'onChangeSaveShowQuick', 'onChangeSaveOriginalImage',
] as const;
const ITEMS = ['projectName', 'projectNameToId', 'projectIdToName', 'waterMarkNodeList', 'checkedNodeList', 'bannerNodeList', 'waterString', 'bannerString'] as const;
const ITEM_CALLS = ['initDatabase', 'resetEditNode', 'getWaterMarkRow', 'getWaterString', 'getBannerString'] as const;
const CAPTURES = [
  'fileList', 'latestFile', 'hasNewFile', 'wifiUploaded', 'watermarkFolderPath', 'srcFolderPath', 'downloadFolderPath',
  'audioFolderPath', 'otherFolderPath', 'srcTempFolderPath',
] as const;
const APPS = ['cameras', 'isWeChatInstalled', 'isAliPayInstalled', 'isQQInstalled'] as const;
const NOTICES = ['socketStatus', 'channel', 'mapRedPacketList', 'appInfo', 'isManualUpdate'] as const;
const LOCATION_CALLS = ['requestLocationPermission', 'requestPermission', 'startLocationListening', 'getCurrentPosition', 'getCurrentMapPosition'] as const;
const WEATHER_CALLS = ['initWeather', 'updateWeather'] as const;
const UPLOAD_CALLS = ['uploadFile', 'uploadFile2', 'isUploading', 'requestConnectivity', 'initConnectivity', 'updateConnectionStatus'] as const;
const FILE_NAME_CALLS = [
  'getWatermarkFilePath', 'getSrcFilePath', 'getTempSrcFilePathPng', 'getTempSrcFilePathPng2', 'getStillFilePath', 'getOtherFilePath',
  'getOtherFileImagePath',
] as const;
const SOCKET_CALLS = ['connect', 'disconnect', 'onMessage', 'getAllRedPacket'] as const;

type Of<T extends readonly string[]> = T[number];

// The fields and calls the constructor forwards to the parts (see `forwardFields`).
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface UserProvider
  extends Pick<SessionAccount, Of<typeof ACCOUNT> | Of<typeof ACCOUNT_CALLS>>,
    Pick<DeviceTexts, Of<typeof TEXTS> | Of<typeof TEXT_CALLS>>,
    Pick<CaptureSettings, Of<typeof SETTINGS> | Of<typeof SETTING_CALLS>>,
    Pick<WatermarkItems, Of<typeof ITEMS> | Of<typeof ITEM_CALLS>>,
    Pick<LocalCaptures, Of<typeof CAPTURES> | 'getFiles' | 'checkFiles'>,
    Pick<DeviceApps, Of<typeof APPS>>,
    Pick<ServerNotices, Of<typeof NOTICES>>,
    Pick<LocationService, Of<typeof LOCATION_CALLS>>,
    Pick<AzimuthService, 'getAnglex'>,
    Pick<TimeWeatherService, Of<typeof WEATHER_CALLS>>,
    Pick<UploadService, Of<typeof UPLOAD_CALLS>>,
    Pick<CaptureFileNames, Of<typeof FILE_NAME_CALLS>>,
    Pick<CaptureFolders, 'requestStoragePermission'>,
    Pick<RedPacketSocket, Of<typeof SOCKET_CALLS>>,
    Pick<UpdateService, 'initXUpdate'> {}

/**
 * The app-wide session and device-context controller that every subsystem shares, as one
 * facade over its parts: the account, the device texts, the capture settings, the watermark
 * items, the local captures, the device's apps and the server notices, with the services that
 * fill them. Every part's fields and calls are readable here under their own names.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class UserProvider extends ToastMixin(SharePreferenceMixin(DataBaseMixin(Controller))) {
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

  constructor({ platform, shootMode, api = () => ApiClient.create(), capturesRecovered = () => Promise.resolve() }: UserProviderDeps) {
    super();
    this.capturesRecovered = capturesRecovered;
    const database = () => this.database;
    this.account = new SessionAccount({ prefs: this, statistics: platform.statistics, api });
    this.texts = new DeviceTexts();
    this.settings = new CaptureSettings(this);
    this.items = new WatermarkItems({ database, live: this });
    this.captures = new LocalCaptures({ database, storage: platform.storage });
    this.apps = new DeviceApps(platform);
    this.notices = new ServerNotices();
    forwardFields(this, this.account, ACCOUNT);
    forwardMethods(this, this.account, ACCOUNT_CALLS);
    forwardFields(this, this.texts, TEXTS);
    forwardMethods(this, this.texts, TEXT_CALLS);
    forwardFields(this, this.settings, SETTINGS);
    forwardMethods(this, this.settings, SETTING_CALLS);
    forwardFields(this, this.items, ITEMS);
    forwardMethods(this, this.items, ITEM_CALLS);
    forwardFields(this, this.captures, CAPTURES);
    forwardMethods(this, this.captures, ['getFiles', 'checkFiles']);
    forwardFields(this, this.apps, APPS);
    forwardFields(this, this.notices, NOTICES);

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
    forwardMethods(this, this.location, LOCATION_CALLS);
    forwardMethods(this, this.azimuth, ['getAnglex']);
    forwardMethods(this, this.timeWeather, WEATHER_CALLS);
    forwardMethods(this, this.uploads, UPLOAD_CALLS);
    forwardMethods(this, new CaptureFileNames(this), FILE_NAME_CALLS);
    forwardMethods(this, this.folders, ['requestStoragePermission']);
    forwardMethods(this, this.socket, SOCKET_CALLS);
    forwardMethods(this, this.updater, ['initXUpdate']);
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
