import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Logger } from '../../../base/log/Logger';
import { ShootMode } from '../../../const/ShootMode';
import type { AppLifecycleState } from '../../../platform/camera/AppLifecycle';
import { CameraErrorCode, CameraException, type CameraController, type CameraValue, type CaptureQuality, type FlashMode } from '../../../platform/camera/CameraDevice';
import type { CameraDescription } from '../../../platform/camera/CameraList';
import { quarterTurnsOf } from '../deviceQuarterTurns';
import type { PreviewFrame } from '../photo/previewCrop';
import type { Bitmap, FramePart } from '../../../platform/image/ImageOps';
import type { CameraHost, CameraSessionDeps, CameraSessionParts } from './cameraHost';
import { PermissionPanelTexts } from '../dialogs/texts';
import { PreviewControls, type PreviewControlsHost } from './PreviewControls';

/** The tag of the explanation panel and of every entry that goes with it. */
export const PERMISSION_TAG = 'Permission';
export const MICROPHONE_PANEL_TEXT = '麦克风权限使用说明:\n用于录制视频、发送语音等场景';
/** The place text while location is not granted. */
export const NO_LOCATION_ADDRESS = '未授权位置';
/** The wait after the return from the project cloud album before the camera is made again (ms). */
export const SCANNER_RETURN_DELAY_MS = 300;

const isVideo = (mode: ShootMode) => mode === ShootMode.video;

/**
 * The camera's life on the home page: the permission reads before a camera is made, the
 * controller for the shoot mode (photo quality without audio, or video quality with audio when
 * the microphone is granted), the limits read once it runs, its release when the app leaves
 * the screen and its re-creation on the return, the camera switch, the orientation in quarter
 * turns, and the re-creation after pages that borrowed the camera for a QR scanner. The
 * controller itself lives in the app-wide host, so every visit and the capture code share it.
 */
export class CameraSession implements PreviewControlsHost {
  /** Index into the user's cameras of the camera in use. */
  currentCameraIndex = 0;
  minExposureOffset = 0;
  maxExposureOffset = 0;
  minZoom = 1;
  maxZoom = 1;
  /** The controller's value at its last change; views that show the camera rebuild on it. */
  value: CameraValue | null = null;
  /** The preview has shown moving frames in this visit (work that can wait starts after it). */
  previewPlayed = false;
  /** The preview has played, and `previewPlayed` is on its way. */
  private previewPlaying = false;
  readonly controls: PreviewControls;
  private mounted = false;
  /** A page above has a camera of its own open: this one stays released and lifecycle events are ignored. */
  private yielded = false;
  private stopControllerListener: (() => void) | null = null;
  private scannerTimer: ReturnType<typeof setTimeout> | undefined;
  /** Reads what the preview view shows; the view sets it while it is shown. */
  private previewReader: (() => PreviewFrame | null) | null = null;
  /** A camera never asked for is being opened: the platform asks as it starts (`CameraOpening`). */
  private openingUnasked = false;

  constructor(
    readonly host: CameraHost,
    readonly parts: CameraSessionParts,
    private readonly deps: CameraSessionDeps,
  ) {
    this.controls = new PreviewControls(this);
    makeObservable<CameraSession, 'onControllerChanged'>(this, {
      currentCameraIndex: observable,
      minExposureOffset: observable,
      maxExposureOffset: observable,
      minZoom: observable,
      maxZoom: observable,
      value: observableRef,
      previewPlayed: observable,
      markPreviewPlayed: action,
      switchCameras: action,
      onControllerChanged: action,
    });
  }

  get controller(): CameraController | null {
    return this.host.cameraController;
  }

  get isControllerDisposed(): boolean {
    return this.host.isControllerDisposed;
  }

  get currentCamera(): CameraDescription | undefined {
    return this.parts.apps.cameras[this.currentCameraIndex];
  }

