/*
 * Drives the album grid's controller without a page, calling its handlers directly. `grid` builds
 * it on a recording REST client and fakes whose callbacks write toasts, routes and dialog openings
 * into variables that `beforeEach` renews. Tests that load files wait with `settled` until paging
 * rests. The checks then compare requests, list, footer and selection with what is expected.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { galleryPage, failedEnvelope, recordingApiClient, type RecordingApiClient } from '../../../http/testing/recordingApiClient';
import type { GalleryItem } from '../../../model/GalleryItem';
import { foldOf, galleryItemOf, projectGroupOf, userWithAlbums } from '../../../model/testing/albumFixtures';
import type { User } from '../../../model/User';
import { FakeStorage } from '../../../platform/fakes/FakeStorage';
import { FakeVideoFrames } from '../../../platform/fakes/FakeVideoFrames';
import type { CloudFileDialogs } from '../../../widget/cloud_file/cloudFileActions';
import { CloudVideoCache } from '../../../widget/cloud_file/CloudVideoCache';
import { DefaultFileGridProvider } from './DefaultFileGridProvider';
import { FileGridProvider } from './FileGridProvider';
import { mayOperate } from './gridPermission';

const ME = 7;
/**
 * The arguments are the group's id and its creator's: the user made group 40, somebody else (99)
 * made group 41.
 */
const GROUP_BY_ME = projectGroupOf(40, ME);
const GROUP_BY_OTHER = projectGroupOf(41, 99);

let rec: RecordingApiClient;
let toasts: string[];
let pushed: Array<[string, unknown]>;
let dialogsOpened: number;
/**
 * Keeps the `onClosed` of the last target dialog, so that a test can play its closing at a moment
 * of its choice.
 */
let closeTargets: () => void;
let user: User;

/**
 * Runs `onInit` but not `onReady`, so a test starts the first load itself. `later` runs its
 * callback at once, which spares the tests any timer. `type` lets the same set-up build the other
 * grid class.
 */
function grid(args: unknown, type: typeof FileGridProvider = FileGridProvider) {
  const dialogs: CloudFileDialogs = {
    showTargets: (_k, _pick, onClosed) => {
      dialogsOpened++;
      closeTargets = onClosed;
      return onClosed;
    },
    // Every delete is declined, so no test here gets past that question.
    confirmDelete: async () => false,
  };
  const provider = new type({
    args,
    api: () => rec.api,
    session: {
      // A getter, so the user is looked up at each read instead of being captured when the grid is
      // built.
      get user() {
        return user;
      },
    },
    actions: { api: () => rec.api, toast: (m) => toasts.push(m), showLoading: () => 1, closeLoading: () => {}, dialogs, later: (_ms, run) => run() },
    videos: new CloudVideoCache({ database: () => undefined, storage: new FakeStorage(), videoFrames: new FakeVideoFrames(), imagePath: (n) => `/o/${n}.png` }),
    push: (name, a) => pushed.push([name, a]),
    locate: undefined,
  });
  provider.onInit();
  return provider;
}

/** Waits until the provider's list has no request running (a list that never settles ends at the test's time bound). */
async function settled(p: FileGridProvider) {
  // The turn comes before the first check, so that promise callbacks already queued have run by
  // the time the indicators are read.
  do await new Promise((r) => setImmediate(r));
  while (p.controller2.header === 'refreshing' || p.controller2.footer === 'loading');
}

beforeEach(() => {
  rec = recordingApiClient();
  toasts = [];
  pushed = [];
  dialogsOpened = 0;
  closeTargets = () => {};
  user = userWithAlbums(ME, [foldOf(1)], [GROUP_BY_ME, GROUP_BY_OTHER]);
});

describe('route arguments', () => {
  it.each([
    ['a personal album', { type: 'fold', fold: foldOf(5) }, { userFoldId: 5, teamId: null }, { fileGroup: '1', foldId: 5 }],
    ['a project group', { type: 'projectGroup', projectGroup: GROUP_BY_OTHER }, { userFoldId: null, teamId: 41 }, { fileGroup: '2', foldId: 41 }],
    ['a group given as JSON', { type: 'team', projectGroup: { id: 42, creatorId: 1 } }, { userFoldId: null, teamId: 42 }, { fileGroup: '2', foldId: 42 }],
    ['no type: a fold', { fold: foldOf(6) }, { userFoldId: 6, teamId: null }, { fileGroup: '1', foldId: 6 }],
  ])('%s: asks the album and searches it', async (_case, args, query, scope) => {
    const p = grid(args);
    p.onReady();
    await settled(p);
    // Comparing the whole list of calls also proves that opening the grid sends exactly one
    // request.
    expect(rec.callsOf('pageFile').map((c) => c.args[0])).toEqual([{ page: 0, size: 20, flag: false, ...query }]);
    expect(p.searchScope).toEqual(scope);
  });
});

