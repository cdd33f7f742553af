/*
 * Drives the album controller without any UI, against a test database and fake storage, gallery
 * and thumbnailer. `beforeEach` rebuilds the shared variables, `stored` puts a capture into the
 * table, the storage, the gallery and the session's list together, and `album` opens a controller
 * over them. Captures are mostly stored before `album`, because its `onInit` groups the list at
 * once; later changes reach it through its reaction on `fileList`. Deletes leave part of their
 * work unawaited, so those tests poll with `vi.waitFor`.
 */
import { observable, observableRef, observableShallow, runInAction } from 'mobx';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Logger } from '../../base/log/Logger';
import { Utils } from '../../base/utils/Utils';
import type { AppDatabase } from '../../dataBase/AppDatabase';
import { FileItem, type FileItemFields } from '../../dataBase/model/FileItem';
import { openTestAppDatabase } from '../../dataBase/testing/openTestDatabase';
import { FakeGallery } from '../../platform/fakes/FakeGallery';
import { FakeStorage } from '../../platform/fakes/FakeStorage';
import { FakeThumbnailer } from '../../platform/fakes/FakeThumbnailer';
import { FakeVideoFrames } from '../../platform/fakes/FakeVideoFrames';
import { testServices, type TestServices } from '../../provider/testing/services';
import { FileItemImages, thumbnailFolder } from '../../widget/file_item_image/FileItemImages';
import { LocalFileProvider, type LocalFileCaptures } from './LocalFileProvider';
import { GROUP_BY_DAY, GROUP_BY_PROJECT } from './localFileGroups';

let db: AppDatabase;
let storage: FakeStorage;
let gallery: FakeGallery;
let images: FileItemImages;
let captures: LocalFileCaptures;
let services: TestServices;
/**
 * What the confirm dialog resolves with: true deletes, false leaves all as it is.
 */
let answer: boolean;
let opened: number;
/** The holds on the start-up check that have not ended. */
let holds: number;

beforeEach(async () => {
  Logger.setSink(() => {});
  ({ db } = await openTestAppDatabase());
  services = await testServices({ database: () => db });
  storage = new FakeStorage();
  gallery = new FakeGallery();
  images = new FileItemImages({
    storage,
    videoFrames: new FakeVideoFrames(),
    thumbnailer: new FakeThumbnailer(storage),
    database: () => db,
    readyImage: () => ({ url: 'blob:x', decoded: Promise.resolve(), release: () => {} }),
  });
  images.supplyDigest((text) => Utils.md5String(text));
  holds = 0;
  // Each hold adds one, and its release takes one off at most once, because `ended` stays set. A
  // second release therefore cannot push the count below the holds really open.
  const holdCheck = () => {
    holds++;
    let ended = false;
    return () => void (ended || ((ended = true), holds--));
  };
  // Observable as the session's own fields are.
  captures = observable({ fileList: [] as FileItem[], latestFile: new FileItem(), wifiUploaded: false, holdCheck }, { fileList: observableShallow, latestFile: observableRef, holdCheck: false });
  answer = true;
  opened = 0;
});

/**
 * Opens an album as the page would, `onInit` included. The groups are built on return, except when
 * `wifiUploaded` is set: then the table is read first and the result arrives later.
 */
function album(): LocalFileProvider {
  const provider = new LocalFileProvider(services, {
    captures,
    items: { projectIdToName: new Map([[7, '桥梁工程']]) },
    storage,
    gallery,
    thumbnails: images,
    // Reads `answer` at the moment of asking, so a test can change it after the album is open.
    confirm: async () => answer,
    screen: () => ({ width: 390, height: 844 }),
    openViewer: () => void opened++,
  });
  provider.onInit();
  return provider;
}

/**
 * Not reset between tests, so sort ids and the paths made from them never repeat; tests that check
 * order compare against the first id they got.
 */
let nextSort = 100;

