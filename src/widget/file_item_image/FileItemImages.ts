import { Logger } from '../../base/log/Logger';
import type { AppDatabase } from '../../dataBase/AppDatabase';
import type { FileItem } from '../../dataBase/model/FileItem';
import type { VideoFrames } from '../../platform/media/VideoFrames';
import type { StorageRoot } from '../../platform/storage/StorageRoot';
import type { Thumbnailer } from '../../platform/thumbs/Thumbnailer';
import { CancelledError, ThumbnailQueue, type QueuedRequest } from './ThumbnailQueue';

/** The shorter side of a tile's small picture, in pixels: a quarter of a phone's width at three device pixels a point. */
export const THUMB_SIDE = 288;

export interface FileItemImagesDeps {
  readonly storage: StorageRoot;
  readonly videoFrames: VideoFrames;
  readonly thumbnailer: Thumbnailer;
  readonly database: () => AppDatabase | undefined;
  /** The digest a capture's pictures are named by (MD5 of its file path, loaded on first use). */
  readonly digest: (text: string) => Promise<string>;
}

/**
 * Where a capture's small picture and its video frame are kept (Thumbnails/<md5 of filePath>.jpg
 * and .png): a folder of their own, apart from the working files the start-up clears from OtherFiles.
 */
export function thumbnailFolder(storage: Pick<StorageRoot, 'externalPath'>): string {
  return `${storage.externalPath}/Thumbnails`;
}

/**
 * The pictures of local captures: the photo itself, or a video's first frame (made once, kept
 * in `videoThumb`), and a small picture of either for tiles, made once per capture off the
 * page's thread and kept in storage under a digest of `filePath`. Small pictures are made
 * through a queue that serves the newest request first.
 */
export class FileItemImages {
  private readonly queue = new ThumbnailQueue();
  /** Small pictures known to be in storage (by path). */
  private readonly made = new Set<string>();
  /** Jobs running or waiting, by small-picture path, with the views waiting on each. */
  private readonly jobs = new Map<string, { request: QueuedRequest<string>; views: number }>();
  /** Video frames being made, by capture path: two views of one video make it once. */
  private readonly frames = new Map<string, Promise<string>>();

  constructor(private readonly deps: FileItemImagesDeps) {}

  private async pathsOf(item: FileItem): Promise<{ thumb: string; frame: string }> {
    const base = `${thumbnailFolder(this.deps.storage)}/${await this.deps.digest(item.filePath ?? '')}`;
    return { thumb: `${base}.jpg`, frame: `${base}.png` };
  }

  /**
   * The stored file to show of a capture at full size: the photo, or the video's frame (made and
   * written to `videoThumb` of the item and its row when it has none). Rejects when it is missing.
   */
  async picture(item: FileItem): Promise<string> {
    const path = item.filePath ?? '';
    if (item.fileType !== 'video') {
      if (!path || !(await this.deps.storage.exists(path))) throw new Error(`Path: ${path} (missing)`);
      return path;
    }
    if (item.videoThumb) {
      if (!(await this.deps.storage.exists(item.videoThumb))) throw new Error(`Path: ${path} (thumbnail ${item.videoThumb} missing)`);
      return item.videoThumb;
    }
    let frame = this.frames.get(path);
    if (!frame) {
      frame = this.makeFrame(item).finally(() => this.frames.delete(path));
      this.frames.set(path, frame);
    }
    return frame;
  }

  private async makeFrame(item: FileItem): Promise<string> {
    const path = item.filePath ?? '';
    const png = path ? await this.deps.videoFrames.firstFramePng({ kind: 'stored', path }) : null;
    if (!png) throw new Error(`Path: ${path} (no frame)`);
    const { frame } = await this.pathsOf(item);
    await this.deps.storage.write(frame, png);
    item.videoThumb = frame;
    const db = this.deps.database();
    if (db && item.id !== null) {
      // Not awaited; the column alone, so that a status written meanwhile is kept.
      db.fileItemDao.updateVideoThumb(item.id, frame).catch((e: unknown) => Logger.write(`Thumbnail of ${path} not recorded: ${String(e)}`, { isError: true }));
    }
    return frame;
  }

  /** The stored small picture of a capture, made first when there is none; `cancel` drops it while it waits. */
  thumbnail(item: FileItem): QueuedRequest<string> {
    let cancelled = false;
    let job: { request: QueuedRequest<string>; views: number } | undefined;
    const promise = this.pathsOf(item).then(async ({ thumb }) => {
      if (this.made.has(thumb)) return thumb;
      // One made on an earlier visit is read at once, beside the others: only making waits its turn.
      if (await this.deps.storage.exists(thumb)) {
        this.made.add(thumb);
        return thumb;
      }
      if (cancelled) throw new CancelledError();
      job = this.jobs.get(thumb);
      if (!job) {
        const request = this.queue.add(() => this.makeThumbnail(item, thumb));
        job = { request, views: 0 };
        const own = job;
        void request.promise.then(
          () => this.jobs.get(thumb) === own && this.jobs.delete(thumb),
          () => this.jobs.get(thumb) === own && this.jobs.delete(thumb),
        );
        this.jobs.set(thumb, job);
      }
      job.views++;
      return job.request.promise;
    });
    return {
      promise,
      cancel: () => {
        cancelled = true;
        if (!job) return;
        job.views--;
        if (job.views === 0) job.request.cancel();
      },
    };
  }

  private async makeThumbnail(item: FileItem, thumb: string): Promise<string> {
    const source = await this.picture(item);
    await this.deps.thumbnailer.make(source, thumb, THUMB_SIDE);
    this.made.add(thumb);
    return thumb;
  }

  /** Requests not started yet (the album's benchmark reads it). */
  get pendingThumbnails(): number {
    return this.queue.pending;
  }

  /** Removes a capture's small picture and video frame (with the capture itself). */
  async removeFor(item: FileItem): Promise<void> {
    const { thumb, frame } = await this.pathsOf(item);
    this.made.delete(thumb);
    const paths = new Set([thumb, frame, ...(item.fileType === 'video' && item.videoThumb ? [item.videoThumb] : [])]);
    await Promise.all([...paths].map((p) => this.deps.storage.remove(p)));
  }
}
