/*
 * Drives the settings provider, its WeChat binding and the avatar crop helpers against in-memory
 * fakes. setUp lets account, socket, navigator and binding callbacks append to one shared log, so
 * the order of effects across them can be compared as a single list; request bodies and uploads
 * are kept in arrays of their own. The upload and deletion replies are read at call time, so a
 * test can change them after setUp but before the action.
 */
import { describe, expect, it } from 'vitest';
import { Result } from '../../http/Result';
import { ResultData } from '../../http/ResultData';
import type { UpdateUserInfoParams } from '../../http/accountOperations';
import { Industry } from '../../model/Industry';
import { User } from '../../model/User';
import { FakeChatAppSdk } from '../../platform/fakes/FakeSdks';
import { decodeFake, FakeImageOps, fakeImageBlob, RawImage } from '../../platform/fakes/FakeImageOps';
import { testServices } from '../../provider/testing/services';
import type { RouteEntry } from '../../route/Navigator';
import { accountFakes, ok, type AccountReply } from '../../page_shared/account/testing/accountFakes';
import { WxBinding } from '../../page_shared/account/WxBinding';
import { avatarCropRect, avatarFileName } from './avatarCrop';
import { UserSettingProvider, type SettingsApi } from './UserSettingProvider';

async function setUp(user = new User({ id: 1, nickname: '王工', industry: '建筑工程', job: '施工员' }), bindReply: AccountReply = () => ok('x')) {
  const services = await testServices();
  const log: string[] = [];
  const sent: UpdateUserInfoParams[] = [];
  const uploads: Array<{ name: string; data: Blob }> = [];
  let uploadReply: Result<string> = new Result(200, true, ['/client/files/a.jpg'], 'ok');
  let deleteReply = new ResultData<string>(200, true, null, 'ok');
  let closeLogin: () => void = () => {};
  const signedIn = {
    user,
    setUser(u: User) {
      log.push(`setUser ${u.nickname}`);
      this.user = u;
    },
    signOut() {
      log.push('signOut');
    },
  };
  const apps = { isWeChatInstalled: false };
  const socket = {
    disconnect: async () => {
      log.push('disconnect');
    },
    connect: async () => {
      log.push('connect');
    },
    getAllRedPacket: async () => {
      log.push('getAllRedPacket');
    },
  };
  const api: SettingsApi = {
    getAllIndustry: async () => new Result(200, true, [new Industry('建筑工程'), new Industry('市政工程')], ''),
    // Null data skips the assignment in getJob, so jobList keeps its initial empty array.
    getAllJob: async () => new Result(200, false, null, 'x'),
    updateUserInfo: async (params) => {
      sent.push(params);
      // The reply is the user given to setUp with the params laid over it, not the latest
      // signedIn.user, so successive edits do not add up here.
      return new ResultData(200, true, new User({ ...user, ...params }), '');
    },
    fileUpload: async (file) => {
      uploads.push(file);
      return uploadReply;
    },
    deleteUser: async () => deleteReply,
  };
  const predicates: Array<(e: RouteEntry) => boolean> = [];
  const navigator = {
    push: async () => undefined,
    pushAndRemoveUntil: (name: string, predicate: (e: RouteEntry) => boolean) => {
      log.push(`push ${name}`);
      predicates.push(predicate);
      // Stays pending until closeLogin resolves it, which lets a test inspect the log between the
      // push and the socket renewal.
      return new Promise<unknown>((resolve) => (closeLogin = () => resolve(undefined)));
    },
  };
  const image = new FakeImageOps();
  const account = accountFakes(bindReply);
  const wxSdk = new FakeChatAppSdk(true);
  const bindAccount = {
    get user() {
      return signedIn.user;
    },
    notifyUserChanged: () => log.push('notifyUserChanged'),
  };
  const binding = new WxBinding({ ...account.deps, wxAuth: account.deps.session.wxAuth, account: bindAccount, wxSdk });
  const provider = new UserSettingProvider(services, {
    account: signedIn,
    apps,
    socket,
    api: () => api,
    navigator,
    image,
    binding,
    loading: services.toasts,
  });
  return {
    provider,
    signedIn,
    apps,
    overlay: services.toasts,
    account,
    wxSdk,
    log,
    sent,
    uploads,
    image,
    predicates,
    // The arrow looks the variable up when called; returning closeLogin itself would hand out the
    // initial empty function.
    closeLogin: () => closeLogin(),
    setUpload: (r: Result<string>) => (uploadReply = r),
    setDelete: (r: ResultData<string>) => (deleteReply = r),
  };
}

