import { action, makeObservable, observable, observableRef, observableShallow, reaction, runInAction, type IReactionDisposer } from 'mobx';
import { Logger } from '../base/log/Logger';
import { SharePreferenceMixin } from '../base/preference/SharePreferenceMixin';
import { ToastMixin } from '../base/toast/ToastMixin';
import { DataBaseMixin } from '../dataBase/DataBaseMixin';
import type { EditNode } from '../dataBase/model/EditNode';
import { FileItem } from '../dataBase/model/FileItem';
import { ApiClient } from '../http/ApiClient';
import { User } from '../model/User';
import type { CameraDescription } from '../platform/camera/CameraList';
import type { Platform } from '../platform/Platform';
import { Controller } from '../route/Controller';
import { StatusEnum } from '../const/StatusEnum';
import type { AppInfo } from '../model/AppInfo';
import type { MapRedPacket } from '../model/MapRedPacket';
import type { SocketChannel } from '../platform/socket/WebSocketPort';
import { RedPacketSocket } from './user/RedPacketSocket';
import { UpdateService } from './user/UpdateService';
import { postUpdateCheck } from './user/updateCheckRequest';
import { CaptureFileNames } from './user/captureFiles';
import { AzimuthService, getAngleStr } from './user/AzimuthService';
import { getLatLonFormat, getTimeFormat } from './user/formats';
import { LocationService } from './user/LocationService';
import { TimeWeatherService } from './user/TimeWeatherService';
import { CaptureFolders } from './user/CaptureFolders';
import { UploadService } from './user/UploadService';
import { OrientationHelper } from '../const/OrientationHelper';
import type { ShootMode } from '../const/ShootMode';
import type { ShootModeSource } from './user/ShootModeSource';
import type { ConnectionKind } from '../platform/connectivity/Connectivity';
import { loadOrSeedEditNodes } from './user/editNodeSeed';
import { defaultTargetOf, type DefaultTarget } from './user/defaultTarget';
import { bannerStringOf, waterMarkRow, waterStringOf } from './user/uploadTexts';

/** The capture settings: field, preference key and default when unset. */
export const CAPTURE_SETTINGS = {
  shootScale: ['shoot_scale', true],
  compress: ['compress', false],
  saveOriginalImage: ['save_original_image', false],
  mobileDataUsage: ['mobile_data_usage', true],
  continuousLocation: ['continuous_location', true],
  showPreview: ['show_preview', false],
  showQuick: ['show_quick', false],
} as const;

export type CaptureSetting = keyof typeof CAPTURE_SETTINGS;

export interface UserProviderDeps {
  /** The platform services (the browser's at start-up, fakes in tests). */
  readonly platform: Platform;
  /** The home camera's shooting mode, read when an upload decides its type. */
  readonly shootMode: ShootModeSource;
  /** A REST client for the session's own requests; `() => ApiClient.create()` when left out. */
  readonly api?: () => ApiClient;
}

/**
 * The app-wide session and device-context controller that every subsystem shares: the
 * signed-in user and token, the default upload target, the project and the watermark items,
 * the device context texts, the capture settings, the local captures and the folders.
 */
export class UserProvider extends ToastMixin(SharePreferenceMixin(DataBaseMixin(Controller))) {
  // Session.
  /** The signed-in user; an empty user (no id) while signed out. */
  user: User = new User();
  /** The session token; the empty text when signed out. */
  token = '';
  /** The phone number last reported to the usage statistics. */
  statisticsPhone = '';

  // Default upload target, written only by `setDefault`.
  /** Id of the target album or group; 0 when there is none. */
  defaultId = 0;
  defaultName = '';
  /** 0 personal cloud album, 1 project group, -1 none. */
  defaultType = -1;