  /** Whether the camera at the current index faces the user (its preview is mirrored). */
  get isFrontCamera(): boolean {
    return this.currentCamera?.facing === 'front';
  }

  /**
   * The preview video started playing. `previewPlayed` follows one frame after the page is
   * seen with it (a page built ahead plays its preview out of sight), so the work that waits
   * for it leaves the preview's first visible frame alone.
   */
  markPreviewPlayed(): void {
    if (this.previewPlayed || this.previewPlaying) return;
    this.previewPlaying = true;
    this.whenShown(() => this.deps.afterFirstFrame(() => runInAction(() => (this.previewPlayed = true))));
  }

  /** The preview view tells how to read what it shows; the returned function takes that back. */
  showPreview(reader: () => PreviewFrame | null): () => void {
    this.previewReader = reader;
    return () => {
      if (this.previewReader === reader) this.previewReader = null;
    };
  }

  /** Grabs the frame a preview video shows, where the platform can. */
  get grabFrame(): ((video: HTMLVideoElement, part?: FramePart) => Promise<Bitmap>) | undefined {
    return this.deps.grabFrame;
  }

  /** What the preview shows now; null while no preview view shows a picture. */
  previewFrame(): PreviewFrame | null {
    return this.previewReader?.() ?? null;
  }

  storeFlashMode(mode: FlashMode): void {
    runInAction(() => (this.host.flashMode = mode));
  }

  /**
   * The page is shown: follows the orientation and the app's lifecycle, and once the first
   * frame is drawn makes the camera. Returns the function the page calls when it goes.
   */
  attach(): () => void {
    this.mounted = true;
    const stopOrientation = this.deps.orientation.listen((orientation) => {
      if (!this.mounted) return;
      runInAction(() => {
        this.host.deviceOrientation = orientation;
        this.host.quarterTurns = quarterTurnsOf(orientation);
      });
    });
    const stopLifecycle = this.deps.lifecycle.subscribe((state) => this.run(this.didChangeAppLifecycleState(state)));
    this.deps.afterFirstFrame(() => {
      if (this.mounted && !this.yielded) this.run(this.onNewCameraSelected(this.parts.apps.cameras[0]));
    });
    return () => {
      this.mounted = false;
      stopOrientation();
      stopLifecycle();
      this.controls.cancelTimers();
      // The controller stays with the host, which keeps it until something replaces it.
    };
  }

  /** Reads the permissions and makes the camera for the current shoot mode. */
  async onNewCameraSelected(description: CameraDescription | undefined): Promise<void> {
    const { permissions } = this.deps;
    // The reads (and the list of cameras where none is known yet) run together.
    const [camera, microphone, location, listed] = await Promise.all([
      permissions.status('camera'),
      permissions.status('microphone'),
      this.locationGranted(),
      description ? undefined : this.listCameras(),
    ]);
    const host = this.host;
    // Released meanwhile for a camera page above: that page's camera is the one open.
    if (this.yielded) return;
    runInAction(() => (host.hasMicrophonePermission = microphone === 'granted'));
    if (location) {
      runInAction(() => (host.hasLocationPermission = true));
      this.run(this.parts.location.startLocationListening());
    } else {
      runInAction(() => {
        this.parts.texts.address = NO_LOCATION_ADDRESS;
        host.hasLocationPermission = false;
      });
      if (!host.isFirstLocation) this.whenShown(() => host.showLocationPermissionDialog());
    }
    if (camera !== 'granted' && !this.opensUnasked()) {
      runInAction(() => (host.hasCameraPermission = false));
      return;
    }
    if (camera === 'granted') runInAction(() => (host.hasCameraPermission = true));
    description ??= this.firstListedCamera(listed);
    if (!description) {
      Logger.write('No camera to open');
      return;
    }
    const opening = this.deps.opening;
    if (opening) {
      this.openingUnasked = camera !== 'granted';
      try {
        if (isVideo(host.shootMode)) {
          if (!host.hasMicrophonePermission) this.deps.panel.show(PERMISSION_TAG, MICROPHONE_PANEL_TEXT);
          await this.initialise(await this.replaceController(description, { quality: opening.videoQuality, enableAudio: true }));
        } else {
          await this.onNewCameraPictureSelected(description);
        }
      } finally {
        this.openingUnasked = false;
      }
      return;
    }
    if (isVideo(host.shootMode)) {
      if (!host.hasMicrophonePermission) {
        const granted = host.isFirstMicrophone ? await this.askMicrophoneOnce() : false;
        runInAction(() => (host.hasMicrophonePermission = granted));
      }
      await this.onNewVideoPictureSelected(description);
    } else {
      await this.onNewCameraPictureSelected(description);
    }
  }

