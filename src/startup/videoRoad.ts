import type { CameraProvider } from '../page/camera/CameraProvider';
import { ShotJournal } from '../page/camera/journal/ShotJournal';
import { VideoExport } from '../page/camera/video/VideoExport';
import { videoSavingOf } from '../page/camera/video/videoSavingOf';
import type { Platform } from '../platform/Platform';

/**
 * The home camera's video road: the export of its recordings and the saving it shares with the
 * viewer, over the session, the journal of shots in flight and the app's one FFmpeg.
 */
export function buildVideoRoad(camera: CameraProvider, services: Platform): VideoExport {
  const user = camera.userProvider;
  const journal = new ShotJournal(() => user.database?.shotJournalDao, services.shotStages);
  return new VideoExport({
    user,
    saving: videoSavingOf(user, services, journal),
    journal,
    storage: services.storage,
    images: services.image,
    ffmpeg: services.ffmpeg,
    // The preview spans the screen's width.
    screen: { pixelRatio: () => services.viewport.pixelRatio(), previewWidth: () => services.viewport.size().width },
  });
}
