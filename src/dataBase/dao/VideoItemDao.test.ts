/*
 * Checks that writing a video's thumbnail or its length changes that column alone, whether the row
 * is new or already stored. The plain insert would replace the whole row and lose the other value.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { AppDatabase } from '../AppDatabase';
import { VideoItem } from '../model/VideoItem';
import { openTestAppDatabase } from '../testing/openTestDatabase';

let db: AppDatabase;
beforeEach(async () => {
  db = (await openTestAppDatabase()).db;
});

const URL = 'http://files/a/clip.mp4';

describe('VideoItemDao column upserts', () => {
  it('keeps both values when the thumbnail and the length of a new video are written at once', async () => {
    // Both writes start before either is awaited. Whichever runs first creates the row; the other
    // meets the fileUrl conflict and updates its own column.
    await Promise.all([db.videoItemDao.upsertVideoThumb(URL, '/o/t.png'), db.videoItemDao.upsertVideoTime(URL, 65000)]);
    expect((await db.videoItemDao.getVideoItem(URL))?.toJson()).toEqual({ fileUrl: URL, videoThumb: '/o/t.png', videoTime: 65000 });
  });

  // 75 minutes are 75 * 60000 = 4500000 ms; the old thumbnail must still be there afterwards.
  it.each([
    ['a thumbnail keeps the stored length', () => db.videoItemDao.upsertVideoThumb(URL, '/o/new.png'), { videoThumb: '/o/new.png', videoTime: 1999 }],
    ['a length keeps the stored thumbnail', () => db.videoItemDao.upsertVideoTime(URL, 75 * 60000), { videoThumb: '/o/old.png', videoTime: 4500000 }],
  ])('%s', async (_case, write, expected) => {
    await db.videoItemDao.insertVideoItem(new VideoItem({ fileUrl: URL, videoThumb: '/o/old.png', videoTime: 1999 }));
    await write();
    expect((await db.videoItemDao.getVideoItem(URL))?.toJson()).toEqual({ fileUrl: URL, ...expected });
  });
});
