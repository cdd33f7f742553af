/*
 * Drives the picker's controller and the viewer's controller directly, with no page rendered.
 * `picker` wires the controller's callbacks to the arrays for toasts, pushes and results, and
 * `loaded` also answers the file request and waits for the first page. Tests then act on the
 * controller and compare its state and those arrays. The recording client needs its answer before
 * the refresh or load that is to receive it, and the shared variables are set anew before each
 * test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { failedEnvelope, galleryPage, recordingApiClient, type RecordingApiClient } from '../../http/testing/recordingApiClient';
import type { GalleryItem } from '../../model/GalleryItem';
import { foldOf, galleryItemOf, projectGroupOf } from '../../model/testing/albumFixtures';
import { FakeStorage } from '../../platform/fakes/FakeStorage';
import { FakeVideoFrames } from '../../platform/fakes/FakeVideoFrames';
import { CloudVideoCache } from '../../widget/cloud_file/CloudVideoCache';
import { CloudFileProvider } from './CloudFileProvider';
import { CloudItemProvider, stripScrollOffset } from './CloudItemProvider';

let rec: RecordingApiClient;
let toasts: string[];
let pushed: Array<[string, unknown]>;
let results: Array<readonly GalleryItem[] | undefined>;

const files = (from: number, n: number) => Array.from({ length: n }, (_, i) => galleryItemOf(from + i));

function picker(args: unknown = { type: 'fold', fold: foldOf(5) }) {
  const provider = new CloudFileProvider({
    args,
    api: () => rec.api,
    videos: new CloudVideoCache({ database: () => undefined, storage: new FakeStorage(), videoFrames: new FakeVideoFrames(), imagePath: (n) => `/o/${n}.png` }),
    toast: (m) => toasts.push(m),
    push: (name, a) => pushed.push([name, a]),
    back: (result) => results.push(result),
  });
  // Called by hand, as no page is mounted to do it. A request sent before it would carry null for
  // both album ids, since the fold and the group are still unset.
  provider.onInit();
  return provider;
}

/** A picker with `n` files loaded. */
async function loaded(n: number) {
  rec.answer('pageFile', () => galleryPage(files(1, n), n));
  const p = picker();
  await p.onRefresh();
  return p;
}

const ids = (list: readonly GalleryItem[]) => list.map((f) => f.id);

beforeEach(() => {
  rec = recordingApiClient();
  toasts = [];
  pushed = [];
  results = [];
});

describe('the album asked for', () => {
  // The third row passes a plain object instead of a model: onInit builds a ProjectGroup from its
  // fields, and a string type other than "fold" leads to that branch.
  it.each([
    ['a personal album', { type: 'fold', fold: foldOf(5) }, { userFoldId: 5, teamId: null }, '相册5'],
    ['a project group', { type: 'projectGroup', projectGroup: projectGroupOf(41, 9) }, { userFoldId: null, teamId: 41 }, '项目组41'],
    ['another type counts as a group', { type: 'team', projectGroup: { id: 42, teamName: '桥' } }, { userFoldId: null, teamId: 42 }, '桥'],
    ['no type: a fold', { fold: foldOf(6) }, { userFoldId: 6, teamId: null }, '相册6'],
  ])('%s: one of the two ids, and its name as the title', async (_, args, query, title) => {
    const p = picker(args);
    await p.onRefresh();
    // One request is expected, for page 0 with 20 files, and the id that does not apply is sent as
    // null rather than left out.
    expect(rec.callsOf('pageFile').map((c) => c.args[0])).toEqual([{ page: 0, size: 20, flag: false, ...query }]);
    expect(p.title).toBe(title);
  });
});

describe('paging', () => {
  it('a pull-down empties the grid before the request; an empty album ends with no more data', async () => {
    const p = await loaded(3);
    // A reply that never settles holds the refresh between emptying the list and filling it, so
    // the check below sees the list while the request is under way.
    rec.answer('pageFile', () => new Promise(() => {}));
    void p.onRefresh();
    expect(p.fileList).toEqual([]);
    rec.answer('pageFile', () => galleryPage([], 0));
    // The refresh started above is still pending; this one has to finish without waiting for it.
    await p.onRefresh();
    expect([p.fileList.length, p.refreshController.footer, p.isLoading]).toEqual([0, 'noMore', false]);
  });

  it('a failed next page keeps the tiles and fails the footer', async () => {
    // A total of 45 leaves more files after the first 20, so onLoadMore has a page to ask for.
    rec.answer('pageFile', () => galleryPage(files(1, 20), 45));
    const p = picker();
    await p.onRefresh();
    rec.answer('pageFile', () => failedEnvelope());
    await p.onLoadMore();
    // The page number stays at 1, the page that failed, so that the next attempt asks for it
    // again.
    expect([p.fileList.length, p.refreshController.footer, p.page]).toEqual([20, 'failed', 1]);
  });
});

