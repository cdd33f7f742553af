import type { Bitmap, FramePart } from '../../../platform/image/ImageOps';
import type { Stream } from '../../../base/event/Stream';
import type { DeviceOrientation } from '../../../const/DeviceOrientation';
import type { ShootMode } from '../../../const/ShootMode';
import type { AppLifecycle } from '../../../platform/camera/AppLifecycle';
import type { CameraController, CameraDevices, CaptureQuality, FlashMode } from '../../../platform/camera/CameraDevice';
import type { CameraDescription } from '../../../platform/camera/CameraList';
import type { DeviceTexts } from '../../../provider/user/DeviceTexts';
import type { LocationService } from '../../../provider/user/LocationService';
import type { SessionAccount } from '../../../provider/user/SessionAccount';

/** The fields of the app-wide camera controller that the camera's life reads and writes. */
export interface CameraHost {
  cameraController: CameraController | null;
  /** No usable camera at present. */
  isControllerDisposed: boolean;
  hasCameraPermission: boolean;
  hasMicrophonePermission: boolean;
  hasLocationPermission: boolean;
  /** The microphone has not been asked for yet. */
  isFirstMicrophone: boolean;
  /** The location bar has not been answered yet. */
  readonly isFirstLocation: boolean;
  deviceOrientation: DeviceOrientation;
  quarterTurns: number;
  /** The camera was released for a QR scanner and is re-created on the return. */
  isScanning: boolean;
  flashMode: FlashMode;
  readonly shootMode: ShootMode;
  /** The location panel of the permission dialogs. */
  showLocationPermissionDialog(): void;
  /** Stops a recording and hands it to its export; the camera is released only after it. */
  stopRecordingBeforeRelease?(): Promise<void>;
}

/** The session's parts the camera's life reads and writes. */
export interface CameraSessionParts {
  /** The device's cameras, first the one used first. */
  readonly apps: { cameras: CameraDescription[] };
  /** The place text of the watermark, and whether the camera permission was never asked for. */
  readonly texts: Pick<DeviceTexts, 'address' | 'isFirstCameraPermission'>;
  readonly location: Pick<LocationService, 'startLocationListening'>;
  readonly account: Pick<SessionAccount, 'refreshUser'>;
}

export type SessionPermissionKind = 'camera' | 'microphone' | 'location';
export type SessionPermissionStatus = 'granted' | 'denied' | 'deniedForever';

/** Permission reads and requests (the dialogs' permission port has this shape). */
export interface SessionPermissions {
  status(kind: SessionPermissionKind): Promise<SessionPermissionStatus>;
  request(kind: SessionPermissionKind): Promise<SessionPermissionStatus>;
}

/** The explanation panel at the top while a permission prompt is open. */
export interface ExplanationPanel {
  show(tag: string, text: string): void;
  close(tag: string): void;
}

/** The services the camera's life runs on; tests pass fakes. */
export interface CameraSessionDeps {
  readonly devices: CameraDevices;
  readonly permissions: SessionPermissions;
  /** Whether the device's location service is on; location counts as granted only with it. */
  readonly isLocationServiceEnabled: () => Promise<boolean>;
  readonly lifecycle: AppLifecycle;
  readonly orientation: Stream<DeviceOrientation>;
  readonly panel: ExplanationPanel;
  /** Takes away the dialog-overlay entries tagged "Permission" (the panel among them). */
  readonly dismissPermission: () => void;
  readonly saveBool: (key: string, value: boolean) => void;
  /** Runs the callback once the next frame has been drawn. */
  readonly afterFirstFrame: (callback: () => void) => void;
  /**
   * Runs the callback once the page can be seen (at once when it can): a page built ahead of
   * its route opens no dialog or prompt before it shows. Absent: the page is always seen.
   */
  readonly whenShown?: (callback: () => void) => void;
  /** The group camera's flag, cleared on the return from the group list. */
  readonly groupCamera?: { isGroupCameraUsed: boolean };
  /** Grabs the frame the preview video shows, kept from a press until the camera's still comes. */
  readonly grabFrame?: (video: HTMLVideoElement, part?: FramePart) => Promise<Bitmap>;
  /** How the camera opens when not the home camera's way; absent: the home camera's. */
  readonly opening?: CameraOpening;
}

/**
 * The second home camera's way of opening its camera: a camera never asked for is opened all
 * the same (the panel explains while the platform asks as it starts; a camera refused before
 * is not, and the prompt shows), video at its own quality and always with sound (the
 * microphone's panel shows while it is not granted), the panel dismissed once the camera runs.
 */
export interface CameraOpening {
  readonly videoQuality: CaptureQuality;
}
