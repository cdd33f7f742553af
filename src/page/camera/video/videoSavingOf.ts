import type { Platform } from '../../../platform/Platform';
import type { UserProvider } from '../../../provider/UserProvider';
import { ShotJournal } from '../journal/ShotJournal';
import { VideoSaving } from './VideoSaving';

/** The saving every video road ends with (the home camera's export, the viewer's confirmed videos), over the session. */
export function videoSavingOf(
  user: UserProvider,
  services: Pick<Platform, 'storage' | 'gallery' | 'ffmpeg'>,
  journal = new ShotJournal(() => user.database?.shotJournalDao),
): VideoSaving {
  return new VideoSaving({
    host: user,
    storage: services.storage,
    gallery: services.gallery,
    journal,
    filePaths: () => user.database?.filePathDao,
    ffmpeg: services.ffmpeg,
  });
}
