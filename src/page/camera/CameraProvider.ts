import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Logger } from '../../base/log/Logger';
import { SharePreferenceMixin } from '../../base/preference/SharePreferenceMixin';
import type { Overlay } from '../../base/toast/Overlay';
import type { PermissionPanel } from '../../base/toast/PermissionPanel';
import { ToastMixin } from '../../base/toast/ToastMixin';
import { DateFormat } from '../../base/utils/DateFormat';
import { DateUtil } from '../../base/utils/DateUtil';
import type { DeviceOrientation } from '../../const/DeviceOrientation';
import { ShootMode } from '../../const/ShootMode';
import { DataBaseMixin } from '../../dataBase/DataBaseMixin';
import type { Platform } from '../../platform/Platform';
import { ServicedController, type ControllerServices } from '../../provider/ServicedController';
import type { SessionParts } from '../../provider/user/SessionParts';
import type { WaterMarkProvider } from '../../provider/WaterMarkProvider';
import type { QuarterTurnsSource } from '../../floatbox/QuarterTurnsSource';
import type { QuarterTurns } from '../../floatbox/waterMarkBoxGeometry';
import type { CameraController, FlashMode } from '../../platform/camera/CameraDevice';
import type { CameraSessionPort, ImageExporterPort, ImageExportRequest, PhotoPipelinePort } from './cameraCollaborators';
import type { PreviewFrame } from './photo/previewCrop';
import type { DeviceInfo, DeviceInfoReader } from '../../platform/device/deviceInfo';
import { CapturePrompts } from './dialogs/CapturePrompts';
import { DefaultAlbumPanel, type DefaultTargetApi } from './dialogs/DefaultAlbumPanel';
import type { DialogViews } from './dialogs/dialogViewTypes';
import { cameraDialogDeps } from './dialogs/cameraDialogDeps';
import { PermissionDialogs } from './dialogs/PermissionDialogs';
import type { AppPermissions, AppSettings } from './dialogs/permissions';
import { CAMERA_PROMPT, CAMERA_PROMPT_FONT_SIZE } from './dialogs/texts';
import { closeWaterDialog, showWaterDialog } from './dialogs/WaterSheet';
import { Stopwatch } from './Stopwatch';
import { ViewShotController } from './ViewShotController';
import { WaterMarkVideoBoxKey } from '../../floatbox/WaterMarkVideoBoxKey';
import { captureWatermark } from '../../widget/watermark/captureWatermark';
import { defaultRecordTimers, type RecordTimers, type TimerHandle } from './RecordTimers';
import { discardRecordingStart, freezeRecordingStart, plainRecordingStart, type RecordingViewShot } from './video/recordingStart';
import { ShotProgress } from './progress/ShotProgress';
import { VideoRecorder } from './video/VideoRecorder';
import type { VideoExporterPort } from './video/videoRoad';

/** Preference keys of this controller. */
export const CameraKeys = {
  monthReport: 'month_report_flog',
  isFirstMicrophone: 'isFirstMicrophone',
  isFirstLocation: 'isFirstLocation',
  labelWidth: 'labelWidth',
} as const;

/** The photo road over one camera controller: the pipeline (crop, upright, overlays) and the export. */
export interface PhotoRoad {
  readonly pipeline: PhotoPipelinePort;
  readonly exporter: ImageExporterPort;
}

/**
 * The session's parts the home camera and its roads read: the account (default target, user),
 * the settings, the cameras, the location, the position texts, the project, the capture folders
 * and file names, the storage permission and the upload.
 */
export type CameraParts = Pick<SessionParts, 'account' | 'settings' | 'apps' | 'location' | 'texts' | 'items' | 'captures' | 'fileNames' | 'folders' | 'uploads'>;

