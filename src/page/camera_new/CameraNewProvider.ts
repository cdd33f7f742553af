import { makeObservable, observable, observableRef, action, runInAction } from 'mobx';
import { Logger } from '../../base/log/Logger';
import { SharePreferenceMixin } from '../../base/preference/SharePreferenceMixin';
import { ToastMixin } from '../../base/toast/ToastMixin';
import type { PermissionPanel } from '../../base/toast/PermissionPanel';
import { DateFormat } from '../../base/utils/DateFormat';
import { DateUtil } from '../../base/utils/DateUtil';
import type { DeviceOrientation } from '../../const/DeviceOrientation';
import { ShootMode } from '../../const/ShootMode';
import { DataBaseMixin } from '../../dataBase/DataBaseMixin';
import type { QuarterTurns } from '../../floatbox/waterMarkBoxGeometry';
import type { CameraController, CameraVideo, FlashMode } from '../../platform/camera/CameraDevice';
import type { DeviceInfo } from '../../platform/device/deviceInfo';
import { ServicedController, type ControllerServices } from '../../provider/ServicedController';
import type { WaterMarkProvider } from '../../provider/WaterMarkProvider';
import { CaptureFileNames } from '../../provider/user/captureFiles';
import type { CameraCollaborators, CameraParts, CameraProviderDeps, GivenDeps } from '../camera/CameraProvider';
import { cameraProviderDeps } from '../camera/CameraProvider';
import type { CameraSessionPort, PhotoPipelinePort } from '../camera/cameraCollaborators';
import { CapturePrompts } from '../camera/dialogs/CapturePrompts';
import { DefaultAlbumPanel } from '../camera/dialogs/DefaultAlbumPanel';
import { PermissionDialogs } from '../camera/dialogs/PermissionDialogs';
import { CAMERA_PROMPT, CAMERA_PROMPT_FONT_SIZE } from '../camera/dialogs/texts';
import type { PreviewFrame } from '../camera/photo/previewCrop';
import type { TimerHandle } from '../camera/RecordTimers';
import { Stopwatch } from '../camera/Stopwatch';
import { ViewShotController } from '../camera/ViewShotController';
import { discardRecordingStart, freezeRecordingStart, plainRecordingStart, type RecordingStartDeps } from '../camera/video/recordingStart';
import { VideoRecorder } from '../camera/video/VideoRecorder';
import type { VideoExporterPort } from '../camera/video/videoRoad';
import type { CameraNewPhotoHost } from './photo/cameraNewPhotoHost';
import { CameraNewVideoExport } from './video/CameraNewVideoExport';
import { WaterMarkVideoBoxKey } from '../../floatbox/WaterMarkVideoBoxKey';
import { ShotProgress } from '../camera/progress/ShotProgress';

/** Between the record press and the start of the recording. */
export const CAMERA_NEW_RECORD_START_DELAY_MS = 200;
/** After the camera runs without the location granted, the location is asked for this much later (ms). */
export const LOCATION_REQUEST_DELAY_MS = 4000;
export const MONTH_REPORT_KEY = 'month_report_flog';

/** What the second camera's controller is given; the rest (dialogs, permissions, timers) as the home camera's controller gets it. */
export interface CameraNewCollaborators extends GivenDeps {
  readonly parts: CameraParts;
  readonly waterMarkProvider: WaterMarkProvider;
  readonly ports: CameraCollaborators['ports'];
  /** The photo road over the controller under construction (`buildCameraNewPhotoRoad`). */
  readonly photoRoad: (camera: CameraNewProvider) => PhotoPipelinePort;
  /** The video export over the controller under construction: the shared road with the second camera's recipe. */
  readonly videoRoad: (camera: CameraNewProvider) => VideoExporterPort;
  /** Opens the capture viewer's video form on a written recording ("show_preview"). */
  readonly openVideoViewer: (path: string, quarterTurns: QuarterTurns) => void;
}

