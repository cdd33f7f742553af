/*
 * Runs the three invitation providers against a paged fake API, fake storage and fake share SDKs.
 * The list tests compare the log of requested pages with the rows and footer that result; the
 * sharing tests look at the card flag, the toast, the written file and what each SDK received.
 * Each test builds its own services, so no state passes between them.
 */
import { describe, expect, it } from 'vitest';
import { PageData } from '../../http/PageData';
import { ResultData } from '../../http/ResultData';
import { parseJson, type JsonValue } from '../../model/json/json';
import { Statistical } from '../../model/Statistical';
import { FakeChatAppSdk, FakeQqSdk } from '../../platform/fakes/FakeSdks';
import { FakeStorage } from '../../platform/fakes/FakeStorage';
import { testServices } from '../../provider/testing/services';
import { InviteFriendProvider, InviteRankingProvider, InviteRecordProvider, type InviteApi } from './InviteProviders';

/**
 * Nicknames number on across pages of 20: page 1 starts at u20. The rows go through parseJson so
 * that they have the JsonValue type PageData is given here.
 */
const rows = (page: number, n: number) =>
  parseJson(JSON.stringify(Array.from({ length: n }, (_, i) => ({ headImg: null, nickname: `u${page * 20 + i}`, phone: '138****0000', inviteNum: 1 })))) as JsonValue[];

/**
 * Overrides are spread last, so a test can replace a single call; a replaced call adds nothing to
 * asked unless it does so itself.
 */
function api(overrides: Partial<InviteApi> = {}): InviteApi & { asked: string[] } {
  const asked: string[] = [];
  const total = 45;
  // With a total of 45 and size 20, pages 0 and 1 give 20 rows and page 2 gives min(20, 45 - 40) =
  // 5. From page 3 on the difference is negative, and max turns it into 0 rows.
  const pageOf = (name: string) => async (page: number, size: number) => {
    asked.push(`${name} ${page}`);
    return new ResultData(200, true, new PageData(total, rows(page, Math.max(0, Math.min(size, total - page * size)))), '');
  };
  return {
    asked,
    // Leaves no entry in asked, which holds page requests only.
    getInViteStatistical: async () => new ResultData(200, true, new Statistical({ currentMonthInvite: 1, inviteTol: 2, ranking: 3 }), ''),
    getInViteRecord: pageOf('record'),
    getMonthInViteRanking: pageOf('month'),
    getYearInViteRanking: pageOf('year'),
    ...overrides,
  };
}

/**
 * onReady starts its loads without returning a promise, so there is nothing to await. setImmediate
 * fires after the pending promise callbacks have run, which is enough for fakes that answer
 * without a timer.
 */
const settle = () => new Promise((r) => setImmediate(r));

describe('invitation lists', () => {
  // The list grows 20, 40, 45 and reaches the total, which sets the footer to noMore. The reload
  // after that must ask for page 0 again, not page 3.
  it('loads the statistics once and the records by pages of 20 up to the total', async () => {
    const a = api();
    const provider = new InviteRecordProvider(await testServices(), () => a);
    provider.onReady();
    await settle();
    expect(provider.statistical.ranking).toBe(3);
    await provider.records.loadMore();
    await provider.records.loadMore();
    expect([provider.records.items.length, provider.records.refresh.footer]).toEqual([45, 'noMore']);
    await provider.records.reload();
    expect(a.asked).toEqual(['record 0', 'record 1', 'record 2', 'record 0']);
  });

  // A null inviteTol is the value of the fresh Statistical, so the refused reply has not replaced
  // it.
  it('keeps the statistics and says why when they are refused', async () => {
    const services = await testServices();
    const provider = new InviteRecordProvider(services, () => api({ getInViteStatistical: async () => new ResultData<Statistical>(500, false, null, '服务器错误') }));
    await provider.getStatistical();
    expect(provider.statistical.inviteTol).toBeNull();
    expect(services.toasts.toast?.message).toBe('服务器错误');
  });

  // onReady starts month before year, which fixes the order in asked. Loading more of the year
  // list must leave the month list at its first 20 rows.
  it('loads both rankings when ready, each with its own pages', async () => {
    const a = api();
    const provider = new InviteRankingProvider(await testServices(), () => a);
    provider.onReady();
    await settle();
    await provider.year.loadMore();
    expect(a.asked).toEqual(['month 0', 'year 0', 'year 1']);
    expect([provider.month.items.length, provider.year.items.length]).toEqual([20, 40]);
    provider.select(false);
    expect(provider.monthSelected).toBe(false);
  });
});

