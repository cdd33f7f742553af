import { OrientationHelper } from '../../../base/orientation/OrientationHelper';
import type { Platform } from '../../../platform/Platform';
import type { CameraProvider } from '../CameraProvider';
import { combinePermissions } from '../dialogs/permissions';
import { CameraSession } from '../preview/CameraSession';
import { cameraSessionDeps } from '../preview/sessionDeps';

/** The group camera's flag where its controller has it (it is cleared on the return from the group list). */
function groupCameraFlag(group: object): { isGroupCameraUsed: boolean } | undefined {
  return 'isGroupCameraUsed' in group && typeof group.isGroupCameraUsed === 'boolean' ? (group as { isGroupCameraUsed: boolean }) : undefined;
}

/**
 * The camera's life for one visit of the home page, on the platform's camera, lifecycle and
 * permissions, over the session's parts and the services the camera controller was given;
 * `whenShown` holds its dialogs while the page is built ahead of its route.
 */
export function createHomeCameraSession(
  camera: CameraProvider,
  groupCamera: object,
  services: Platform,
  whenShown?: (callback: () => void) => void,
): CameraSession {
  const permissions = combinePermissions(
    () => services.mediaPermissions,
    () => services.geoLocation,
  );
  return new CameraSession(
    camera,
    camera.parts,
    cameraSessionDeps(
      {
        camera: services.cameraDevices,
        lifecycle: services.lifecycle,
        geoLocation: services.geoLocation,
        orientation: OrientationHelper.onOrientationChange(services.orientation),
        frames: services.frames,
        app: camera.services,
        panel: camera.permissionPanel,
        whenShown,
        image: services.image,
      },
      permissions,
      groupCameraFlag(groupCamera),
    ),
  );
}