/** A stored capture with its file, gallery entry and source copy; listed newest first. */
async function stored(fields: FileItemFields = {}): Promise<FileItem> {
  const sortId = nextSort++;
  const filePath = `/storage/WatermarkFiles/${sortId}.jpg`;
  await storage.write(filePath, new Uint8Array([sortId % 256]));
  const srcId = `/storage/SrcFiles/${sortId}.jpg`;
  await storage.write(srcId, new Uint8Array([1]));
  const item = new FileItem({
    filePath,
    srcId,
    fileType: 'image',
    waterId: await gallery.register(filePath),
    status: false,
    projectIndex: 0,
    date: '2024-05-02',
    sortId,
    ...fields,
  });
  // The row's id goes back onto the item, since a reread matches listed items to rows by id.
  item.id = await db.fileItemDao.insertFileItem(item);
  // The list is replaced, not pushed to: the album's reaction watches the `fileList` reference.
  captures.fileList = [item, ...captures.fileList];
  captures.latestFile = item;
  return item;
}

/**
 * Flattens the grid for comparison: a tile becomes two blanks and its sort id, a header its title.
 * Project headers end in two blanks, so only leading blanks mark a tile.
 */
const titles = (p: LocalFileProvider) => p.gridList.map((row) => (row.isFile ? `  ${row.fileItem!.sortId}` : row.title));

describe('the album grouping', () => {
  it.each([
    [
      'by day: the newer day first, each day newest first',
      GROUP_BY_DAY,
      [['2024-05-02'], ['2024-05-02'], ['2024-05-02'], ['2024-05-03']],
      ['2024-05-03', '  3', '2024-05-02', '  2', '  1', '  0'],
    ],
    [
      'by project: ascending ids, "未命名" and two blanks for an id without a name',
      GROUP_BY_PROJECT,
      [['2024-05-02', 7], ['2024-05-02', 0], ['2024-05-03', 7]],
      ['未命名  ', '  1', '桥梁工程  ', '  2', '  0'],
    ],
  ] as const)('%s', async (_name, groupType, captures, rows) => {
    const items = [];
    // Stored one after another, so the sort ids run on from the first: the capture at position 2
    // has base + 2.
    for (const [date, project] of captures) items.push(await stored({ date, projectIndex: project ?? 0 }));
    const base = items[0]!.sortId!;
    const provider = album();
    // `changeType` regroups the grid alone; the `updateData` after it brings `displayList` into
    // the same order, which the comparison with the tiles relies on.
    provider.changeType(groupType);
    provider.updateData();
    // Tile ids become offsets from the first: with a base of 100, "  103" turns into "  3".
    // `Number` ignores the leading blanks.
    expect(titles(provider).map((t) => (t.startsWith('  ') ? `  ${Number(t) - base}` : t))).toEqual(rows);
    expect(provider.displayList).toEqual(provider.gridList.filter((r) => r.isFile).map((r) => r.fileItem));
    expect(provider.isLoaded).toBe(true);
  });

  it('an empty table gives an empty grid, and a pull-to-refresh ends at once', async () => {
    const provider = album();
    // No rows came back, so the reread leaves the list untouched, and the `finally` still ends the
    // refresh.
    await provider.onRefresh();
    expect([provider.gridList, provider.displayList, provider.isLoaded]).toEqual([[], [], true]);
    expect(provider.refreshController.header).toBe('finished');
  });

  it('switching the grouping leaves the viewer\'s order until the list is grouped again', async () => {
    const a = await stored({ date: '2024-05-02', projectIndex: 7 });
    const b = await stored({ date: '2024-05-03', projectIndex: 0 });
    const c = await stored({ date: '2024-05-03', projectIndex: 7 });
    const provider = album();
    expect(provider.displayList).toEqual([c, b, a]);
    provider.changeType(GROUP_BY_PROJECT);
    // Project 0 comes before 7, so b leads; within project 7 the newer c precedes a.
    expect(provider.gridList.filter((r) => r.isFile).map((r) => r.fileItem)).toEqual([b, c, a]);
    // In the project grid c is the second tile, yet the index is 0: `currentIndex` counts in
    // `displayList`, which is still in day order.
    provider.openFile(c);
    expect([provider.currentIndex, opened]).toEqual([0, 1]);
    expect(provider.displayList).toEqual([c, b, a]);
    provider.updateData();
    expect(provider.displayList).toEqual([b, c, a]);
  });

  it('follows the session\'s list when the start-up fills it after the album opened, until the album closes', async () => {
    const newest = await stored({ date: '2024-05-03' });
    const older = new FileItem({ filePath: '/w/older.jpg', date: '2024-05-02', sortId: 1 });
    const provider = album();
    expect(provider.displayList).toEqual([newest]);
    // The reaction runs as soon as the action ends, so the next line can check without waiting.
    runInAction(() => (captures.fileList = [newest, older]));
    expect(provider.displayList).toEqual([newest, older]);
    // Closing disposes the reaction, so the shorter list set next no longer reaches this album.
    provider.onClose();
    runInAction(() => (captures.fileList = [newest]));
    expect(provider.displayList).toEqual([newest, older]);
  });

  it('reads the table again on opening after the Wi-Fi queue ran, keeping the listed items and taking their stored values', async () => {
    const listed = await stored();
    // Changes the row alone; the listed object keeps its old status until the reread copies the
    // row onto it.
    await db.fileItemDao.updateStatus([listed.id!], true);
    const other = new FileItem({ filePath: '/storage/WatermarkFiles/other.jpg', date: '2024-05-09', sortId: 9_999 });
    other.id = await db.fileItemDao.insertFileItem(other);
    captures.wifiUploaded = true;
    const provider = album();
    // `onInit` starts the reread without waiting for it, so the test polls for the second capture.
    await vi.waitFor(() => expect(provider.displayList).toHaveLength(2));
    expect(captures.wifiUploaded).toBe(false);
    // Identity, not equality: the reread assigns the row's values into the object already listed,
    // so an upload still holding that object writes to the one on show. It sits second because its
    // day is older.
    expect(provider.displayList[1]).toBe(listed);
    expect(listed.status).toBe(true);
    // Compared by path, because `other` was never listed and the album holds a separate object
    // read from the table.
    expect(captures.latestFile.filePath).toBe(other.filePath);
  });
});