/** What the controller is always given: the session's parts, the controllers it works with, its ports, its navigation and its photo road. */
export interface CameraCollaborators {
  readonly parts: CameraParts;
  readonly waterMarkProvider: WaterMarkProvider;
  readonly ports: Pick<Platform, 'geoLocation' | 'textMeasurer' | 'viewCapture' | 'fonts' | 'mediaPermissions' | 'deviceInfo' | 'storage' | 'viewport' | 'frames' | 'videoFrames'>;
  /** Builds the photo road over the controller under construction. */
  readonly photoRoad: (camera: CameraProvider) => PhotoRoad;
  /** Builds the export of the recordings over the controller under construction. */
  readonly videoRoad?: (camera: CameraProvider) => VideoExporterPort;
  /** Work that waits for a visit's first playing preview (or its 2 s wait without one): the album's first screen read ahead. */
  readonly afterPreview?: () => void;
  /** A REST client for one request of the default album panel, tied to its loading indicator. */
  readonly api: (loadingId: number) => DefaultTargetApi;
  /** Opens a page and resolves when it has returned. */
  readonly push: (route: string) => Promise<unknown>;
  /** The app's dialog overlay: the dialogs, the loading indicator and the toasts of the panels. */
  readonly overlay: Overlay;
  /** The explanation panel at the top while a permission prompt is open. */
  readonly panel: PermissionPanel;
}

/** What the controller is given from the app always: the navigation, the REST clients, the overlay and the panel. */
export type GivenDeps = Pick<CameraCollaborators, 'api' | 'push' | 'overlay' | 'panel'>;

/** The services the controller uses; the browser's unless a test gives its own (the given ones always). */
export interface CameraProviderDeps extends GivenDeps {
  readonly deviceInfo: DeviceInfoReader;
  readonly views: DialogViews;
  readonly permissions: AppPermissions;
  /** Where a refused permission is switched back on; in a browser, a guide to its site settings. */
  readonly appSettings: AppSettings;
  /** The recording's clock and timers. */
  readonly timers: RecordTimers;
  /** Captures a view as a PNG at a recording's start (`captureWatermark`, with the watermark's fonts). */
  readonly captureView: RecordingViewShot;
}

/** The controller's services over the ports, the given ones first (the second camera's controller builds them the same way). */
export function cameraProviderDeps(given: Partial<CameraProviderDeps> & GivenDeps, ports: CameraCollaborators['ports']): CameraProviderDeps {
  return {
    ...cameraDialogDeps(given, ports),
    deviceInfo: given.deviceInfo ?? ports.deviceInfo,
    api: given.api,
    push: given.push,
    timers: given.timers ?? defaultRecordTimers,
    captureView: given.captureView ?? ((element, fontFamily, scale) => captureWatermark(ports, element, fontFamily, scale)),
  };
}

/**
 * The app-wide controller of the home camera: what outlives one visit of "/home" (the mode,
 * the open camera, the orientation, the permission and first-use flags, the recording clock,
 * the view-capture controllers) and the dialogs it shows. The camera lifecycle, the photo
 * pipeline and the export are classes of their own: `cameraSession` (set by the page for each
 * visit), `photoPipeline` and `imageExporter` (built with the controller).
 */