/**
 * The controller of one visit of the second home camera, "/camera_new_page": the shoot mode,
 * the camera (made and released by the visit's camera session), the orientation, the recording
 * (the home camera's recorder with a 200 ms start, no permission check at the press, and the
 * watermark captured at the stop), the month-report badge, the default album panel, and the
 * photo road of `buildCameraNewPhotoRoad`, whose host it is.
 */
export class CameraNewProvider extends ToastMixin(SharePreferenceMixin(DataBaseMixin(ServicedController))) implements CameraNewPhotoHost {
  cameraController: CameraController | null = null;
  shootMode: ShootMode = ShootMode.picture;
  isRecording = false;
  isPaused = false;
  isControllerDisposed = true;
  readonly recordStopwatch: Stopwatch;
  recordTimeText = '';
  recordMilliseconds = 0;
  /** The last-shot thumbnail plays its pop-in once. */
  animateThumbnail = true;
  recordStartTimer: TimerHandle | null = null;
  isVideoPrepared = false;
  /** Wraps the live watermark (or banner) overlay; a shot and a recording's stop capture it. */
  readonly watermarkScreenshotController: ViewShotController;
  /** The page shows no separate logo; the photo road may still ask for it. */
  readonly logoScreenshotController: ViewShotController;
  flashMode: FlashMode = 'off';
  readonly parts: CameraParts;
  deviceOrientation: DeviceOrientation = 'portraitUp';
  quarterTurns = 0;
  readonly waterMarkProvider: WaterMarkProvider;
  /** The previous calendar month, "yyyy-MM". */
  month = '';
  hasNewMonthReport = false;
  androidInfo: DeviceInfo | null = null;
  /** `quarterTurns` when the last recording started (the recorder writes it). */
  recordQuarterTurns = 0;
  /** The overlays turn by the start's turns while a recording runs. */
  useRecordQuarterTurns = false;
  videoMarkPath = '';
  // The camera session's fields: permissions as last read, and first-use flags.
  hasCameraPermission = false;
  hasMicrophonePermission = false;
  hasLocationPermission = false;
  /** The microphone is asked for by the platform as a video camera starts, never by a panel of its own. */
  isFirstMicrophone = false;
  /** The page has no location bar: a missing location is asked for by the delayed request. */
  readonly isFirstLocation = false;
  isLocationDialogShowing = false;
  isScanning = false;
  /** Width of the placeholder's "去开启": the laid-out width of its text. */
  labelWidth = 200;
  /** The page's camera session of this visit. */
  cameraSession: CameraSessionPort | null = null;
  /** The video watermark box of the page. */
  readonly videoBoxKey = new WaterMarkVideoBoxKey();
  /** The page opens no template sheet: the watermark boxes never move aside. */
  readonly isWaterDialogOpen = false;
  /** The shots in flight and their first pictures, shown by the album thumbnail. */
  readonly shotProgress: ShotProgress;

  readonly photoPipeline: PhotoPipelinePort;
  readonly recorder: VideoRecorder;
  readonly prompts: CapturePrompts;
  readonly permissionPanel: PermissionPanel;
  private readonly deps: CameraProviderDeps;
  private readonly permissionDialogs: PermissionDialogs;
  private readonly defaultAlbumPanel: DefaultAlbumPanel;
  private readonly openVideoViewer: CameraNewCollaborators['openVideoViewer'];
  private readonly storage: CameraCollaborators['ports']['storage'];
  private locationTimer: ReturnType<typeof setTimeout> | undefined;
  private locationAsked = false;

