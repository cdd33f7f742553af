/*
 * Drives FileItemViewer against an in-memory album, fake share SDKs and fake storage. The album
 * double carries out deletions and reports which index to show next, while the viewer's toasts,
 * closes and jumps land as strings in one `events` array, so an expectation checks what happened
 * and in what order. Tests set the shown index or the selection on the album, call a viewer
 * method, then read the title, the events, the album's state or the recorded shares.
 */
import { makeAutoObservable } from 'mobx';
import { describe, expect, it } from 'vitest';
import { FileItem } from '../../../dataBase/model/FileItem';
import { FakeChatAppSdk, FakeQqSdk } from '../../../platform/fakes/FakeSdks';
import { FakeStorage } from '../../../platform/fakes/FakeStorage';
import { FileItemViewer, stripScrollOffset, type LocalAlbum } from './FileItemViewer';

/**
 * Names count from 1 while indexes count from 0, and index 1 is the video: `files(3)` gives 1.jpg,
 * 2.mp4 and 3.jpg. Tests that need a video therefore show index 1.
 */
const files = (n: number) => Array.from({ length: n }, (_, i) => new FileItem({ filePath: `/storage/WatermarkFiles/${i + 1}.${i === 1 ? 'mp4' : 'jpg'}`, fileType: i === 1 ? 'video' : 'image' }));

/** The album's side of the contract: asks (answered by `confirms`), removes the file, gives the index to show or null. */
class Album implements LocalAlbum {
  currentIndex = 0;
  selectMode = false;
  selectedList: FileItem[] = [];
  isDisplayingDetail = true;
  /**
   * When false, `deleteFileItem` returns null and leaves the list alone. An emptied list also
   * gives null, so the viewer has to look at the list's length to tell the two apart.
   */
  confirms = true;
  /**
   * Counts calls of `deleteFile`, the deletion of the selection; `deleteFileItem` leaves it
   * unchanged.
   */
  selectionDeletions = 0;
  constructor(public displayList: FileItem[]) {
    // `displayList` is a parameter property, assigned before the constructor body runs, so it
    // becomes observable together with the fields above.
    makeAutoObservable(this);
  }
  switchDisplayingDetail(value?: boolean) {
    this.isDisplayingDetail = value ?? !this.isDisplayingDetail;
  }
  async deleteFile() {
    this.selectionDeletions += 1;
  }
  async deleteFileItem(item: FileItem): Promise<number | null> {
    if (!this.confirms) return null;
    this.displayList = this.displayList.filter((f) => f.filePath !== item.filePath);
    if (this.displayList.length === 0) return null;
    // The index stays if a file slid into the freed place, otherwise it moves to the new last one.
    // With five files, deleting index 4 leaves four: 4 < 4 fails, so the answer is 3. Deleting
    // index 1 keeps 1, which now holds the former third file.
    return this.currentIndex < this.displayList.length ? this.currentIndex : this.displayList.length - 1;
  }
}

/**
 * `shown` is a zero-based index into the album, so `viewerOf(7, 2)` opens at the third of seven
 * files.
 */
function viewerOf(count: number, shown: number) {
  const album = new Album(files(count));
  album.currentIndex = shown;
  const events: string[] = [];
  const storage = new FakeStorage();
  const chatApp = new FakeChatAppSdk(true);
  const viewer = new FileItemViewer({
    album,
    shares: { apps: { isWeChatInstalled: true, isQQInstalled: true }, sdks: { chatApp, qq: new FakeQqSdk(true) } },
    storage,
    toast: (m) => events.push(`toast ${m}`),
    close: () => events.push('close'),
    jumpTo: (i) => events.push(`jump ${i}`),
  });
  return { album, viewer, events, storage, chatApp };
}

describe('FileItemViewer position and delete', () => {
  it('opened at the third file reads 3/n', () => {
    expect(viewerOf(7, 2).viewer.title).toBe('3/7');
  });

  it.each([
    ['the last of five: the new last one', 5, 4, '4/4', ['jump 3'], '/storage/WatermarkFiles/4.jpg'],
    ['the second of five: the former third', 5, 1, '2/4', ['jump 1'], '/storage/WatermarkFiles/3.jpg'],
    ['the only one: the viewer closes', 1, 0, '1/0', ['close'], undefined],
  ])('deleting %s', async (_, count, shown, title, events, nowShown) => {
    const v = viewerOf(count, shown);
    await v.viewer.deleteShown();
    // For the only file the title becomes 1/0: the viewer closes before it sets a new index, so
    // `currentIndex` stays 0 over an empty list.
    expect(v.viewer.title).toBe(title);
    expect(v.events).toEqual(events);
    expect(v.viewer.shown?.filePath).toBe(nowShown);
  });

  it('a delete the user declines keeps the viewer where it was', async () => {
    const v = viewerOf(3, 1);
    v.album.confirms = false;
    await v.viewer.deleteShown();
    // An empty event list matters as much as the title: the null answer has to end the step before
    // any jump or close.
    expect([v.viewer.title, v.events]).toEqual(['2/3', []]);
  });
});

