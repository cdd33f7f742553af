import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Logger } from '../../../base/log/Logger';
import { SharePreferenceMixin } from '../../../base/preference/SharePreferenceMixin';
import type { Overlay } from '../../../base/toast/Overlay';
import type { PermissionPanel } from '../../../base/toast/PermissionPanel';
import { ToastMixin } from '../../../base/toast/ToastMixin';
import type { DeviceOrientation } from '../../../const/DeviceOrientation';
import { ShootMode } from '../../../const/ShootMode';
import type { QuarterTurns } from '../../../floatbox/waterMarkBoxGeometry';
import type { CameraController, FlashMode } from '../../../platform/camera/CameraDevice';
import type { Platform } from '../../../platform/Platform';
import { ServicedController, type ControllerServices } from '../../../provider/ServicedController';
import type { WaterMarkProvider } from '../../../provider/WaterMarkProvider';
import type { CameraSessionPort, PhotoPipelinePort } from '../cameraCollaborators';
import type { CameraParts } from '../CameraProvider';
import { CameraKeys } from '../CameraProvider';
import { CapturePrompts } from '../dialogs/CapturePrompts';
import { cameraDialogDeps, type CameraDialogDeps } from '../dialogs/cameraDialogDeps';
import { PermissionDialogs } from '../dialogs/PermissionDialogs';
import { CAMERA_PROMPT, CAMERA_PROMPT_FONT_SIZE } from '../dialogs/texts';
import { closeWaterDialog, showWaterDialog } from '../dialogs/WaterSheet';
import { ViewShotController } from '../ViewShotController';
import { groupCameraHost, type GroupCameraHost } from './groupCameraHost';

/** What the group camera is given: the session's parts, the watermark, its ports, its navigation and its photo road. */
export interface GroupCameraCollaborators {
  readonly parts: CameraParts;
  readonly waterMarkProvider: WaterMarkProvider;
  readonly ports: Pick<Platform, 'textMeasurer' | 'viewCapture' | 'mediaPermissions' | 'geoLocation' | 'frames'>;
  /** Builds the photo road over the controller under construction. */
  readonly photoRoad: (camera: GroupCameraProvider) => PhotoPipelinePort;
  /** Opens a page and resolves when it has returned. */
  readonly push: (route: string) => Promise<unknown>;
  readonly overlay: Overlay;
  readonly panel: PermissionPanel;
}

/**
 * The app-wide controller of the group camera, whose captures go into the open group chat and
 * never to a cloud album: what outlives one visit of "/group_camera_page" (the mode, the camera,
 * the permission flags, the orientation), its dialogs and its shutter. The camera's life of a
 * visit is the shared `CameraSession` (set by the page); the shared classes reach these fields
 * through `host`, under their own names.
 */
export class GroupCameraProvider extends ToastMixin(SharePreferenceMixin(ServicedController)) {
  /** The live camera of the preview; made, replaced and released by the page's camera session. */
  cameraController: CameraController | null = null;
  /** The capture mode; app-wide, so the group camera reopens in the mode last chosen. The group viewer follows it. */
  shootMode: ShootMode = ShootMode.picture;
  cameraGranted = false;
  microphoneGranted = false;
  locationGranted = false;
  /** The location bar has not been closed yet (preference "isFirstLocation"). */
  isFirstLocation = true;
  /** Width of the placeholder's "去开启": the laid-out width of its text. */
  labelWidth = 200;
  flashMode: FlashMode = 'off';
  deviceOrientation: DeviceOrientation = 'portraitUp';
  /** Clockwise quarter turns of the device: 0 portrait either way up, 1 landscape right, 3 landscape left. */
  quarterTurns = 0;
  /** No usable camera at present. */
  isControllerDisposed = true;
  /** The watermark (or banner) overlay the shot captures. */
  readonly watermarkScreenshotController: ViewShotController;
  /** The separate logo overlay the shot captures. */
  readonly logoScreenshotController: ViewShotController;
  /** The watermark template sheet is open; the watermark box moves aside for it. */
  isWaterSheetOpen = false;
  /** Keeps the second location dialog from opening twice. */
  isLocationDialogShowing = false;
  /** Set by the chat's "拍摄" before it opens the page; cleared by the home camera back from the group list. */
  isGroupCameraUsed = true;
  /** The camera was not released for a scanner; the shared camera session reads it. */
  isScanning = false;
  /** The group camera never asks for the microphone. */
  isFirstMicrophone = false;
  /** The turn of the overlays is always the live one: the group camera records nothing. */
  readonly recordQuarterTurns = 0;
  readonly useRecordQuarterTurns = false;

