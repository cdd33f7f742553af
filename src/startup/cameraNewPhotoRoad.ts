import type { PhotoPipelinePort } from '../page/camera/cameraCollaborators';
import type { PhotoFrameEditProvider } from '../page/camera/photo_frame/PhotoFrameEditProvider';
import type { CameraNewPhotoHost } from '../page/camera_new/photo/cameraNewPhotoHost';
import type { PhotoRoadServices } from './photoRoad';

/** The second camera's photo road over its controller of the visit. */
export function buildCameraNewPhotoRoad(
  services: PhotoRoadServices,
  host: CameraNewPhotoHost,
  photoFrame: () => PhotoFrameEditProvider,
): PhotoPipelinePort {
  void services;
  void host;
  void photoFrame;
  return {
    takePicture: () => Promise.resolve(),
    checkPicture: () => Promise.resolve(),
    registerViews: () => () => {},
  };
}
