/*
 * Tests the group file viewer's controller without a page, against fakes for the gallery, storage
 * and the two share SDKs. The viewer helper builds a controller from route arguments, a list of
 * progress steps and the installed apps, starts it, and returns it with the fakes that record its
 * effects. Tests then page, download or share, and read the outcome from those records and from
 * the toasts of the shared services, which are new for each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { DownloadProgress } from '../../http/download';
import { GroupFile } from '../../model/GroupFile';
import { FakeGallery } from '../../platform/fakes/FakeGallery';
import { FakeChatAppSdk, FakeQqSdk } from '../../platform/fakes/FakeSdks';
import { FakeStorage } from '../../platform/fakes/FakeStorage';
import { testServices, type TestServices } from '../../provider/testing/services';
import { groupFileKind, GroupFileItemProvider } from './GroupFileItemProvider';

let services: TestServices;

beforeEach(async () => {
  services = await testServices();
});

const FOLDER = '/storage/DownloadFiles';
/**
 * Odd indexes are videos: index 0 is 1.jpg, index 1 is 2.mp4 and index 9 is 10.mp4.
 */
const ten = Array.from({ length: 10 }, (_, i) => new GroupFile({ id: i + 1, imageUrl: `https://files.example/c/${i + 1}.${i % 2 ? 'mp4' : 'jpg'}` }));

/**
 * By default a download reports 3 of 3 bytes and both apps are installed; a test overrides only
 * what it is about.
 */
function viewer(args: unknown, { steps = [[3, 3]] as Array<[number, number]>, wechat = true, qq = true } = {}) {
  const gallery = new FakeGallery();
  const chatApp = new FakeChatAppSdk(wechat);
  const qqSdk = new FakeQqSdk(qq);
  const storage = new FakeStorage();
  const fetched: string[] = [];
  const provider = new GroupFileItemProvider(services, args, {
    shares: { apps: { isWeChatInstalled: wechat, isQQInstalled: qq }, sdks: { chatApp, qq: qqSdk } },
    downloads: {
      storage,
      gallery,
      folder: () => FOLDER,
      async fetch(url: string, onProgress: DownloadProgress) {
        fetched.push(url);
        // Replays the progress reports before returning. The same three bytes come back whatever
        // the steps say, so a download's outcome can differ only through the reported numbers.
        for (const [r, t] of steps) onProgress(r, t);
        return new Uint8Array([1, 2, 3]);
      },
    },
    cache: { localCopy: async () => '/storage/OtherFiles/NetworkFiles/copy' },
  });
  // Called by hand because no page hosts the controller here.
  provider.onInit();
  return { provider, gallery, chatApp, qq: qqSdk, fetched, storage };
}

describe('GroupFileItemProvider', () => {
  it('"currentIndex" 3 of ten shows the fourth file, reads 4/10 and pages through the caller\'s own list', () => {
    const { provider } = viewer({ currentIndex: 3, allItems: ten });
    expect([provider.current, provider.title, provider.allItems, provider.isDisplayingDetail]).toEqual([ten[3], '4/10', ten, true]);
    // The comparison above would also pass for an equal copy; this one demands the very same
    // array.
    expect(provider.allItems).toBe(ten);
  });

  it.each([
    ['a.mp4', 'video'],
    ['a.MP4', 'image'],
    ['a.jpg', 'image'],
    ['a.mp4?x=1', 'image'],
  ])('%s is a %s', (name, kind) => {
    // Only the end of the address counts, so a query after ".mp4" or capitals in it make the file
    // a picture.
    expect(groupFileKind(new GroupFile({ imageUrl: `https://files.example/${name}` }))).toBe(kind);
  });

  it('a tap flips the bars; a value sets them', () => {
    const { provider } = viewer({ currentIndex: 0, allItems: ten });
    provider.switchDisplayingDetail();
    expect(provider.isDisplayingDetail).toBe(false);
    provider.switchDisplayingDetail();
    // The bars are showing again at this point, so the explicit false makes a real change.
    provider.switchDisplayingDetail(false);
    expect(provider.isDisplayingDetail).toBe(false);
  });

  it('after a swipe to the last file the download saves that one, as a video, with "下载成功"', async () => {
    const { provider, gallery, fetched } = viewer({ currentIndex: 0, allItems: ten });
    // Index 9 is the tenth file, 10.mp4, whose name becomes both the saved file's name and the
    // gallery title.
    provider.setCurrentIndex(9);
    expect(await provider.download()).toBe('saved');
    expect(fetched).toEqual([ten[9]!.imageUrl]);
    expect(gallery.registerCalls).toEqual([{ path: `${FOLDER}/10.mp4`, kind: 'video', title: '10.mp4' }]);
    expect(services.toasts.toast?.message).toBe('下载成功');
  });

  it('a download without a reported total still reaches the gallery; a short one says "下载失败"', async () => {
    // A total of -1 stands for an unknown length, which must not count as an incomplete download.
    const whole = viewer({ currentIndex: 0, allItems: ten }, { steps: [[3, -1]] });
    expect(await whole.provider.download()).toBe('saved');
    expect(whole.gallery.registerCalls.map((c) => c.kind)).toEqual(['image']);
    // The last report is 1 of 3, so the download fails and nothing is registered, although fetch
    // itself returned normally.
    const short = viewer({ currentIndex: 0, allItems: ten }, { steps: [[1, 3]] });
    expect(await short.provider.download()).toBe('failed');
    expect([short.gallery.registerCalls, services.toasts.toast?.message]).toEqual([[], '下载失败']);
  });

  it('a video goes to a WeChat chat as an mp4 file; on moments it is refused', async () => {
    const { provider, chatApp } = viewer({ currentIndex: 1, allItems: ten });
    await provider.share('wxSession');
    expect(chatApp.shares.map((s) => [s.scene, s.target])).toEqual([['session', ten[1]!.imageUrl]]);
    expect([chatApp.shares[0]!.kind, chatApp.shares[0]!.file?.suffix]).toEqual(['file', 'mp4']);
    await provider.share('wxTimeline');
    expect(services.toasts.toast?.message).toBe('不支持视频分享');
    // Still the one share from the chat, so the refused video never reached the SDK.
    expect(chatApp.shares).toHaveLength(1);
  });

  it.each([
    ['wxSession', { wechat: false }, '请先安装微信'],
    ['qzone', { qq: false }, '请先安装QQ'],
  ] as const)('%s without the app: %s', async (target, apps, toast) => {
    const { provider, chatApp, qq } = viewer({ currentIndex: 0, allItems: ten }, apps);
    await provider.share(target);
    // The zeros show that the missing app is noticed before either SDK is called.
    expect([services.toasts.toast?.message, chatApp.shares.length, qq.shares.length]).toEqual([toast, 0, 0]);
  });
});