describe('the start-up check', () => {
  it('waits from the album\'s start until every tile of its first screen has settled its picture or gone', async () => {
    // One day of 40: its header and the first eight lines of four fill a 390 × 844 screen.
    for (let i = 0; i < 40; i++) await stored();
    const provider = album();
    expect(holds).toBe(1);
    // Eight lines of four make 32 captures. The first is held back, so settling the other 31
    // leaves one outstanding.
    const [first, ...rest] = provider.displayList.slice(0, 32);
    for (const item of rest) provider.firstPictureSettled(item);
    // A tile below the first screen does not count.
    provider.firstPictureSettled(provider.displayList[39]!);
    expect(holds).toBe(1);
    // The last outstanding path empties the set, and that releases the hold.
    provider.firstPictureSettled(first!);
    expect(holds).toBe(0);
  });

  it.each([
    ['the album closes first', (p: LocalFileProvider) => p.onClose()],
    ['the list changes first', (p: LocalFileProvider) => p.updateData()],
  ])('goes on when %s', async (_name, leave) => {
    await stored();
    const provider = album();
    expect(holds).toBe(1);
    // Closing releases the hold directly; a second grouping does so because the tiles first waited
    // for may no longer be on screen.
    leave(provider);
    expect(holds).toBe(0);
    // The controller drops its release function after using it, so closing after either way of
    // leaving changes nothing.
    provider.onClose();
    expect(holds).toBe(0);
  });

  // With no captures there is no tile to settle, so the hold taken in `onInit` is released within
  // the same call.
  it('is not held by an empty album', () => {
    album();
    expect(holds).toBe(0);
  });
});

describe('selecting', () => {
  it('a long press turns select mode on and toggles the file; "取消" ends it with nothing deleted', async () => {
    const a = await stored();
    const b = await stored();
    const provider = album();
    provider.longPress(b);
    provider.longPress(a);
    // The second press on b takes it out again, while select mode stays on; a alone remains.
    provider.longPress(b);
    expect([provider.selectMode, provider.selectedList]).toEqual([true, [a]]);
    provider.cancelSelect();
    expect([provider.selectMode, provider.selectedList]).toEqual([false, []]);
    expect(captures.fileList).toEqual([b, a]);
  });
});