describe('the selection', () => {
  it('keeps the order of choosing: A, B, C, give up B, D gives A, C, D', async () => {
    const p = await loaded(5);
    const [a, b, c, d] = p.fileList;
    p.onCheck(a!, true);
    p.onCheck(b!, true);
    p.onCheck(c!, true);
    // Giving up B filters it out and leaves A and C in place; D is then pushed at the end, which
    // gives the ids 1, 3, 4.
    p.onCheck(b!, false);
    p.onCheck(d!, true);
    p.confirm();
    expect(results.map((r) => ids(r ?? []))).toEqual([[1, 3, 4]]);
  });

  // Every road that adds a file stops at nine: the box, the long press and the viewer's "选择".
  it.each<[string, (p: CloudFileProvider, file: GalleryItem) => void]>([
    ['a check box', (p, f) => p.onCheck(f, true)],
    ['a long press', (p, f) => p.onLongPress(f)],
    ['the viewer\'s 选择', (p, f) => {
      // This viewer is built over the same picker, so its choice counts against the same limit as
      // the tiles' choices.
      const viewer = new CloudItemProvider(p, { currentIndex: p.fileList.indexOf(f) });
      viewer.onInit();
      viewer.onSelect(true);
    }],
  ])('with nine chosen, %s on a tenth says so and keeps nine', async (_, add) => {
    const p = await loaded(12);
    // Chooses indexes 0 to 8, which leaves index 9 as the tenth file.
    for (const f of p.fileList.slice(0, 9)) p.onCheck(f, true);
    expect(p.confirmLabel).toBe('9/9 确定');
    add(p, p.fileList[9]!);
    expect(toasts).toEqual(['最多可以选择9个图片或视频']);
    // A refused file returns before the push, so the count, the file's own state and the label are
    // unchanged.
    expect([p.selectedList.length, p.isSelected(p.fileList[9]!), p.confirmLabel]).toEqual([9, false, '9/9 确定']);
  });

  it('a long press turns select mode on and gives up a chosen file, also at the limit', async () => {
    const p = await loaded(12);
    for (const f of p.fileList.slice(0, 9)) p.onCheck(f, true);
    p.onLongPress(p.fileList[0]!);
    // onLongPress looks for the file in the selection first and removes it, so the limit check in
    // the adding branch is not reached: nine less one is eight, with no toast.
    expect([p.selectMode, p.selectedList.length, toasts]).toEqual([true, 8, []]);
  });

  it('确定 with nothing chosen says "请选择文件" and stays; the label reads 确定', async () => {
    const p = await loaded(2);
    expect(p.confirmLabel).toBe('确定');
    p.confirm();
    // confirm returns right after the toast, so back is not called and no result is recorded.
    expect([toasts, results]).toEqual([['请选择文件'], []]);
  });

  it('a tap opens the viewer on the tile\'s index', async () => {
    const p = await loaded(4);
    p.onTap(2);
    expect(pushed).toEqual([['/cloud_item_file_page', { currentIndex: 2 }]]);
  });
});

describe('the picker viewer', () => {
  it('works on the picker\'s selection and bars: they outlast a visit', async () => {
    const p = await loaded(10);
    const first = new CloudItemProvider(p, { currentIndex: 3 });
    first.onInit();
    expect([first.title, first.current]).toEqual(['4/10', p.fileList[3]]);
    first.onSelect(true);
    p.switchDisplayingDetail();
    // A second viewer stands for a later visit. The choice and the hidden bars live in the picker
    // and are still there, while the position is the viewer's own: it opens on index 0, whose file
    // is not chosen.
    const again = new CloudItemProvider(p, { currentIndex: 0 });
    again.onInit();
    expect([ids(p.selectedList), p.isDisplayingDetail, again.isCurrentSelected]).toEqual([[4], false, false]);
    // Index 3 holds the file with id 4, chosen during the first visit, so moving there makes the
    // current file a selected one.
    again.onStripTap(p.fileList[3]!);
    expect([again.currentIndex, again.isCurrentSelected]).toEqual([3, true]);
    again.onSelect(false);
    expect(p.selectedList).toEqual([]);
  });

  it('a strip tap on the file shown does nothing; on another jumps to its index', async () => {
    const p = await loaded(6);
    const v = new CloudItemProvider(p, { currentIndex: 1 });
    v.onInit();
    // The return value is the index to move to, or null when the tapped file is already the one
    // shown.
    expect(v.onStripTap(p.fileList[1]!)).toBeNull();
    expect(v.onStripTap(p.fileList[4]!)).toBe(4);
    expect(v.currentIndex).toBe(4);
  });

  // The first two rows expect the strip to stay at its start; the other two expect an offset once
  // the tile lies further along.
  it.each([
    [0, 360, 0],
    [1, 360, 0],
    [3, 360, 75],
    [10, 400, 527],
  ])('tile %i on a %i-wide screen scrolls the strip to %i', (position, width, offset) => {
    expect(stripScrollOffset(position, width)).toBe(offset);
  });
});
