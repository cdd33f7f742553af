import { Logger } from '../../base/log/Logger';
import type { AppDatabase } from '../../dataBase/AppDatabase';
import type { FileItem } from '../../dataBase/model/FileItem';
import type { VideoFrames } from '../../platform/media/VideoFrames';
import type { StorageRoot } from '../../platform/storage/StorageRoot';
import type { Thumbnailer } from '../../platform/thumbs/Thumbnailer';
import { CancelledError, ThumbnailQueue, type QueuedRequest } from './ThumbnailQueue';

/** The shorter side of a tile's small picture, in pixels: a quarter of a phone's width at three device pixels a point. */
export const THUMB_SIDE = 288;

/** The digest a capture's pictures are named by (MD5 of its file path). */
export type Digest = (text: string) => string;

/** A picture shown from `url` until `release` is called; once `decoded` settles, a view shows it at its first frame. */
export interface ReadyImage {
  readonly url: string;
  readonly decoded: Promise<void>;
  release(): void;
}

/** A stored picture: where it is kept, and its bytes as read. */
export interface StoredPicture {
  readonly path: string;
  readonly bytes: Uint8Array;
}

export interface FileItemImagesDeps {
  readonly storage: StorageRoot;
  readonly videoFrames: VideoFrames;
  readonly thumbnailer: Thumbnailer;
  readonly database: () => AppDatabase | undefined;
  /** An address a view shows a picture's bytes from (in the browser an object URL, decoded ahead), until released. */
  readonly readyImage: (bytes: Uint8Array) => ReadyImage;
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
 * through a queue that serves the newest request first. Every stored file is read at once, with
 * no look for it first: a read that fails is what a missing file is.
 */
export class FileItemImages {
  private readonly queue = new ThumbnailQueue();
  /** Jobs running or waiting, by small-picture path, with the views waiting on each. */
  private readonly jobs = new Map<string, { request: QueuedRequest<string>; views: number }>();
  /** Video frames being made, by capture path: two views of one video make it once. */
  private readonly frames = new Map<string, Promise<StoredPicture>>();
  /** Small pictures read ahead for the album's first screen, by capture path (one screen at most). */
  private readonly ahead = new Map<string, ReadyImage>();
  /** The read-ahead's reads in flight, by capture path: a tile asking meanwhile takes that read. */
  private readonly aheadReads = new Map<string, Promise<StoredPicture | null>>();
  private readonly digest: Promise<Digest>;
  private supply!: (digest: Digest) => void;

  constructor(private readonly deps: FileItemImagesDeps) {
    this.digest = new Promise((resolve) => (this.supply = resolve));
  }

  /**
   * Gives the digest the pictures are named by. The album's code brings it (its library loads
   * with that code); a path asked for before waits for it.
   */
  supplyDigest(digest: Digest): void {
    this.supply(digest);
  }

  private async pathsOf(item: FileItem): Promise<{ thumb: string; frame: string }> {
    const base = `${thumbnailFolder(this.deps.storage)}/${(await this.digest)(item.filePath ?? '')}`;
    return { thumb: `${base}.jpg`, frame: `${base}.png` };
  }

  /** The file's bytes, or null when it cannot be read (it is not there). */
  private async readIfThere(path: string): Promise<StoredPicture | null> {
    try {
      return { path, bytes: await this.deps.storage.read(path) };
    } catch {
      return null;
    }
  }

  /**
   * The stored picture to show of a capture at full size: the photo, or the video's frame (made
   * and written to `videoThumb` of the item and its row when it has none). Rejects when it is missing.
   */
  async picture(item: FileItem): Promise<StoredPicture> {
    const path = item.filePath ?? '';
    if (item.fileType !== 'video') {
      const photo = path ? await this.readIfThere(path) : null;
      if (!photo) throw new Error(`Path: ${path} (missing)`);
      return photo;
    }
    if (item.videoThumb) {
      const frame = await this.readIfThere(item.videoThumb);
      if (!frame) throw new Error(`Path: ${path} (thumbnail ${item.videoThumb} missing)`);
      return frame;
    }
    return this.frameOf(item);
  }

