import { describe, expect, it } from 'vitest';
import { FakeStorage } from '../../platform/fakes/FakeStorage';
import { PictureShare } from './PictureShare';

function setUp(capture: () => Promise<Blob>) {
  const storage = new FakeStorage();
  const toasts: string[] = [];
  const share = new PictureShare({
    capture: { capturePng: capture },
    storage,
    apps: { isWeChatInstalled: false, isQQInstalled: false },
    toast: (m) => toasts.push(m),
  });
  return { share, storage, toasts };
}

const element = {} as HTMLElement;

describe('PictureShare', () => {
  it('writes the picture, replacing an earlier one of the same name, and opens the panel', async () => {
    let n = 0;
    const t = setUp(async () => new Blob([`png${++n}`]));
    const path = '/ext/OtherFiles/13800000001_2024-05月度报告.png';
    await t.share.open(element, path);
    await t.share.open(element, path);
    expect(new TextDecoder().decode(await t.storage.read(path))).toBe('png2');
    expect(t.share.visible).toBe(true);
  });

  it('opens nothing when the capture fails', async () => {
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
    t.share.share(target);
    expect([t.share.visible, t.toasts]).toEqual([false, [toast]]);
  });
});
