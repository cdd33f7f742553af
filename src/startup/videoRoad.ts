import type { CameraParts } from '../page/camera/CameraProvider';
import { ShotJournal } from '../page/camera/journal/ShotJournal';
import { VideoExport } from '../page/camera/video/VideoExport';
import type { VideoExportRecipe } from '../page/camera/video/videoExportRecipe';
import type { ShotProgress } from '../page/camera/progress/ShotProgress';
import { videoSavingOf } from '../page/camera/video/videoSavingOf';
import type { AppServices } from '../provider/AppServices';

/** What the video road is built from: the app's ports, the toasts and the database. */
export type VideoRoadServices = Pick<AppServices, 'platform' | 'toasts' | 'database'>;

/**
 * A camera's video road: the export of its recordings and the saving it shares with the
 * viewer, over the session's parts, the journal of shots in flight and the app's one FFmpeg;
 * the home camera's mark sizes and commands unless another camera gives its recipe.
 */
export function buildVideoRoad(services: VideoRoadServices, camera: { readonly parts: CameraParts; readonly shotProgress: ShotProgress }, recipe?: VideoExportRecipe): VideoExport {
  const { platform, database } = services;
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
    // The preview spans the screen's width.
    screen: { pixelRatio: () => platform.viewport.pixelRatio(), previewWidth: () => platform.viewport.size().width },
    recipe,
  });
}
