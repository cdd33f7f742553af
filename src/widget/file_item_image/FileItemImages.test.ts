/*
 * Exercises the making, storing, reading ahead and removal of capture pictures over fake platform
 * parts and a test database. Storage, database and thumbnailer are shared within a test, while
 * each call of images() gives a set with empty memory, so a second call shows what survives on
 * storage alone. Recorded reads, looks, made pictures and live addresses then tell how a result
 * was reached, not just what it was. The last group drives the queue directly and through a set,
 * holding jobs open to fix the order of events.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Logger } from '../../base/log/Logger';
import { Utils } from '../../base/utils/Utils';
import type { AppDatabase } from '../../dataBase/AppDatabase';
import { FileItem } from '../../dataBase/model/FileItem';
import { openTestAppDatabase } from '../../dataBase/testing/openTestDatabase';
import { FakeStorage } from '../../platform/fakes/FakeStorage';
import { FakeThumbnailer } from '../../platform/fakes/FakeThumbnailer';
import { FakeVideoFrames } from '../../platform/fakes/FakeVideoFrames';
import { FileItemImages, THUMB_SIDE, thumbnailFolder } from './FileItemImages';
import { CancelledError, QUEUE_CONCURRENCY, ThumbnailQueue } from './ThumbnailQueue';

/** A storage that records its reads and every look for a file. */
class WatchedStorage extends FakeStorage {
  readonly reads: string[] = [];
  readonly looks: string[] = [];

  /**
   * Records the path before delegating, so looks that find nothing count too.
   */
  override exists(path: string): Promise<boolean> {
    this.looks.push(path);
    return super.exists(path);
  }

  /**
   * A read that fails is recorded as well, which lets a test count the failed first read of a
   * picture not made yet.
   */
  override read(path: string): Promise<Uint8Array> {
    this.reads.push(path);
    return super.read(path);
  }
}

let db: AppDatabase;
let storage: WatchedStorage;
let frames: FakeVideoFrames;
let thumbnailer: FakeThumbnailer;
/** The addresses handed out and not released. */
let urls: Set<string>;

beforeEach(async () => {
  Logger.setSink(() => {});
  ({ db } = await openTestAppDatabase());
  storage = new WatchedStorage();
  frames = new FakeVideoFrames();
  // The thumbnailer works on the same watched storage, so its own look for the source shows up in
  // the recorded looks.
  thumbnailer = new FakeThumbnailer(storage);
  urls = new Set();
});

/** A new set of pictures over the same storage and database (another visit of the app), its digest supplied unless told. */
function images({ digest = true } = {}): FileItemImages {
  // Addresses are numbered per set, so every new set starts again at blob:0.
  let next = 0;
  const made = new FileItemImages({
    storage,
    videoFrames: frames,
    thumbnailer,
    database: () => db,
    // The address carries the decoded bytes, so a test can tell which picture it stands for.
    // Releasing deletes it from urls, which leaves there just the addresses still held.
    readyImage: (bytes) => {
      const url = `blob:${next++}:${new TextDecoder().decode(bytes)}`;
      urls.add(url);
      return { url, decoded: Promise.resolve(), release: () => void urls.delete(url) };
    },
  });
  if (digest) made.supplyDigest((text) => Utils.md5String(text));
  return made;
}

/**
 * The expected name is the MD5 of the capture's path, the same digest that images() supplies.
 */
const thumbOf = (item: FileItem) => `${thumbnailFolder(storage)}/${Utils.md5String(item.filePath!)}.jpg`;
const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

async function capture(name: string, fileType: 'image' | 'video'): Promise<FileItem> {
  const item = new FileItem({ filePath: `/storage/WatermarkFiles/${name}`, fileType, status: false, sortId: 1 });
  await storage.write(item.filePath!, new Uint8Array([1, 2, 3]));
  // The id is set on the item after the insert, so later lookups and updates can find its row.
  item.id = await db.fileItemDao.insertFileItem(item);
  return item;
}

