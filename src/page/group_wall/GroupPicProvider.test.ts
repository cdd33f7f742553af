/*
 * Tests the group picture wall's controller against a recording API client, with no page and no
 * network. Each loading test scripts the server with `serve` or `rec.answer`, builds a controller
 * with `wall`, drives it through its own methods, then compares the recorded requests, the files
 * held and the footer state. `rec` and `pushed` are module variables that `beforeEach` replaces;
 * the helpers read them at call time, so nothing carries over from one test to the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { failedEnvelope, recordingApiClient, type RecordingApiClient } from '../../http/testing/recordingApiClient';
import { PageData } from '../../http/PageData';
import { ResultData } from '../../http/ResultData';
import { GroupFile } from '../../model/GroupFile';
import { parseJson, toJsonText } from '../../model/json/json';
import { ProjectGroup } from '../../model/ProjectGroup';
import { TeamFunction } from '../../model/ProjectGroupParts';
import { FakeStorage } from '../../platform/fakes/FakeStorage';
import { FakeVideoFrames } from '../../platform/fakes/FakeVideoFrames';
import { CloudVideoCache } from '../../widget/cloud_file/CloudVideoCache';
import { GroupPicProvider, tileHeightAt } from './GroupPicProvider';

let rec: RecordingApiClient;
let pushed: Array<[string, unknown]>;

const groupOf = (id: number, chatId: string | null) => new ProjectGroup({ id, teamName: `项目组${id}`, teamFunction: chatId === null ? null : new TeamFunction({ chatId }) });
/**
 * Ids run upwards from `from`, so an id tells the position of a file in its chat; a count of 0
 * gives an empty page.
 */
const filesOf = (from: number, n: number) => Array.from({ length: n }, (_, i) => new GroupFile({ id: from + i, imageUrl: `http://files/c/${from + i}.jpg` }));

/** A page of the chat's files as the server sends it, with its total. */
function filePage(items: readonly GroupFile[], totalElements: number | null): ResultData<PageData> {
  // The items go through JSON text and back, so the controller has to build its own `GroupFile`
  // models from plain data, as it would from a real reply.
  return new ResultData(200, true, new PageData(totalElements, items.map((i) => parseJson(toJsonText(i.toJson())))), 'ok');
}

/** The files of `chatId` (`total` of them), paged 20 at a time. */
function serve(chats: Record<string, number>) {
  rec.answer('getChatFile', (c) => {
    const [page, size, chatId] = c.args as [number, number, string];
    const total = chats[chatId] ?? 0;
    // The digits of the chat id pick a separate thousand for its files: "c1" starts at 1000 and
    // "c2" at 2000. A file that lands in the wrong group's wall is therefore visible by its id.
    const base = Number(chatId.replace(/\D/g, '')) * 1000;
    // With 45 files, page 2 holds min(20, 45 - 40) = 5 of them, from base + 40. Past the end the
    // difference is negative, and the clamp to 0 makes the page empty.
    return filePage(filesOf(base + page * size, Math.max(0, Math.min(size, total - page * size))), total);
  });
}

function wall(args: unknown) {
  const provider = new GroupPicProvider({
    args,
    api: () => rec.api,
    videos: new CloudVideoCache({ database: () => undefined, storage: new FakeStorage(), videoFrames: new FakeVideoFrames(), imagePath: (n) => `/o/${n}.png` }),
    push: (name, a) => pushed.push([name, a]),
  });
  // Only `onInit` runs here, which reads the group from the arguments. The first request waits for
  // the test to call `onReady` or `onRefresh`, so the state before loading can be checked.
  provider.onInit();
  return provider;
}

/** Lets every answered request arrive. */
async function settled(p: GroupPicProvider) {
  // The body runs before the check, so pending promise callbacks get at least one turn of the
  // event loop. A reply that is held back while the header or footer waits for it would keep this
  // looping.
  do await new Promise((r) => setImmediate(r));
  while (p.refreshController.header === 'refreshing' || p.refreshController.footer === 'loading');
}

/**
 * The [page, size, chatId] triples of the requests so far, in the order they were made.
 */
const asked = () => rec.callsOf('getChatFile').map((c) => c.args);

beforeEach(() => {
  rec = recordingApiClient();
  pushed = [];
});