export class CameraProvider extends ToastMixin(SharePreferenceMixin(DataBaseMixin(ServicedController))) implements QuarterTurnsSource {
  /** The open camera; a picture is taken only when it exists, is initialised and is not taking one. */
  cameraController: CameraController | null = null;
  /** The capture mode; picture is the watermark mode. Uploads choose their watermark text by it. */
  shootMode: ShootMode = ShootMode.picture;
  /** Record pressed and not yet stopped. */
  isRecording = false;
  isPaused = false;
  /** No usable camera controller at present. */
  isControllerDisposed = true;
  /** Recorded time without the pauses. */
  readonly recordStopwatch: Stopwatch;
  /** Elapsed recording time shown above the record button. */
  recordTimeText = '';
  recordMilliseconds = 0;
  /** The last-capture thumbnail plays its pop animation at its first build. */
  thumbnailFirstShow = true;
  /** The camera was released for a QR scanner and is re-created on the return. */
  isScanning = false;
  /** The 10 ms between a permitted record press and the start of the recording. */
  recordStartTimer: TimerHandle | null = null;
  /** The platform's prepare-for-video step has run once. */
  isVideoPrepared = false;
  /** Captures the watermark overlay view as a PNG. */
  readonly watermarkShotController: ViewShotController;
  /** Captures the separately placed logo view as a PNG. */
  readonly logoShotController: ViewShotController;
  /** The video watermark box of the page; a recording stores its sizes as it starts. */
  readonly videoBoxKey = new WaterMarkVideoBoxKey();
  flashMode: FlashMode = 'off';
  /** The session's parts the camera reads, for its views and its roads. */
  readonly parts: CameraParts;
  /** Last orientation reported by the orientation stream. */
  deviceOrientation: DeviceOrientation = 'portraitUp';
  /** Clockwise quarter turns of the device: 0 portrait either way up, 1 landscape right, 3 landscape left. */
  quarterTurns = 0;
  readonly waterMarkProvider: WaterMarkProvider;
  /** The previous calendar month, "yyyy-MM"; set by `onInit` before anything reads it. */
  month = '';
  /** The month-report entry shows on the home page. */
  hasMonthReport = false;
  /** Source of `androidInfo`. */
  readonly deviceInfoReader: DeviceInfoReader;
  /** What the browser tells of the device, read once by `onInit`; null until then. */
  androidInfo: DeviceInfo | null = null;
  /** The shutter works only when true. */
  hasCameraPermission = false;
  hasMicrophonePermission = false;
  hasLocationPermission = false;
  /** Width of the button under the camera prompt: the laid-out width of the prompt's text. */
  labelWidth = 200;
  /** The camera has not yet asked for the microphone by itself. */
  isFirstMicrophone = true;
  /** The location bar has not yet been closed. */
  isFirstLocation = true;
  /** Keeps the second location dialog from opening twice. */
  isLocationDialogShowing = false;
  /** Nothing sets it; while false every capture is turned upright by the device orientation. */
  isLandscape = false;
  /** `quarterTurns` frozen at the start of a recording. */
  recordQuarterTurns = 0;
  /** The overlays turn by `recordQuarterTurns` instead of the live value. */
  useRecordQuarterTurns = false;
  /** The watermark PNG captured at the start of the last recording. */
  videoMarkPath = '';
  /** The watermark template sheet is open; the watermark boxes move aside for it. */
  isWaterDialogOpen = false;

  /** The shutter's presses and the shots in flight with their first pictures and a video's saving progress; the roads' journals report to it. */
  readonly shotProgress: ShotProgress;

  /** The camera set-up of the current visit of the home page, set by the page; null between visits. */
  cameraSession: CameraSessionPort | null = null;
  /** Called by the page once its preview plays (or after its wait without one). */
  readonly afterPreview: () => void;
  readonly photoPipeline: PhotoPipelinePort;
  readonly imageExporter: ImageExporterPort;
  readonly videoExporter: VideoExporterPort;
  /** The recording steps, which the methods of the same names forward to. */
  readonly recorder: VideoRecorder;

  /** The camera prompt, the location bar and the option rows over the preview. */
  readonly prompts: CapturePrompts;
  /** The explanation panel of the permission prompts, which the camera's life of a visit shows too. */
  readonly permissionPanel: PermissionPanel;
  private readonly deps: CameraProviderDeps;
  private readonly textMeasurer: CameraCollaborators['ports']['textMeasurer'];
  private readonly frames: CameraCollaborators['ports']['frames'];
  private readonly permissionDialogs: PermissionDialogs;
  private readonly defaultAlbumPanel: DefaultAlbumPanel;

