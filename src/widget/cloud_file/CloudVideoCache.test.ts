/*
 * Runs CloudVideoCache over a test database, a fake storage and fake video frames, all built anew
 * for each test. What a call returns is checked together with the row it leaves and with
 * `frames.calls`, the log that tells a stored value from one read out of the video. The cache gets
 * the database through a closure over `db`, so a test can take it away after setup. The length
 * formatter is a pure function and is tested apart from these fakes.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Utils } from '../../base/utils/Utils';
import type { AppDatabase } from '../../dataBase/AppDatabase';
import { VideoItem } from '../../dataBase/model/VideoItem';
import { openTestAppDatabase } from '../../dataBase/testing/openTestDatabase';
import { FakeStorage } from '../../platform/fakes/FakeStorage';
import { FakeVideoFrames } from '../../platform/fakes/FakeVideoFrames';
import { CloudVideoCache, durationIndicatorBuilder } from './CloudVideoCache';

const A = 'http://files/team1/clip.mp4';
// The same last segment under another folder: named by its last segment, it would take A's picture.
const B = 'http://files/team2/clip.mp4';
const PNG = new Uint8Array([137, 80, 78, 71]);

let db: AppDatabase | undefined;
let storage: FakeStorage;
let frames: FakeVideoFrames;
let cache: CloudVideoCache;

beforeEach(async () => {
  db = (await openTestAppDatabase()).db;
  storage = new FakeStorage();
  frames = new FakeVideoFrames();
  cache = new CloudVideoCache({ database: () => db, storage, videoFrames: frames, imagePath: (name) => `/storage/OtherFiles/${name}.png` });
  for (const url of [A, B]) {
    frames.setFrame({ kind: 'network', url }, PNG);
    // The fraction makes the truncation visible: 65000.7 must come back, and be stored, as 65000.
    frames.setLength({ kind: 'network', url }, 65000.7);
  }
});

describe('CloudVideoCache', () => {
  it('keeps both the thumbnail and the length when a new video makes them at the same time', async () => {
    const [thumb, time] = await Promise.all([cache.videoThumb(A), cache.getVideoTime(A)]);
    expect(time).toBe(65000);
    // Thumbnail and length are written separately to one row, so neither write may wipe the
    // other's value.
    expect((await db!.videoItemDao.getVideoItem(A))?.toJson()).toEqual({ fileUrl: A, videoThumb: thumb, videoTime: 65000 });
  });

  it('names each thumbnail by the digest of its whole address, never by server text', async () => {
    const [a, b] = [await cache.videoThumb(A), await cache.videoThumb(B)];
    expect([a, b]).toEqual([`/storage/OtherFiles/${Utils.md5String(A)}.png`, `/storage/OtherFiles/${Utils.md5String(B)}.png`]);
    // The fake keys its files without the leading slash, hence the `slice(1)`.
    expect(storage.files.get(a!.slice(1))).toEqual(PNG);
  });

  it('uses a stored thumbnail and length without reading the video, even when the picture is gone', async () => {
    // No picture is written for this path, and the stored 1999.9 is cut to 1999 on reading.
    await db!.videoItemDao.insertVideoItem(new VideoItem({ fileUrl: A, videoThumb: '/storage/OtherFiles/gone.png', videoTime: 1999.9 }));
    expect([await cache.videoThumb(A), await cache.getVideoTime(A)]).toEqual(['/storage/OtherFiles/gone.png', 1999]);
    expect(frames.calls).toEqual([]);
  });

  it('reads the video once for tiles asking at the same time', async () => {
    await Promise.all([cache.videoThumb(A), cache.videoThumb(A), cache.getVideoTime(A), cache.getVideoTime(A)]);
    // The second call of each pair finds the first one's promise still running, so four calls
    // leave two entries.
    expect(frames.calls).toEqual([`frame:network:${A}`, `length:network:${A}`]);
  });

  it('stores nothing for a video it cannot read, and asks again next time', async () => {
    const unreadable = 'http://elsewhere/no-cors.mp4';
    expect([await cache.videoThumb(unreadable), await cache.getVideoTime(unreadable)]).toEqual([null, null]);
    expect(await db!.videoItemDao.getVideoItem(unreadable)).toBeNull();
    await cache.videoThumb(unreadable);
    // Counts frames only, since the length request is logged too. A null result leaves no row and
    // its running entry is dropped, so the later call reads again.
    expect(frames.calls.filter((c) => c.startsWith('frame:'))).toHaveLength(2);
  });

  it('without an open database makes both again for every tile', async () => {
    db = undefined;
    await cache.videoThumb(A);
    // Awaited one after the other, so the calls cannot share a running promise; only a row could
    // have spared the second read.
    await cache.videoThumb(A);
    expect(frames.calls).toEqual([`frame:network:${A}`, `frame:network:${A}`]);
  });
});

describe('durationIndicatorBuilder', () => {
  // 187000 ms is 187 whole seconds, 3 minutes and 7 left over; 75 minutes stay "75:00" because
  // nothing carries into hours.
  it.each([
    [65000, '01:05'],
    [1999, '00:01'],
    [187000, '03:07'],
    [75 * 60000, '75:00'],
    [0, '00:00'],
    [null, ''],
  ])('%s ms → "%s"', (ms, text) => {
    expect(durationIndicatorBuilder(ms)).toBe(text);
  });
});