describe('UserSettingProvider', () => {
  it('loads the industries; a failed job list leaves the picker empty', async () => {
    const { provider } = await setUp();
    await Promise.all([provider.getIndustryList(), provider.getJob()]);
    expect(provider.industryList.map((i) => i.name)).toEqual(['建筑工程', '市政工程']);
    expect(provider.jobList).toEqual([]);
  });

  it.each<[string, () => (p: UserSettingProvider) => unknown, UpdateUserInfoParams[], string | null]>([
    ['an empty nickname', () => (p) => p.confirmNickname(''), [], '请输入昵称'],
    ['three blanks, sent as typed', () => (p) => p.confirmNickname('   '), [{ nickname: '   ' }], '设置成功'],
    ['the current job', () => (p) => p.choose('job', '施工员'), [], null],
    ['another job', () => (p) => p.choose('job', '监理员'), [{ job: '监理员' }], '设置成功'],
    ['another industry', () => (p) => p.choose('industry', '市政工程'), [{ industry: '市政工程' }], '设置成功'],
  ])('profile edit: %s', async (_name, act, expected, toast) => {
    const { provider, sent, overlay } = await setUp();
    act()(provider);
    // Neither confirmNickname nor choose returns the promise of its request, so there is nothing
    // to await; one turn of the event loop lets the already resolved fake replies run through.
    await new Promise((r) => setImmediate(r));
    expect(sent).toEqual(expected);
    expect(overlay.toast?.message ?? null).toBe(toast);
    expect(overlay.loading).toBeNull();
  });

  it('crops the avatar to at most 500 × 500 JPEG of quality 50 and makes it the user\'s', async () => {
    const t = await setUp();
    const picked = new File([fakeImageBlob(RawImage.filled(1200, 900, [200, 10, 10, 255]), 'jpeg')], 'IMG_20240501.png');
    await t.provider.cropImage(picked, { x: 200.4, y: 0, width: 900, height: 900 });
    // The side is min(900, 1200, 900) = 900; x rounds from 200.4 to 200, within its limit of 1200
    // - 900 = 300.
    expect(t.image.calls.find((c) => c.op === 'cropFile')!.detail).toEqual({ x: 200, y: 0, width: 900, height: 900 });
    // 900 exceeds AVATAR_MAX, so the crop is encoded a second time; a square of 500 or less would
    // skip this call.
    expect(t.image.calls.find((c) => c.op === 'reEncode')!.detail).toMatchObject({ minWidth: 500, minHeight: 500, quality: 50 });
    expect(t.uploads).toHaveLength(1);
    expect(t.uploads[0]!.name).toBe('IMG_20240501.jpg');
    const sentImage = decodeFake(new Uint8Array(await t.uploads[0]!.data.arrayBuffer()));
    expect([sentImage.width, sentImage.height]).toEqual([500, 500]);
    expect(t.sent).toEqual([{ headImg: '/client/files/a.jpg' }]);
  });

  // The replies leave sendImage at different points: without success it returns before looking at
  // the message, null data shows the message, and an empty list gives an undefined url, which
  // silently skips the profile update.
  it.each([
    ['no success', new Result<string>(500, false, null, '失败'), null],
    ['success without data', new Result<string>(200, true, null, '文件为空'), '文件为空'],
    ['success with an empty list', new Result<string>(200, true, [], ''), null],
  ])('an upload with %s leaves the avatar', async (_name, reply, toast) => {
    const t = await setUp();
    t.setUpload(reply);
    await t.provider.sendImage(new Blob(['x']), 'a.jpg');
    expect(t.sent).toEqual([]);
    expect(t.overlay.toast?.message ?? null).toBe(toast);
  });

  it('signs out, shows the login page over the home camera and renews the socket in order when it closes', async () => {
    const t = await setUp();
    // Not awaited: signOut and the push run before the first suspension, so both are logged as
    // soon as the call returns.
    const done = t.provider.signOutToLogin();
    expect(t.log).toEqual(['signOut', 'push /login_page']);
    expect(t.predicates[0]!({ name: '/home' } as RouteEntry)).toBe(true);
    expect(t.predicates[0]!({ name: '/user_info_page' } as RouteEntry)).toBe(false);
    t.closeLogin();
    await done;
    expect(t.log).toEqual(['signOut', 'push /login_page', 'disconnect', 'connect', 'getAllRedPacket']);
  });

  it.each([
    [new ResultData<string>(200, true, null, ''), true, null],
    [new ResultData<string>(500, false, null, 'x'), false, '操作失败，请重试'],
  ])('deletion: %#', async (reply, done, toast) => {
    const t = await setUp();
    t.setDelete(reply);
    expect(await t.provider.deleteAccount()).toBe(done);
    expect(t.overlay.toast?.message ?? null).toBe(toast);
    // Deletion itself neither signs out, navigates nor touches the socket; the caller gets only
    // the boolean.
    expect(t.log).toEqual([]);
  });
});