describe('FileItemViewer select mode', () => {
  it('the check box adds the file shown to the selection and takes it out again', () => {
    const { viewer, album } = viewerOf(3, 2);
    // The selection starts with a file other than the shown one, which proves that ticking and
    // unticking leave other entries in place.
    album.selectedList = [album.displayList[0]!];
    viewer.setShownSelected(true);
    expect(album.selectedList.map((f) => f.filePath)).toEqual(['/storage/WatermarkFiles/1.jpg', '/storage/WatermarkFiles/3.jpg']);
    expect(viewer.isSelected(viewer.shown)).toBe(true);
    // Another object of the same capture is the same file.
    viewer.setShownSelected(true);
    // Selecting again first filters out entries with the same path and then appends, so the count
    // stays at two.
    expect(album.selectedList).toHaveLength(2);
    viewer.setShownSelected(false);
    expect(album.selectedList.map((f) => f.filePath)).toEqual(['/storage/WatermarkFiles/1.jpg']);
  });

  it.each([
    ['two selected: the deletion starts, and the viewer closes', 2, 1],
    ['nothing selected: nothing is deleted, and the viewer closes', 0, 0],
  ])('"确定" with %s', (_, selected, deletions) => {
    const { viewer, album, events } = viewerOf(3, 0);
    album.selectedList = album.displayList.slice(0, selected);
    viewer.confirm();
    // `confirm` doesn't wait for the deletion. The counter is already up because an async method
    // runs synchronously until its first await.
    expect([album.selectionDeletions, events]).toEqual([deletions, ['close']]);
  });

  it('a strip tile shows its file and scrolls the strip; the tile of the file shown does nothing', () => {
    const { viewer, album, events } = viewerOf(5, 0);
    // Strip order is the order of choosing, here file 4 before file 1, so a tile's position
    // differs from its index in `displayList`.
    album.selectedList = [album.displayList[3]!, album.displayList[0]!];
    expect(viewer.tapStripTile(album.selectedList[1]!, 1, 400)).toBeNull();
    // Tile 0 holds the file at display index 3, hence the jump to 3. Its scroll is -0.5 * 66 - 100
    // = -133, which is clamped to 0.
    expect(viewer.tapStripTile(album.selectedList[0]!, 0, 400)).toBe(0);
    expect([viewer.title, events]).toEqual(['4/5', ['jump 3']]);
  });

  it.each([
    [0, 390, 0],
    [1, 390, 0],
    [3, 390, 67.5],
    [10, 360, 537],
  ])('the strip scroll for tile %s on a screen %s wide is %s', (position, width, offset) => {
    // Tile 3 at width 390 gives 2.5 * 66 - 97.5 = 67.5, and tile 10 at width 360 gives 9.5 * 66 -
    // 90 = 537. Tile 1 at 390 would be 33 - 97.5, below zero, so it stays at 0.
    expect(stripScrollOffset(position, width)).toBe(offset);
  });
});

describe('FileItemViewer shares', () => {
  it('a video goes to a chat with its stored thumbnail, or without one when that file is gone', async () => {
    const { viewer, album, storage, chatApp } = viewerOf(3, 1);
    album.displayList[1]!.videoThumb = '/storage/OtherFiles/thumb.png';
    await storage.write('/storage/OtherFiles/thumb.png', new Uint8Array([9]));
    await viewer.share('wxSession');
    await storage.remove('/storage/OtherFiles/thumb.png');
    // The thumbnail is looked up anew for this share. The path is still set on the item but the
    // file no longer exists, so the video is sent without one.
    await viewer.share('wxSession');
    expect(chatApp.shares.map((s) => [s.kind, s.target, s.file?.thumbnail])).toEqual([
      ['file', '/storage/WatermarkFiles/2.mp4', new Uint8Array([9])],
      ['file', '/storage/WatermarkFiles/2.mp4', undefined],
    ]);
  });

  it('works on the file shown after a swipe', async () => {
    const { viewer, chatApp } = viewerOf(3, 0);
    // `share` reads the shown file when it is called, so the new index decides what is sent, not
    // the index the viewer opened with.
    viewer.setCurrentIndex(2);
    await viewer.share('wxTimeline');
    expect(chatApp.shares.map((s) => [s.scene, s.target])).toEqual([['timeline', '/storage/WatermarkFiles/3.jpg']]);
  });
});
