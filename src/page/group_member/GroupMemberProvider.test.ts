/*
 * Runs `GroupMemberProvider` against a local HTTP server and checks both the requests it sends and
 * the state it ends in. A test queues its answers in `replies`, builds a provider with `setUp` or
 * `ownersPage`, calls the method a button would call, and then compares the recorded requests, the
 * toast and the rows. Server, queue and services are shared by the whole file, so `beforeEach`
 * renews what a test may have changed. The confirmation dialog is replaced by `answer`, and the
 * questions asked are collected in `confirmed`.
 */
import axios from 'axios';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../http/ApiClient';
import { startRecordingServer, type RecordedRequest, type RecordingServer, type Reply } from '../../http/testing/recordingServer';
import { ProjectGroup } from '../../model/ProjectGroup';
import { User } from '../../model/User';
import { testServices, type TestServices } from '../../provider/testing/services';
import { GroupMemberProvider, INVITE_CLOSE_MS, REMARK_CLOSE_MS } from './GroupMemberProvider';
import { rowActions, type GroupRole } from './memberRoles';

/**
 * A refusal carries its 400 in the JSON body only; the reply sets no HTTP status. Tests of a
 * transport failure use `{ status: 500 }` instead, which takes the provider's other path, without
 * a failure message.
 */
const envelope = (data: unknown, success = true, msg = 'ok') => ({ body: JSON.stringify({ code: success ? 200 : 400, success, data, msg }) });
type Row = { uid: number; admin?: boolean; manager?: boolean };
/**
 * The membership id is the user id plus 1000, so uid 9 has membership 1009. Keeping the two apart
 * lets the tests see which one a request sends.
 */
const pageOf = (rows: Row[], total: number) =>
  envelope({
    totalElements: total,
    content: rows.map(({ uid, admin, manager }) => ({ id: uid + 1000, teamId: 5, uid, isAdministrator: admin ? 1 : 0, isManager: manager ? 1 : 0, creatorInfo: { uid, nickname: `成员${uid}` } })),
  });
/**
 * Consecutive user ids: `plain(100, 499)` gives 100 to 598, which leaves the viewer's uid 7 free.
 */
const plain = (from: number, n: number): Row[] => Array.from({ length: n }, (_, i) => ({ uid: from + i }));

let server: RecordingServer;
let replies: Reply[];
beforeAll(async () => {
  server = await startRecordingServer();
  // The queue is looked up at the time of each request, so a test may assign a new `replies` array
  // at any point. A request beyond the queued answers gets a refusal.
  server.reply(() => replies.shift() ?? envelope(null, false));
});
afterAll(() => server.close());
let services: TestServices;
beforeEach(async () => {
  // Emptied in place, since the array belongs to the server, which outlives the single test.
  server.requests.length = 0;
  replies = [];
  services = await testServices();
});

const body = (r: RecordedRequest) => r.body.toString();

let confirmed: string[];
let answer: boolean;
// Some tests switch to fake timers halfway; the following ones need the real clock again.
afterEach(() => vi.useRealTimers());

let account: { user: User; notifyUserChanged: ReturnType<typeof vi.fn<() => void>> };

/**
 * Calls `onInit`, which takes the group from the arguments, but not `onReady`, which would start a
 * load by itself. The test decides when the first page is requested.
 */
function setUp(viewer = 7, group = new ProjectGroup({ id: 5, teamName: '二标段' })) {
  confirmed = [];
  answer = true;
  account = { user: new User({ id: viewer }), notifyUserChanged: vi.fn<() => void>() };
  const provider = new GroupMemberProvider(services, {
    args: { projectGroup: group },
    account,
    // Ignores the `loadingId` option, so the client knows no overlay to close. Where a test
    // expects `loading` to be null, it is the provider's own `finally` that closed it.
    api: () => ApiClient.create({ baseUrl: `${server.origin}/client`, dio: axios.create() }),
    confirm: async (content) => {
      confirmed.push(content);
      return answer;
    },
  });
  provider.onInit();
  return provider;
}