describe('WeChat binding row', () => {
  it.each([
    [false, '请先安装微信'],
    [true, null],
  ])('with WeChat installed %s says %s', async (installed, toast) => {
    const t = await setUp();
    t.apps.isWeChatInstalled = installed;
    t.provider.bindWeChat();
    expect(t.overlay.toast?.message ?? null).toBe(toast);
    expect(t.wxSdk.authRequests).toHaveLength(installed ? 1 : 0);
  });

  it.each<[string, AccountReply, string, number, string[]]>([
    ['bound', () => ok('x'), '绑定成功', 1, ['notifyUserChanged']],
    ['refused', () => ok(null, 409, '该微信已绑定其他账号', false), '该微信已绑定其他账号', 0, []],
  ])('sends only the code answering its own authorisation while open (%s)', async (_, reply, toast, bindWx, told) => {
    const t = await setUp(new User({ id: 1, bindWx: 0 }), reply);
    t.apps.isWeChatInstalled = true;
    // onInit makes the binding listen, while bindWeChat only starts an authorisation; without this
    // call the answers below would find no listener.
    t.provider.onInit();
    t.provider.bindWeChat();
    const state = t.wxSdk.authRequests[0]!.state;
    // Carries a state other than the one requested, so its code must not reach wxBind.
    t.wxSdk.respond({ kind: 'auth', errCode: 0, code: 'forged', state: 'tmv_wechat_auth_1' });
    t.wxSdk.respond({ kind: 'auth', errCode: 0, code: 'c1', state });
    // The binding request finishes some time after respond, so the test polls for the toast, which
    // the account fakes record.
    await expect.poll(() => t.account.toasts).toEqual([toast]);
    expect(t.account.calls.filter((c) => c[0] === 'wxBind')).toEqual([['wxBind', 'c1']]);
    expect([t.signedIn.user.bindWx, t.log.filter((l) => l === 'notifyUserChanged')]).toEqual([bindWx, told]);
    t.provider.onClose();
    // onClose closes the binding, which must take its listener off the SDK.
    expect(t.wxSdk.listenerCount).toBe(0);
  });
});

describe('avatar crop', () => {
  it.each([
    [{ x: 10.4, y: 20.6, width: 300.2, height: 300.2 }, { width: 1000, height: 800 }, { x: 10, y: 21, width: 300, height: 300 }],
    [{ x: 701, y: -1, width: 300, height: 300 }, { width: 1000, height: 800 }, { x: 700, y: 0, width: 300, height: 300 }],
    [{ x: 0, y: 0, width: 900, height: 900 }, { width: 1000, height: 800 }, { x: 0, y: 0, width: 800, height: 800 }],
  ])('%o of %o is %o', (area, image, rect) => {
    // In the second row a side of 300 allows x up to 1000 - 300 = 700, so 701 becomes 700, and y
    // rises from -1 to 0. In the third the height of 800 limits both sides, keeping the area
    // square.
    expect(avatarCropRect(area, image)).toEqual(rect);
  });

  it.each([
    ['IMG_1.png', 'IMG_1.jpg'],
    ['/storage/头像.jpeg', 'avatar.jpg'],
    ['a b.c.jpg', 'abc.jpg'],
  ])('names %s as %s', (picked, name) => {
    // The path, the last extension and then everything but ASCII letters, digits, underscore and
    // hyphen are dropped: 'a b.c.jpg' becomes 'a b.c', then 'abc'. '头像' loses both characters, and
    // the empty rest falls back to 'avatar'.
    expect(avatarFileName(picked)).toBe(name);
  });
});
