/*
 * Tests the list of stored captures at two levels: the check of file paths against folder listings
 * on its own, then the whole start-up sequence over a real test database and an in-memory storage.
 * The start-up tests write rows and files, call `getFiles` for the first page, then `checkFiles`
 * for the pruning and the full list. Both storages record their listings, because the number of
 * folder listings is part of the tested behaviour. Database, storage and captures are made anew
 * before each start-up test.
 */
import { runInAction } from 'mobx';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppDatabase } from '../../dataBase/AppDatabase';
import { insertOrReplace } from '../../dataBase/dao/adapters';
import { FileItem } from '../../dataBase/model/FileItem';
import type { SqlDriver } from '../../dataBase/sql/SqlDriver';
import { openTestAppDatabase, recordingDriver } from '../../dataBase/testing/openTestDatabase';
import { FakeStorage } from '../../platform/fakes/FakeStorage';
import { FIRST_PAGE_SIZE, LocalCaptures, presentFiles } from './LocalCaptures';

/** A storage whose folders hold the given names, counting the listings. */
function folders(contents: Record<string, string[]>, failing: string[] = []) {
  const listings: string[] = [];
  return {
    listings,
    async list(folder: string): Promise<string[]> {
      // Recorded before the failure below, so a listing that throws still counts as one.
      listings.push(folder);
      if (failing.includes(folder)) throw new DOMException('not readable', 'NotReadableError');
      // An unnamed folder lists as empty rather than throwing, so files in it count as gone,
      // unlike those of a folder in `failing`.
      return contents[folder] ?? [];
    },
  };
}

const rows = (...paths: (string | null)[]) => paths.map((filePath) => ({ filePath }));

describe('presentFiles', () => {
  it('lists each folder once however many captures it holds', async () => {
    const names = Array.from({ length: 10_000 }, (_, i) => `${i}.jpg`);
    // Every tenth name, from 0.jpg to 9990.jpg, is left out of the folder: 1,000 of the 10,000 are
    // missing.
    const storage = folders({ '/storage/WatermarkFiles': names.filter((_, i) => i % 10 !== 0), '/storage/SrcFiles': ['a.jpg'] });
    const present = await presentFiles(storage, [...rows(...names.map((n) => `/storage/WatermarkFiles/${n}`)), ...rows('/storage/SrcFiles/a.jpg')]);
    expect(storage.listings.sort()).toEqual(['/storage/SrcFiles', '/storage/WatermarkFiles']);
    expect(present.filter((p) => !p)).toHaveLength(1_000);
    // The last row lies in the second folder, so results keep the order of the rows across
    // folders.
    expect(present.at(-1)).toBe(true);
  });

  it.each([
    ['a file in its folder', '/storage/WatermarkFiles/1.jpg', true],
    ['a file gone from its folder', '/storage/WatermarkFiles/2.jpg', false],
    ['a file of a folder that is gone', '/storage/OtherFiles/1.jpg', false],
    ['a name that is only a prefix of one there', '/storage/WatermarkFiles/1', false],
    ['a row without a path', null, false],
    ['a file of a folder that cannot be read (kept: not known to be gone)', '/storage/SrcFiles/1.jpg', true],
  ])('%s', async (_case, path, expected) => {
    const storage = folders({ '/storage/WatermarkFiles': ['1.jpg', '10.jpg'] }, ['/storage/SrcFiles']);
    expect(await presentFiles(storage, rows(path))).toEqual([expected]);
  });
});

/** A storage that counts the folder listings. */
class CountingStorage extends FakeStorage {
  readonly listings: string[] = [];

  override list(directory: string): Promise<string[]> {
    this.listings.push(directory);
    return super.list(directory);
  }
}