  /** The video's frame made from the video, once however many views ask at a time. */
  private frameOf(item: FileItem): Promise<StoredPicture> {
    const path = item.filePath ?? '';
    let frame = this.frames.get(path);
    if (!frame) {
      frame = this.makeFrame(item).finally(() => this.frames.delete(path));
      this.frames.set(path, frame);
    }
    return frame;
  }

  private async makeFrame(item: FileItem): Promise<StoredPicture> {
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
    return { path: frame, bytes: png };
  }

  /** The stored file a small picture is made from: the photo, or the video's frame. */
  private async sourceOf(item: FileItem): Promise<string> {
    const path = item.filePath ?? '';
    if (!path) throw new Error('Path:  (missing)');
    if (item.fileType !== 'video') return path;
    return item.videoThumb ?? (await this.frameOf(item)).path;
  }

  /**
   * The stored small picture of a capture, made first when it cannot be read (none made yet);
   * `cancel` drops the making while it waits.
   */
  thumbnail(item: FileItem): QueuedRequest<StoredPicture> {
    let cancelled = false;
    let job: { request: QueuedRequest<string>; views: number } | undefined;
    const promise = this.pathsOf(item).then(async ({ thumb }) => {
      // Read at once, beside the others (or taken from the read-ahead): only making waits its turn.
      const stored = (await this.aheadReads.get(item.filePath ?? '')) ?? (await this.readIfThere(thumb));
      if (stored) return stored;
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
      await job.request.promise;
      return { path: thumb, bytes: await this.deps.storage.read(thumb) };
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
    const source = await this.sourceOf(item);
    try {
      await this.deps.thumbnailer.make(source, thumb, THUMB_SIDE);
    } catch (e) {
      throw new Error(`Path: ${item.filePath ?? ''} (${String(e)})`, { cause: e });
    }
    return thumb;
  }

  /**
   * Reads the small pictures of `items` (the album's first screen) into memory, so that its
   * tiles show them at their first frame. Only what is made already is read: a capture without
   * one is left to its tile. The set replaces the one read before, so at most one screen is kept.
   */
  async readAhead(items: readonly FileItem[]): Promise<void> {
    const wanted = new Set(items.flatMap((item) => (item.filePath ? [item.filePath] : [])));
    for (const [path, image] of this.ahead) {
      if (wanted.has(path)) continue;
      this.ahead.delete(path);
      image.release();
    }
    await Promise.all(
      items.map(async (item) => {
        const path = item.filePath;
        if (!path || this.ahead.has(path) || this.aheadReads.has(path)) return;
        const read = this.pathsOf(item).then(({ thumb }) => this.readIfThere(thumb));
        this.aheadReads.set(path, read);
        const stored = await read.finally(() => this.aheadReads.delete(path));
        if (!stored || this.ahead.has(path)) return;
        const image = this.deps.readyImage(stored.bytes);
        // Kept at once: a tile built while it decodes shares that decoding.
        this.ahead.set(path, image);
        await image.decoded;
      }),
    );
  }

  /** The address of a capture's small picture read ahead, if it was. */
  readAheadUrl(item: FileItem): string | undefined {
    return item.filePath ? this.ahead.get(item.filePath)?.url : undefined;
  }

  /** Requests not started yet (the album's benchmark reads it). */
  get pendingThumbnails(): number {
    return this.queue.pending;
  }

  /** Removes a capture's small picture and video frame (with the capture itself). */
  async removeFor(item: FileItem): Promise<void> {
    const image = item.filePath ? this.ahead.get(item.filePath) : undefined;
    if (image) {
      this.ahead.delete(item.filePath!);
      image.release();
    }
    const { thumb, frame } = await this.pathsOf(item);
    const paths = new Set([thumb, frame, ...(item.fileType === 'video' && item.videoThumb ? [item.videoThumb] : [])]);
    await Promise.all([...paths].map((p) => this.deps.storage.remove(p)));
  }
}
