import { OrientationHelper } from '../../base/orientation/OrientationHelper';
import type { Platform } from '../../platform/Platform';
import { combinePermissions } from '../camera/dialogs/permissions';
import { CameraSession } from '../camera/preview/CameraSession';
import { cameraSessionDeps } from '../camera/preview/sessionDeps';
import type { CameraNewProvider } from './CameraNewProvider';

/**
 * The camera's life for one visit of the second camera page: the home camera's session with
 * the second camera's opening (a camera never asked for opens while the platform asks; video at
 * the high quality, always with sound). A camera refused before shows the placeholder, and each
 * resume while no camera runs sets it up again.
 */
export function createCameraNewSession(camera: CameraNewProvider, platform: Platform): CameraSession {
  const permissions = combinePermissions(
    () => platform.mediaPermissions,
    () => platform.geoLocation,
  );
  return new CameraSession(camera, camera.parts, {
    ...cameraSessionDeps(
      {
        camera: platform.cameraDevices,
        lifecycle: platform.lifecycle,
        geoLocation: platform.geoLocation,
        orientation: OrientationHelper.onOrientationChange(platform.orientation),
        frames: platform.frames,
        app: camera.services,
        panel: camera.permissionPanel,
        image: platform.image,
      },
      permissions,
    ),
    opening: { videoQuality: 'high' },
  });
}
