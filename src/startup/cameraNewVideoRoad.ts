import type { CameraNewProvider } from '../page/camera_new/CameraNewProvider';
import { cameraNewVideoRecipe, WATER_H, WATER_W } from '../page/camera_new/video/cameraNewMarkSizes';
import { ShotJournal } from '../page/camera/journal/ShotJournal';
import { VideoExport } from '../page/camera/video/VideoExport';
import { videoSavingOf } from '../page/camera/video/videoSavingOf';
import type { AppServices } from '../provider/AppServices';

export type CameraNewVideoRoadServices = Pick<AppServices, 'platform' | 'toasts' | 'database' | 'preferences'>;

/**
 * The second camera's video road: the home camera's export (journal, the browser's codecs or
 * FFmpeg, the saving, the video kept when a pass fails) with the second camera's recipe, whose
 * mark takes "waterW" × "waterH" as they are when the recording is exported.
 */
export function buildCameraNewVideoRoad(services: CameraNewVideoRoadServices, camera: CameraNewProvider): VideoExport {
  const { platform, database, preferences } = services;
  const { parts } = camera;
  const journal = new ShotJournal(() => database()?.shotJournalDao, platform.shotStages, camera.shotProgress);
  return new VideoExport(services, {
    parts,
    saving: videoSavingOf(services, parts, platform, journal),
    journal,
    storage: platform.storage,
    images: platform.image,
    ffmpeg: platform.ffmpeg,
    burner: platform.videoBurner,
    progress: camera.shotProgress,
    screen: { pixelRatio: () => platform.viewport.pixelRatio(), previewWidth: () => platform.viewport.size().width },
    recipe: cameraNewVideoRecipe(() => ({ W: preferences.getDouble(WATER_W, -1.0), H: preferences.getDouble(WATER_H, -1.0) })),
  });
}