describe('the viewer\'s role', () => {
  it.each([
    ['the owner', { uid: 7, admin: true }, 2],
    ['a manager', { uid: 7, manager: true }, 1],
    ['a plain member', { uid: 7 }, 0],
  ])('%s', async (_, own: Row, role) => {
    // The viewer's row comes second, so the role must be found by user id and not by position.
    replies = [pageOf([{ uid: 1, admin: true }, own], 2)];
    const provider = setUp();
    await provider.onRefresh();
    expect(provider.role).toBe(role);
    expect(provider.ownMember?.uid).toBe(7);
    expect(server.requests.map((r) => [r.url, body(r)])).toEqual([['/client/teamMember/pageVoByTeamIdWithAdministrator', 'teamId=5&page=0&size=500']]);
  });

  it('is found on the second page of a group of 501, and kept by a page without the row', async () => {
    // One owner and 499 others fill the page of 500, and the viewer is row 501. The first load
    // therefore cannot know the role.
    replies = [pageOf([{ uid: 1, admin: true }, ...plain(100, 499)], 501), pageOf([{ uid: 7, manager: true }], 501)];
    const provider = setUp();
    await provider.onRefresh();
    // Role 0 is only the starting value here: no own row has been found yet.
    expect([provider.role, provider.ownMember]).toEqual([0, null]);
    expect(provider.members.refresh.footer).toBe('idle');
    await provider.onLoadMore();
    expect(provider.members.items).toHaveLength(501);
    expect(provider.role).toBe(1);
    expect(provider.members.refresh.footer).toBe('noMore');
    expect(server.requests.map(body)).toEqual(['teamId=5&page=0&size=500', 'teamId=5&page=1&size=500']);

    // A refresh whose page lacks the row leaves the role as it was.
    replies = [pageOf(plain(100, 3), 3)];
    await provider.onRefresh();
    // `ownMember` still holds the object from the earlier page, although the list no longer
    // contains that row.
    expect([provider.role, provider.ownMember?.uid]).toEqual([1, 7]);
  });
});

describe('loading the members', () => {
  // Each case gives the expected header and footer states. An empty group is a success with
  // nothing more to load; both kinds of failure leave the footer idle, so loading can be tried
  // again.
  it.each([
    ['no members', pageOf([], 0), ['finished', 'noMore']],
    ['a refused first page', envelope(null, false, '无权查看'), ['failed', 'idle']],
    ['a transport failure', { status: 500, body: 'down' }, ['failed', 'idle']],
  ])('%s ends the cover and the indicators', async (_, reply, states) => {
    replies = [reply];
    const provider = setUp();
    await provider.onRefresh();
    expect(provider.members.loading).toBe(false);
    expect(provider.members.items).toEqual([]);
    expect([provider.members.refresh.header, provider.members.refresh.footer]).toEqual(states);
  });
});

describe('the role table', () => {
  // The three entries have a fixed order and fixed values; only the text of the manager entry
  // depends on the row.
  const menu = (manager: string) => ({ kind: 'menu', entries: [{ value: 3, text: '设为群主' }, { value: 0, text: manager }, { value: 1, text: '删除' }] });
  it.each<[string, GroupRole, { isAdministrator: number | null; isManager: number | null }, unknown]>([
    ['owner × plain member', 2, { isAdministrator: 0, isManager: 0 }, menu('设为管理员')],
    ['owner × member without a manager flag', 2, { isAdministrator: 0, isManager: null }, menu('设为管理员')],
    ['owner × manager', 2, { isAdministrator: 0, isManager: 1 }, menu('撤销管理员')],
    ['owner × own row', 2, { isAdministrator: 1, isManager: 0 }, { kind: 'none' }],
    ['manager × plain member', 1, { isAdministrator: 0, isManager: 0 }, { kind: 'delete' }],
    ['manager × manager', 1, { isAdministrator: 0, isManager: 1 }, { kind: 'none' }],
    ['manager × owner', 1, { isAdministrator: 1, isManager: 0 }, { kind: 'none' }],
    ['plain member × plain member', 0, { isAdministrator: 0, isManager: 0 }, { kind: 'none' }],
    ['plain member × owner', 0, { isAdministrator: 1, isManager: 0 }, { kind: 'none' }],
  ])('%s', (_, viewer, row, actions) => {
    expect(rowActions(viewer, row)).toEqual(actions);
  });
});

