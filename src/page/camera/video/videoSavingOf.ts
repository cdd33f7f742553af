import type { BaseServices } from '../../../base/services/BaseServices';
import type { DatabaseSource } from '../../../dataBase/DataBaseMixin';
import type { Platform } from '../../../platform/Platform';
import type { SessionParts } from '../../../provider/user/SessionParts';
import { ShotJournal } from '../journal/ShotJournal';
import { VideoSaving } from './VideoSaving';

/** The toasts and the database the saving of videos uses. */
export type VideoSavingServices = Pick<BaseServices, 'toasts'> & { readonly database: DatabaseSource };

/** The saving every video road ends with (the home camera's export, the viewer's confirmed videos), over the upload of the session. */
export function videoSavingOf(
  services: VideoSavingServices,
  parts: Pick<SessionParts, 'uploads'>,
  ports: Pick<Platform, 'storage' | 'gallery' | 'ffmpeg'>,
  journal = new ShotJournal(() => services.database()?.shotJournalDao),
): VideoSaving {
  return new VideoSaving(services, {
    uploads: parts.uploads,
    storage: ports.storage,
    gallery: ports.gallery,
    journal,
    filePaths: () => services.database()?.filePathDao,
    ffmpeg: ports.ffmpeg,
  });
}