describe('the wall\'s tiles', () => {
  it.each([
    [0, 158],
    [1, 192],
    [2, 144],
    [3, 168],
    [4, 256],
    [5, 158],
    [6, 192],
    [12, 144],
  ])('tile %i has a %i-high box', (index, height) => {
    // The heights repeat after five tiles: index 12 gives 12 % 5 = 2, the third height, 144.
    expect(tileHeightAt(index)).toBe(height);
  });

  it('a tap on the sixth tile opens the viewer there, on the wall\'s own list', async () => {
    serve({ c1: 8 });
    const p = wall({ projectGroup: groupOf(1, 'c1') });
    p.onReady();
    await settled(p);
    p.onTap(5);
    expect(pushed).toEqual([['/group_file_page', { currentIndex: 5, allItems: p.fileList }]]);
    // `toEqual` above would accept a copy with the same files; `toBe` demands the very list the
    // wall holds.
    expect((pushed[0]![1] as { allItems: unknown }).allItems).toBe(p.fileList);
  });
});

describe('loading the wall', () => {
  it('45 files: pages 0, 1 and 2 (20, 20 and 5), then no more data', async () => {
    serve({ c1: 45 });
    const p = wall({ projectGroup: groupOf(1, 'c1') });
    // The list counts as loading before anything has been asked, so the progress view does not
    // wait for `onReady`.
    expect(p.isLoading).toBe(true);
    p.onReady();
    await settled(p);
    expect(p.isLoading).toBe(false);
    // Two more calls fetch pages 1 and 2. The third finds all 45 files loaded and must send
    // nothing, which is why only three requests are expected below.
    for (let i = 0; i < 3; i++) {
      await p.onLoadMore();
      await settled(p);
    }
    expect(asked()).toEqual([
      [0, 20, 'c1'],
      [1, 20, 'c1'],
      [2, 20, 'c1'],
    ]);
    expect([p.fileList.length, p.refreshController.footer]).toEqual([45, 'noMore']);
  });

  it('a group without its chat function asks with no chat id; a group given as JSON is read', async () => {
    serve({});
    // The plain object makes `onInit` build the `ProjectGroup` itself, and the null `teamFunction`
    // reaches the request as a null chat id.
    const p = wall({ projectGroup: { id: 3, teamFunction: null } });
    await p.onRefresh();
    expect(asked()).toEqual([[0, 20, null]]);
    expect(p.group).toBeInstanceOf(ProjectGroup);
  });

  it('a failed page keeps the tiles shown and marks the footer failed; a refused first page fails the list', async () => {
    serve({ c1: 45 });
    const p = wall({ projectGroup: groupOf(1, 'c1') });
    await p.onRefresh();
    // This reply arrives but reports failure, while the second wall below gets a rejected promise;
    // the two ways to fail are both covered.
    rec.answer('getChatFile', () => failedEnvelope());
    await p.onLoadMore();
    expect([p.fileList.length, p.refreshController.footer, p.isLoading]).toEqual([20, 'failed', false]);
    const fresh = wall({ projectGroup: groupOf(2, 'c2') });
    rec.answer('getChatFile', () => Promise.reject(new Error('offline')));
    await fresh.onRefresh();
    expect([fresh.fileList.length, fresh.files.failed, fresh.isLoading]).toEqual([0, true, false]);
  });

  it('switching groups while page 2 shows: the wall empties and loads page 0 of the new chat; the old group\'s late page is dropped', async () => {
    serve({ c1: 45, c2: 3 });
    const p = wall({ projectGroup: groupOf(1, 'c1') });
    await p.onRefresh();
    await p.onLoadMore();
    // Page 2 of the old group is still on its way when the user switches.
    let releaseLate: () => void = () => {};
    // The reply is held until `releaseLate` is called. Its ids, 1040 to 1044, are the last five
    // files of the old chat, so they would stand out in the new group's list.
    rec.answer('getChatFile', () => new Promise((resolve) => (releaseLate = () => resolve(filePage(filesOf(1040, 5), 45)))));
    // Not awaited, because the reply comes only after the switch and the test would hang here.
    void p.onLoadMore();
    serve({ c2: 3 });
    const switched = p.changeGroup(groupOf(2, 'c2'));
    // Checked before the await: `changeGroup` clears the list synchronously, so the old tiles are
    // gone before the new page arrives.
    expect(p.fileList).toEqual([]);
    await switched;
    // The old page arrives last, when the new group's files are already in place and an accepted
    // late reply would do the most harm.
    releaseLate();
    await settled(p);
    expect(asked().slice(-1)).toEqual([[0, 20, 'c2']]);
    expect(p.fileList.map((f) => f.id)).toEqual([2000, 2001, 2002]);
    expect(p.refreshController.footer).toBe('noMore');
  });
});