/** The owner (uid 7, membership 1007) with a manager (uid 8) and a plain member (uid 9). */
async function ownersPage(viewer = 7, own: Row = { uid: 7, admin: true }, group?: ProjectGroup) {
  // The viewer's uid and the first row are separate parameters. `ownersPage(8, { uid: 7, admin:
  // true })` makes the manager the viewer, and 9 in place of 8 makes it the plain member.
  replies = [pageOf([own, { uid: 8, manager: true }, { uid: 9 }], 3)];
  const provider = setUp(viewer, group);
  await provider.onRefresh();
  // Drops the request of the page load, so that `sent()` shows just what the tested action sends.
  server.requests.length = 0;
  return provider;
}
/**
 * Looks the row up afresh on each call. The provider changes a member by putting a new `Member` in
 * its place, so a reference taken before an action would show the old flags.
 */
const row = (p: GroupMemberProvider, uid: number) => p.members.items.find((m) => m.uid === uid)!;
const toast = () => services.toasts.toast?.message;
/**
 * A GET has an empty body, which is why the expected lines of such requests end in a space.
 */
const sent = () => server.requests.map((r) => `${r.method} ${r.url} ${body(r)}`);

describe('the owner\'s and managers\' actions', () => {
  it('hands ownership over: the other row becomes owner, the viewer keeps the manager flag and has no actions; the group names its new owner', async () => {
    // The group as the list below holds it, and the user's own copy of it (another group's stays).
    const group = new ProjectGroup({ id: 5, teamName: '二标段', creatorId: 7 });
    const provider = await ownersPage(7, { uid: 7, admin: true, manager: true }, group);
    // Group 5 appears here as a second object with the same id, and must change along with the
    // group the page was opened with. Group 6 has the same creator and must not.
    account.user.teamVOList = [new ProjectGroup({ id: 5, creatorId: 7 }), new ProjectGroup({ id: 6, creatorId: 7 })];
    replies = [envelope(null)];
    await provider.chooseMenu(row(provider, 9), 3);
    expect(confirmed).toEqual(['确定将成员9设为群主吗?']);
    // Membership ids go to the server, the former owner's first: 1007 and 1009, not 7 and 9.
    expect(sent()).toEqual(['POST /client/teamMember/updateAdministrator oldAdminTeamMemberId=1007&newAdminTeamMemberId=1009']);
    expect(toast()).toBe('设置成功');
    expect([row(provider, 9).isAdministrator, row(provider, 7).isAdministrator, row(provider, 7).isManager]).toEqual([1, 0, 1]);
    // The replaced row and `ownMember` must be one and the same object, because the page marks the
    // own row by identity.
    expect(provider.ownMember).toBe(row(provider, 7));
    // The role is 0 although the row keeps `isManager` 1: the hand-over sets it directly instead
    // of deriving it from the row. A later page holding the row would derive it again.
    expect(provider.role).toBe(0);
    expect(provider.members.items.map((m) => rowActions(provider.role, m).kind)).toEqual(['none', 'none', 'none']);
    expect([group.creatorId, ...account.user.teamVOList.map((g) => g.creatorId)]).toEqual([9, 9, 7]);
    expect(account.notifyUserChanged).toHaveBeenCalled();
  });

  it.each([
    ['refused', envelope(null, false, '无权操作'), '设置失败，请重试'],
    ['lost in transport', { status: 500, body: 'down' }, undefined],
  ])('a hand-over %s changes nothing', async (_, reply, message) => {
    // The group starts with creator 7, so an ownership change made before the server agreed would
    // show up as 9.
    const provider = await ownersPage(7, { uid: 7, admin: true }, new ProjectGroup({ id: 5, creatorId: 7 }));
    replies = [reply];
    await provider.showSetAdministratorDialog(row(provider, 9));
    // Undefined for the transport failure: `submit` returns no reply, and the method ends before
    // any toast of its own.
    expect(toast()).toBe(message);
    expect([provider.role, row(provider, 7).isAdministrator, row(provider, 9).isAdministrator, provider.group.creatorId]).toEqual([2, 1, 0, 7]);
    expect(services.toasts.loading).toBeNull();
  });

  it('"取消" sends nothing', async () => {
    const provider = await ownersPage();
    answer = false;
    await provider.chooseMenu(row(provider, 9), 1);
    expect(confirmed).toEqual(['确定删除该成员吗?']);
    expect(server.requests).toEqual([]);
  });

  it('appoints and revokes managers with the user id and the flag sent', async () => {
    const provider = await ownersPage();
    replies = [envelope('ok'), envelope('ok')];
    // The flag sent is the opposite of the row's present one: member 9 is no manager and gets 1,
    // manager 8 gets 0. The same menu value, 0, serves both directions.
    await provider.chooseMenu(row(provider, 9), 0);
    await provider.chooseMenu(row(provider, 8), 0);
    expect(confirmed).toEqual(['确定设为管理员吗?', '确定取消其管理员权限吗?']);
    expect(sent()).toEqual([
      'GET /client/teamMember/updateIsManager?userId=9&teamId=5&isManager=1 ',
      'GET /client/teamMember/updateIsManager?userId=8&teamId=5&isManager=0 ',
    ]);
    expect([row(provider, 9).isManager, row(provider, 8).isManager]).toEqual([1, 0]);
    // The menu is built from the replaced row, so its second entry already offers the reverse
    // action without a reload.
    expect(rowActions(2, row(provider, 9))).toMatchObject({ entries: [{}, { text: '撤销管理员' }, {}] });
  });

  it('removes a member: gone from the list on success, kept on refusal', async () => {
    // Viewer 8 is the manager, which shows that removing a plain member does not need the owner.
    const provider = await ownersPage(8, { uid: 7, admin: true });
    expect(provider.role).toBe(1);
    replies = [envelope(null, false, 'no'), envelope(null)];
    await provider.showDeleteDialog(row(provider, 9));
    expect([toast(), provider.members.items.length]).toEqual(['删除失败，请重试', 3]);
    await provider.showDeleteDialog(row(provider, 9));
    expect([toast(), provider.members.items.map((m) => m.uid)]).toEqual(['删除成功', [7, 8]]);
    expect(sent()[0]).toBe('POST /client/teamMember/delete teamMemberId=1009&teamId=5');
  });

  it('a second confirmation while a request is under way sends nothing', async () => {
    const provider = await ownersPage();
    // The delay keeps the first request open while the second call passes its confirmation. That
    // call then finds the provider busy and returns without sending, so a single request is
    // recorded.
    replies = [{ body: JSON.stringify({ success: true, code: 200 }), delayMs: 50 }];
    await Promise.all([provider.showDeleteDialog(row(provider, 9)), provider.showDeleteDialog(row(provider, 9))]);
    expect(server.requests).toHaveLength(1);
  });
});

