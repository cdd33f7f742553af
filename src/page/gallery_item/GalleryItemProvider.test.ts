/*
 * Exercises the cloud viewer's controller for album files: which file the route arguments select,
 * where shares go and what a download leaves behind. The tests build their controller through
 * viewer(), which puts recorders in place of the SDKs, storage, gallery and network, then compare
 * what was recorded. Toasts are read from the shared services, which are made anew before each
 * test so that no message carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { DownloadProgress } from '../../http/download';
import { GalleryItem } from '../../model/GalleryItem';
import { FakeGallery } from '../../platform/fakes/FakeGallery';
import { FakeChatAppSdk, FakeQqSdk } from '../../platform/fakes/FakeSdks';
import { FakeStorage } from '../../platform/fakes/FakeStorage';
import type { StorageRoot } from '../../platform/storage/StorageRoot';
import { testServices, type TestServices } from '../../provider/testing/services';
import { GalleryItemProvider } from './GalleryItemProvider';

let services: TestServices;

beforeEach(async () => {
  services = await testServices();
});

const FOLDER = '/storage/DownloadFiles';
/**
 * Ids start at 1 while indexes start at 0. Even indexes are pictures and odd ones videos, so
 * ten[0] is 1.jpg and ten[9] is 10.mp4.
 */
const ten = Array.from({ length: 10 }, (_, i) => new GalleryItem({ id: i + 1, type: i % 2 ? 'video' : 'image', fileUrl: `https://files.example/u/${i + 1}.${i % 2 ? 'mp4' : 'jpg'}` }));

/** A download that reports the given progress steps, then gives `bytes` (or fails with `failure`). */
type Transfer = { steps: Array<[number, number]>; bytes?: Uint8Array; failure?: string };

/**
 * By default the transfer reports 3 of 3 bytes and succeeds. The recorders are returned beside the
 * controller so that a test can inspect them after acting on it.
 */
function viewer(args: unknown, { transfer = { steps: [[3, 3]] } as Transfer, storage = new FakeStorage() as StorageRoot } = {}) {
  const gallery = new FakeGallery();
  const chatApp = new FakeChatAppSdk(true);
  const qq = new FakeQqSdk(true);
  const fetched: string[] = [];
  const copies: string[] = [];
  const provider = new GalleryItemProvider(services, args, {
    shares: { apps: { isWeChatInstalled: true, isQQInstalled: true }, sdks: { chatApp, qq } },
    downloads: {
      storage,
      gallery,
      folder: () => FOLDER,
      // Progress is reported before the failure is thrown, so a test can break a transfer that has
      // already started.
      async fetch(url: string, onProgress: DownloadProgress) {
        fetched.push(url);
        for (const [r, t] of transfer.steps) onProgress(r, t);
        if (transfer.failure) throw new Error(transfer.failure);
        return transfer.bytes ?? new Uint8Array([1, 2, 3]);
      },
    },
    cache: {
      // Gives one fixed path whatever the address and stores nothing; the recorded address is what
      // the tests compare.
      localCopy: async (url) => {
        copies.push(url);
        return '/storage/OtherFiles/NetworkFiles/copy';
      },
    },
  });
  // No page mounts the controller here, so the helper runs onInit itself before handing it out.
  provider.onInit();
  return { provider, gallery, chatApp, qq, fetched, copies, storage };
}