  // Project and watermark items.
  /** The current project name; empty when the project item is off. */
  projectName = 'Tamvik';
  /** Project name → row id (decimal text); a name stored twice maps to its later row. */
  projectNameToId = new Map<string, string>();
  /** Project row id → name. */
  projectIdToName = new Map<number, string>();
  /** Every watermark item, in display order. */
  waterMarkNodeList: EditNode[] = [];
  /** The watermark items that are switched on, in display order. */
  checkedNodeList: EditNode[] = [];
  /** Every banner item, in display order. */
  bannerNodeList: EditNode[] = [];
  /** The plain texts of the switched-on items that go with each upload. */
  waterString = '';
  bannerString = '';

  // Position and address texts.
  lat = '';
  lng = '';
  altitude = '';
  city = '';
  address = '';
  latLonText = '';
  latLng: { lat: number; lng: number } | null = null;
  position: GeolocationPosition | null = null;
  /** The ten address variants of the last address lookup. */
  addressList: string[] = [];
  bannerAddressIndex = 0;
  bannerAddress = '';
  /** The camera pages have started location listening. */
  locationStarted = false;
  isFirstLocationPermission = true;
  isFirstCameraPermission = true;

  // Azimuth.
  isAngle = false;
  angleTextRaw = '';
  angleText = '';

  // Time texts and weather.
  timeText = '';
  timeHm = '';
  timeYmdHm = '';
  timeYmdWeek = '';
  timeYmdHmWeek = '';
  bannerTime = '';
  watermarkTimeIndex = 0;
  watermarkLatLonIndex = 0;
  bannerTimeIndex = 0;
  weather = '';

  // Capture settings.
  shootScale = true;
  compress = false;
  saveOriginalImage = false;
  mobileDataUsage = true;
  continuousLocation = true;
  showPreview = false;
  showQuick = false;

  // Local captures.
  /** The local captures, newest first. */
  fileList: FileItem[] = [];
  /** The newest capture, the album thumbnail. */
  latestFile: FileItem = new FileItem();
  hasNewFile = false;
  wifiUploaded = false;

  // Folders, set once by `init`.
  watermarkFolderPath = '';
  srcFolderPath = '';
  downloadFolderPath = '';
  audioFolderPath = '';
  otherFolderPath = '';
  srcTempFolderPath = '';

  // Platform.
  cameras: CameraDescription[] = [];
  isWeChatInstalled = false;
  isAliPayInstalled = false;
  isQQInstalled = false;

  // Red-packet notices.
  socketStatus: StatusEnum = StatusEnum.close;
  channel: SocketChannel | null = null;
  /** The red packets on the map that can be grabbed. */
  mapRedPacketList: MapRedPacket[] = [];

  // Update check.
  appInfo: AppInfo | null = null;
  isManualUpdate = false;

  private readonly workers: IReactionDisposer[] = [];
  private readonly fileNames = new CaptureFileNames(this);
  private readonly location: LocationService;
  private readonly azimuth: AzimuthService;
  private readonly timeWeather = new TimeWeatherService(this, { weatherClient: (baseUrl) => ApiClient.create({ baseUrl }) });
  private captureFolders: CaptureFolders | undefined;
  private uploads: UploadService | undefined;
  private redPacketSocket: RedPacketSocket | undefined;
  private updateService: UpdateService | undefined;
  private updateTimer: ReturnType<typeof setTimeout> | undefined;

  private readonly services: Platform;
  private readonly api: () => ApiClient;