  /** A controller for the photo modes: the largest stills, no audio. */
  async onNewCameraPictureSelected(description: CameraDescription): Promise<void> {
    const [controller, camera] = await Promise.all([
      this.replaceController(description, { quality: 'max', enableAudio: false }),
      this.deps.permissions.status('camera'),
    ]);
    if (camera !== 'granted' && !this.openingUnasked) return;
    await this.initialise(controller);
  }

  /** A controller for video: 1080p class, audio exactly when the microphone is granted. */
  async onNewVideoPictureSelected(description: CameraDescription): Promise<void> {
    const controller = await this.replaceController(description, {
      quality: 'veryHigh',
      enableAudio: this.host.hasMicrophonePermission,
    });
    await this.initialise(controller);
  }

  /** Releases the camera when the app leaves the screen and makes it again on the return. */
  async didChangeAppLifecycleState(state: AppLifecycleState): Promise<void> {
    // Under a page with its own camera, that page follows the app's lifecycle.
    if (this.yielded) return;
    const controller = this.host.cameraController;
    if (controller && controller.value.isInitialized) {
      if (state === 'inactive') {
        await this.releaseController(controller);
        runInAction(() => (this.host.isControllerDisposed = true));
      } else {
        const created = this.onNewCameraSelected(controller.description);
        this.deps.dismissPermission();
        await created;
      }
    } else if (state === 'resumed') {
      const created = this.onNewCameraSelected(this.parts.apps.cameras[0]);
      this.deps.dismissPermission();
      await created;
    }
  }

  /** Moves to the next camera of the device, round to the first. */
  switchCameras(): void {
    const count = this.parts.apps.cameras.length;
    this.currentCameraIndex += 1;
    if (this.currentCameraIndex >= count) this.currentCameraIndex = 0;
    this.run(this.onNewCameraSelected(this.parts.apps.cameras[this.currentCameraIndex]));
  }

  /** A mode tab changed the mode: only a change into or out of video makes a new camera. */
  onShootModeChanged(previous: ShootMode, next: ShootMode): void {
    if (isVideo(previous) !== isVideo(next)) this.run(this.onNewCameraSelected(this.currentCamera));
  }

  /** Back from the cloud album opened on the project groups: re-creates the camera its scanner took. */
  afterProjectCloud(): void {
    this.run(this.parts.account.refreshUser());
    if (!this.host.isScanning) return;
    clearTimeout(this.scannerTimer);
    this.scannerTimer = setTimeout(() => {
      runInAction(() => (this.host.isScanning = false));
      const controller = this.host.cameraController;
      if (controller) this.run(this.onNewCameraSelected(controller.description));
    }, SCANNER_RETURN_DELAY_MS);
  }

  /** Back from the cloud album opened on the personal albums. */
  afterPersonalCloud(): void {
    this.run(this.parts.account.refreshUser());
  }

  /** Back from the group list: clears the scan flags; the camera is not made again here. */
  afterGroupList(): void {
    this.run(this.parts.account.refreshUser());
    const group = this.deps.groupCamera;
    if (group?.isGroupCameraUsed || this.host.isScanning) {
      runInAction(() => {
        if (group) group.isGroupCameraUsed = false;
        this.host.isScanning = false;
      });
    }
  }

