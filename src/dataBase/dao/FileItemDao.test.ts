/*
 * Runs FileItemDao on a test database, checking stored values, the number and kind of driver
 * calls, and the paging order. The dao works through a recording driver that fills `calls`, while
 * `raw` is the driver beneath it, for looking at the tables without adding to that record. Most
 * tests seed rows with `insertAll` and empty `calls` before the step they measure. The second
 * block covers keyset paging, up to the query plans SQLite chooses.
 */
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
  // Inserts one at a time so that ids rise in list order, and writes each id back to its item; the
  // paging tests rely on the first row of a new table getting id 1.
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
    // `stored` is the same object as `item`, now with its new id, so the id is compared too.
    expect(read?.toJson()).toEqual(stored?.toJson());
    expect(await raw.select('SELECT status, waterId FROM FileItem')).toEqual([{ status: 0, waterId: null }]);
  });

  it('lists all rows newest first (rows without a sortId last) in one query that returns one JSON text', async () => {
    // Only the row at index 0, with sortId 2, has status true; the fractional `videoTime` shows
    // that the JSON text keeps decimals.
    await insertAll([2, null, 3, 1].map((n, i) => new FileItem({ filePath: `/w/${i}`, sortId: n, videoTime: 65_000.5, status: i === 0 })));
    calls.length = 0;
    const rows = await dao.getAllFileItemList();
    expect(rows.map((r) => r.sortId)).toEqual([3, 2, 1, null]);
    expect(rows.find((r) => r.sortId === 2)).toMatchObject({ videoTime: 65_000.5, status: true });
    expect(calls).toHaveLength(1);
    expect(calls[0]!.sql[0]).toContain('json_group_array');
  });

  it('writes a thumbnail path alone, keeping a status written since the row was read', async () => {
    const [a] = await insertAll([new FileItem({ filePath: '/w/v.mp4', fileType: 'video', status: false, sortId: 1 })]);
    await dao.updateStatus([a!.id!], true);
    // `a` still says status false in memory, so writing the whole item back would undo the status
    // just set.
    await dao.updateVideoThumb(a!.id!, '/storage/Thumbnails/x.png');
    expect((await dao.getFileItem(a!.id!))).toMatchObject({ status: true, videoThumb: '/storage/Thumbnails/x.png' });
  });

  it('lists by status only the rows whose status column holds that value, newest first', async () => {
    await insertAll([
      new FileItem({ filePath: '/w/1', status: false, sortId: 1 }),
      new FileItem({ filePath: '/w/2', status: true, sortId: 2 }),
      new FileItem({ filePath: '/w/3', status: null, sortId: 3 }),
      new FileItem({ filePath: '/w/4', status: false, sortId: 4 }),
    ]);
    // Row 3 appears in neither list, because comparing NULL with a value in SQL is never true.
    expect((await dao.getFileItemListByStatus(false)).map((i) => i.filePath)).toEqual(['/w/4', '/w/1']);
    expect((await dao.getFileItemListByStatus(true)).map((i) => i.filePath)).toEqual(['/w/2']);
  });

  it('deletes by id and reports how many rows went, summed over a list in one batch', async () => {
    const [a, b, c] = await insertAll([1, 2, 3].map((n) => new FileItem({ filePath: `/w/${n}`, sortId: n })));
    expect(await dao.deleteFileItem(a!)).toBe(1);
    expect(await dao.deleteFileItem(a!)).toBe(0);
    calls.length = 0;
    // Row `a` is already gone, so the three statements report 1 + 0 + 1 = 2.
    expect(await dao.deleteFileItemList([b!, a!, c!])).toBe(2);
    expect(calls.map((c) => [c.op, c.sql.length])).toEqual([['batch', 3]]);
    expect(await dao.getAllFileItemList()).toEqual([]);
  });

  it('touches nothing for an empty delete list', async () => {
    await dao.deleteFileItemList([]);
    expect(calls).toEqual([]);
  });

  it('reads a row by id, null once it is gone', async () => {
    const [a] = await insertAll([new FileItem({ filePath: '/w/a', sortId: 1 })]);
    expect((await dao.getFileItem(a!.id!))?.filePath).toBe('/w/a');
    await dao.deleteFileItem(a!);
    expect(await dao.getFileItem(a!.id!)).toBeNull();
  });

  it('sets the status of many rows in one transaction, leaving the others', async () => {
    const rows = await insertAll(Array.from({ length: 1_203 }, (_, i) => new FileItem({ filePath: `/w/${i}`, status: false, sortId: i })));
    calls.length = 0;
    // With at most 500 ids in a statement, 1,202 ids split into 500, 500 and 202, hence three
    // statements in one transaction. The last of the 1,203 rows is left out and must keep status
    // false.
    await dao.updateStatus(rows.slice(0, 1_202).map((r) => r.id!), true);
    expect(calls.map((c) => [c.op, c.sql.length])).toEqual([['transaction', 3]]);
    expect((await dao.getFileItemListByStatus(false)).map((r) => r.id)).toEqual([rows[1_202]!.id]);
    calls.length = 0;
    await dao.updateStatus([], true);
    expect(calls).toEqual([]);
  });
});