  constructor(services: ControllerServices, { parts, waterMarkProvider, ports, photoRoad, videoRoad, afterPreview, ...deps }: CameraCollaborators & Partial<CameraProviderDeps>) {
    super(services);
    this.parts = parts;
    this.afterPreview = afterPreview ?? (() => {});
    this.waterMarkProvider = waterMarkProvider;
    this.textMeasurer = ports.textMeasurer;
    this.frames = ports.frames;
    this.watermarkShotController = new ViewShotController(ports.viewCapture);
    this.logoShotController = new ViewShotController(ports.viewCapture);
    this.deps = cameraProviderDeps(deps, ports);
    this.permissionPanel = this.deps.panel;
    this.deviceInfoReader = this.deps.deviceInfo;
    this.permissionDialogs = new PermissionDialogs(this, this.deps);
    this.defaultAlbumPanel = new DefaultAlbumPanel(parts.account, this.deps);
    this.prompts = new CapturePrompts(this, this.deps);
    this.shotProgress = new ShotProgress((path) => ports.videoFrames.firstFramePng({ kind: 'stored', path }));
    // After the other parts: the road keeps this controller as its host and reads it only when a shot runs.
    const road = photoRoad(this);
    this.photoPipeline = road.pipeline;
    this.imageExporter = road.exporter;
    this.videoExporter = videoRoad?.(this) ?? {
      exportVideo: async () => Logger.write('No video export is built for this camera', { isError: true }),
    };
    this.recordStopwatch = new Stopwatch(this.deps.timers.now);
    this.recorder = this.buildRecorder(ports);
    makeObservable(this, {
      // The reference only: the views that show the flash mode rebuild when the camera is replaced.
      cameraController: observableRef,
      shootMode: observableRef,
      isRecording: observable,
      isPaused: observable,
      isControllerDisposed: observable,
      recordTimeText: observable,
      recordMilliseconds: observable,
      flashMode: observable,
      deviceOrientation: observable,
      quarterTurns: observable,
      hasMonthReport: observable,
      hasCameraPermission: observable,
      hasMicrophonePermission: observable,
      hasLocationPermission: observable,
      labelWidth: observable,
      isFirstLocation: observable,
      useRecordQuarterTurns: observable,
      isWaterDialogOpen: observable,
      setShootMode: action,
    });
  }

  setShootMode(mode: ShootMode): void {
    this.shootMode = mode;
  }

  /** Settles when the reads that `onInit` starts are done (views built before see the construction values). */
  initialised: Promise<void> = Promise.resolve();

  /** Runs once at registration. */
  override onInit(): void {
    super.onInit();
    this.initialised = this.readStartState().catch((e: unknown) => Logger.write(`Camera start state not read: ${String(e)}`, { isError: true }));
  }

  private async readStartState(): Promise<void> {
    const now = new Date();
    // Day 1, so that the 31st of a month never rolls over a shorter previous month.
    this.month = DateUtil.getDateStrByDateTime(new Date(now.getFullYear(), now.getMonth() - 1, 1), { format: DateFormat.YEAR_MONTH });
    const reported = this.getString(CameraKeys.monthReport);
    if (reported === '' || reported !== this.month) runInAction(() => (this.hasMonthReport = true));

    try {
      const info = await this.deviceInfoReader.read();
      runInAction(() => (this.androidInfo = info));
    } catch (e) {
      Logger.write(`Device information not read: ${String(e)}`, { isError: true });
    }

    this.isFirstMicrophone = this.getBoolDefault(CameraKeys.isFirstMicrophone, true);
    runInAction(() => (this.isFirstLocation = this.getBoolDefault(CameraKeys.isFirstLocation, true)));

    let labelWidth = this.getDouble(CameraKeys.labelWidth, 0.0);
    if (labelWidth === 0.0) {
      labelWidth = this.textMeasurer.measureWidth(CAMERA_PROMPT.text, { fontSize: CAMERA_PROMPT_FONT_SIZE });
      this.saveDouble(CameraKeys.labelWidth, labelWidth);
    }
    runInAction(() => (this.labelWidth = labelWidth));
  }

  // Photo road: the pipeline and the export built at construction.

  /** The shutter: the press is shown at once, then the pipeline takes the picture. */
  takePicture(): Promise<void> {
    this.shotProgress.press();
    return this.photoPipeline.takePicture();
  }