describe('FileItemImages', () => {
  it('makes a photo\'s small picture once, under the digest of its path: a failed read makes it, a later visit only reads it; nothing is looked for first', async () => {
    const photo = await capture('a.jpg', 'image');
    const expected = thumbOf(photo);
    const first = await images().thumbnail(photo).promise;
    // A new set and a copy of the item share no memory with the first visit, so this result has to
    // come from storage.
    const again = await images().thumbnail(new FileItem({ ...photo.toJson() })).promise;
    expect([first.path, again.path]).toEqual([expected, expected]);
    expect([text(first.bytes), text(again.bytes)]).toEqual(Array(2).fill(`thumb of ${photo.filePath} at ${THUMB_SIDE}`));
    expect(thumbnailer.made).toEqual([`${photo.filePath} -> ${expected} @${THUMB_SIDE}`]);
    // The failed read, the read after making, the later visit's read.
    expect(storage.reads).toEqual([expected, expected, expected]);
    // Only the thumbnailer looks, at its source, as the worker's read of it does.
    expect(storage.looks).toEqual([photo.filePath]);
  });

  it('reads a photo at full size at once, without looking for it first', async () => {
    const photo = await capture('full.jpg', 'image');
    expect(await images().picture(photo)).toEqual({ path: photo.filePath, bytes: new Uint8Array([1, 2, 3]) });
    expect(storage.looks).toEqual([]);
  });

  it('makes a video\'s first frame once, keeps its path in the item and its row, and a later visit reads the stored frame', async () => {
    const video = await capture('v.mp4', 'video');
    frames.setFrame({ kind: 'stored', path: video.filePath! }, new Uint8Array([0x89, 0x50]));
    const first = images();
    // Both requests start before either ends and must share one making: frames.calls below holds a
    // single entry.
    const [a, b] = await Promise.all([first.picture(video), first.picture(video)]);
    const frame = `${thumbnailFolder(storage)}/${Utils.md5String(video.filePath!)}.png`;
    expect([a.path, b.path, video.videoThumb]).toEqual([frame, frame, frame]);
    expect(a.bytes).toEqual(new Uint8Array([0x89, 0x50]));
    // Polled, so the row may be written after the picture itself has resolved.
    await expect.poll(async () => (await db.fileItemDao.getFileItem(video.id!))?.videoThumb).toBe(frame);

    const reread = (await db.fileItemDao.getFileItem(video.id!))!;
    // A video's small picture is a .jpg made from its stored .png frame, not from the video, as
    // the thumbnailer's record below confirms.
    expect((await images().thumbnail(reread).promise).path).toMatch(/\.jpg$/);
    expect(await images().picture(reread)).toEqual({ path: frame, bytes: new Uint8Array([0x89, 0x50]) });
    expect(frames.calls).toEqual([`frame:stored:${video.filePath}`]);
    expect(thumbnailer.made).toEqual([expect.stringContaining(`${frame} -> `)]);
  });

  it.each([
    ['a photo whose file is gone', async () => new FileItem({ filePath: '/storage/WatermarkFiles/gone.jpg', fileType: 'image' })],
    ['a video the player cannot read', async () => capture('bad.mp4', 'video')],
    ['a video whose stored frame is gone', async () => new FileItem({ ...(await capture('v2.mp4', 'video')).toJson(), videoThumb: '/storage/Thumbnails/x.png' })],
  ])('fails for %s, and writes nothing', async (_name, make) => {
    const item = await make();
    // Both the small and the full picture must reject, with a message that names a path.
    await expect(images().thumbnail(item).promise).rejects.toThrow(/Path: /);
    await expect(images().picture(item)).rejects.toThrow(/Path: /);
    expect(await storage.list(thumbnailFolder(storage))).toEqual([]);
  });

  it('names nothing before the album\'s code supplies the digest, then goes on', async () => {
    const photo = await capture('d.jpg', 'image');
    const pictures = images({ digest: false });
    let shown = false;
    const request = pictures.thumbnail(photo).promise.then(() => (shown = true));
    // A read of the database's own: the request had every chance to go on meanwhile.
    await db.fileItemDao.getFileItem(photo.id!);
    // The file name depends on the digest, so without it not even a first read can be issued.
    expect([shown, storage.reads]).toEqual([false, []]);
    pictures.supplyDigest((t) => Utils.md5String(t));
    await request;
    expect(storage.reads[0]).toBe(thumbOf(photo));
  });

  it('removes a capture\'s small picture and frame', async () => {
    const video = await capture('r.mp4', 'video');
    frames.setFrame({ kind: 'stored', path: video.filePath! }, new Uint8Array([1]));
    const pictures = images();
    await pictures.thumbnail(video).promise;
    // Two files: the video's frame and the small picture made from it.
    expect(await storage.list(thumbnailFolder(storage))).toHaveLength(2);
    await pictures.removeFor(video);
    expect(await storage.list(thumbnailFolder(storage))).toEqual([]);
  });
});