describe('FileItemDao pages', () => {
  // Equal sort keys, rows without one, ids out of sort order: the cases a keyset can get wrong.
  const sortIds = [5, 3, null, 5, 9, null, 1, 3, 3, 7, null, 5];

  // For two rows without a sortId the subtraction gives NaN, which is falsy, so `||` goes on to
  // compare ids. The resulting ids are 5, 10, 12, 4, 1, 9, 8, 2, 7, then 11, 6, 3 without a
  // sortId.
  async function seeded(): Promise<FileItem[]> {
    const rows = await insertAll(sortIds.map((sortId, i) => new FileItem({ filePath: `/w/${i}`, sortId })));
    // Newest first: by sortId, then id, both descending; rows without a sortId last.
    return [...rows].sort((a, b) => (b.sortId ?? -Infinity) - (a.sortId ?? -Infinity) || b.id! - a.id!);
  }

  // The twelve rows are nine with a sortId and three without. Size 5 makes the second page mix
  // both: ids 9, 8, 2, 7, then 11. Size 12 fills one page exactly, so a further, empty read ends
  // the loop without being yielded.
  it.each([1, 2, 3, 5, 11, 12, 13, 100])('pages of %i read every row once, newest first', async (size) => {
    const expected = (await seeded()).map((r) => r.id);
    const read: (number | null)[] = [];
    const sizes: number[] = [];
    for await (const page of dao.fileItemPages(size)) {
      sizes.push(page.length);
      read.push(...page.map((r) => r.id));
    }
    expect(read).toEqual(expected);
    // Only the last page may be short; a short page earlier would end the paging too soon.
    expect(sizes.slice(0, -1).every((n) => n === size)).toBe(true);
    const paths: unknown[] = [];
    for await (const page of dao.fileItemPathPages(size)) paths.push(...page);
    expect(paths).toEqual(expected.map((id) => ({ id, sortId: sortIds[id! - 1], filePath: `/w/${id! - 1}` })));
  });

  it('starts after a given row, and reads nothing of an empty table', async () => {
    const order = await seeded();
    // This is id 1 with sortId 5, the last of three rows sharing that key, so the next page must
    // begin at sortId 3 with ids 9, 8 and 2.
    const after = order[4]!;
    expect((await dao.getFileItemPage(3, { sortId: after.sortId, id: after.id! })).map((r) => r.id)).toEqual(order.slice(5, 8).map((r) => r.id));
    await dao.deleteFileItemList(order);
    expect(await dao.getFileItemPage(10)).toEqual([]);
  });

  // A cursor is compared by its values alone and need not match a stored row: id 3 has no sortId
  // in the seeded data, yet it is paired with 5 here.
  it.each([
    ['the first page', undefined],
    ['a page after a sorted row', { sortId: 5, id: 3 }],
    ['a page after a row without a sortId', { sortId: null, id: 3 }],
  ])('reads %s from the sort index without sorting the table', async (_case, after) => {
    await seeded();
    calls.length = 0;
    await dao.getFileItemPage(2, after);
    for (const { sql } of calls) {
      // Binds as many values as the statement has placeholders: one for the first page, two after
      // a row without a sortId, three after a sorted row. EXPLAIN QUERY PLAN does not run the
      // query, so the values themselves do not matter.
      const plan = await raw.select(`EXPLAIN QUERY PLAN ${sql[0]}`, [1, 2, 3].slice(0, (sql[0]!.match(/\?/g) ?? []).length));
      const details = plan.map((row) => String(row.detail));
      expect(details.some((d) => d.includes('USING INDEX index_FileItem_sortId'))).toBe(true);
      // SQLite names a TEMP B-TREE in its plan when it has to sort rows itself instead of reading
      // them in index order.
      expect(details.some((d) => d.includes('TEMP B-TREE'))).toBe(false);
    }
  });
});