  constructor(services: ControllerServices, { parts, waterMarkProvider, ports, photoRoad, videoRoad, openVideoViewer, ...given }: CameraNewCollaborators & Partial<CameraProviderDeps>) {
    super(services);
    this.parts = parts;
    this.waterMarkProvider = waterMarkProvider;
    this.openVideoViewer = openVideoViewer;
    this.storage = ports.storage;
    this.deps = cameraProviderDeps(given, ports);
    this.permissionPanel = this.deps.panel;
    this.watermarkScreenshotController = new ViewShotController(ports.viewCapture);
    this.logoScreenshotController = new ViewShotController(ports.viewCapture);
    this.recordStopwatch = new Stopwatch(this.deps.timers.now);
    this.shotProgress = new ShotProgress((path) => ports.videoFrames.firstFramePng({ kind: 'stored', path }));
    this.permissionDialogs = new PermissionDialogs(this, this.deps);
    this.defaultAlbumPanel = new DefaultAlbumPanel(parts.account, this.deps);
    this.prompts = new CapturePrompts(this, this.deps);
    this.labelWidth = ports.textMeasurer.measureWidth(CAMERA_PROMPT.text, { fontSize: CAMERA_PROMPT_FONT_SIZE });
    this.photoPipeline = photoRoad(this);
    this.recorder = this.buildRecorder(ports, videoRoad(this));
    makeObservable(this, {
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
      hasNewMonthReport: observable,
      hasCameraPermission: observable,
      hasMicrophonePermission: observable,
      hasLocationPermission: observable,
      useRecordQuarterTurns: observable,
      setShootMode: action,
    });
  }

  /** The home camera's views read these names. */
  get watermarkShotController(): ViewShotController {
    return this.watermarkScreenshotController;
  }

  get logoShotController(): ViewShotController {
    return this.logoScreenshotController;
  }

  get hasMonthReport(): boolean {
    return this.hasNewMonthReport;
  }

  set hasMonthReport(shown: boolean) {
    this.hasNewMonthReport = shown;
  }

  get thumbnailFirstShow(): boolean {
    return this.animateThumbnail;
  }

  set thumbnailFirstShow(first: boolean) {
    this.animateThumbnail = first;
  }

  /** `quarterTurns` when the last recording started. */
  get startQuarterTurns(): number {
    return this.recordQuarterTurns;
  }

  /** The photo road's shutter reads it; nothing sets it. */
  readonly isLandscape = false;

  setShootMode(mode: ShootMode): void {
    this.shootMode = mode;
  }

  /** Settles when `onInit`'s reads are done. */
  initialised: Promise<void> = Promise.resolve();

  override onInit(): void {
    super.onInit();
    this.initialised = this.readStartState().catch((e: unknown) => Logger.write(`Second camera start state not read: ${String(e)}`, { isError: true }));
  }

  override onClose(): void {
    clearTimeout(this.locationTimer);
    super.onClose();
  }

  private async readStartState(): Promise<void> {
    const now = new Date();
    // Day 1, so the 31st never rolls over a shorter previous month; January goes back to December.
    this.month = DateUtil.getDateStrByDateTime(new Date(now.getFullYear(), now.getMonth() - 1, 1), { format: DateFormat.YEAR_MONTH });
    const reported = this.getString(MONTH_REPORT_KEY);
    if (reported === '' || reported !== this.month) runInAction(() => (this.hasNewMonthReport = true));
    try {
      const info = await this.deps.deviceInfo.read();
      runInAction(() => (this.androidInfo = info));
    } catch (e) {
      Logger.write(`Device information not read: ${String(e)}`, { isError: true });
    }
  }

  /** The month-report entry's tap: the badge goes and this month is stored as seen. */
  markMonthReportSeen(): void {
    runInAction(() => (this.hasNewMonthReport = false));
    this.saveString(MONTH_REPORT_KEY, this.month);
  }

  // The photo road.

  takePicture(): Promise<void> {
    return this.photoPipeline.takePicture();
  }

  previewFrame(): PreviewFrame | null {
    return this.cameraSession?.previewFrame() ?? null;
  }

  // Recording: the shared recorder with the second camera's values.