describe('paging', () => {
  // Builds `n` items with consecutive ids: `page(100, 20)` has 100 to 119, which cannot be
  // confused with the first page's 1 to 20.
  const page = (from: number, n: number) => Array.from({ length: n }, (_, i) => galleryItemOf(from + i));

  it('empties the grid when the pull-down starts, not when the reply arrives', async () => {
    const p = grid({ type: 'fold', fold: foldOf(5) });
    rec.answer('pageFile', () => galleryPage(page(1, 3), 3));
    p.onRefresh();
    await settled(p);
    // This reply never comes, so the empty list can only be the work of the refresh's start.
    // `settled` must not be called after it, as it would never return.
    rec.answer('pageFile', () => new Promise(() => {}));
    p.onRefresh();
    expect(p.fileList).toEqual([]);
  });

  it('a failed next page ends the footer as failed and the retry asks for the same page', async () => {
    const p = grid({ type: 'fold', fold: foldOf(5) });
    // Only the second request fails, and only if it is for page 1. The third call, the retry, gets
    // 20 more files: 40 of 45 are then loaded, so the footer goes back to idle, not to no more
    // data.
    rec.answer('pageFile', (c) => ((c.args[0] as { page: number }).page === 1 && rec.callsOf('pageFile').length === 2 ? failedEnvelope() : galleryPage(page(1, 20), 45)));
    p.onRefresh();
    await settled(p);
    p.onLoadMore();
    await settled(p);
    expect([p.controller2.footer, p.fileList.length, p.page]).toEqual(['failed', 20, 1]);
    void p.files.retry();
    await settled(p);
    expect(rec.callsOf('pageFile').map((c) => (c.args[0] as { page: number }).page)).toEqual([0, 1, 1]);
    expect([p.controller2.footer, p.fileList.length]).toEqual(['idle', 40]);
  });

  it('drops a next page that a refresh overtook', async () => {
    const p = grid({ type: 'fold', fold: foldOf(5) });
    rec.answer('pageFile', () => galleryPage(page(1, 20), 45));
    p.onRefresh();
    await settled(p);
    // Holds the next page open until the refresh has settled. The handler is replaced only after
    // `onLoadMore`, so the two requests get different replies; ids from 100 up in the final list
    // would mean the late page was still applied.
    let releaseStale: () => void = () => {};
    rec.answer('pageFile', () => new Promise((resolve) => (releaseStale = () => resolve(galleryPage(page(100, 20), 45)))));
    p.onLoadMore();
    rec.answer('pageFile', () => galleryPage(page(1, 20), 45));
    p.onRefresh();
    await settled(p);
    releaseStale();
    await settled(p);
    expect(p.fileList.map((f) => f.id)).toEqual(page(1, 20).map((f) => f.id));
  });

  // The second row fills the page of 20 completely, so the end has to be recognised from the total
  // and not from a short page.
  it.each([
    ['an empty album', 0, 0],
    ['exactly 20 files', 20, 20],
  ])('%s ends with no more data after the first page', async (_case, n, total) => {
    const p = grid({ type: 'fold', fold: foldOf(5) });
    rec.answer('pageFile', () => galleryPage(page(1, n), total));
    p.onRefresh();
    await settled(p);
    expect([p.fileList.length, p.controller2.footer]).toEqual([n, 'noMore']);
  });
});

describe('the permission test', () => {
  it.each<[string, number | null, number | null, boolean]>([
    ['personal album, anybody', null, 99, true],
    ['group created by the user', 40, 99, true],
    ['group of another, uploaded by the user', 41, ME, true],
    ['group of another, uploaded by another', 41, 99, false],
  ])('%s', (_case, groupId, uploader, allowed) => {
    // A null id stands for a personal album, where no group is passed and even uploader 99's file
    // may be handled.
    const group = groupId === null ? null : groupId === 40 ? GROUP_BY_ME : GROUP_BY_OTHER;
    expect(mayOperate(group ? 'projectGroup' : 'fold', group, ME, uploader)).toBe(allowed);
  });

  // A file whose uploader id and sender differ: the long press and the check box follow
  // `userId`, the menu follows `senderInfo.uid`.
  const mixed = (): GalleryItem => galleryItemOf(3, { userId: ME, senderUid: 99 });
  // The mirror image of `mixed`, so an action that read the wrong one of the two ids would give
  // the opposite result.
  const reversed = (): GalleryItem => galleryItemOf(4, { userId: 99, senderUid: ME });

  // Each row names an action, the ids selected after it and the toasts shown. A refused action
  // selects nothing and shows one toast; a permitted one selects its file silently.
  it.each<[string, (p: FileGridProvider) => void, number[], string[]]>([
    ['long press on the own upload', (p) => p.onLongPress(mixed()), [3], []],
    ['check box on the own upload', (p) => p.onCheck(mixed(), true), [3], []],
    ['menu where only the sender is another', (p) => p.onMenu(mixed(), 0), [], ['您没有权利操作该文件']],
    ['long press where only the sender is the user', (p) => p.onLongPress(reversed()), [], ['您没有权利操作该文件']],
    ['menu where the sender is the user', (p) => p.onMenu(reversed(), 0), [4], []],
    ['menu on a file without sender', (p) => p.onMenu(galleryItemOf(5, { userId: ME, senderUid: null }), 1), [], ['您没有权利操作该文件']],
  ])('in a group of another: %s', (_case, act, selected, shown) => {
    const p = grid({ type: 'projectGroup', projectGroup: GROUP_BY_OTHER });
    act(p);
    expect([p.selectedList.map((f) => f.id), toasts]).toEqual([selected, shown]);
  });

  it('a refused long press still turns select mode on', () => {
    const p = grid({ type: 'projectGroup', projectGroup: GROUP_BY_OTHER });
    p.onLongPress(reversed());
    expect([p.selectMode, p.selectedList]).toEqual([true, []]);
  });
});

