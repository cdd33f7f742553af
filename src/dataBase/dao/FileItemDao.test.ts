import { beforeEach, describe, expect, it } from 'vitest';
import { FileItem } from '../model/FileItem';
import { openTestAppDatabase, recordingDriver, type RecordedCall } from '../testing/openTestDatabase';
import type { SqlDriver } from '../sql/SqlDriver';
import { FileItemDao } from './FileItemDao';

let dao: FileItemDao;
let calls: RecordedCall[];
let raw: SqlDriver;

beforeEach(async () => {
  const { driver } = await openTestAppDatabase();
  raw = driver;
  const recording = recordingDriver(driver);
  dao = new FileItemDao(recording.driver);
  calls = recording.calls;
});

async function insertAll(items: FileItem[]): Promise<FileItem[]> {
  for (const item of items) item.id = await dao.insertFileItem(item);
  return items;
}

describe('FileItemDao', () => {
  it('stores every field and reads it back, booleans as 0/1 and absent fields as NULL', async () => {
    const item = new FileItem({
      localFileName: 'a.jpg',
      filePath: '/w/a.jpg',
      fileType: 'video',
      status: false,
      cloudType: -1,
      cloudFoldId: 0,
      cloudFoldName: '我的相册',
      lng: '116.4',
      lat: '39.9',
      videoThumb: '/o/a.jpg',
      videoTime: 1234.5,
      srcId: '/s/a.jpg',
      projectIndex: 3,
      date: '2024-03-05',
      sortId: 1709618829123,
      type: 'VIDEO',
    });
    const [stored] = await insertAll([item]);
    const [read] = await dao.getAllFileItemList();
    expect(read?.toJson()).toEqual(stored?.toJson());
    expect(await raw.select('SELECT status, waterId FROM FileItem')).toEqual([{ status: 0, waterId: null }]);
  });

  it('lists all rows with the statement that keeps its two blanks', async () => {
    await dao.getAllFileItemList();
    expect(calls).toEqual([{ op: 'select', sql: ['SELECT * FROM FileItem  ORDER BY sortId desc'] }]);
  });

  it('lists by status only the rows whose status column holds that value, newest first', async () => {
    await insertAll([
      new FileItem({ filePath: '/w/1', status: false, sortId: 1 }),
      new FileItem({ filePath: '/w/2', status: true, sortId: 2 }),
      new FileItem({ filePath: '/w/3', status: null, sortId: 3 }),
      new FileItem({ filePath: '/w/4', status: false, sortId: 4 }),
    ]);
    expect((await dao.getFileItemListByStatus(false)).map((i) => i.filePath)).toEqual(['/w/4', '/w/1']);
    expect((await dao.getFileItemListByStatus(true)).map((i) => i.filePath)).toEqual(['/w/2']);
  });

  it('deletes by id and reports how many rows went, summed over a list in one batch', async () => {
    const [a, b, c] = await insertAll([1, 2, 3].map((n) => new FileItem({ filePath: `/w/${n}`, sortId: n })));
    expect(await dao.deleteFileItem(a!)).toBe(1);
    expect(await dao.deleteFileItem(a!)).toBe(0);
    calls.length = 0;
    expect(await dao.deleteFileItemList([b!, a!, c!])).toBe(2);
    expect(calls.map((c) => [c.op, c.sql.length])).toEqual([['batch', 3]]);
    expect(await dao.getAllFileItemList()).toEqual([]);
  });

  it('touches nothing for an empty delete list', async () => {
    await dao.deleteFileItemList([]);
    expect(calls).toEqual([]);
  });
});