describe('InviteFriendProvider', () => {
  // The fake capture ignores the element it gets, so the tests can pass an empty object cast to
  // HTMLElement. The toasts are returned as overlay.
  async function friend(apps: { isWeChatInstalled: boolean; isQQInstalled: boolean }, selfCode: string | null = 'AB12') {
    const services = await testServices();
    const storage = new FakeStorage();
    const chatApp = new FakeChatAppSdk(apps.isWeChatInstalled);
    const qq = new FakeQqSdk(apps.isQQInstalled);
    const provider = new InviteFriendProvider(services, {
      apps,
      selfCode: () => selfCode,
      capture: { capturePng: async () => new Blob(['png']) },
      storage,
      imagePath: (name) => `/ext/OtherFiles/${name}.png`,
      sdks: { chatApp, qq },
    });
    return { provider, storage, chatApp, qq, overlay: services.toasts };
  }

  // The app check comes before cardVisible is set, so a refused share leaves the card down.
  it.each([
    ['wxSession', '请先安装微信'],
    ['qq', '请先安装QQ'],
  ] as const)('tells a missing app before showing the card (%s)', async (target, toast) => {
    const { provider, overlay } = await friend({ isWeChatInstalled: false, isQQInstalled: false });
    await provider.share(target, () => ({}) as HTMLElement);
    expect([provider.cardVisible, overlay.toast?.message]).toEqual([false, toast]);
  });

  // The code becomes a file name through inviteImageName: '../x' must lose its path characters to
  // stay in the folder, and a null code falls back to invite. Sharing leaves the card up, so the
  // first closeCard returns true and the second finds nothing to close.
  it.each([
    ['AB12', '/ext/OtherFiles/AB12.png'],
    ['../x', '/ext/OtherFiles/x.png'],
    [null, '/ext/OtherFiles/invite.png'],
  ])('writes the QQ card of code %s to %s, and back closes the card first', async (code, path) => {
    const { provider, storage } = await friend({ isWeChatInstalled: false, isQQInstalled: true }, code);
    await provider.share('qq', () => ({}) as HTMLElement);
    expect(await storage.exists(path)).toBe(true);
    expect([provider.closeCard(), provider.closeCard()]).toEqual([true, false]);
  });

  // Two targets share each SDK and differ only by scene. The other SDK's list is compared with []
  // to show that the picture went out once, through the right one.
  it.each([
    ['wxSession', 'chatApp', 'session'],
    ['wxTimeline', 'chatApp', 'timeline'],
    ['qq', 'qq', 'qq'],
    ['qzone', 'qq', 'qzone'],
  ] as const)('shares the card file to %s through its SDK, scene %s, and keeps the card up', async (target, sdk, scene) => {
    const t = await friend({ isWeChatInstalled: true, isQQInstalled: true });
    await t.provider.share(target, () => ({}) as HTMLElement);
    const other = sdk === 'qq' ? t.chatApp : t.qq;
    expect([t[sdk].shares, other.shares, t.provider.cardVisible]).toEqual([[{ kind: 'image', scene, target: '/ext/OtherFiles/AB12.png' }], [], true]);
  });

  // Both apps count as installed, so it is the null element that ends share, before any capture or
  // write.
  it('shares nothing when the card yields no picture', async () => {
    const t = await friend({ isWeChatInstalled: true, isQQInstalled: true });
    await t.provider.share('wxSession', () => null);
    expect([t.chatApp.shares, t.qq.shares]).toEqual([[], []]);
  });
});