describe('GalleryItemProvider arguments', () => {
  it('"currentIndex" 3 of ten shows the fourth file, reads 4/10 and pages through the caller\'s own list', () => {
    const { provider } = viewer({ currentIndex: 3, allItems: ten });
    expect(provider.current).toBe(ten[3]);
    expect(provider.title).toBe('4/10');
    // toBe compares identity: a copied list would fail here even with equal items.
    expect(provider.allItems).toBe(ten);
    expect(provider.isDisplayingDetail).toBe(true);
  });

  it.each([
    ['an index past the end', { currentIndex: 12, allItems: ten }, '10/10'],
    ['a negative index', { currentIndex: -2, allItems: ten }, '1/10'],
    ['an index that is not a whole number', { currentIndex: '3', allItems: ten }, '1/10'],
  ])('%s is held within the list', (_, args, title) => {
    // Index 12 is held at the last file, -2 at the first, and the string '3' is not parsed but
    // treated as the first.
    expect(viewer(args).provider.title).toBe(title);
  });

  it('no list gives an empty viewer', () => {
    const { provider } = viewer(null);
    expect([provider.allItems, provider.current]).toEqual([[], undefined]);
  });
});

describe('GalleryItemProvider shares', () => {
  it('works on the file shown: the second button sends a picture to moments, the first to a chat', async () => {
    const { provider, chatApp } = viewer({ currentIndex: 0, allItems: ten });
    await provider.share('wxTimeline');
    await provider.share('wxSession');
    expect(chatApp.shares.map((s) => [s.scene, s.target])).toEqual([
      ['timeline', ten[0]!.fileUrl],
      ['session', ten[0]!.fileUrl],
    ]);
  });

  it('a file of another type is shared as a video', async () => {
    // The type 'audio' is neither picture nor video; the controller calls everything but 'image' a
    // video, so the video rules must apply.
    const odd = [new GalleryItem({ id: 1, type: 'audio', fileUrl: 'https://files.example/a.m4a' })];
    const { provider, qq, copies } = viewer({ currentIndex: 0, allItems: odd });
    await provider.share('qq');
    expect(services.toasts.toast?.message).toBe('不支持视频分享');
    await provider.share('qzone');
    // One copy after two shares: the refused chat share never asked for a local file, only the
    // qzone share did.
    expect(copies).toEqual(['https://files.example/a.m4a']);
    expect(qq.shares.map((s) => s.kind)).toEqual(['moodVideo']);
  });
});

describe('GalleryItemProvider download', () => {
  it('after a swipe to the last file, saves that one; every byte in: the gallery once, titled, and "下载成功"', async () => {
    const { provider, gallery, storage, fetched } = viewer(
      { currentIndex: 0, allItems: ten },
      { transfer: { steps: [[1, 3], [3, 3], [3, 3]] } },
    );
    // Index 9 is the file with id 10, a video, so both the saved name and the gallery kind must
    // change from those of the first file.
    provider.setCurrentIndex(9);
    expect(await provider.download()).toBe('saved');
    expect(fetched).toEqual([ten[9]!.fileUrl]);
    // The full count 3 of 3 was reported twice, yet there is one entry: registration must not hang
    // on each complete progress step.
    expect(gallery.registerCalls).toEqual([{ path: `${FOLDER}/10.mp4`, kind: 'video', title: '10.mp4' }]);
    expect(await storage.read(`${FOLDER}/10.mp4`)).toEqual(new Uint8Array([1, 2, 3]));
    expect(services.toasts.toast?.message).toBe('下载成功');
  });

  it('the same file twice writes the same path and registers it again', async () => {
    const { provider, gallery } = viewer({ currentIndex: 0, allItems: ten });
    await provider.download();
    await provider.download();
    // The name comes from the address alone, with no counter added, so a second download lands on
    // the first one's path.
    expect(gallery.registerCalls.map((c) => c.path)).toEqual([`${FOLDER}/1.jpg`, `${FOLDER}/1.jpg`]);
  });

  it('a transfer that fails says "下载失败" and leaves the gallery alone', async () => {
    // The error comes after 1 of 3 bytes, so this covers a transfer broken midway, not one refused
    // at the start.
    const { provider, gallery } = viewer({ currentIndex: 0, allItems: ten }, { transfer: { steps: [[1, 3]], failure: 'connection reset' } });
    expect(await provider.download()).toBe('failed');
    expect([gallery.registerCalls, services.toasts.toast?.message]).toEqual([[], '下载失败']);
  });
});
