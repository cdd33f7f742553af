import { PreferenceUtils } from '../../../base/preference/PreferenceUtils';
import { overlay } from '../../../base/toast/Overlay';
import { permissionPanel } from '../../../base/toast/PermissionPanel';
import type { DeviceOrientation } from '../../../const/DeviceOrientation';
import type { Stream } from '../../../base/event/Stream';
import type { AppLifecycle } from '../../../platform/camera/AppLifecycle';
import type { CameraDevices } from '../../../platform/camera/CameraDevice';
import type { AnimationFrames } from '../../../platform/frames/AnimationFrames';
import type { GeoLocation } from '../../../platform/location/GeoLocation';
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
}

/** The app's own panel, overlay, preferences, orientation stream and frame clock around the given services. */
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
    panel: permissionPanel,
    dismissPermission: () => {
      permissionPanel.close(PERMISSION_TAG);
      overlay.dismiss('dialog', PERMISSION_TAG);
    },
    saveBool: (key, value) => void PreferenceUtils.instance.saveBool(key, value),
    afterFirstFrame: (callback) => void services.frames.request(() => callback()),
    groupCamera,
  };
}
