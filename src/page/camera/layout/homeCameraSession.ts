import { createBrowserAppLifecycle } from '../../../platform/camera/browserAppLifecycle';
import { createBrowserCameraDevices } from '../../../platform/camera/browserCameraDevice';
import { platform } from '../../../platform/Platform';
import type { UserProvider } from '../../../provider/UserProvider';
import type { CameraProvider } from '../CameraProvider';
import { createBrowserMediaPermissions } from '../../../platform/permissions/browserMediaPermissions';
import { combinePermissions } from '../dialogs/permissions';
import { CameraSession } from '../preview/CameraSession';
import { cameraSessionDeps } from '../preview/sessionDeps';

/** The group camera's flag where its controller has it (it is cleared on the return from the group list). */
function groupCameraFlag(group: object): { isGroupCameraUsed: boolean } | undefined {
  return 'isGroupCameraUsed' in group && typeof group.isGroupCameraUsed === 'boolean' ? (group as { isGroupCameraUsed: boolean }) : undefined;
}

/** The camera's life for one visit of the home page, on the browser's camera, lifecycle and permissions. */
export function createHomeCameraSession(camera: CameraProvider, user: UserProvider, groupCamera: object): CameraSession {
  const services = platform();
  let media: ReturnType<typeof createBrowserMediaPermissions> | undefined;
  const permissions = combinePermissions(
    () => (media ??= createBrowserMediaPermissions()),
    () => services.geoLocation,
  );
  return new CameraSession(
    camera,
    user,
    cameraSessionDeps(
      { camera: createBrowserCameraDevices(), lifecycle: createBrowserAppLifecycle(), geoLocation: services.geoLocation },
      permissions,
      groupCameraFlag(groupCamera),
    ),
  );
}
