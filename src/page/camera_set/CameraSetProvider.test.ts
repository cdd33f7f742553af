/*
 * Tests the settings page's controller against real capture settings over a fake key-value store,
 * with fakes for navigation, links and the share SDKs. Each test builds its own set through setUp,
 * acts through the controller, and then checks the settings, the store or what the fakes recorded.
 */
import { describe, expect, it, vi } from 'vitest';
import { PreferenceUtils } from '../../base/preference/PreferenceUtils';
import { FakeKeyValueStore } from '../../platform/fakes/FakeKeyValueStore';
import { FakeExternalLinks } from '../../platform/fakes/FakeExternalLinks';
import { FakeChatAppSdk, FakeQqSdk } from '../../platform/fakes/FakeSdks';
import { testServices } from '../../provider/testing/services';
import { CaptureSettings } from '../../provider/user/CaptureSettings';
import type { RouteArguments } from '../../route/Navigator';
import { CameraSetProvider } from './CameraSetProvider';
import { CAPTURE_SETTING_ROWS } from './captureSettingRows';

/**
 * By default the one chat app is missing and QQ is present, so a single set-up covers both the
 * refused and the completed share.
 */
async function setUp(apps = { isWeChatInstalled: false, isQQInstalled: true }) {
  const store = new FakeKeyValueStore();
  const services = await testServices({ store });
  const settings = new CaptureSettings(services.preferences);
  // Loads the settings from the still empty store, which is why the first test sees the defaults.
  settings.restore();
  const pushes: Array<[string, RouteArguments, unknown]> = [];
  const navigator = {
    push: async (name: string, args?: RouteArguments, options?: unknown) => {
      // Records all three arguments even when left out, so a push by name alone shows up with two
      // undefined entries.
      pushes.push([name, args, options]);
    },
  };
  const checkUpdate = vi.fn();
  const links = new FakeExternalLinks();
  const chatApp = new FakeChatAppSdk(apps.isWeChatInstalled);
  const qq = new FakeQqSdk(apps.isQQInstalled);
  const provider = new CameraSetProvider(services, {
    settings,
    apps,
    checkUpdate,
    navigator,
    links,
    sdks: { chatApp, qq },
    thumbnail: async () => undefined,
  });
  return { provider, services, store, settings, pushes, checkUpdate, links, chatApp, qq };
}

/**
 * The title must be in the table; a mistyped one gives undefined and fails at its first use.
 */
const byTitle = (title: string) => CAPTURE_SETTING_ROWS.find((row) => row.title === title)!;

describe('CameraSetProvider', () => {
  it('shows the stored defaults on a first start, in the page order', async () => {
    const { provider } = await setUp();
    expect(CAPTURE_SETTING_ROWS.map((row) => [row.title, provider.isOn(row)])).toEqual([
      ['保存原图', false],
      ['显示拍照悬浮球', false],
      ['显示预览界面', false],
      ['是否持续定位', true],
      ['是否使用流量上传照片', true],
      ['设置图片是否压缩', false],
    ]);
  });

  // Pairs each title with its literal storage key, so a renamed key, which would lose a user's
  // stored choice, fails here.
  it.each([
    ['保存原图', 'save_original_image'],
    ['显示拍照悬浮球', 'show_quick'],
    ['显示预览界面', 'show_preview'],
    ['是否持续定位', 'continuous_location'],
    ['是否使用流量上传照片', 'mobile_data_usage'],
    ['设置图片是否压缩', 'compress'],
  ])('"%s" changes only its own setting, stores "%s" at once, and a restart reads it back', async (title, key) => {
    const { provider, store, settings } = await setUp();
    const row = byTitle(title);
    // A snapshot of all rows, to find out afterwards which of them moved.
    const before = CAPTURE_SETTING_ROWS.map((r) => provider.isOn(r));
    // Flips whatever the default is, so the row that starts on is tested as well as those that
    // start off.
    provider.toggle(row, !provider.isOn(row));
    const after = CAPTURE_SETTING_ROWS.map((r) => provider.isOn(r));
    // Exactly one row changed, and the next check shows it is the toggled one; together they catch
    // a row wired to another row's setter.
    expect(after.filter((on, i) => on !== before[i])).toHaveLength(1);
    expect(settings[row.field]).toBe(!before[CAPTURE_SETTING_ROWS.indexOf(row)]);
    // toggle returns nothing to await, so the write to the store is polled for.
    await vi.waitFor(() => expect(store.values.get(key)).toEqual({ kind: 'bool', value: settings[row.field] }));

    // Stands for a restart: new preferences and settings objects share nothing with the old ones
    // but the store, so the value read back must have been written there.
    const reopened = new PreferenceUtils();
    await reopened.initSharedPreferences(store);
    const restarted = new CaptureSettings(reopened);
    restarted.restore();
    expect(restarted[row.field]).toBe(settings[row.field]);
  });

  it('opens the two documents, the contact page and a manual update check', async () => {
    const { provider, pushes, checkUpdate } = await setUp();
    provider.openDocument({ title: '个人信息收集清单', url: 'assets/files/personal.html' });
    provider.openDocument({ title: '第三方SDK共享清单', url: 'assets/files/three.html' });
    provider.openContact();
    provider.checkUpdate();
    expect(pushes).toEqual([
      ['/web_view', { title: '个人信息收集清单', url: 'assets/files/personal.html' }, { allowDuplicates: true }],
      ['/web_view', { title: '第三方SDK共享清单', url: 'assets/files/three.html' }, { allowDuplicates: true }],
      ['/contact_us_page', undefined, undefined],
    ]);
    // The update flag marks the check as asked for by hand.
    expect(checkUpdate).toHaveBeenCalledWith({ update: true });
  });

  it('recommends the app: a missing chat app is named, QQ and SMS carry the download address', async () => {
    const { provider, services, links, chatApp, qq } = await setUp();
    await provider.share('wxSession');
    expect(services.toasts.toast?.message).toBe('请先安装微信');
    // The missing app stops the share before its SDK is called; the toast is all that happens.
    expect(chatApp.shares).toEqual([]);
    await provider.share('qq');
    await provider.share('sms');
    const url = 'https://app.test/update-server/update/apk/tmv_release.apk';
    expect(qq.shares).toEqual([{ kind: 'web', scene: 'qq', target: url }]);
    // The message is percent-encoded in the sms link, so it is decoded before comparing. Index 0
    // also shows that neither earlier share opened a link.
    expect(decodeURIComponent(links.opened[0]!)).toBe(`sms:?body=Tamvik下载地址：${url}`);
  });
});
