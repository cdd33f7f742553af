import type { BaseServices } from '../../../base/services/BaseServices';
import type { PermissionPanel } from '../../../base/toast/PermissionPanel';
import type { DeviceOrientation } from '../../../const/DeviceOrientation';
import type { Stream } from '../../../base/event/Stream';
import type { AppLifecycle } from '../../../platform/camera/AppLifecycle';
import type { CameraDevices } from '../../../platform/camera/CameraDevice';
import type { AnimationFrames } from '../../../platform/frames/AnimationFrames';
import type { GeoLocation } from '../../../platform/location/GeoLocation';
import type { ImageOps } from '../../../platform/image/ImageOps';
import type { CameraSessionDeps, SessionPermissions } from './cameraHost';
import { PERMISSION_TAG } from './CameraSession';

/** The platform services the camera's life runs on. */
export interface CameraSessionServices {
  readonly camera: CameraDevices;
  readonly lifecycle: AppLifecycle;
  readonly geoLocation: Pick<GeoLocation, 'isLocationServiceEnabled'>;
  readonly orientation: Stream<DeviceOrientation>;
  /** The display's frames. */
  readonly frames: AnimationFrames;
  /** Where the first-use flags are written, and the overlay whose permission dialogs are taken away. */
  readonly app: BaseServices;
  /** The explanation panel at the top while a permission prompt is open. */
  readonly panel: PermissionPanel;
  /** Runs the callback once the page can be seen (see `CameraSessionDeps.whenShown`). */
  readonly whenShown?: (callback: () => void) => void;
  /** The image platform: the preview's frame grabbed at a press. */
  readonly image?: Pick<ImageOps, 'grabFrame'>;
}

/** The camera's life over the given panel, overlay, preferences, orientation stream and frame clock. */
export function cameraSessionDeps(
  services: CameraSessionServices,
  permissions: SessionPermissions,
  groupCamera?: { isGroupCameraUsed: boolean },
): CameraSessionDeps {
  return {
    devices: services.camera,
    permissions,
    isLocationServiceEnabled: () => services.geoLocation.isLocationServiceEnabled(),
    lifecycle: services.lifecycle,
    orientation: services.orientation,
    panel: services.panel,
    dismissPermission: () => {
      services.panel.close(PERMISSION_TAG);
      services.app.toasts.dismiss('dialog', PERMISSION_TAG);
    },
    saveBool: (key, value) => void services.app.preferences.saveBool(key, value),
    afterFirstFrame: (callback) => void services.frames.request(() => callback()),
    whenShown: services.whenShown,
    groupCamera,
    grabFrame: services.image?.grabFrame ? (video, part) => services.image!.grabFrame!(video, part) : undefined,
  };
}