  readonly parts: CameraParts;
  readonly waterMarkProvider: WaterMarkProvider;
  /** The camera set-up of the current visit, set by the page; null between visits. */
  cameraSession: CameraSessionPort | null = null;
  /** This controller under the names the shared camera classes use. */
  readonly host: GroupCameraHost;
  /** The placeholder, the location bar and the option rows over the preview. */
  readonly prompts: CapturePrompts;
  readonly photoPipeline: PhotoPipelinePort;
  readonly deps: CameraDialogDeps & Pick<GroupCameraCollaborators, 'push'>;
  private readonly ports: GroupCameraCollaborators['ports'];
  private readonly permissionDialogs: PermissionDialogs;

  constructor(services: ControllerServices, { parts, waterMarkProvider, ports, photoRoad, push, ...given }: GroupCameraCollaborators & Partial<CameraDialogDeps>) {
    super(services);
    this.parts = parts;
    this.waterMarkProvider = waterMarkProvider;
    this.ports = ports;
    this.watermarkScreenshotController = new ViewShotController(ports.viewCapture);
    this.logoScreenshotController = new ViewShotController(ports.viewCapture);
    this.deps = { ...cameraDialogDeps(given, ports), push };
    this.host = groupCameraHost(this);
    this.permissionDialogs = new PermissionDialogs(this.host, this.deps);
    this.prompts = new CapturePrompts(this.host, this.deps);
    // Last: the road keeps this controller as its host and reads it only when a shot runs.
    this.photoPipeline = photoRoad(this);
    makeObservable(this, {
      cameraController: observableRef,
      shootMode: observableRef,
      cameraGranted: observable,
      microphoneGranted: observable,
      locationGranted: observable,
      isFirstLocation: observable,
      labelWidth: observable,
      flashMode: observable,
      deviceOrientation: observable,
      quarterTurns: observable,
      isControllerDisposed: observable,
      isWaterSheetOpen: observable,
      setShootMode: action,
    });
  }

  /** Runs once at registration: the location bar's flag, and the placeholder button's width, measured once and kept. */
  override onInit(): void {
    super.onInit();
    runInAction(() => (this.isFirstLocation = this.getBoolDefault(CameraKeys.isFirstLocation, true)));
    let labelWidth = this.getDouble(CameraKeys.labelWidth, 0.0);
    if (labelWidth === 0.0) {
      labelWidth = this.ports.textMeasurer.measureWidth(CAMERA_PROMPT.text, { fontSize: CAMERA_PROMPT_FONT_SIZE });
      this.saveDouble(CameraKeys.labelWidth, labelWidth);
    }
    runInAction(() => (this.labelWidth = labelWidth));
  }

  setShootMode(mode: ShootMode): void {
    this.shootMode = mode;
  }

  /** The shutter and the floating shutter; the road reads the turn and the mode at the press. */
  takePicture(): Promise<void> {
    return this.photoPipeline.takePicture().catch((e: unknown) => Logger.write(`takePicture catch: ${String(e)}`, { isError: true }));
  }

  checkPicture(file: Blob, quarterTurns: QuarterTurns): Promise<void> {
    return this.photoPipeline.checkPicture(file, quarterTurns, this.shootMode);
  }

  showCameraPermissionDialog(): void {
    this.permissionDialogs.showCameraPermissionDialog();
  }

  showLocationPermissionDialog(): void {
    this.permissionDialogs.showLocationPermissionDialog();
  }

  showLocationPermissionDialog2(): void {
    this.permissionDialogs.showLocationPermissionDialog2();
  }

  showWaterDialog(): void {
    showWaterDialog(this.host, this.waterMarkProvider, { ...this.deps, frames: this.ports.frames });
  }

  closeWaterDialog(): void {
    closeWaterDialog(this.deps.overlay);
  }
}