describe('FileItemImages read ahead', () => {
  it('keeps the made small pictures of one screen by address, leaves one not made to its tile, and releases what a new screen drops', async () => {
    // The small pictures of the first and third capture are made by other sets, so the set under
    // test knows them just from storage.
    const [made, notMade, later] = await Promise.all(['r1.jpg', 'r2.jpg', 'r3.jpg'].map((n) => capture(n, 'image')));
    await images().thumbnail(made!).promise;
    await images().thumbnail(later!).promise;
    const pictures = images();
    await pictures.readAhead([made!, notMade!]);
    // The capture without a small picture gets no address and leaves its tile to ask for it.
    expect(pictures.readAheadUrl(made!)).toBe(`blob:0:thumb of ${made!.filePath} at ${THUMB_SIDE}`);
    expect(pictures.readAheadUrl(notMade!)).toBeUndefined();
    // Reading ahead makes nothing.
    expect(thumbnailer.made).toHaveLength(2);

    await pictures.readAhead([later!]);
    // The second screen replaces the first. Its address is blob:1, so the capture not made used up
    // no number.
    expect([pictures.readAheadUrl(made!), pictures.readAheadUrl(later!)]).toEqual([undefined, `blob:1:thumb of ${later!.filePath} at ${THUMB_SIDE}`]);
    expect([...urls]).toEqual([pictures.readAheadUrl(later!)]);
    await pictures.removeFor(later!);
    // Removing a capture also releases the address read ahead for it.
    expect([pictures.readAheadUrl(later!), urls.size]).toEqual([undefined, 0]);
  });

  it('gives a tile that asks while the read ahead reads that same read', async () => {
    const photo = await capture('w.jpg', 'image');
    await images().thumbnail(photo).promise;
    // Clears the reads spent on making the picture, so the final count covers the read ahead and
    // the tile alone.
    storage.reads.length = 0;
    const pictures = images();
    // Not awaited here, so the tile's request arrives while this read is still under way.
    const ahead = pictures.readAhead([photo]);
    const tile = await pictures.thumbnail(photo).promise;
    await ahead;
    expect(text(tile.bytes)).toBe(`thumb of ${photo.filePath} at ${THUMB_SIDE}`);
    expect(storage.reads).toEqual([thumbOf(photo)]);
  });
});

describe('ThumbnailQueue', () => {
  it('runs the newest request first, and drops one cancelled before it starts', async () => {
    // With one slot, the first job holds the queue until release() and the others have to wait,
    // which makes their order observable.
    const queue = new ThumbnailQueue(1);
    const ran: string[] = [];
    let release!: () => void;
    const first = queue.add(() => new Promise<void>((resolve) => (release = resolve)).then(() => void ran.push('first')));
    const older = queue.add(async () => void ran.push('older'));
    const gone = queue.add(async () => void ran.push('gone'));
    const newest = queue.add(async () => void ran.push('newest'));
    gone.cancel();
    // The cancelled request rejects at once, while the first job still occupies the slot.
    await expect(gone.promise).rejects.toBeInstanceOf(CancelledError);
    // Pending counts waiting jobs, not the running one: older and newest remain.
    expect(queue.pending).toBe(2);
    release();
    await Promise.all([first.promise, older.promise, newest.promise]);
    expect(ran).toEqual(['first', 'newest', 'older']);
  });

  it.each([
    ['keeps a small picture two views wait on when one goes', 1, QUEUE_CONCURRENCY + 1],
    ['drops it before it starts when both go', 2, QUEUE_CONCURRENCY],
  ])('%s', async (_name, gone, made) => {
    // One photo more than there are slots, so exactly one has to wait.
    const photos = await Promise.all(Array.from({ length: QUEUE_CONCURRENCY + 1 }, (_, i) => capture(`q${i}.jpg`, 'image')));
    let open!: () => void;
    const gate = new Promise<void>((resolve) => (open = resolve));
    // Bound, because the replacement below calls it as a plain function and it would lose its
    // this.
    const make = thumbnailer.make.bind(thumbnailer);
    // Every making waits at the gate, so the slots stay taken until open() is called.
    thumbnailer.make = async (...args) => gate.then(() => make(...args));
    const pictures = images();
    // The first ones take every slot; the last, asked for by two views, waits as one job.
    const busy = photos.slice(0, QUEUE_CONCURRENCY).map((p) => pictures.thumbnail(p));
    const views = [pictures.thumbnail(photos[QUEUE_CONCURRENCY]!), pictures.thumbnail(photos[QUEUE_CONCURRENCY]!)];
    // Two views of one photo count as one job. The poll gives the requests time to reach the
    // queue, since a failed read comes before any making.
    await expect.poll(() => pictures.pendingThumbnails).toBe(1);
    // Handlers are attached before the cancelling, so a rejection is turned into a word and does
    // not surface as unhandled.
    const settled = views.map((v) => v.promise.then(() => 'shown', (e: unknown) => (e instanceof CancelledError ? 'dropped' : 'failed')));
    views.slice(0, gone).forEach((v) => v.cancel());
    open();
    await Promise.all(busy.map((r) => r.promise));
    // With one view gone the job still runs, and even the cancelled view's promise resolves; with
    // both gone each rejects with CancelledError.
    expect(await Promise.all(settled)).toEqual(gone === 1 ? ['shown', 'shown'] : ['dropped', 'dropped']);
    expect(thumbnailer.made).toHaveLength(made);
  });
});