describe('deleting', () => {
  // Reads the paths from the table, newest first, to tell stored rows apart from what the album
  // lists.
  const rowPaths = async () => (await db.fileItemDao.getAllFileItemList()).map((r) => r.filePath);

  it('the selection: files and source copies, gallery entries, small pictures and rows in one batch; the newest left becomes the album thumbnail', async () => {
    const kept = await stored();
    const older = await stored();
    const newest = await stored();
    const provider = album();
    // Makes all three small pictures up front, so that finding one afterwards proves two were
    // removed.
    for (const item of captures.fileList) await images.thumbnail(item).promise;
    // The spy still calls the real method, so the rows do go; it is there to count the calls.
    const batch = vi.spyOn(db.fileItemDao, 'deleteFileItemList');
    provider.longPress(newest);
    provider.longPress(older);
    await provider.deleteFile();
    // `deleteFile` waits for the rows but not for the files, so the small pictures may vanish a
    // little later.
    await vi.waitFor(async () => expect(await storage.list(thumbnailFolder(storage))).toHaveLength(1));
    expect(batch).toHaveBeenCalledTimes(1);
    expect(await rowPaths()).toEqual([kept.filePath]);
    // The fake storage keys its files without the leading slash, hence the `slice(1)` on the
    // expected paths. Small pictures are filtered out, having been checked above.
    expect([...storage.files.keys()].filter((p) => !p.startsWith('storage/Thumbnails/')).sort()).toEqual(
      [kept.filePath!, kept.srcId!].map((p) => p.slice(1)).sort(),
    );
    expect(gallery.paths).toEqual([kept.filePath]);
    expect([provider.selectMode, provider.selectedList, provider.displayList]).toEqual([false, [], [kept]]);
    // The deleted newest capture was `latestFile`, so the head of the remaining list takes over.
    expect(captures.latestFile).toBe(kept);
  });

  it('nothing when the dialog is left with "取消"', async () => {
    const item = await stored();
    const provider = album();
    provider.longPress(item);
    answer = false;
    // A refusal returns before select mode or the selection is touched, so the user can go on
    // selecting.
    await provider.deleteFile();
    // Null here means nothing was deleted; the same value also tells the viewer to close on an
    // empty album.
    expect(await provider.deleteFileItem(item)).toBeNull();
    expect([provider.selectMode, provider.selectedList, await rowPaths()]).toEqual([true, [item], [item.filePath]]);
  });

  // Columns: captures stored, index shown, index returned, and the old indexes left. Deleting
  // index 4 of five leaves four, so the index is cut to 3. Deleting index 1 keeps 1, where the
  // capture formerly at 2 now stands.
  it.each([
    ['the only capture closes the viewer', 1, 0, null, []],
    ['the last of five shows the new last', 5, 4, 3, [0, 1, 2, 3]],
    ['the second of five shows the one that followed it', 5, 1, 1, [0, 2, 3, 4]],
  ])('one file: %s', async (_name, count, shown, next, left) => {
    for (let i = 0; i < count; i++) await stored();
    const provider = album();
    // A copy of the order before the delete, which the expectations index into after `displayList`
    // has been replaced.
    const list = [...provider.displayList];
    provider.openFile(list[shown]!);
    expect(await provider.deleteFileItem(list[shown]!)).toBe(next);
    if (next !== null) expect(provider.currentIndex).toBe(next);
    expect(provider.displayList).toEqual(left.map((i) => list[i]));
    // The single delete does not wait for its row, so the table is polled; the list itself is
    // already right when the call resolves.
    await vi.waitFor(async () => expect(await rowPaths()).toEqual(left.map((i) => list[i]!.filePath)));
    expect(await storage.exists(list[shown]!.filePath!)).toBe(false);
    // The viewer's delete keeps the source copy on the device.
    expect(await storage.exists(list[shown]!.srcId!)).toBe(true);
    expect(gallery.paths).not.toContain(list[shown]!.filePath);
    // With captures left, old index 0 was not deleted in these cases and stays the latest. With
    // none left, an empty item takes its place, so its path is null.
    if (left.length) expect(captures.latestFile).toBe(list[left[0]!]);
    else expect(captures.latestFile.filePath).toBeNull();
  });

  it('a capture whose file is gone still loses its row and its place in the list', async () => {
    const item = await stored();
    // Takes the file away beforehand, so the delete meets a capture with nothing at its path. File
    // removal is not awaited and a failure there is only logged, so it cannot stop the row or the
    // list entry from going.
    await storage.remove(item.filePath!);
    const provider = album();
    expect(await provider.deleteFileItem(item)).toBeNull();
    await vi.waitFor(async () => expect(await rowPaths()).toEqual([]));
    expect(captures.fileList).toEqual([]);
  });
});
