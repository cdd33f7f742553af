/*
 * Tests the watermark search provider against a test SQL database, a recording API client and, for
 * the query strings, a recording HTTP server. `searchPage` builds a provider for one scope, and
 * the tests then call its methods directly, as the page would. The first group follows history
 * rows from search to chips, including rows stored under the older id form. The second checks the
 * URL sent for each scope, and the third covers the result list when searches overlap, fail, page
 * on or lose a file.
 */
import axios from 'axios';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { AppDatabase } from '../../dataBase/AppDatabase';
import { SearchHistory } from '../../dataBase/model/SearchHistory';
import type { NodeSqlDriver } from '../../dataBase/sql/nodeDriver';
import { openTestAppDatabase } from '../../dataBase/testing/openTestDatabase';
import { ApiClient } from '../../http/ApiClient';
import { failedEnvelope, galleryPage, recordingApiClient, type RecordingApiClient } from '../../http/testing/recordingApiClient';
import { startRecordingServer, type RecordingServer } from '../../http/testing/recordingServer';
import { galleryItemOf } from '../../model/testing/albumFixtures';
import { FakeStorage } from '../../platform/fakes/FakeStorage';
import { FakeVideoFrames } from '../../platform/fakes/FakeVideoFrames';
import type { CloudFileDialogs } from '../../widget/cloud_file/cloudFileActions';
import { CloudVideoCache } from '../../widget/cloud_file/CloudVideoCache';
import { legacySearchHistoryId, searchHistoryId } from './searchHistoryIds';
import { SearchWaterMarkProvider, waterPageQuery } from './SearchWaterMarkProvider';

/**
 * May be undefined so that a test can take the database away; providers read it through a closure
 * at each use.
 */
let db: AppDatabase | undefined;
let driver: NodeSqlDriver;
let rec: RecordingApiClient;
let toasts: string[];

/**
 * `api` serves only the page requests; file actions go to `rec.api` in any case. Confirmations
 * answer yes and delayed work runs at once, so no test waits for a dialog or a timer.
 */
function searchPage(fileGroup: '1' | '2', foldId: number, api: () => ApiClient = () => rec.api) {
  const dialogs: CloudFileDialogs = { showTargets: (_k, _p, closed) => closed, confirmDelete: async () => true };
  const p = new SearchWaterMarkProvider({
    args: { fileGroup, foldId },
    api,
    database: () => db,
    actions: { api: () => rec.api, toast: (m) => toasts.push(m), showLoading: () => 1, closeLoading: () => {}, dialogs, later: (_ms, run) => run() },
    videos: new CloudVideoCache({ database: () => undefined, storage: new FakeStorage(), videoFrames: new FakeVideoFrames(), imagePath: (n) => `/o/${n}.png` }),
    push: () => {},
    confirmClear: async () => true,
  });
  // Copies `fileGroup` and `foldId` from the arguments; without it every provider would search all
  // personal albums. `onReady` isn't run, so the history stays empty until a test loads it.
  p.onInit();
  return p;
}

/**
 * `getGalleryItemList` starts its own history load without awaiting it. The explicit `getHistory`
 * makes sure the chips are up to date when this returns.
 */
async function searchFor(p: SearchWaterMarkProvider, keyword: string) {
  p.setText(keyword);
  await p.getGalleryItemList();
  await p.getHistory();
}

/**
 * Reads the table past the DAO, in rowid order, so a row that was stored again shows up at the
 * end.
 */
const ids = async () => (await driver.select('SELECT id FROM SearchHistory ORDER BY rowid', [])).map((r) => r.id);

beforeEach(async () => {
  ({ db, driver } = await openTestAppDatabase());
  rec = recordingApiClient(() => galleryPage([], 0));
  toasts = [];
});