  /** For pages that open a QR scanner: releases the home camera and marks it for re-creation. */
  async releaseForScanner(): Promise<void> {
    runInAction(() => (this.host.isScanning = true));
    const controller = this.host.cameraController;
    if (controller) await this.releaseController(controller);
    runInAction(() => (this.host.isControllerDisposed = true));
  }

  /**
   * A page above opens a camera of its own (the browser gives one page the camera at a time):
   * this camera is released, and lifecycle events are ignored until `reclaimCamera`.
   */
  async yieldCamera(): Promise<void> {
    if (this.yielded) return;
    this.yielded = true;
    this.controls.cancelTimers();
    await this.releaseCamera();
  }

  /** This page is on top again after `yieldCamera`: its camera is made again. */
  reclaimCamera(): void {
    if (!this.yielded) return;
    this.yielded = false;
    const description = this.host.cameraController?.description ?? this.currentCamera ?? this.parts.apps.cameras[0];
    this.run(this.onNewCameraSelected(description));
  }

  /** Releases the camera in use (the controller stays with the host, released, until a set-up replaces it). */
  async releaseCamera(): Promise<void> {
    const controller = this.host.cameraController;
    if (controller) await this.releaseController(controller);
    runInAction(() => (this.host.isControllerDisposed = true));
  }

  /**
   * The initialisation gate: a camera exists, is not released, and is initialised (or passes
   * the given test of its value).
   */
  isReady(isInitialized?: (value: CameraValue) => boolean): boolean {
    const controller = this.host.cameraController;
    if (!controller || this.host.isControllerDisposed) return false;
    const value = this.value ?? controller.value;
    return isInitialized ? isInitialized(value) : value.isInitialized;
  }

  switchFlashesMode(): Promise<void> {
    return this.controls.switchFlashesMode();
  }

  /**
   * With the second camera's opening, a camera never asked for opens anyway: the flag is
   * cleared and the panel explains while the platform asks.
   */
  private opensUnasked(): boolean {
    if (!this.deps.opening || !this.parts.texts.isFirstCameraPermission) return false;
    this.deps.saveBool('isFirstCameraPermission', false);
    runInAction(() => (this.parts.texts.isFirstCameraPermission = false));
    this.deps.panel.show(PERMISSION_TAG, PermissionPanelTexts.camera);
    return true;
  }

  /** Runs `callback` once the page can be seen. */
  private whenShown(callback: () => void): void {
    if (this.deps.whenShown) this.deps.whenShown(callback);
    else callback();
  }

  private async askMicrophoneOnce(): Promise<boolean> {
    await new Promise<void>((resolve) => this.whenShown(resolve));
    runInAction(() => (this.host.isFirstMicrophone = false));
    this.deps.saveBool('isFirstMicrophone', false);
    this.deps.panel.show(PERMISSION_TAG, MICROPHONE_PANEL_TEXT);
    try {
      return (await this.deps.permissions.request('microphone')) === 'granted';
    } finally {
      // The browser's prompt does not take the page off the screen, so no resume would close it.
      this.deps.panel.close(PERMISSION_TAG);
    }
  }

  private async locationGranted(): Promise<boolean> {
    const [status, enabled] = await Promise.all([this.deps.permissions.status('location'), this.deps.isLocationServiceEnabled()]);
    return status === 'granted' && enabled;
  }

  /** Releases the camera in use, then makes (without starting) the next and stores it at once. */
  private async replaceController(description: CameraDescription, options: { quality: CaptureQuality; enableAudio: boolean }): Promise<CameraController> {
    const old = this.host.cameraController;
    if (old) {
      this.stopControllerListener?.();
      this.stopControllerListener = null;
      await this.releaseController(old);
      runInAction(() => (this.host.isControllerDisposed = true));
    }
    const controller = this.deps.devices.createController(description, options);
    runInAction(() => {
      this.host.cameraController = controller;
      this.value = controller.value;
    });
    this.stopControllerListener = controller.addListener((value) => this.onControllerChanged(controller, value));
    return controller;
  }

