import type { CameraNewProvider } from '../page/camera_new/CameraNewProvider';
import { cameraNewVideoRecipe, WATER_H, WATER_W } from '../page/camera_new/video/cameraNewMarkSizes';
import type { VideoExport } from '../page/camera/video/VideoExport';
import type { AppServices } from '../provider/AppServices';
import { buildVideoRoad } from './videoRoad';

export type CameraNewVideoRoadServices = Pick<AppServices, 'platform' | 'toasts' | 'database' | 'preferences'>;

/**
 * The second camera's video road: the home camera's (journal, the browser's codecs or FFmpeg,
 * the saving, the video kept when a pass fails) with the second camera's recipe, whose mark
 * takes "waterW" × "waterH" as they are when the recording is exported.
 */
export function buildCameraNewVideoRoad(services: CameraNewVideoRoadServices, camera: CameraNewProvider): VideoExport {
  const { preferences } = services;
  return buildVideoRoad(services, camera, cameraNewVideoRecipe(() => ({ W: preferences.getDouble(WATER_W, -1.0), H: preferences.getDouble(WATER_H, -1.0) })));
}