describe('search history ids', () => {
  // The older id joined keyword and `foldId` without a separator: "abc1" with 2 and "abc" with 12
  // both give "abc12". The group took no part in it, so album 12 and group 12 collided as well.
  // The newer id is built from group, `foldId` and keyword.
  it.each<[string, [string, number, string], [string, number, string]]>([
    ['"abc1" in album 2 and "abc" in album 12', ['1', 2, 'abc1'], ['1', 12, 'abc']],
    ['"abc" over all personal albums and over all groups', ['1', 0, 'abc'], ['2', 0, 'abc']],
    ['"abc" in album 12 and in group 12', ['1', 12, 'abc'], ['2', 12, 'abc']],
  ])('%s shared one row under the older id and keep rows of their own', (_case, [g1, f1, k1], [g2, f2, k2]) => {
    expect(legacySearchHistoryId(k1, f1)).toBe(legacySearchHistoryId(k2, f2));
    expect(searchHistoryId(g1, f1, k1)).not.toBe(searchHistoryId(g2, f2, k2));
  });

  it('searching "abc" in album 12 and then over all personal albums stores two rows', async () => {
    await searchFor(searchPage('1', 12), 'abc');
    await searchFor(searchPage('1', 0), 'abc');
    expect(await ids()).toEqual(['1|12|abc', '1|0|abc']);
  });

  // With `foldId` 0 the history is loaded by `fileGroup`, so the group search must add "2|0|abc"
  // beside "1|0|abc" and not take its place.
  it('a search over all groups leaves the chip of all personal albums in place', async () => {
    await searchFor(searchPage('1', 0), 'abc');
    await searchFor(searchPage('2', 0), 'abc');
    const personal = searchPage('1', 0);
    await personal.getHistory();
    expect(personal.chips.map((h) => h.name)).toEqual(['abc']);
  });

  // Storing "abc" again moves it behind "xyz", and the chips reverse the storage order, hence
  // "abc" first. The chip tap on "xyz" then leaves that order alone.
  it('the same keyword searched again comes first; a chip tap stores nothing', async () => {
    const p = searchPage('1', 12);
    await searchFor(p, 'abc');
    await searchFor(p, 'xyz');
    await searchFor(p, 'abc');
    expect(p.chips.map((h) => h.name)).toEqual(['abc', 'xyz']);
    await p.onChip('xyz');
    await p.getHistory();
    expect(p.chips.map((h) => h.name)).toEqual(['abc', 'xyz']);
  });

  it('reads rows of the older form and replaces one when it is searched again in its scope', async () => {
    const old = (id: string, name: string, fileGroup: string, foldId: number) => new SearchHistory({ id, name, fileGroup, foldId });
    // "abc12" is "abc" searched in album 12; "abc112" is "abc1" in album 12 and stays.
    for (const row of [old('abc12', 'abc', '1', 12), old('abc112', 'abc1', '1', 12)]) await db!.searchHistoryDao.insertSearchHistory(row);
    const p = searchPage('1', 12);
    await p.getHistory();
    expect(p.chips.map((h) => h.name)).toEqual(['abc1', 'abc']);
    // The lookup under the older id "abc12" finds the row of this very search, which is replaced
    // by "1|12|abc". The new row goes to the end, so "abc" moves ahead of "abc1" in the chips.
    await searchFor(p, 'abc');
    expect(await ids()).toEqual(['abc112', '1|12|abc']);
    expect(p.chips.map((h) => h.name)).toEqual(['abc', 'abc1']);
  });

  it('keeps an older row of another search that shares the older id', async () => {
    // "abc1" searched in album 2 was stored as "abc12", the older id of "abc" in album 12.
    await db!.searchHistoryDao.insertSearchHistory(new SearchHistory({ id: 'abc12', name: 'abc1', fileGroup: '1', foldId: 2 }));
    // The lookup does find "abc12", but its name and `foldId` belong to another search. Deleting
    // on the id alone would lose that row.
    await searchFor(searchPage('1', 12), 'abc');
    expect(await ids()).toEqual(['abc12', '1|12|abc']);
  });

  // Only the exact empty string is turned down. The keyword isn't trimmed, so two blanks are kept
  // in the stored id and sent to the server.
  it('an empty keyword stores and sends nothing; a keyword of blanks is searched', async () => {
    const p = searchPage('1', 0);
    await searchFor(p, '');
    expect([toasts, await ids(), rec.calls.length]).toEqual([['请输入水印关键字'], [], 0]);
    await searchFor(p, '  ');
    expect([await ids(), rec.callsOf('waterPageFile').length]).toEqual([['1|0|  '], 1]);
  });

  it('without an open database searches all the same', async () => {
    db = undefined;
    const p = searchPage('1', 0);
    p.setText('abc');
    await p.getGalleryItemList();
    expect(rec.callsOf('waterPageFile').length).toBe(1);
  });

  it('"清空" deletes the rows shown and no others', async () => {
    await searchFor(searchPage('1', 12), 'abc');
    await searchFor(searchPage('1', 5), 'abc');
    const p = searchPage('1', 12);
    // "清空" deletes the rows held in `history`, so they must be loaded first. Album 12 loads only
    // its own row, and the one of album 5 stays.
    await p.getHistory();
    await p.clearHistory();
    expect([p.history, await ids()]).toEqual([[], ['1|5|abc']]);
  });
});

