/*
 * Runs PictureShare against in-memory storage and fake SDKs, so a test can see the written file,
 * the panel state, the toasts and what each SDK was handed. Each test builds its own set through
 * setUp, whose one flag marks both apps installed or both missing. A picture has to be opened
 * before it is shared, because share() sends the path that open() stored.
 */
import { describe, expect, it } from 'vitest';
import { FakeChatAppSdk, FakeQqSdk } from '../../platform/fakes/FakeSdks';
import { FakeStorage } from '../../platform/fakes/FakeStorage';
import { PictureShare } from './PictureShare';

function setUp(capture: () => Promise<Blob>, installed = false) {
  const storage = new FakeStorage();
  const toasts: string[] = [];
  const chatApp = new FakeChatAppSdk(installed);
  const qq = new FakeQqSdk(installed);
  const share = new PictureShare({
    capture: { capturePng: capture },
    storage,
    apps: { isWeChatInstalled: installed, isQQInstalled: installed },
    toast: (m) => toasts.push(m),
    sdks: { chatApp, qq },
  });
  return { share, storage, toasts, chatApp, qq };
}

/**
 * The capture stubs ignore their element, so an empty object will do; null would make open()
 * return before capturing.
 */
const element = {} as HTMLElement;

describe('PictureShare', () => {
  it('writes the picture, replacing an earlier one of the same name, and opens the panel', async () => {
    // Each capture gives different bytes, png1 then png2, so the read shows which write was kept.
    let n = 0;
    const t = setUp(async () => new Blob([`png${++n}`]));
    const path = '/ext/OtherFiles/13800000001_2024-05月度报告.png';
    await t.share.open(element, path);
    await t.share.open(element, path);
    expect(new TextDecoder().decode(await t.storage.read(path))).toBe('png2');
    expect(t.share.visible).toBe(true);
  });

  it('opens nothing when the capture fails', async () => {
    // A failed capture is only logged, so the path stays null and no toast appears.
    const t = setUp(async () => Promise.reject(new Error('no picture')));
    await t.share.open(element, '/ext/OtherFiles/a.png');
    expect([t.share.visible, t.share.path, t.toasts]).toEqual([false, null, []]);
  });

  it.each([
    ['wxSession', '请先安装微信'],
    ['qzone', '请先安装QQ'],
  ] as const)('closes the panel before telling that %s is missing', async (target, toast) => {
    const t = setUp(async () => new Blob(['png']));
    await t.share.open(element, '/ext/OtherFiles/a.png');
    await t.share.share(target);
    expect([t.share.visible, t.toasts, t.chatApp.shares, t.qq.shares]).toEqual([false, [toast], [], []]);
  });

  // The other SDK's list is compared too, so a share sent to both would fail.
  it.each([
    ['wxSession', 'chatApp', 'session'],
    ['wxTimeline', 'chatApp', 'timeline'],
    ['qq', 'qq', 'qq'],
    ['qzone', 'qq', 'qzone'],
  ] as const)('shares the written file to %s through its SDK, scene %s', async (target, sdk, scene) => {
    const t = setUp(async () => new Blob(['png']), true);
    const path = '/ext/OtherFiles/13800000001_2024-05月度报告.png';
    await t.share.open(element, path);
    await t.share.share(target);
    const other = sdk === 'qq' ? t.chatApp : t.qq;
    expect([t[sdk].shares, other.shares, t.toasts]).toEqual([[{ kind: 'image', scene: scene, target: path }], [], []]);
  });
});
