import { OrientationHelper } from '../../../base/orientation/OrientationHelper';
import type { BaseServices } from '../../../base/services/BaseServices';
import type { PermissionPanel } from '../../../base/toast/PermissionPanel';
import type { Platform } from '../../../platform/Platform';
import type { CameraProvider } from '../CameraProvider';
import { combinePermissions } from '../dialogs/permissions';
import type { CameraHost, CameraSessionParts } from '../preview/cameraHost';
import { CameraSession } from '../preview/CameraSession';
import { cameraSessionDeps } from '../preview/sessionDeps';

/** The group camera's flag where its controller has it (it is cleared on the return from the group list). */
function groupCameraFlag(group: object): { isGroupCameraUsed: boolean } | undefined {
  return 'isGroupCameraUsed' in group && typeof group.isGroupCameraUsed === 'boolean' ? (group as { isGroupCameraUsed: boolean }) : undefined;
}

/** A camera page's controller as the camera's life of a visit takes it. */
export interface SessionOwner {
  readonly host: CameraHost;
  readonly parts: CameraSessionParts;
  /** Where the first-use flags are written, and the overlay whose permission dialogs are taken away. */
  readonly services: BaseServices;
  readonly panel: PermissionPanel;
}

/**
 * The camera's life for one visit of a camera page, on the platform's camera, lifecycle and
 * permissions; `whenShown` holds its dialogs while the page is built ahead of its route.
 */
export function createCameraSession(
  owner: SessionOwner,
  services: Platform,
  whenShown?: (callback: () => void) => void,
  groupCamera?: { isGroupCameraUsed: boolean },
): CameraSession {
  const permissions = combinePermissions(
    () => services.mediaPermissions,
    () => services.geoLocation,
  );
  return new CameraSession(
    owner.host,
    owner.parts,
    cameraSessionDeps(
      {
        camera: services.cameraDevices,
        lifecycle: services.lifecycle,
        geoLocation: services.geoLocation,
        orientation: OrientationHelper.onOrientationChange(services.orientation),
        frames: services.frames,
        app: owner.services,
        panel: owner.panel,
        whenShown,
        image: services.image,
      },
      permissions,
      groupCamera,
    ),
  );
}

/** The camera's life for one visit of the home page, over the session's parts and the services the camera controller was given. */
export function createHomeCameraSession(
  camera: CameraProvider,
  groupCamera: object,
  services: Platform,
  whenShown?: (callback: () => void) => void,
): CameraSession {
  return createCameraSession({ host: camera, parts: camera.parts, services: camera.services, panel: camera.permissionPanel }, services, whenShown, groupCameraFlag(groupCamera));
}