describe('query keys per scope', () => {
  let server: RecordingServer;
  beforeAll(async () => {
    server = await startRecordingServer();
    server.reply({ body: '{"code":200,"success":true,"data":{"totalElements":0,"totalPages":0,"content":[]},"msg":"ok"}' });
  });
  afterAll(() => server.close());

  // Both scope keys are always in the URL: the one that doesn't apply, or a `foldId` of 0, is sent
  // blank.
  it.each<[string, '1' | '2', number, string]>([
    ['one album', '1', 12, 'userFoldId=12&teamId='],
    ['all albums', '1', 0, 'userFoldId=&teamId='],
    ['one group', '2', 4, 'userFoldId=&teamId=4'],
    ['all groups', '2', 0, 'userFoldId=&teamId='],
  ])('%s', async (_case, fileGroup, foldId, keys) => {
    // The server is shared by the whole group, so requests of earlier cases are dropped before
    // this one is counted.
    server.requests.length = 0;
    const p = searchPage(fileGroup, foldId, () => ApiClient.create({ baseUrl: server.origin, dio: axios.create() }));
    // "#" would start the URL's fragment and "&" a new parameter if they went out unescaped; the
    // expected URL has them as %23 and %26.
    await p.searchWaterMark('1#楼 &');
    expect(server.requests.map((r) => r.url)).toEqual([`/userFile/pageFile?page=0&size=20&fileGroup=${fileGroup}&watermark=1%23%E6%A5%BC%20%26&${keys}&flag=false`]);
  });

  it('pages go on from the next page of the same keyword', () => {
    expect(waterPageQuery('2', 4, 3, 'abc')).toEqual({ page: 3, watermark: 'abc', fileGroup: '2', teamId: 4 });
  });
});