  constructor(private readonly deps: UserProviderDeps) {
    super();
    this.services = deps.platform;
    this.api = deps.api ?? (() => ApiClient.create());
    this.location = new LocationService(this, {
      location: deps.platform.geoLocation,
      geocoder: deps.platform.geocoder,
      initWeather: () => this.initWeather(),
    });
    this.azimuth = new AzimuthService(this, {
      sensors: deps.platform.motionSensors,
      orientation: OrientationHelper.onOrientationChange(deps.platform.orientation),
    });
    makeObservable(this, {
      user: observableRef,
      defaultId: observable,
      defaultName: observable,
      defaultType: observable,
      projectName: observable,
      waterMarkNodeList: observableShallow,
      checkedNodeList: observableShallow,
      bannerNodeList: observableShallow,
      lat: observable,
      lng: observable,
      altitude: observable,
      city: observable,
      address: observable,
      latLonText: observable,
      bannerAddressIndex: observable,
      bannerAddress: observable,
      isAngle: observable,
      angleTextRaw: observable,
      angleText: observable,
      timeText: observable,
      timeHm: observable,
      timeYmdHm: observable,
      timeYmdWeek: observable,
      timeYmdHmWeek: observable,
      bannerTime: observable,
      watermarkTimeIndex: observable,
      watermarkLatLonIndex: observable,
      bannerTimeIndex: observable,
      weather: observable,
      shootScale: observable,
      compress: observable,
      saveOriginalImage: observable,
      mobileDataUsage: observable,
      continuousLocation: observable,
      showPreview: observable,
      showQuick: observable,
      fileList: observableShallow,
      latestFile: observableRef,
      hasNewFile: observable,
      mapRedPacketList: observableShallow,
      setUser: action,
      setDefault: action,
      changeScale: action,
      onChangeCompress: action,
      onChangeMobileDataUsage: action,
      onChangeContinuousLocation: action,
      onChangeSaveShowPreview: action,
      onChangeSaveShowQuick: action,
      onChangeSaveOriginalImage: action,
      getWaterString: action,
      getBannerString: action,
      signOut: action,
    });
  }

  /** Signed in while the user has an id. */
  get isSignedIn(): boolean {
    return this.user.id !== null;
  }

  override onInit(): void {
    runInAction(() => {
      this.watermarkTimeIndex = this.getInt('watermark_time_index', 0);
      this.watermarkLatLonIndex = this.getInt('watermark_lat_lon_index', 0);
      this.bannerAddressIndex = this.getInt('banner_address_index', 0);
      this.bannerTimeIndex = this.getInt('banner_time_index', 0);
    });
    this.timeWeather.refreshTimes();
    void this.initDatabase().catch((e: unknown) => Logger.write(`Watermark items not loaded: ${String(e)}`, { isError: true }));
    this.workers.push(this.azimuth.installAngleCopyWorker());
  }

  override onReady(): void {
    runInAction(() => {
      this.isFirstCameraPermission = this.getBoolDefault('isFirstCameraPermission', true);
      this.isFirstLocationPermission = this.getBoolDefault('isFirstLocationPermission', true);
      this.lat = this.getString('latitude');
      this.lng = this.getString('longitude');
      this.altitude = this.getString('altitude');
      this.latLonText = this.getString('latitude_longitude');
      this.city = this.getString('city');
      this.address = this.getString('address');
      this.isAngle = this.getBool('angle');
      for (const [field, [key, fallback]] of Object.entries(CAPTURE_SETTINGS) as [CaptureSetting, readonly [string, boolean]][]) {
        this[field] = this.getBoolDefault(key, fallback);
      }
      this.token = this.getString('user_token');
    });
  }

  /** Session start-up; the splash awaits it about 200 ms after registering the controller. */
  async init(): Promise<void> {
    const services = this.services;
    try {
      const cameras = await services.cameras.list();
      runInAction(() => (this.cameras = cameras));
    } catch (e) {
      Logger.write(`---------CameraException------- ${e instanceof Error ? `${e.name}  ${e.message}` : String(e)}`);
    }
    await this.initSdks();
    this.captureFolders = new CaptureFolders(this, { storage: services.storage });
    await this.captureFolders.init();
    if (this.lat.trim() && this.lng.trim()) this.latLng = { lat: Number(this.lat), lng: Number(this.lng) };
    await this.loadProjects();
    void this.getFiles();
    if (this.isAngle) this.azimuth.subscribe();
    this.installWorkers();
    this.timeWeather.startTimer();
    this.request();
  }