describe('select mode', () => {
  it('a long press toggles the file; a tap opens the viewer on the grid list and selects nothing', async () => {
    const p = grid({ type: 'fold', fold: foldOf(5) });
    rec.answer('pageFile', () => galleryPage([galleryItemOf(1), galleryItemOf(2)], 2));
    p.onRefresh();
    await settled(p);
    // Selects the second file. The tap on the first must then leave that selection alone, and the
    // second long press removes it again. Select mode stays on with nothing selected, so an empty
    // selection does not end it.
    p.onLongPress(p.fileList[1]!);
    p.onTap(0);
    expect(p.selectedList.map((f) => f.id)).toEqual([2]);
    expect(pushed).toEqual([['/gallery_item_page', { currentIndex: 0, allItems: p.fileList }]]);
    p.onLongPress(p.fileList[1]!);
    expect([p.selectMode, p.selectedList]).toEqual([true, []]);
  });

  it('closing the target dialog after a menu action empties the selection and keeps select mode', () => {
    const p = grid({ type: 'fold', fold: foldOf(5) });
    p.onLongPress(galleryItemOf(1));
    // The menu adds its file to what is already selected, 1 and then 2, and opens the dialog for
    // both.
    p.onMenu(galleryItemOf(2), 1);
    expect([dialogsOpened, p.selectedList.map((f) => f.id)]).toEqual([1, [1, 2]]);
    closeTargets();
    expect([p.selectedList, p.selectMode]).toEqual([[], true]);
  });

  it('a successful move leaves select mode and takes the moved files out of the grid', async () => {
    const p = grid({ type: 'fold', fold: foldOf(5) });
    rec.answer('pageFile', () => galleryPage([galleryItemOf(1), galleryItemOf(2), galleryItemOf(3)], 3));
    p.onRefresh();
    await settled(p);
    p.onLongPress(p.fileList[0]!);
    p.onCheck(p.fileList[2]!, true);
    // The replaced `showTargets` keeps the `onPick` callback, so the test can choose the target
    // album itself. It goes in after the grid is built and therefore has to reach into the
    // actions' own dialogs.
    let pick: Parameters<CloudFileDialogs['showTargets']>[1] = () => {};
    (p.actions as unknown as { deps: { dialogs: CloudFileDialogs } }).deps.dialogs.showTargets = (_k, onPick, onClosed) => {
      pick = onPick;
      return onClosed;
    };
    p.showDefaultDialog(1);
    pick({ kind: 'fold', fold: foldOf(1) });
    // A move does not show in the paging indicators that `settled` watches, so the success toast
    // marks its end. If the move failed, this loop would run until the test's time limit.
    while (!toasts.includes('移动文件成功')) await new Promise((r) => setImmediate(r));
    // Files 1 and 3 were selected, so both go out in one request, and file 2 alone is left in the
    // grid.
    expect(rec.callsOf('moveFile').map((c) => c.args)).toEqual([[[1, 3], { foldId: 1 }]]);
    expect([p.fileList.map((f) => f.id), p.selectedList, p.selectMode]).toEqual([[2], [], false]);
  });

  // Both grids are built from the same arguments, so a selection kept anywhere but in the instance
  // would show up in the second one.
  it('the two grids are separate controllers', () => {
    const a = grid({ type: 'fold', fold: foldOf(5) });
    const b = grid({ type: 'fold', fold: foldOf(5) }, DefaultFileGridProvider);
    a.onLongPress(galleryItemOf(1));
    expect([b.selectMode, b.selectedList]).toEqual([false, []]);
  });
});
