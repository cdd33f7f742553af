import type { CameraNewRoads } from '../page/camera_new/CameraNewPage';
import { overlay } from '../base/toast/Overlay';
import { permissionPanel } from '../base/toast/PermissionPanel';
import { buildCameraNewPhotoRoad } from './cameraNewPhotoRoad';
import { buildCameraNewVideoRoad } from './cameraNewVideoRoad';

/** What the route table hands the second camera's page: the photo road, the video export, the app's overlay and permission panel. */
export const cameraNewRoads: CameraNewRoads = {
  photo: (services, host, photoFrame) => buildCameraNewPhotoRoad(services, host, photoFrame),
  video: (services, camera) => buildCameraNewVideoRoad(services, camera),
  overlay,
  panel: permissionPanel,
};