  /** Starts the network side: the notice socket, the red packets, and 2 s later the update check. */
  request(): void {
    this.requestConnectivity();
    void this.connect();
    void this.getAllRedPacket();
    clearTimeout(this.updateTimer);
    this.updateTimer = setTimeout(() => this.checkUpdate(), 2000);
  }

  /** Reloads the signed-in user from the server; a reply without a user changes nothing. */
  async refreshUser(): Promise<void> {
    const reply = await this.api().getUserInfo();
    if (reply.data) {
      this.setUser(reply.data);
      this.setDefault();
    }
  }

  private get uploader(): UploadService {
    return (this.uploads ??= new UploadService(this, {
      database: () => this.database,
      storage: this.services.storage,
      connectivity: this.services.connectivity,
      shootMode: () => this.deps.shootMode.shootMode,
      api: this.api,
    }));
  }

  /** Saves a new capture's row, then uploads it to the default target when the rules allow. */
  uploadFile(item: FileItem): Promise<void> {
    return this.uploader.uploadFile(item);
  }
  /** The deferred upload of a stored capture (the Wi-Fi queue). */
  uploadFile2(item: FileItem): Promise<void> {
    return this.uploader.uploadFile2(item);
  }
  requestConnectivity(): void {
    this.uploader.requestConnectivity();
  }
  initConnectivity(): Promise<void> {
    return this.uploader.initConnectivity();
  }
  updateConnectionStatus(kinds: ConnectionKind[]): Promise<void> {
    return this.uploader.updateConnectionStatus(kinds);
  }

  getWatermarkFilePath(mode: ShootMode): string {
    return this.fileNames.getWatermarkFilePath(mode);
  }
  getSrcFilePath(mode: ShootMode): string {
    return this.fileNames.getSrcFilePath(mode);
  }
  getTempSrcFilePathPng(): string {
    return this.fileNames.getTempSrcFilePathPng();
  }
  getTempSrcFilePathPng2(): string {
    return this.fileNames.getTempSrcFilePathPng2();
  }
  getOtherFilePath(options: { isLogo?: boolean } = {}): string {
    return this.fileNames.getOtherFilePath(options);
  }
  getOtherFileImagePath(name: string): string {
    return this.fileNames.getOtherFileImagePath(name);
  }
  requestStoragePermission(): Promise<boolean> {
    return (this.captureFolders ??= new CaptureFolders(this, { storage: this.services.storage })).requestStoragePermission();
  }

  private get socket(): RedPacketSocket {
    return (this.redPacketSocket ??= new RedPacketSocket(this, { sockets: this.services.sockets }));
  }

  private get updater(): UpdateService {
    return (this.updateService ??= new UpdateService(this, {
      post: postUpdateCheck,
      // Loaded on demand so that the dialog's UI kit stays out of the session's own code path.
      showDialog: (entity) => import('./user/updateDialog').then((m) => m.showUpdateDialog(entity)),
      reloader: this.services.reloader,
    }));
  }

  connect(): Promise<true | undefined> {
    return this.socket.connect();
  }
  disconnect(): Promise<void> {
    return this.socket.disconnect();
  }
  onMessage(text: string): Promise<void> {
    return this.socket.onMessage(text);
  }
  getAllRedPacket(): Promise<void> {
    return this.socket.getAllRedPacket();
  }
  initXUpdate(): void {
    this.updater.initXUpdate();
  }
  checkUpdate(options: { update?: boolean } = {}): void {
    void this.updater.checkUpdate(options);
  }

  private async initSdks(): Promise<void> {
    const { chatApp, qq, alipay } = this.services;
    const env = import.meta.env;
    const link = env.VITE_UNIVERSAL_LINK ?? '';
    const ask = async (check: () => Promise<boolean>) => check().catch(() => false);
    await ask(() => chatApp.register({ appId: env.VITE_WECHAT_APP_ID ?? '', universalLink: link }));
    qq.setPermissionGranted();
    await ask(() => qq.register({ appId: env.VITE_QQ_APP_ID ?? '', universalLink: link }));
    const [weChat, aliPay, qqApp] = await Promise.all([ask(() => chatApp.isInstalled()), ask(() => alipay.isInstalled()), ask(() => qq.isInstalled())]);
    runInAction(() => {
      this.isWeChatInstalled = weChat;
      this.isAliPayInstalled = aliPay;
      this.isQQInstalled = qqApp;
    });
  }