describe('LocalCaptures at start-up', () => {
  const FOLDER = '/storage/WatermarkFiles';
  let db: AppDatabase;
  let driver: SqlDriver;
  let storage: CountingStorage;
  let captures: LocalCaptures;

  beforeEach(async () => {
    ({ db, driver } = await openTestAppDatabase());
    storage = new CountingStorage();
    captures = new LocalCaptures({ database: () => db, storage });
  });

  /** `count` rows with sortId 1…count; the files of those `missing` keeps are not written. */
  async function stored(count: number, missing: (sortId: number) => boolean = () => false): Promise<void> {
    // Index 0 becomes sortId 1 and 1.jpg, so the last row written is the newest capture.
    const rows = Array.from({ length: count }, (_, i) => new FileItem({ filePath: `${FOLDER}/${i + 1}.jpg`, status: true, sortId: i + 1 }));
    await driver.transaction(rows.map((row) => insertOrReplace('FileItem', row.toColumns())));
    // One byte is enough, since the check compares names and does not read contents.
    for (const row of rows) if (!missing(row.sortId!)) await storage.write(row.filePath!, new Uint8Array([1]));
  }

  const sortIds = () => captures.fileList.map((item) => item.sortId);

  // 10,000 rows through a real SQLite: about 2.5 s alone, several times that on a loaded machine;
  // its bound is the suite's hang bound (vitest.config.ts), not Vitest's 5 s.
  it('shows the newest page at once; the check reads the rest, lists the folder once and deletes the 1,000 missing rows in one transaction', async () => {
    // The missing files are those of sortId 10, 20 and so on to 10,000, so the newest capture is
    // itself one of the gone.
    await stored(10_000, (sortId) => sortId % 10 === 0);
    const recording = recordingDriver(driver);
    const recorded = new AppDatabase();
    recorded.database = recording.driver;
    // The instance from `beforeEach` reads through the plain driver; this one sends its statements
    // through the recorder to the same data.
    captures = new LocalCaptures({ database: () => recorded, storage });

    await captures.getFiles();
    expect(sortIds()).toEqual(Array.from({ length: FIRST_PAGE_SIZE }, (_, i) => 10_000 - i));
    // Row 10,000 has no file, yet it is shown: the first page is taken from the table without
    // looking at the storage.
    expect(captures.latestFile.sortId).toBe(10_000);
    expect(recording.calls).toHaveLength(1);
    expect(storage.listings).toEqual([]);

    // Clears the first-page read, so that what follows counts the check and the load alone.
    recording.calls.length = 0;
    await captures.checkFiles();
    expect(storage.listings).toEqual([FOLDER]);
    // Every read is a page: no statement reads the whole table at once.
    const reads = recording.calls.filter((c) => c.op === 'select');
    expect(reads.length).toBeGreaterThan(2);
    expect(reads.every((c) => c.sql[0]!.includes('LIMIT ?'))).toBe(true);
    // The deletes are the only writes: one batch with one statement for each missing row.
    expect(recording.calls.filter((c) => c.op !== 'select').map((c) => [c.op, c.sql.length])).toEqual([['batch', 1_000]]);
    expect(captures.fileList).toHaveLength(9_000);
    expect(sortIds().slice(0, 3)).toEqual([9_999, 9_998, 9_997]);
    expect(captures.latestFile.sortId).toBe(9_999);
    expect(sortIds().some((sortId) => sortId! % 10 === 0)).toBe(false);
    expect((await db.fileItemDao.getFileItemListByStatus(true)).length).toBe(9_000);
  });

  it('checks once per start however often it is asked', async () => {
    await stored(3);
    // The second call comes while the first is running and shares its promise; the later one gets
    // the same promise, already settled.
    await Promise.all([captures.checkFiles(), captures.checkFiles()]);
    await captures.checkFiles();
    expect(storage.listings).toEqual([FOLDER]);
  });

  it('keeps a capture saved during the check first, and the listed items themselves', async () => {
    await stored(5);
    await captures.getFiles();
    // The list is 5, 4, 3, 2, 1 here, so this is the item with sortId 4.
    const shown = captures.fileList[1]!;
    const check = captures.checkFiles();
    const saved = new FileItem({ filePath: `${FOLDER}/new.jpg`, sortId: 6 });
    // An id that none of the five rows has, so the merge takes this capture for one the read did
    // not see and keeps it.
    saved.id = 99;
    runInAction(() => captures.fileList.unshift(saved));
    await check;
    expect(sortIds()).toEqual([6, 5, 4, 3, 2, 1]);
    // The new capture moved sortId 4 from index 1 to 2. It must be the same object, not an equal
    // row read again, since an upload may be writing to it.
    expect(captures.fileList[2]).toBe(shown);
  });

  it('waits at its next step while held, until every hold has ended', async () => {
    await stored(6, (sortId) => sortId === 2);
    await captures.getFiles();
    const first = captures.holdCheck();
    const second = captures.holdCheck();
    let done = false;
    const check = captures.checkFiles().then(() => (done = true));
    // A read of the database's own: the check had every chance to go on meanwhile.
    await db.fileItemDao.getFileItemPage(1);
    first();
    // Ending the same hold twice must not release the other: the count goes from 2 to 1 and stays
    // there.
    first();
    await db.fileItemDao.getFileItemPage(1);
    // The first wait comes before any page is read, so no folder has been listed and sortId 2 is
    // still shown.
    expect([done, storage.listings, sortIds()]).toEqual([false, [], [6, 5, 4, 3, 2, 1]]);
    second();
    await check;
    expect(sortIds()).toEqual([6, 5, 4, 3, 1]);
  });

  it('empties the list when every file is gone, and touches nothing without rows', async () => {
    await captures.getFiles();
    await captures.checkFiles();
    expect(captures.fileList).toEqual([]);
    await stored(2, () => true);
    // A check runs once per instance, and the one above has used its own on the empty table.
    captures = new LocalCaptures({ database: () => db, storage });
    await captures.getFiles();
    expect(captures.latestFile.sortId).toBe(2);
    await captures.checkFiles();
    expect(captures.fileList).toEqual([]);
    // With no capture left, the thumbnail falls back to a blank item instead of keeping the
    // deleted one.
    expect(captures.latestFile.filePath).toBeNull();
  });
});
