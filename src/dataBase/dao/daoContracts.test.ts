/*
 * Holds the rules that the tables share, run as case tables over several daos: what an insert does
 * with and without a known key, what a missing key or an empty list yields, and the order of the
 * lists. Each test opens its own database, so generated ids start at 1 and the expected values can
 * name them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { AppDatabase } from '../AppDatabase';
import { EditNode } from '../model/EditNode';
import { FileItem } from '../model/FileItem';
import { FilePath } from '../model/FilePath';
import { LogoItem } from '../model/LogoItem';
import { Project } from '../model/Project';
import { SearchHistory } from '../model/SearchHistory';
import { VideoItem } from '../model/VideoItem';
import { openTestAppDatabase } from '../testing/openTestDatabase';

/**
 * Assigned before each test, after the case tables have been built. The cases therefore wrap their
 * calls in functions, which read db only when the test runs.
 */
let db: AppDatabase;

beforeEach(async () => {
  ({ db } = await openTestAppDatabase());
});

/**
 * Counts through the driver rather than a dao, so the result does not depend on a list query.
 */
async function count(table: string): Promise<number> {
  return Number((await db.database.select(`SELECT count(*) AS n FROM ${table}`))[0]?.['n']);
}

describe('data-access contracts shared by the tables', () => {
  it.each([
    ['FileItem', () => db.fileItemDao.insertFileItem(new FileItem({ filePath: '/w/a.jpg' }))],
    ['Project', () => db.projectDao.insertProject(new Project({ name: 'Tamvik' }))],
  ])('an insert into %s without id adds a row with a new id each time, even for the same value', async (table, insert) => {
    // The awaits run one after another, so the ids come out as 1, 2, 3; equal values do not merge
    // into one row.
    expect([await insert(), await insert(), await insert()]).toEqual([1, 2, 3]);
    expect(await count(table)).toBe(3);
  });

  // Each case is a name, a first write, a second write with the same key, a read, and what the
  // read must give. Most second writes leave out a column that the first one set. For example, the
  // FileItem is stored with sortId 1 and written again as id 1 without it, so it reads back as
  // null, not 1.
  const rewrites: [string, () => Promise<unknown>, () => Promise<unknown>, () => Promise<unknown>, unknown][] = [
    [
      'FileItem by id',
      () => db.fileItemDao.insertFileItem(new FileItem({ filePath: '/w/a.jpg', status: false, sortId: 1 })),
      () => db.fileItemDao.insertFileItem(new FileItem({ id: 1, filePath: '/w/a.jpg', status: true })),
      async () => (await db.fileItemDao.getAllFileItemList()).map((i) => [i.id, i.status, i.sortId]),
      [[1, true, null]],
    ],
    [
      'EditNode by id',
      () => db.editNodeDao.insertEditNode(new EditNode({ id: 2, editable: true, isCheck: true, title: 'a', content: 'x' })),
      () => db.editNodeDao.insertEditNode(new EditNode({ id: 2, editable: false, isCheck: false, title: 'b', content: '' })),
      async () => (await db.editNodeDao.getWaterMarkList()).map((n) => [n.id, n.editable, n.isCheck, n.title, n.content]),
      [[2, false, false, 'b', '']],
    ],
    [
      'SearchHistory by id',
      () => db.searchHistoryDao.insertSearchHistory(new SearchHistory({ id: 'abc12', name: 'abc', fileGroup: '1', foldId: 12 })),
      () => db.searchHistoryDao.insertSearchHistory(new SearchHistory({ id: 'abc12', name: 'abc1', fileGroup: '1', foldId: 2 })),
      async () => (await db.searchHistoryDao.getSearchHistoryListByFileGroup('1')).map((h) => h.toJson()),
      [{ id: 'abc12', name: 'abc1', fileGroup: '1', foldId: 2 }],
    ],
    [
      'VideoItem by fileUrl',
      () => db.videoItemDao.insertVideoItem(new VideoItem({ fileUrl: 'http://v/1.mp4', videoThumb: '/o/1.jpg' })),
      () => db.videoItemDao.insertVideoItem(new VideoItem({ fileUrl: 'http://v/1.mp4', videoTime: 1500.5 })),
      async () => (await db.videoItemDao.getVideoItem('http://v/1.mp4'))?.toJson(),
      { videoThumb: null, videoTime: 1500.5, fileUrl: 'http://v/1.mp4' },
    ],
    [
      'LogoItem by filePath',
      () => db.logoItemDao.insertLogoItem(new LogoItem({ filePath: '/l/a.png', dateTime: '2024-03-05 14:07:09' })),
      () => db.logoItemDao.insertLogoItem(new LogoItem({ filePath: '/l/a.png', dateTime: '2024-03-06 08:00:00' })),
      async () => (await db.logoItemDao.getLogoItemList()).map((l) => l.toJson()),
      [{ dateTime: '2024-03-06 08:00:00', filePath: '/l/a.png' }],
    ],
    [
      'FilePath by path',
      () => db.filePathDao.insertFilePath(new FilePath({ path: '/w/v.mp4', srcId: '/s/v.mp4' })),
      () => db.filePathDao.insertFilePath(new FilePath({ path: '/w/v.mp4' })),
      async () => db.database.select('SELECT * FROM FilePath'),
      [{ path: '/w/v.mp4', srcId: null, waterId: null }],
    ],
  ];

  // Insert-or-replace removes the old row and writes a new one, so a caller that wants to keep a
  // column has to pass it again.
  it.each(rewrites)('writing %s again replaces every column of the stored row', async (_name, first, again, read, expected) => {
    await first();
    await again();
    expect(await read()).toEqual(expected);
  });

  // A missing key is an ordinary result, not an error, so callers must handle null.
  it.each([
    ['getEditNodeById', () => db.editNodeDao.getEditNodeById(99)],
    ['getVideoItem', () => db.videoItemDao.getVideoItem('http://never/cached.mp4')],
  ])('%s of a key without a row yields null', async (_name, query) => {
    expect(await query()).toBeNull();
  });

  // For the search history, deleteRowsById returns 0 for an empty list before it reaches the
  // driver.
  it.each([
    ['deleteFileItemList', () => db.fileItemDao.deleteFileItemList([])],
    ['deleteSearchHistoryList', () => db.searchHistoryDao.deleteSearchHistoryList([])],
  ])('%s of an empty list yields 0', async (_name, remove) => {
    expect(await remove()).toBe(0);
  });

  it.each([
    [
      'FileItem: newest sortId first',
      async () => {
        // Inserted as 20, 30, 10, so neither insertion order nor its reverse gives the expected
        // 30, 20, 10. The path contains the sortId to keep the rows distinct.
        for (const sortId of [20, 30, 10]) await db.fileItemDao.insertFileItem(new FileItem({ filePath: `/w/${sortId}`, sortId }));
        return (await db.fileItemDao.getAllFileItemList()).map((i) => i.sortId);
      },
      [30, 20, 10],
    ],
    [
      'LogoItem: latest dateTime first',
      async () => {
        // Dates of this fixed-width form sort as text just as they do by time. The date doubles as
        // filePath, the key, so no insert replaces another.
        for (const dateTime of ['2024-03-05 09:00:00', '2024-12-01 00:00:00', '2024-03-05 10:00:00']) {
          await db.logoItemDao.insertLogoItem(new LogoItem({ filePath: dateTime, dateTime }));
        }
        return (await db.logoItemDao.getLogoItemList()).map((l) => l.dateTime);
      },
      ['2024-12-01 00:00:00', '2024-03-05 10:00:00', '2024-03-05 09:00:00'],
    ],
    [
      'Project: insertion order, a repeated name kept twice',
      async () => {
        // The second B gets its own row with id 3, since a project's name is not a key.
        for (const name of ['B', 'A', 'B']) await db.projectDao.insertProject(new Project({ name }));
        return (await db.projectDao.getProjectList()).map((p) => p.toJson());
      },
      [
        { id: 1, name: 'B' },
        { id: 2, name: 'A' },
        { id: 3, name: 'B' },
      ],
    ],
  ])('list order of %s', async (_name, list, expected) => {
    expect(await list()).toEqual(expected);
  });
});