  private async loadProjects(): Promise<void> {
    const db = this.database;
    if (!db) return;
    for (const project of await db.projectDao.getProjectList()) {
      if (project.id === null || project.name === null) continue;
      this.projectNameToId.set(project.name, String(project.id));
      this.projectIdToName.set(project.id, project.name);
    }
  }

  /** The workers: each runs when its observable changes, never at installation. */
  private installWorkers(): void {
    this.workers.push(
      this.azimuth.installIsAngleWorker(),
      reaction(
        () => this.continuousLocation,
        () => {
          if (this.locationStarted) void this.requestPermission();
        },
      ),
      reaction(
        () => this.watermarkTimeIndex,
        (index) => runInAction(() => (this.timeText = getTimeFormat(index))),
      ),
      reaction(
        () => this.watermarkLatLonIndex,
        (index) => {
          runInAction(() => (this.latLonText = getLatLonFormat(index, this.lat, this.lng)));
          this.getWaterString();
        },
      ),
      reaction(
        () => this.bannerTimeIndex,
        (index) => {
          runInAction(() => (this.bannerTime = getTimeFormat(index)));
          this.getBannerString();
        },
      ),
      reaction(
        () => this.user,
        (user) => this.reportStatisticsSignIn(user),
      ),
      reaction(
        () => this.checkedNodeList,
        () => this.getWaterString(),
      ),
      reaction(
        () => this.bannerNodeList,
        () => this.getBannerString(),
      ),
      reaction(
        () => this.address,
        () => {
          this.getWaterString();
          this.getBannerString();
        },
      ),
    );
  }

  private reportStatisticsSignIn(user: User): void {
    if (user.id === null) return;
    const phone = user.phone ?? '';
    if (phone === this.statisticsPhone) return;
    this.statisticsPhone = phone;
    this.services.statistics.profileSignIn(phone);
  }

  setUser(user: User): void {
    this.user = user;
  }

  /** The default upload target from the user: the default album first, then the default group. */
  setDefault(): void {
    const target: DefaultTarget = defaultTargetOf(this.user);
    this.defaultId = target.id;
    this.defaultName = target.name;
    this.defaultType = target.type;
  }

  /** Loads the local captures, dropping the rows whose file is gone. */
  async getFiles(): Promise<void> {
    const db = this.database;
    if (!db) return;
    const rows = await db.fileItemDao.getAllFileItemList();
    if (rows.length === 0) return;
    const storage = this.services.storage;
    const present = await Promise.all(rows.map((row) => (row.filePath ? storage.exists(row.filePath) : Promise.resolve(false))));
    const kept = rows.filter((_, i) => present[i]);
    for (const [i, row] of rows.entries()) if (!present[i]) void db.fileItemDao.deleteFileItem(row);
    runInAction(() => {
      this.fileList = kept;
      if (kept.length) this.latestFile = kept[0]!;
    });
  }

  private setSetting(field: CaptureSetting, value: boolean): void {
    this[field] = value;
    this.saveBool(CAPTURE_SETTINGS[field][0], value);
  }

  changeScale(value: boolean): void {
    this.setSetting('shootScale', value);
  }
  onChangeCompress(value: boolean): void {
    this.setSetting('compress', value);
  }
  onChangeMobileDataUsage(value: boolean): void {
    this.setSetting('mobileDataUsage', value);
  }
  onChangeContinuousLocation(value: boolean): void {
    this.setSetting('continuousLocation', value);
  }
  onChangeSaveShowPreview(value: boolean): void {
    this.setSetting('showPreview', value);
  }
  onChangeSaveShowQuick(value: boolean): void {
    this.setSetting('showQuick', value);
  }
  onChangeSaveOriginalImage(value: boolean): void {
    this.setSetting('saveOriginalImage', value);
  }