describe('the nickname dialog', () => {
  it('an empty name is refused and the dialog stays; a name sent shows on the row at once and the dialog closes 500 ms later', async () => {
    const provider = await ownersPage(9, { uid: 7, admin: true });
    const own = row(provider, 9);
    provider.showEditMemberRemarkDialog(own);
    expect(provider.remarkInitial(own)).toBe('成员9');
    await provider.editMemberRemark('');
    // The dialog keeps the very same member as its target, so the viewer can correct the text and
    // confirm again.
    expect([toast(), server.requests.length, provider.remarkTarget]).toEqual(['请输入群昵称', 0, own]);

    // Faked only after the page has loaded, but before the edit, because the closing timer is set
    // during the edit. The list is limited to these two functions so that the real HTTP exchange
    // can still finish.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    replies = [envelope(null)];
    await provider.editMemberRemark('钢筋班');
    expect(sent()).toEqual(['POST /client/teamMember/updateRemark teamMemberId=1009&remark=%E9%92%A2%E7%AD%8B%E7%8F%AD']);
    // The nickname inside `creatorInfo` changes with the remark, so places that read only the
    // nickname show the new name too.
    expect([toast(), row(provider, 9).remark, row(provider, 9).creatorInfo?.nickname]).toEqual(['修改成功', '钢筋班', '钢筋班']);
    // The request is complete, yet the dialog stays until the clock is moved on by
    // `REMARK_CLOSE_MS`.
    expect(provider.remarkTarget).not.toBeNull();
    vi.advanceTimersByTime(REMARK_CLOSE_MS);
    expect([provider.remarkTarget, services.toasts.openDialogs]).toEqual([null, 0]);
  });

  it('a refusal shows the server\'s message and keeps the dialog', async () => {
    const provider = await ownersPage(9, { uid: 7, admin: true });
    provider.showEditMemberRemarkDialog(row(provider, 9));
    replies = [envelope(null, false, '只能修改自己的昵称')];
    await provider.editMemberRemark('钢筋班');
    // One dialog is still registered, so the refusal started no closing timer and the typed name
    // can be changed.
    expect([toast(), row(provider, 9).remark, services.toasts.openDialogs]).toEqual(['只能修改自己的昵称', null, 1]);
  });
});

