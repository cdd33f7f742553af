/*
 * Lets shared camera classes work on the group camera's state although some of its fields have
 * other names. `groupCameraHost` returns an object whose accessors read and write the group's
 * fields directly and whose methods call the group's own, so there is no second copy to keep in
 * step. The provider builds it in its constructor, before its prompts and photo pipeline exist, so
 * the adapter only keeps the reference and looks things up when it is used.
 */
import type { DeviceOrientation } from '../../../const/DeviceOrientation';
import type { ShootMode } from '../../../const/ShootMode';
import type { CameraController, FlashMode } from '../../../platform/camera/CameraDevice';
import type { CameraSessionPort } from '../cameraCollaborators';
import type { CameraParts } from '../CameraProvider';
import type { PromptHost } from '../dialogs/CapturePrompts';
import type { PermissionDialogHost } from '../dialogs/PermissionDialogs';
import type { WaterSheetHost } from '../dialogs/WaterSheet';
import type { ShutterHost } from '../photo/photoHandOver';
import type { PreviewFrame } from '../photo/previewCrop';
import type { CameraHost } from '../preview/cameraHost';

/** The group camera's fields under their own names, as `GroupCameraProvider` has them. */
export interface GroupCameraFields {
  cameraController: CameraController | null;
  isControllerDisposed: boolean;
  cameraGranted: boolean;
  microphoneGranted: boolean;
  locationGranted: boolean;
  isFirstLocation: boolean;
  isFirstMicrophone: boolean;
  isLocationDialogShowing: boolean;
  isWaterSheetOpen: boolean;
  isScanning: boolean;
  deviceOrientation: DeviceOrientation;
  quarterTurns: number;
  flashMode: FlashMode;
  /**
   * Read-only here: the shared classes follow the mode, while a change goes through the provider's
   * `setShootMode`.
   */
  readonly shootMode: ShootMode;
  readonly parts: CameraParts;
  /**
   * Null between visits, so a reader has to allow for a missing session.
   */
  readonly cameraSession: CameraSessionPort | null;
  saveBool(key: string, value: boolean): void;
  showCameraPermissionDialog(): void;
  showLocationPermissionDialog(): void;
  showLocationPermissionDialog2(): void;
  showWaterDialog(): void;
}

/** What the shared camera classes (the camera's life, the prompts, the dialogs, the sheet, the shutter) read and write. */
export type GroupCameraHost = CameraHost & PromptHost & PermissionDialogHost & WaterSheetHost & ShutterHost;

/**
 * The group camera seen by the shared camera classes: their names (`hasCameraPermission`,
 * `isWaterDialogOpen`, …) read and write the group camera's own (`cameraGranted`,
 * `isWaterSheetOpen`, …), so both stay one state.
 */
export function groupCameraHost(group: GroupCameraFields): GroupCameraHost {
  // Accessors keep both sides live. Spreading this object into another would read each getter once
  // and leave values that no longer follow the group. A read inside a MobX observer still tracks
  // the provider's observable field behind it.
  return {
    get cameraController() {
      return group.cameraController;
    },
    set cameraController(value) {
      group.cameraController = value;
    },
    get isControllerDisposed() {
      return group.isControllerDisposed;
    },
    set isControllerDisposed(value) {
      group.isControllerDisposed = value;
    },
    // One of the renamed pairs: after `host.hasCameraPermission = true`, `group.cameraGranted` is
    // true, and the reverse holds as well.
    get hasCameraPermission() {
      return group.cameraGranted;
    },
    set hasCameraPermission(value) {
      group.cameraGranted = value;
    },
    get hasMicrophonePermission() {
      return group.microphoneGranted;
    },
    set hasMicrophonePermission(value) {
      group.microphoneGranted = value;
    },
    get hasLocationPermission() {
      return group.locationGranted;
    },
    set hasLocationPermission(value) {
      group.locationGranted = value;
    },
    get isFirstLocation() {
      return group.isFirstLocation;
    },
    set isFirstLocation(value) {
      group.isFirstLocation = value;
    },
    get isFirstMicrophone() {
      return group.isFirstMicrophone;
    },
    set isFirstMicrophone(value) {
      group.isFirstMicrophone = value;
    },
    // The provider does not make this field observable, so a change re-renders nothing; it serves
    // as a guard that is read at the moment of a call.
    get isLocationDialogShowing() {
      return group.isLocationDialogShowing;
    },
    set isLocationDialogShowing(value) {
      group.isLocationDialogShowing = value;
    },
    // Also renamed: the sheet's open flag lands in `isWaterSheetOpen`, which the page watches for
    // its back handler and the watermark box.
    get isWaterDialogOpen() {
      return group.isWaterSheetOpen;
    },
    set isWaterDialogOpen(value) {
      group.isWaterSheetOpen = value;
    },
    get isScanning() {
      return group.isScanning;
    },
    set isScanning(value) {
      group.isScanning = value;
    },
    get deviceOrientation() {
      return group.deviceOrientation;
    },
    set deviceOrientation(value) {
      group.deviceOrientation = value;
    },
    get quarterTurns() {
      return group.quarterTurns;
    },
    set quarterTurns(value) {
      group.quarterTurns = value;
    },
    get flashMode() {
      return group.flashMode;
    },
    set flashMode(value) {
      group.flashMode = value;
    },
    // There is no setter, so assigning the mode through the host throws a TypeError in module
    // code.
    get shootMode() {
      return group.shootMode;
    },
    get parts() {
      return group.parts;
    },
    // Looked up on each read, because the page sets the session long after this object is built
    // and clears it when the visit ends.
    get cameraSession() {
      return group.cameraSession;
    },
    // The group camera offers no video.
    isRecording: false,
    // With no session the optional chain gives undefined, which `??` turns into the null the
    // return type promises.
    previewFrame: (): PreviewFrame | null => group.cameraSession?.previewFrame() ?? null,
    // The arrow functions call through `group`, so its methods keep their `this` even when a
    // shared class passes one of these on by itself.
    saveBool: (key, value) => group.saveBool(key, value),
    showCameraPermissionDialog: () => group.showCameraPermissionDialog(),
    showLocationPermissionDialog: () => group.showLocationPermissionDialog(),
    showLocationPermissionDialog2: () => group.showLocationPermissionDialog2(),
    // The call comes back round: the provider opens the sheet with this same host, so the sheet's
    // open state ends up in the group's own field.
    showWaterDialog: () => group.showWaterDialog(),
  };
}
