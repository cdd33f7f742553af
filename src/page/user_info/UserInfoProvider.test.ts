/*
 * Exercises the user centre's controller against a fake navigator, account, update check and share
 * SDKs. The setUp helper builds the controller, initialises it and returns the fakes along with
 * it, so a case acts through a public method and then reads what was recorded. The cases cover the
 * used capacities, the route and reload of each tile, the duplicate rule of plain rows, sharing
 * with and without the other apps, and the manual update check.
 */
import { describe, expect, it, vi } from 'vitest';
import { Fold } from '../../model/Fold';
import { User } from '../../model/User';
import { FakeExternalLinks } from '../../platform/fakes/FakeExternalLinks';
import { FakeChatAppSdk, FakeQqSdk } from '../../platform/fakes/FakeSdks';
import { testServices } from '../../provider/testing/services';
import type { RouteArguments } from '../../route/Navigator';
import { UserInfoProvider, type CentreTile } from './UserInfoProvider';

async function setUp(user: User, apps = { isWeChatInstalled: false, isQQInstalled: false }) {
  const services = await testServices();
  // Pushes and reloads share one list because the tile cases check their relative order, which two
  // separate lists could not show.
  const log: string[] = [];
  const pushes: Array<[string, RouteArguments, unknown]> = [];
  // Each push replaces this with the resolver of its own promise, so closing ends the page opened
  // last; before the first push it does nothing.
  let closePage: () => void = () => {};
  const account = {
    user,
    refreshUser: vi.fn(async () => {
      log.push('refresh');
    }),
  };
  const checkUpdate = vi.fn();
  const navigator = {
    push: (name: string, args?: RouteArguments, options?: unknown) => {
      pushes.push([name, args, options]);
      log.push(`push ${name}`);
      return new Promise<unknown>((resolve) => (closePage = () => resolve(undefined)));
    },
  };
  const links = new FakeExternalLinks();
  const chatApp = new FakeChatAppSdk(apps.isWeChatInstalled);
  const qq = new FakeQqSdk(apps.isQQInstalled);
  const thumbnail = async () => new Uint8Array([0xff, 0xd8]);
  const provider = new UserInfoProvider(services, { account, apps, checkUpdate, navigator, links, sdks: { chatApp, qq }, thumbnail });
  // No page is mounted here, so the initialisation is called by hand; without it both used
  // capacities would stay '--'.
  provider.onInit();
  // The arrow around closePage looks the variable up when called. Returning closePage itself would
  // hand out the initial function that does nothing, and a pushed page could never be closed.
  return { provider, account, checkUpdate, pushes, log, links, chatApp, qq, overlay: services.toasts, close: () => closePage() };
}