describe('the invite panel', () => {
  // Covers an empty field and both sides of the required length: 10 and 12 characters.
  it.each([
    ['', '请输入手机号'],
    ['1380013800', '请输入正确的手机号'],
    ['138001380001', '请输入正确的手机号'],
  ])('the phone "%s" gives "%s" and sends nothing', async (phone, message) => {
    const provider = await ownersPage();
    await provider.search(phone);
    expect([toast(), server.requests.length]).toEqual([message, 0]);
  });

  it('finds nobody, then a user, and invites that user; the panel closes 300 ms later', async () => {
    const provider = await ownersPage();
    provider.showMemberInviteDialog();
    expect([provider.inviteOpen, provider.hasSearched]).toEqual([true, false]);
    // A successful reply without data means that nobody has this number; the provider turns it
    // into `uid` 0.
    replies = [envelope(null), envelope({ uid: 42, nickname: '李四', phone: '13800138000' })];
    await provider.search('13800138001');
    expect([provider.hasSearched, provider.searchedUser.uid]).toEqual([true, 0]);
    await provider.search('13800138000');
    expect(provider.searchedUser.nickname).toBe('李四');

    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The reply needs some data: "邀请已发送" appears only when a successful reply carries a value
    // other than null.
    replies = [envelope({ id: 3 })];
    await provider.inviteMember();
    expect(sent()).toEqual([
      'POST /client/teamMember/selectByPhoneAndTeamId teamId=5&phone=13800138001',
      'POST /client/teamMember/selectByPhoneAndTeamId teamId=5&phone=13800138000',
      'POST /client/apply/insert {"toUid":42,"type":1,"content":5}',
    ]);
    // Still open at this point, so the toast and the panel are seen together until the timer runs.
    expect([toast(), provider.inviteOpen]).toEqual(['邀请已发送', true]);
    vi.advanceTimersByTime(INVITE_CLOSE_MS);
    expect(provider.inviteOpen).toBe(false);

    // Reopening clears only the flag: the result area starts empty, the user found is kept.
    provider.showMemberInviteDialog();
    expect([provider.hasSearched, provider.searchedUser.uid]).toEqual([false, 42]);
  });

  it('a search lost in transport leaves the result as it was', async () => {
    const provider = await ownersPage();
    provider.showMemberInviteDialog();
    // The first search succeeds, so there is a result that the failed second one could wrongly
    // clear.
    replies = [envelope({ uid: 42, nickname: '李四' }), { status: 500, body: 'down' }];
    await provider.search('13800138000');
    await provider.search('13800138001');
    expect([provider.hasSearched, provider.searchedUser.uid, services.toasts.loading]).toEqual([true, 42, null]);
  });
});
