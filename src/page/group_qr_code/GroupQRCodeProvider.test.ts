/*
 * Runs the QR card's provider against fake capture, storage, gallery and share SDKs, and checks
 * what reaches each of them. Every test builds its provider through setUp, whose dependencies read
 * the module's variables when called, so a test can make the write fail or take an app away at any
 * moment. Saving is covered first, then sharing, which depends on it: a share saves the card only
 * while no written file is known.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ProjectGroup } from '../../model/ProjectGroup';
import { FakeGallery } from '../../platform/fakes/FakeGallery';
import { FakeChatAppSdk, FakeQqSdk } from '../../platform/fakes/FakeSdks';
import { FakeStorage } from '../../platform/fakes/FakeStorage';
import { FakeViewCapture } from '../../platform/fakes/FakeViewCapture';
import { safeFileName } from '../../provider/user/captureFiles';
import { testServices, type TestServices } from '../../provider/testing/services';
import { GroupQRCodeProvider } from './GroupQRCodeProvider';

let services: TestServices;
let capture: FakeViewCapture;
let storage: FakeStorage;
let gallery: FakeGallery;
let chatApp: FakeChatAppSdk;
let qq: FakeQqSdk;
let writeFails: boolean;
const body = {} as HTMLElement;

beforeEach(async () => {
  services = await testServices();
  capture = new FakeViewCapture();
  storage = new FakeStorage();
  gallery = new FakeGallery();
  chatApp = new FakeChatAppSdk(true);
  qq = new FakeQqSdk(true);
  writeFails = false;
});

function setUp(teamCode: string | null = '8F3K2A') {
  const provider = new GroupQRCodeProvider(services, {
    args: new ProjectGroup({ id: 5, teamCode }),
    capture,
    storage: {
      // The flag is read at each write, so a test can flip it between two saves of the same
      // provider.
      write: (path, data) => (writeFails ? Promise.reject(new Error('disk full')) : storage.write(path, data)),
    },
    gallery,
    imagePath: (name) => `/OtherFiles/${safeFileName(name)}.png`,
    apps: {
      // Getters, so that a change to the fake SDK's installed flag is seen by the next share.
      get isWeChatInstalled() {
        return chatApp.installed;
      },
      get isQQInstalled() {
        return qq.installed;
      },
    },
    sdks: { chatApp, qq },
  });
  // Takes the group from args; without this call the provider would keep its empty group and every
  // code would be ''.
  provider.onInit();
  return provider;
}
const toast = () => services.toasts.toast?.message;

describe('saving the card', () => {
  // Characters unfit for a file name become their hex code between underscores: "." is _2e_, "/"
  // is _2f_ and a space _20_, so "../a b" cannot lead out of the folder. A null code still yields
  // a usable name, "_".
  it.each([
    ['8F3K2A', '/OtherFiles/8F3K2A.png', 'tmv_8F3K2A.png'],
    ['../a b', '/OtherFiles/_2e__2e__2f_a_20_b.png', 'tmv__2e__2e__2f_a_20_b.png'],
    [null, '/OtherFiles/_.png', 'tmv__.png'],
  ])('the code %s is saved as %s, "%s" in the gallery and on the device', async (code, path, name) => {
    const provider = setUp(code);
    expect(await provider.saveImage(body)).toBe(true);
    expect([provider.qrPath, provider.qrFile, toast()]).toEqual([path, path, '保存成功']);
    expect(await storage.exists(path)).toBe(true);
    expect(gallery.registerCalls).toEqual([{ path, kind: 'image', title: name }]);
    expect([gallery.savedToDevice, gallery.deviceNames]).toEqual([[path], [name]]);
  });

  it('a second save captures again and writes the same file under the same names', async () => {
    const provider = setUp();
    await provider.saveImage(body);
    await provider.saveImage(body);
    expect(capture.calls).toHaveLength(2);
    // The fake storage lists its keys without the leading slash of the path.
    expect([...storage.files.keys()]).toEqual(['OtherFiles/8F3K2A.png']);
    expect(gallery.deviceNames).toEqual(['tmv_8F3K2A.png', 'tmv_8F3K2A.png']);
  });

  // The failure strikes the second save, after a good one, to show that qrFile goes back to null
  // instead of still pointing at the earlier file.
  it.each([
    ['the capture fails', () => (capture.failWith = new Error('no canvas'))],
    ['the write fails', () => (writeFails = true)],
  ])('when %s: "保存失败", no card file, nothing in the gallery', async (_, fail) => {
    const provider = setUp();
    await provider.saveImage(body);
    fail();
    expect(await provider.saveImage(body)).toBe(false);
    expect([toast(), provider.qrFile]).toEqual(['保存失败', null]);
    // The one entry in each list is from the first save; the failed one returns before it reaches
    // the gallery.
    expect(gallery.registerCalls).toHaveLength(1);
    expect(gallery.savedToDevice).toHaveLength(1);
  });
});

describe('sharing the card', () => {
  it('before any save saves it first (file, gallery, toast) and shares those bytes; later shares capture nothing', async () => {
    const provider = setUp();
    await provider.share('wxSession', body);
    expect([toast(), provider.qrFile]).toEqual(['保存成功', '/OtherFiles/8F3K2A.png']);
    expect(chatApp.shares).toEqual([{ kind: 'image', scene: 'session', target: '/OtherFiles/8F3K2A.png' }]);
    const written = await storage.read('/OtherFiles/8F3K2A.png');
    expect(written).toEqual(new Uint8Array(await provider.qrBytes!.arrayBuffer()));
    // A share keeps the card in the app: the device copy is the save button's.
    expect(gallery.savedToDevice).toEqual([]);

    await provider.share('wxTimeline', body);
    await provider.share('qq', body);
    await provider.share('qzone', body);
    // The first share left qrFile set, so the three later ones send the same file without a new
    // capture.
    expect(capture.calls).toHaveLength(1);
    expect(chatApp.shares.map((s) => s.scene)).toEqual(['session', 'timeline']);
    expect(qq.shares).toEqual([
      { kind: 'imageUri', sceneNumber: 0, target: 'file:///OtherFiles/8F3K2A.png' },
      { kind: 'moodImages', sceneNumber: 1, target: 'file:///OtherFiles/8F3K2A.png' },
    ]);
  });

  it.each([
    ['wxSession', '请先安装微信'],
    ['qzone', '请先安装QQ'],
  ] as const)('%s without its app: "%s", nothing captured or sent', async (target, message) => {
    chatApp.installed = false;
    qq.installed = false;
    const provider = setUp();
    await provider.share(target, body);
    // The install check comes before the save, so no capture happens; the share step then shows
    // the message for the absent app.
    expect([toast(), capture.calls.length, chatApp.shares.length + qq.shares.length]).toEqual([message, 0, 0]);
  });

  it('a save that fails sends nothing, and the next share tries to save again', async () => {
    const provider = setUp();
    writeFails = true;
    await provider.share('qq', body);
    expect([toast(), qq.shares]).toEqual(['保存失败', []]);
    writeFails = false;
    await provider.share('qq', body);
    expect(qq.shares).toHaveLength(1);
    // The write fails only after the capture, so the failed attempt counts as one and the retry as
    // the second.
    expect(capture.calls).toHaveLength(2);
  });
});