describe('results', () => {
  // Gives `n` items with consecutive ids: `files(500, 2)` has 500 and 501.
  const files = (from: number, n: number) => Array.from({ length: n }, (_, i) => galleryItemOf(from + i));

  it('drops the reply of a search that a new search overtook', async () => {
    let releaseFirst: () => void = () => {};
    rec.answer('waterPageFile', (c) => {
      const q = c.args[0] as { watermark: string };
      // Holds the first reply open until the test releases it, after the second search has
      // finished.
      if (q.watermark === 'old') return new Promise((resolve) => (releaseFirst = () => resolve(galleryPage(files(1, 20), 99))));
      return galleryPage(files(500, 2), 2);
    });
    const p = searchPage('1', 0);
    const first = p.searchWaterMark('old');
    await p.searchWaterMark('new');
    // The late reply carries 20 files and a total of 99. The second search has raised the
    // provider's search counter, so the first one returns before it touches `total` or
    // `searching`.
    releaseFirst();
    await first;
    expect([p.results.items.map((f) => f.id), p.total, p.searching, p.keyword]).toEqual([[500, 501], 2, false, 'new']);
  });

  it('a failed first page ends the spinner and keeps the previous count; its retry asks page 0 of the same keyword', async () => {
    rec.answer('waterPageFile', () => galleryPage(files(1, 3), 3));
    const p = searchPage('1', 0);
    await p.searchWaterMark('a');
    rec.answer('waterPageFile', () => failedEnvelope());
    await p.searchWaterMark('b');
    // The list is emptied before the request, while `total` is written only after a page has
    // arrived: the 3 of keyword "a" remains. As no page of "b" came in, `retry` runs the whole
    // search again.
    expect([p.searching, p.total, p.results.items, p.results.failed]).toEqual([false, 3, [], true]);
    rec.answer('waterPageFile', () => galleryPage(files(7, 1), 1));
    await p.retry();
    expect([p.total, p.results.items.length]).toEqual([1, 1]);
    expect(rec.callsOf('waterPageFile').at(-1)!.args[0]).toMatchObject({ page: 0, watermark: 'b' });
  });

  it('a failed next page is asked again with the same page number', async () => {
    rec.answer('waterPageFile', () => galleryPage(files(1, 20), 30));
    const p = searchPage('1', 0);
    await p.searchWaterMark('a');
    rec.answer('waterPageFile', () => failedEnvelope());
    await p.loadMore();
    rec.answer('waterPageFile', () => galleryPage(files(21, 10), 30));
    // Page 0 is already there, so `retry` goes through `loadMore` and asks for page 1 once more.
    // The 20 files kept and the 10 new ones make up the 30 reported.
    await p.retry();
    expect(rec.callsOf('waterPageFile').map((c) => (c.args[0] as { page: number }).page)).toEqual([0, 1, 1]);
    expect([p.results.items.length, p.results.refresh.footer, p.total]).toEqual([30, 'noMore', 30]);
  });

  it('no match counts 0; the field\'s clear button brings the history back and keeps the count', async () => {
    rec.answer('waterPageFile', () => galleryPage(files(1, 2), 2));
    const p = searchPage('1', 0);
    await p.searchWaterMark('a');
    // Clearing raises the search counter too, so a reply still on its way can't bring results back
    // over the history.
    p.clearField();
    expect([p.showHistory, p.results.items, p.total, p.keywordEmpty]).toEqual([true, [], 2, true]);
    rec.answer('waterPageFile', () => galleryPage([], 0));
    await p.searchWaterMark('none');
    expect([p.showHistory, p.total]).toEqual([false, 0]);
  });

  it('a move takes the file out of the results and leaves the count; the pending file is gone afterwards', async () => {
    rec.answer('waterPageFile', () => galleryPage(files(1, 3), 3));
    const p = searchPage('1', 0);
    await p.searchWaterMark('a');
    // Value 2 is the delete entry: it puts the file in `pending`, then starts `deleteFile`, which
    // sends the ids found there.
    p.onMenu(p.results.items[1]!, 2);
    // `onMenu` doesn't return the delete's promise, so the test watches for the success toast.
    // `setImmediate` gives pending work a turn between the checks.
    while (!toasts.includes('删除文件成功')) await new Promise((r) => setImmediate(r));
    expect(rec.callsOf('deleteFile').map((c) => c.args[0])).toEqual([[2]]);
    // The file is removed from the loaded list only; `total` keeps the server's number, 3, until
    // another page arrives.
    expect([p.results.items.map((f) => f.id), p.total, p.pending]).toEqual([[1, 3], 3, []]);
  });
});