  /** A recording on the camera would be dropped with it: it is stopped and handed to its export first. */
  private async releaseController(controller: CameraController): Promise<void> {
    try {
      await this.host.stopRecordingBeforeRelease?.();
    } catch (e) {
      Logger.write(`The recording was not stopped before the camera was released: ${String(e)}`, { isError: true });
    }
    await controller.dispose();
  }

  private async initialise(controller: CameraController): Promise<void> {
    try {
      await controller.initialize();
    } catch (e) {
      if (!(e instanceof CameraException)) throw e;
      this.onCameraError(controller, e);
      return;
    }
    // A camera replaced while it was opening leaves the fields to its successor.
    if (this.host.cameraController !== controller) return;
    // Yielded while it opened: it goes again at once.
    if (this.yielded) return this.releaseCamera();
    runInAction(() => {
      this.host.isControllerDisposed = false;
      // The platform's own prompt was answered: the camera runs, so it was granted.
      if (this.deps.opening) this.host.hasCameraPermission = true;
    });
    if (this.deps.opening) this.deps.dismissPermission();
    const [minOffset, maxOffset, maxZoom, minZoom] = await Promise.all([
      controller.getMinExposureOffset(),
      controller.getMaxExposureOffset(),
      controller.getMaxZoomLevel(),
      controller.getMinZoomLevel(),
    ]);
    runInAction(() => {
      this.minExposureOffset = minOffset;
      this.maxExposureOffset = maxOffset;
      this.maxZoom = maxZoom;
      this.minZoom = minZoom;
    });
    await this.refreshCameraList();
  }

  private onCameraError(controller: CameraController, error: CameraException): void {
    Logger.write(`Camera error ${error.code}: ${error.message}`, { isError: true });
    if (this.host.cameraController !== controller) return;
    if (error.code === CameraErrorCode.permission) {
      this.deps.saveBool('isFirstCameraPermission', false);
      runInAction(() => (this.parts.texts.isFirstCameraPermission = false));
    }
    runInAction(() => (this.host.isControllerDisposed = true));
    this.deps.dismissPermission();
  }

  /** Every change of the camera's value: the point, its timers and the offset are reset. */
  private onControllerChanged(controller: CameraController, value: CameraValue): void {
    if (this.host.cameraController !== controller) return;
    if (this.mounted) this.controls.onControllerChanged();
    this.value = value;
  }

  /**
   * A browser lists its cameras without ids until access was first granted; once a camera
   * runs the real list is there, so camera switching sees every camera.
   */
  private async refreshCameraList(): Promise<void> {
    if (!this.parts.apps.cameras.some((c) => c.id === '')) return;
    const cameras = await this.deps.devices.list();
    if (cameras.length > 0 && cameras.every((c) => c.id !== '')) runInAction(() => (this.parts.apps.cameras = cameras));
  }

  /** The list read at start-up may have come before the device could tell: asks it again. */
  /** The device's cameras when the user has none listed yet. */
  private async listCameras(): Promise<CameraDescription[] | undefined> {
    return this.parts.apps.cameras.length > 0 ? undefined : this.deps.devices.list();
  }

  /** Keeps a fresh list (once the camera is granted, so its ids are known) and returns its first camera. */
  private firstListedCamera(cameras: CameraDescription[] | undefined): CameraDescription | undefined {
    if (!cameras || cameras.length === 0 || this.parts.apps.cameras.length > 0) return undefined;
    runInAction(() => (this.parts.apps.cameras = cameras));
    return cameras[0];
  }

  /** Starts work whose failure is only logged: these steps report nothing to the user. */
  private run(work: Promise<unknown>): void {
    work.catch((e: unknown) => Logger.write(`Camera step failed: ${e instanceof Error ? e.message : String(e)}`, { isError: true }));
  }
}