describe('UserInfoProvider', () => {
  it('fixes the used capacities when it opens', async () => {
    const user = new User({ id: 1, totalUsedFoldSize: 1500, totalUsedTeamSize: null });
    const { provider } = await setUp(user);
    // 1500 is above 1024, so it is divided: 1500 / 1024 = 1.4648, shown as '1.46GB'. The null
    // total gives '--'.
    expect([provider.usedFoldSizeText, provider.usedTeamSizeText]).toEqual(['1.46GB', '--']);
  });

  it.each<[CentreTile, User, string, RouteArguments]>([
    ['fold', new User({ id: 1 }), '/cloud_album_page', { type: 'fold' }],
    ['projectGroup', new User({ id: 1 }), '/cloud_album_page', { type: 'projectGroup' }],
    ['groups', new User({ id: 1 }), '/group_list_page', undefined],
    ['messages', new User({ id: 1 }), '/message_list_page', undefined],
  ])('tile %s opens its page and reloads the user only when it closes', async (tile, user, route, args) => {
    const { provider, pushes, log, close } = await setUp(user);
    const opened = provider.openTile(tile);
    // The push happens before openTile first waits, so it is recorded as soon as the call returns.
    // The slice drops the options, which openTile does not pass.
    expect(pushes[0]!.slice(0, 2)).toEqual([route, args]);
    // The page is still open at this point, so a reload in the log would mean that openTile had
    // not waited for it.
    expect(log).toEqual([`push ${route}`]);
    close();
    await opened;
    expect(log).toEqual([`push ${route}`, 'refresh']);
  });

  it('passes the default album to the personal album tile', async () => {
    const fold = new Fold({ id: 7, foldName: '一号楼' });
    const { provider, pushes } = await setUp(new User({ id: 1, defaultFold: fold }));
    // Left without an await on purpose: this case never closes the page, so the promise stays
    // pending and waiting for it would hang the test.
    void provider.openTile('fold');
    expect(pushes[0]![1]).toEqual({ type: 'fold', fold });
  });

  it('rows reload nothing on return; packaged documents push even over themselves', async () => {
    const { provider, pushes, account } = await setUp(new User({ id: 1 }));
    provider.open('/wallet_info_page');
    provider.open('/web_view', { title: '第三方SDK共享清单', url: 'assets/files/three.html' });
    // The third element of a push is its options. Both documents live on '/web_view' and differ
    // only in their arguments, which is why that route alone may be opened over itself.
    expect(pushes.map((p) => p[2])).toEqual([{ allowDuplicates: false }, { allowDuplicates: true }]);
    expect(account.refreshUser).not.toHaveBeenCalled();
  });

  it.each([
    ['wxSession', '请先安装微信'],
    ['wxTimeline', '请先安装微信'],
    ['qq', '请先安装QQ'],
    ['qzone', '请先安装QQ'],
  ] as const)('a share to %s without the app says %s and sends nothing', async (target, toast) => {
    const { provider, links, chatApp, qq, overlay } = await setUp(new User({ id: 1 }));
    await provider.share(target);
    expect(overlay.toast?.message).toBe(toast);
    // The toast by itself would not prove that the share stopped, so the links and both SDKs are
    // checked as well.
    expect([links.opened, chatApp.shares, qq.shares]).toEqual([[], [], []]);
  });

  it('shares the download page to each scene of the installed apps, as often as tapped', async () => {
    const { provider, chatApp, qq, overlay } = await setUp(new User({ id: 1 }), { isWeChatInstalled: true, isQQInstalled: true });
    // The second 'qq' shows that a repeated target is not swallowed: five taps give two shares to
    // one SDK and three to the other, in the order tapped.
    for (const target of ['wxSession', 'wxTimeline', 'qq', 'qzone', 'qq'] as const) await provider.share(target);
    const url = 'https://app.test/update-server/update/apk/tmv_release.apk';
    expect(overlay.toast).toBeNull();
    expect(chatApp.shares).toEqual([
      { kind: 'web', scene: 'session', target: url },
      { kind: 'web', scene: 'timeline', target: url },
    ]);
    expect(qq.shares).toEqual(['qq', 'qzone', 'qq'].map((scene) => ({ kind: 'web', scene, target: url })));
  });

  it('sends the texts with the page, and the icon thumbnail to WeChat only', async () => {
    const { provider, chatApp, qq } = await setUp(new User({ id: 1 }), { isWeChatInstalled: true, isQQInstalled: true });
    const toChat = vi.spyOn(chatApp, 'shareWebPage');
    const toQq = vi.spyOn(qq, 'shareWebPage');
    await provider.share('wxSession');
    await provider.share('qzone');
    const texts = { title: '专业工程拍照APPTamvik，好用极了', description: '终于有个软件能让我添加工程信息水印这么专业方便。' };
    expect(toChat).toHaveBeenCalledWith(expect.objectContaining({ ...texts, thumbnail: new Uint8Array([0xff, 0xd8]) }));
    expect(toQq).toHaveBeenCalledWith(expect.objectContaining(texts));
    // objectContaining ignores extra properties, so the absence of a thumbnail needs this separate
    // look at the raw argument.
    expect(toQq.mock.calls[0]![0]).not.toHaveProperty('thumbnail');
  });

  it('shares by SMS with the download address, as often as tapped', async () => {
    const { provider, links } = await setUp(new User({ id: 1 }));
    await provider.share('sms');
    await provider.share('sms');
    expect(links.opened).toHaveLength(2);
    // Decoded before comparing, so the expected text can be written readably, whatever characters
    // the link escapes.
    expect(decodeURIComponent(links.opened[0]!)).toBe('sms:?body=Tamvik下载地址：https://app.test/update-server/update/apk/tmv_release.apk');
  });

  it('asks for a manual update check', async () => {
    const { provider, checkUpdate } = await setUp(new User({ id: 1 }));
    provider.checkUpdate();
    // The flag is what marks the check as asked for by hand.
    expect(checkUpdate).toHaveBeenCalledWith({ update: true });
  });
});
