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

let db: AppDatabase;
let storage: FakeStorage;
let frames: FakeVideoFrames;
let thumbnailer: FakeThumbnailer;

beforeEach(async () => {
  Logger.setSink(() => {});
  ({ db } = await openTestAppDatabase());
  storage = new FakeStorage();
  frames = new FakeVideoFrames();
  thumbnailer = new FakeThumbnailer(storage);
});

/** A new set of pictures over the same storage and database: another visit of the app. */
const images = () => new FileItemImages({ storage, videoFrames: frames, thumbnailer, database: () => db, digest: async (t) => Utils.md5String(t) });

async function capture(name: string, fileType: 'image' | 'video'): Promise<FileItem> {
  const item = new FileItem({ filePath: `/storage/WatermarkFiles/${name}`, fileType, status: false, sortId: 1 });
  await storage.write(item.filePath!, new Uint8Array([1, 2, 3]));
  item.id = await db.fileItemDao.insertFileItem(item);
  return item;
}

describe('FileItemImages', () => {
  it('makes a photo\'s small picture once, under the digest of its path, and reads it after', async () => {
    const photo = await capture('a.jpg', 'image');
    const expected = `${thumbnailFolder(storage)}/${Utils.md5String(photo.filePath!)}.jpg`;
    expect(await images().thumbnail(photo).promise).toBe(expected);
    expect(await images().thumbnail(new FileItem({ ...photo.toJson() })).promise).toBe(expected);
    expect(thumbnailer.made).toEqual([`${photo.filePath} -> ${expected} @${THUMB_SIDE}`]);
    expect(new TextDecoder().decode(await storage.read(expected))).toBe(`thumb of ${photo.filePath} at ${THUMB_SIDE}`);
  });

  it('makes a video\'s first frame once, keeps its path in the item and its row, and a later visit reads the stored frame', async () => {
    const video = await capture('v.mp4', 'video');
    frames.setFrame({ kind: 'stored', path: video.filePath! }, new Uint8Array([0x89, 0x50]));
    const first = images();
    const [a, b] = await Promise.all([first.picture(video), first.picture(video)]);
    const frame = `${thumbnailFolder(storage)}/${Utils.md5String(video.filePath!)}.png`;
    expect([a, b, video.videoThumb]).toEqual([frame, frame, frame]);
    await expect.poll(async () => (await db.fileItemDao.getFileItem(video.id!))?.videoThumb).toBe(frame);

    const reread = (await db.fileItemDao.getFileItem(video.id!))!;
    expect(await images().thumbnail(reread).promise).toMatch(/\.jpg$/);
    expect(frames.calls).toEqual([`frame:stored:${video.filePath}`]);
    expect(thumbnailer.made).toEqual([expect.stringContaining(`${frame} -> `)]);
  });

  it.each([
    ['a photo whose file is gone', async () => new FileItem({ filePath: '/storage/WatermarkFiles/gone.jpg', fileType: 'image' })],
    ['a video the player cannot read', async () => capture('bad.mp4', 'video')],
    ['a video whose stored frame is gone', async () => new FileItem({ ...(await capture('v2.mp4', 'video')).toJson(), videoThumb: '/storage/Thumbnails/x.png' })],
  ])('fails for %s, and writes nothing', async (_name, make) => {
    const item = await make();
    await expect(images().thumbnail(item).promise).rejects.toThrow(/Path: /);
    await expect(images().picture(item)).rejects.toThrow(/Path: /);
    expect(await storage.list(thumbnailFolder(storage))).toEqual([]);
  });

  it('removes a capture\'s small picture and frame', async () => {
    const video = await capture('r.mp4', 'video');
    frames.setFrame({ kind: 'stored', path: video.filePath! }, new Uint8Array([1]));
    const pictures = images();
    await pictures.thumbnail(video).promise;
    expect(await storage.list(thumbnailFolder(storage))).toHaveLength(2);
    await pictures.removeFor(video);
    expect(await storage.list(thumbnailFolder(storage))).toEqual([]);
  });
});

describe('ThumbnailQueue', () => {
  it('runs the newest request first, and drops one cancelled before it starts', async () => {
    const queue = new ThumbnailQueue(1);
    const ran: string[] = [];
    let release!: () => void;
    const first = queue.add(() => new Promise<void>((resolve) => (release = resolve)).then(() => void ran.push('first')));
    const older = queue.add(async () => void ran.push('older'));
    const gone = queue.add(async () => void ran.push('gone'));
    const newest = queue.add(async () => void ran.push('newest'));
    gone.cancel();
    await expect(gone.promise).rejects.toBeInstanceOf(CancelledError);
    expect(queue.pending).toBe(2);
    release();
    await Promise.all([first.promise, older.promise, newest.promise]);
    expect(ran).toEqual(['first', 'newest', 'older']);
  });

  it.each([
    ['keeps a small picture two views wait on when one goes', 1, QUEUE_CONCURRENCY + 1],
    ['drops it before it starts when both go', 2, QUEUE_CONCURRENCY],
  ])('%s', async (_name, gone, made) => {
    const photos = await Promise.all(Array.from({ length: QUEUE_CONCURRENCY + 1 }, (_, i) => capture(`q${i}.jpg`, 'image')));
    let open!: () => void;
    const gate = new Promise<void>((resolve) => (open = resolve));
    const make = thumbnailer.make.bind(thumbnailer);
    thumbnailer.make = async (...args) => gate.then(() => make(...args));
    const pictures = images();
    // The first ones take every slot; the last, asked for by two views, waits as one job.
    const busy = photos.slice(0, QUEUE_CONCURRENCY).map((p) => pictures.thumbnail(p));
    const views = [pictures.thumbnail(photos[QUEUE_CONCURRENCY]!), pictures.thumbnail(photos[QUEUE_CONCURRENCY]!)];
    await expect.poll(() => pictures.pendingThumbnails).toBe(1);
    const settled = views.map((v) => v.promise.then(() => 'shown', (e: unknown) => (e instanceof CancelledError ? 'dropped' : 'failed')));
    views.slice(0, gone).forEach((v) => v.cancel());
    open();
    await Promise.all(busy.map((r) => r.promise));
    expect(await Promise.all(settled)).toEqual(gone === 1 ? ['shown', 'shown'] : ['dropped', 'dropped']);
    expect(thumbnailer.made).toHaveLength(made);
  });
});