  private buildRecorder(ports: CameraCollaborators['ports'], exporter: VideoExporterPort): VideoRecorder {
    const waterMark = this.waterMarkProvider;
    const startDeps: RecordingStartDeps = {
      // The page shows no separate logo: the recording carries the watermark alone.
      waterMark: {
        get noWatermark() {
          return waterMark.noWatermark;
        },
        get watermarkBgIndex() {
          return waterMark.watermarkBgIndex;
        },
        get logoAlignment() {
          return waterMark.logoAlignment;
        },
        logoEnabled: false,
        get logoSize() {
          return waterMark.logoSize;
        },
        get fontFamily() {
          return waterMark.fontFamily;
        },
      },
      parts: this.parts,
      // The mark is scaled by "waterW"/"waterH", not by the box's stored sizes.
      views: { mark: () => this.watermarkScreenshotController.current, logo: () => null, saveBoxSizes: () => true },
      captureView: this.deps.captureView,
      pixelRatio: () => ports.viewport.pixelRatio(),
      storage: ports.storage,
      getDouble: (key, fallback) => this.getDouble(key, fallback),
      now: () => Date.now(),
    };
    const stopExport = new CameraNewVideoExport({
      showPreview: () => this.parts.settings.showPreview,
      writeRecording: (video, container) => this.writeRecording(video, container),
      openViewer: (path, quarterTurns) => this.openVideoViewer(path, quarterTurns),
      captureAtStop: (quarterTurns) => freezeRecordingStart(startDeps, quarterTurns),
      export: exporter,
      showToast: (text) => this.showToast(text),
    });
    return new VideoRecorder({
      host: this,
      timers: this.deps.timers,
      // The watermark is captured at the stop, as the page shows it then.
      freezeStart: (quarterTurns) => Promise.resolve(plainRecordingStart(startDeps, quarterTurns)),
      plainStart: (quarterTurns) => plainRecordingStart(startDeps, quarterTurns),
      discardStart: (start) => discardRecordingStart(start, ports.storage),
      exporter: stopExport,
      // A browser's storage asks for no permission; the device's SDK level is never known there.
      requestStoragePermission: () => Promise.resolve(true),
      startDelayMs: CAMERA_NEW_RECORD_START_DELAY_MS,
      checksPermissions: false,
    });
  }

  /** The recording where the viewer shows it from (SrcFiles, "rec"); null when it cannot be written. */
  private async writeRecording(video: CameraVideo, container: 'mp4' | 'webm'): Promise<string | null> {
    const path = new CaptureFileNames(this.parts).getRecordingFilePath(container);
    try {
      await this.storage.write(path, video.blob);
      return path;
    } catch (e) {
      Logger.write(`Recording not written to ${path}: ${String(e)}`, { isError: true });
      return null;
    }
  }

  // The recording's steps and clock are the recorder's (`recorder.recordDetection`, `recorder.updateTime`, …).

  /** Before the camera is released: a recording is stopped and handed over first. */
  stopRecordingBeforeRelease(): Promise<void> {
    return this.recorder.stopBeforeRelease();
  }

  // Dialogs and prompts.

  showDefaultDialog(): void {
    this.defaultAlbumPanel.show();
  }

  showCameraPermissionDialog(): void {
    this.permissionDialogs.showCameraPermissionDialog();
  }

  showMicrophonePermissionDialog(): void {
    this.permissionDialogs.showMicrophonePermissionDialog();
  }

  /** The camera runs without the location: it is asked for once a visit, 4 s later. */
  showLocationPermissionDialog(): void {
    if (this.locationAsked) return;
    this.locationAsked = true;
    this.locationTimer = setTimeout(() => {
      this.parts.location.requestPermission().catch((e: unknown) => Logger.write(`Location request failed: ${String(e)}`, { isError: true }));
    }, LOCATION_REQUEST_DELAY_MS);
  }

  /** The location button: a fresh position for the watermark (the platform asks when it must). */
  showLocationPermissionDialog2(): void {
    this.parts.location.getCurrentPosition().catch((e: unknown) => Logger.write(`Position not read: ${String(e)}`, { isError: true }));
  }

  /** The watermark button in watermark mode opens the watermark editor. */
  showWaterDialog(): void {
    void this.deps
      .push('/water_mark')
      .then(() => this.parts.account.refreshUser())
      .catch((e: unknown) => Logger.write(`Watermark editor: ${String(e)}`, { isError: true }));
  }
}