  checkPicture(file: Blob, quarterTurns: QuarterTurns, shotMode: ShootMode): Promise<void> {
    return this.photoPipeline.checkPicture(file, quarterTurns, shotMode);
  }

  /** What the home page's preview shows now; null between visits. */
  previewFrame(): PreviewFrame | null {
    return this.cameraSession?.previewFrame() ?? null;
  }

  exportImage(request: ImageExportRequest): Promise<void> {
    return this.imageExporter.exportImage(request);
  }

  // Recording: the steps of `recorder`.

  private buildRecorder(ports: CameraCollaborators['ports']): VideoRecorder {
    const startDeps = {
      waterMark: this.waterMarkProvider,
      parts: this.parts,
      views: {
        mark: () => this.watermarkShotController.current,
        logo: () => this.logoShotController.current,
        saveBoxSizes: () => this.videoBoxKey.saveSizes(),
      },
      captureView: this.deps.captureView,
      pixelRatio: () => ports.viewport.pixelRatio(),
      storage: ports.storage,
      getDouble: (key: string, fallback: number) => this.getDouble(key, fallback),
      now: () => Date.now(),
    };
    return new VideoRecorder({
      host: this,
      timers: this.deps.timers,
      freezeStart: (quarterTurns) => freezeRecordingStart(startDeps, quarterTurns),
      plainStart: (quarterTurns) => plainRecordingStart(startDeps, quarterTurns),
      discardStart: (start) => discardRecordingStart(start, ports.storage),
      exporter: this.videoExporter,
      requestStoragePermission: () => this.parts.folders.requestStoragePermission(),
    });
  }

  /** The record button's press to start: shown at once, like the shutter's. */
  recordDetection(): void {
    this.shotProgress.press();
    this.recorder.recordDetection();
  }

  /** The record button's press to stop: shown at once, like the shutter's. */
  recordDetectionCancel(): void {
    this.shotProgress.press();
    this.recorder.recordDetectionCancel();
  }

  startRecordingVideo(): Promise<void> {
    return this.recorder.startRecordingVideo();
  }

  stopRecordingVideo(): Promise<void> {
    return this.recorder.stopRecordingVideo();
  }

  /** Before the camera is released: a recording is stopped and handed to the export first. */
  stopRecordingBeforeRelease(): Promise<void> {
    return this.recorder.stopBeforeRelease();
  }

  onPauseButtonPressed(): Promise<void> {
    return this.recorder.onPauseButtonPressed();
  }

  onResumeButtonPressed(): Promise<void> {
    return this.recorder.onResumeButtonPressed();
  }

  pauseVideoRecording(): Promise<void> {
    return this.recorder.pauseVideoRecording();
  }

  resumeVideoRecording(): Promise<void> {
    return this.recorder.resumeVideoRecording();
  }

  startWatch(): void {
    this.recorder.startWatch();
  }

  stopWatch(): void {
    this.recorder.stopWatch();
  }

  resetWatch(): void {
    this.recorder.resetWatch();
  }

  setTime(): void {
    this.recorder.setTime();
  }

  updateTime(): void {
    this.recorder.updateTime();
  }

  transformMilliSeconds(ms: number): string {
    return this.recorder.transformMilliSeconds(ms);
  }

  // Dialogs: each shows its view through the dialog overlay and returns at once.

  showCameraPermissionDialog(): void {
    this.permissionDialogs.showCameraPermissionDialog();
  }

  showMicrophonePermissionDialog(): void {
    this.permissionDialogs.showMicrophonePermissionDialog();
  }

  showLocationPermissionDialog(): void {
    this.permissionDialogs.showLocationPermissionDialog();
  }

  showLocationPermissionDialog2(): void {
    this.permissionDialogs.showLocationPermissionDialog2();
  }

  showWaterDialog(): void {
    showWaterDialog(this, this.waterMarkProvider, { ...this.deps, frames: this.frames });
  }

  closeWaterDialog(): void {
    closeWaterDialog(this.deps.overlay);
  }

  showDefaultDialog(): void {
    this.defaultAlbumPanel.show();
  }
}