  /**
   * Ends the session: an empty user, no default target, and the token gone from memory and
   * from "user_token" (so the next start does not restore a session the user left).
   */
  signOut(): void {
    this.services.statistics.profileSignOff();
    this.user = new User();
    this.token = '';
    this.saveString('user_token', '');
    this.defaultId = 0;
    this.defaultType = -1;
    this.saveBool('auto_login', false);
  }

  /** Seeds the item table on first start, adds items introduced later, and loads the lists. */
  async initDatabase(): Promise<void> {
    const db = this.database;
    if (!db) throw new Error('The database is not open');
    const loaded = await loadOrSeedEditNodes(db, new Date());
    runInAction(() => {
      this.waterMarkNodeList = loaded.waterMarkNodeList;
      this.bannerNodeList = loaded.bannerNodeList;
      this.checkedNodeList = loaded.checkedNodeList;
      this.projectName = loaded.projectName;
      if (loaded.seededProject) {
        this.projectNameToId.set(loaded.seededProject.name, String(loaded.seededProject.id));
        this.projectIdToName.set(loaded.seededProject.id, loaded.seededProject.name);
      }
      this.getWaterString();
    });
  }

  /** Writes the given items back (the editor's reset) and reloads both watermark lists. */
  async resetEditNode(nodes: EditNode[]): Promise<void> {
    const db = this.database;
    if (!db) return;
    await db.editNodeDao.insertEditNodeList(nodes);
    const [all, checked] = await Promise.all([db.editNodeDao.getWaterMarkList(), db.editNodeDao.getCheckWaterMarkList(true)]);
    runInAction(() => {
      this.waterMarkNodeList = all;
      this.checkedNodeList = checked;
    });
  }

  /** The plain text of one watermark item for the upload watermark text. */
  getWaterMarkRow(node: EditNode): string {
    return waterMarkRow(node, this);
  }

  /** Rebuilds the upload watermark text from the checked items. */
  getWaterString(): void {
    this.waterString = waterStringOf(this.checkedNodeList, this);
  }

  requestLocationPermission(): Promise<boolean> {
    return this.location.requestLocationPermission();
  }
  requestPermission(): Promise<void> {
    return this.location.requestPermission();
  }
  startLocationListening(): Promise<void> {
    return this.location.startLocationListening();
  }
  getCurrentPosition(): Promise<GeolocationPosition | null | undefined> {
    return this.location.getCurrentPosition();
  }
  getCurrentMapPosition(): Promise<GeolocationPosition | null | undefined> {
    return this.location.getCurrentMapPosition();
  }
  getAnglex(): void {
    this.azimuth.getAnglex();
  }
  getAngleStr(degrees: number): string {
    return getAngleStr(degrees);
  }
  initWeather(): Promise<void> {
    return this.timeWeather.initWeather();
  }
  updateWeather(): Promise<void> {
    return this.timeWeather.updateWeather();
  }
  getTimeFormat(index: number): string {
    return getTimeFormat(index);
  }
  getLatLonFormat(index: number): string {
    return getLatLonFormat(index, this.lat, this.lng);
  }

  /** Rebuilds the upload text of banner captures. */
  getBannerString(): void {
    this.bannerString = bannerStringOf(this.bannerNodeList, this);
  }

  /** Releases the workers, the timers and the socket. */
  dispose(): void {
    this.workers.splice(0).forEach((stop) => stop());
    this.location.dispose();
    this.azimuth.dispose();
    this.timeWeather.dispose();
    clearTimeout(this.updateTimer);
    void this.disconnect();
  }

  override onClose(): void {
    this.dispose();
  }
}
