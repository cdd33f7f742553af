import { Logger } from '../../base/log/Logger';
import { Utils } from '../../base/utils/Utils';
import type { AppDatabase } from '../../dataBase/AppDatabase';
import type { StorageRoot } from '../../platform/storage/StorageRoot';
import type { VideoFrames } from '../../platform/media/VideoFrames';
import type { AppServices } from '../../provider/AppServices';

export interface CloudVideoCacheDeps {
  /** The open database, or undefined: then nothing is stored and each tile makes its own. */
  readonly database: () => AppDatabase | undefined;
  readonly storage: StorageRoot;
  readonly videoFrames: VideoFrames;
  /** The path of the picture `name`.png in OtherFiles (`UserProvider.getOtherFileImagePath`). */
  readonly imagePath: (name: string) => string;
}

/**
 * The thumbnail and the length of cloud videos, made once per file address and kept in the
 * `VideoItem` rows: the thumbnail a PNG of the first frame in OtherFiles, the length in whole
 * milliseconds. A stored thumbnail path is used as it is, without checking its file.
 */
export class CloudVideoCache {
  // One making of each value per address at a time: tiles built again while it runs share it.
  private readonly thumbs = new Map<string, Promise<string | null>>();
  private readonly times = new Map<string, Promise<number | null>>();

  constructor(private readonly deps: CloudVideoCacheDeps) {}

  /** The path of the video's thumbnail, or null when no frame could be read. */
  videoThumb(fileUrl: string): Promise<string | null> {
    return this.once(this.thumbs, fileUrl, () => this.makeThumb(fileUrl));
  }

  /** The video's length in whole milliseconds, or null when it cannot be read. */
  getVideoTime(fileUrl: string): Promise<number | null> {
    return this.once(this.times, fileUrl, () => this.readTime(fileUrl));
  }

  private once<T>(running: Map<string, Promise<T | null>>, fileUrl: string, make: () => Promise<T | null>): Promise<T | null> {
    let made = running.get(fileUrl);
    if (!made) {
      made = make()
        .catch((e: unknown) => {
          Logger.write(`cloud video not read: ${String(e)}`, { isError: true });
          return null;
        })
        .finally(() => running.delete(fileUrl));
      running.set(fileUrl, made);
    }
    return made;
  }

  private async makeThumb(fileUrl: string): Promise<string | null> {
    const db = this.deps.database();
    const row = db ? await db.videoItemDao.getVideoItem(fileUrl) : null;
    if (row?.videoThumb) return row.videoThumb;
    const png = await this.deps.videoFrames.firstFramePng({ kind: 'network', url: fileUrl });
    if (!png) return null;
    // Named by the digest of the whole address: last segments of two addresses may be equal, and
    // server text never becomes a path.
    const path = this.deps.imagePath(Utils.md5String(fileUrl));
    await this.deps.storage.write(path, png);
    await db?.videoItemDao.upsertVideoThumb(fileUrl, path);
    return path;
  }

  private async readTime(fileUrl: string): Promise<number | null> {
    const db = this.deps.database();
    const row = db ? await db.videoItemDao.getVideoItem(fileUrl) : null;
    if (row?.videoTime !== null && row?.videoTime !== undefined) return Math.trunc(row.videoTime);
    const ms = await this.deps.videoFrames.durationMs({ kind: 'network', url: fileUrl });
    if (ms === null) return null;
    const whole = Math.trunc(ms);
    await db?.videoItemDao.upsertVideoTime(fileUrl, whole);
    return whole;
  }
}

/** A length as "mm:ss": whole minutes padded to two digits (hours are not shown apart), ":", seconds; none gives "". */
/** The cache of a page that shows cloud videos, over the app's database, storage and capture folders. */
export function cloudVideoCacheOf(services: Pick<AppServices, 'database' | 'platform' | 'fileNames'>): CloudVideoCache {
  return new CloudVideoCache({
    database: services.database,
    storage: services.platform.storage,
    videoFrames: services.platform.videoFrames,
    imagePath: (name) => services.fileNames.getOtherFileImagePath(name),
  });
}

export function durationIndicatorBuilder(ms: number | null): string {
  if (ms === null || !Number.isFinite(ms)) return '';
  const seconds = Math.floor(Math.max(0, ms) / 1000);
  return `${String(Math.floor(seconds / 60)).padStart(2, '0')}:${String(seconds % 60).padStart(2, '0')}`;
}
