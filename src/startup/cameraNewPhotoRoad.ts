import type { PhotoPipelinePort } from '../page/camera/cameraCollaborators';
import type { PhotoPipeline } from '../page/camera/photo/PhotoPipeline';
import type { PhotoFrameEditProvider } from '../page/camera/photo_frame/PhotoFrameEditProvider';
import type { CameraNewPhotoHost } from '../page/camera_new/photo/cameraNewPhotoHost';
import { cameraNewPlacement } from '../page/camera_new/photo/cameraNewPlacement';
import { CAMERA_NEW_QUALITIES, CAMERA_NEW_SOURCE_COPY_QUALITY } from '../page/camera_new/photo/cameraNewQualities';
import type { PhotoRoadOptions } from '../page/camera/photo/PhotoPipeline';
import { buildCameraPhotoRoad, type PhotoRoadServices } from './photoRoad';

/** Where the second camera's photos differ from the home camera's: the mark's placement and the re-encode qualities. */
export function cameraNewRoadOptions(host: Pick<CameraNewPhotoHost, 'waterMarkProvider'>): PhotoRoadOptions {
  return {
    placement: cameraNewPlacement(() => host.waterMarkProvider.watermarkWidth),
    qualities: CAMERA_NEW_QUALITIES,
  };
}

/**
 * The second camera's photo road over its controller of the visit: the home camera's pipeline,
 * journal, composite export, saving and viewer, with the page's own placement and qualities. Its
 * captures are uploaded like the home camera's; none goes to a group chat.
 */
export function cameraNewPhotoPipeline(services: PhotoRoadServices, host: CameraNewPhotoHost, photoFrame: () => PhotoFrameEditProvider): PhotoPipeline {
  return buildCameraPhotoRoad(services, {
    host,
    parts: host.parts,
    waterMark: host.waterMarkProvider,
    watch: host.shotProgress,
    uploads: host.parts.uploads,
    // Its captures are uploaded; none goes to a group chat.
    groupSender: () => null,
    photoFrame,
    road: cameraNewRoadOptions(host),
    sourceCopyQuality: CAMERA_NEW_SOURCE_COPY_QUALITY,
  }).pipeline;
}

/** The second camera's photo road, as its controller takes it. */
export function buildCameraNewPhotoRoad(
  services: PhotoRoadServices,
  host: CameraNewPhotoHost,
  photoFrame: () => PhotoFrameEditProvider,
): PhotoPipelinePort {
  return cameraNewPhotoPipeline(services, host, photoFrame);
}
