/*
 * Runs GroupAdmin with a real ApiClient and SessionAccount against a recording server, while the
 * dialogs, the list and the navigator are fakes that note what they are asked. A test sets
 * `answer` first, then opens a dialog or submits, and compares the requests sent, the toast, the
 * list rows, the user's groups and the default target. The server, `answer` and `services` are
 * shared by the whole file and set back before each test, so a test that needs another reply must
 * assign it itself before the request leaves.
 */
import axios from 'axios';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { ApiClient } from '../../http/ApiClient';
import { startRecordingServer, type RecordedRequest, type RecordingServer, type Reply } from '../../http/testing/recordingServer';
import { Fold } from '../../model/Fold';
import { ProjectGroup, TeamInfo } from '../../model/ProjectGroup';
import { User } from '../../model/User';
import { testServices, type TestServices } from '../../provider/testing/services';
import { SessionAccount } from '../../provider/user/SessionAccount';
import type { RouteArguments } from '../../route/Navigator';
import { FakeGroupDialogs } from '../testing/fakeGroupDialogs';
import { GROUP_ADMIN_VARIANTS, GroupAdmin } from './GroupAdmin';
import { groupMenu, type GroupListKind } from './groupMenus';

/**
 * The reply body the client reads: a refusal is a normal HTTP reply with `success` false, unlike a
 * transport failure, which the tests make with status 500.
 */
const envelope = (data: unknown, success = true, msg = 'ok') => ({ body: JSON.stringify({ code: success ? 200 : 400, success, data, msg }) });

let server: RecordingServer;
let answer: Reply;
beforeAll(async () => {
  server = await startRecordingServer();
  // The closure reads `answer` anew for each request, so a test can change the reply without
  // registering another handler.
  server.reply(() => answer);
});
afterAll(() => server.close());
let services: TestServices;
beforeEach(async () => {
  // The array is emptied in place because the server, and with it the record of requests, lives on
  // from test to test.
  server.requests.length = 0;
  answer = envelope(null);
  services = await testServices();
});
afterEach(() => {
  // Some tests install fake timers; left in place they would stop the `setTimeout` of the tests
  // that follow.
  vi.useRealTimers();
});

/** Each request as "METHOD path?query body". */
const sent = () =>
  server.requests.map((r: RecordedRequest) => `${r.method} ${r.url.replace(/^\/client/, '')} ${decodeURIComponent(r.body.toString())}`.trim());

/**
 * The creator is user 1, the signed-in user, unless a test says otherwise. The membership id is 11
 * times the group id (group 5 has 55), so a request that mixes up the two ids shows.
 */
const group = (id: number, fields: Partial<ConstructorParameters<typeof ProjectGroup>[0]> = {}) =>
  new ProjectGroup({ id, teamName: `项目${id}`, creatorId: 1, selfTeamInfo: new TeamInfo({ teamMemberId: id * 11 }), ...fields });

interface SetUpOptions {
  kind?: GroupListKind;
  /** The default upload target: the group 5 (the default group), an album with the id 5, or nothing. */
  target?: 'group5' | 'album5' | 'none';
  /**
   * Left out, the user holds the groups 5 and 6; null is kept as null and means a user without a
   * list.
   */
  teamVOList?: ProjectGroup[] | null;
}

function setUp({ kind = 'tiles', target = 'group5', teamVOList }: SetUpOptions = {}) {
  const session = new SessionAccount({
    preferences: services.preferences,
    statistics: { profileSignIn() {}, profileSignOff() {} },
    // These tests set the user directly, so a call that fetches it would be a mistake and rejects.
    api: () => ({ getUserInfo: () => Promise.reject(new Error('not used')) }),
  });
  const user = new User({
    id: 1,
    teamVOList: teamVOList === undefined ? [group(5), group(6)] : teamVOList,
    defaultTeamName: target === 'none' ? null : group(5),
    defaultFold: target === 'album5' ? new Fold({ id: 5, foldName: '相册5' }) : null,
  });
  session.setUser(user);
  // Runs after `setUser`, since the default target is derived from that user: type 1 for a group,
  // type 0 for an album.
  session.setDefault();
  let notified = 0;
  // Forwards reads and writes to the session through accessors, so what GroupAdmin assigns is what
  // the tests later read from `session`; plain copied values would drift apart. The one addition
  // is the count of notifications.
  const account = {
    get user() {
      return session.user;
    },
    notifyUserChanged: () => {
      notified++;
      session.notifyUserChanged();
    },
    get defaultId() {
      return session.defaultId;
    },
    set defaultId(v) {
      session.defaultId = v;
    },
    get defaultName() {
      return session.defaultName;
    },
    set defaultName(v) {
      session.defaultName = v;
    },
    get defaultType() {
      return session.defaultType;
    },
    set defaultType(v) {
      session.defaultType = v;
    },
  };
  // These are other objects than the groups the user holds, though with the same ids, so the code
  // under test has to match groups with `equals` and not by identity.
  const rows = [group(5), group(6)];
  const list = { rows, calls: [] as string[] };
  const dialogs = new FakeGroupDialogs(services.toasts);
  const pushed: Array<[string, RouteArguments]> = [];
  const admin = new GroupAdmin({
    account,
    // A new client per request, as GroupAdminDeps asks, with the `loadingId` passed on so that the
    // client knows which overlay belongs to it.
    api: ({ loadingId } = {}) => ApiClient.create({ baseUrl: `${server.origin}/client`, dio: axios.create(), loadingId }),
    toasts: services.toasts,
    dialogs,
    navigator: { push: (name, args) => Promise.resolve(void pushed.push([name, args])) },
    list: {
      remove: (g) => {
        list.calls.push(`remove ${g.id}`);
        // Replaces the contents and keeps the array, because tests hold on to `list.rows`.
        list.rows.splice(0, list.rows.length, ...list.rows.filter((r) => !g.equals(r)));
      },
      changed: () => void list.calls.push('changed'),
      refresh: () => void list.calls.push('refresh'),
    },
    variant: GROUP_ADMIN_VARIANTS[kind],
  });
  // Dismisses an edit dialog the test has left open and drops a close that is still pending.
  onTestFinished(() => admin.close());
  return { admin, session, list, dialogs, pushed, notified: () => notified };
}

/**
 * Type, id and name in that order: [1, 5, '项目5'] is the group 5, [0, 5, '相册5'] the album with the
 * same id.
 */
const target = (s: SessionAccount) => [s.defaultType, s.defaultId, s.defaultName];
const teamIds = (s: SessionAccount) => s.user.teamVOList?.map((g) => g.id) ?? null;

describe('the menus', () => {
  // The value 2 has two meanings: rename for the creator, quit for a member. `onMenu` therefore
  // has to ask again who created the group.
  it.each<[GroupListKind, boolean, string[]]>([
    ['chat', true, ['0 项目二维码', '2 修改项目组名称', '3 设置项目组容量', '4 删除项目组']],
    ['chat', false, ['0 项目二维码', '2 退出项目组']],
    ['tiles', true, ['0 项目二维码', '1 调整为历史项目组', '2 修改项目组名称', '3 设置项目组容量', '4 删除项目组']],
    ['tiles', false, ['0 项目二维码', '1 调整为历史项目组', '2 退出项目组']],
    ['archive', true, ['0 项目二维码', '1 调整为活跃项目组', '2 修改项目组名称', '3 设置项目组容量', '4 删除项目组']],
    ['archive', false, ['0 项目二维码', '1 调整为活跃项目组', '2 退出项目组']],
  ])('%s, creator %s', (kind, creator, entries) => {
    expect(groupMenu(kind, creator).map((e) => `${e.value} ${e.text}`)).toEqual(entries);
  });

  it('reads the creator from the group and the signed-in user', () => {
    const { admin } = setUp({ kind: 'chat' });
    expect(admin.menuOf(group(5, { creatorId: 1 })).map((e) => e.text)).toContain('删除项目组');
    expect(admin.menuOf(group(5, { creatorId: 2 })).map((e) => e.text)).toEqual(['项目二维码', '退出项目组']);
    // A group without a known creator gets the member's menu.
    expect(admin.menuOf(group(5, { creatorId: null })).map((e) => e.text)).toEqual(['项目二维码', '退出项目组']);
  });

  it.each<[string, number, number, string]>([
    ['the QR card gets the group itself', 0, 1, 'push /group_qr_code_page'],
    ['2 renames for the creator', 2, 1, 'name 修改项目云相册名称 项目5'],
    ['2 quits for a member', 2, 2, 'confirm 确定要退出该项目组？'],
    ['1 archives', 1, 1, 'confirm 确认将该项目组设为历史项目组?'],
    ['3 sets the capacity', 3, 1, 'capacity'],
    ['4 deletes', 4, 1, 'confirm 确定要删除该项目组？'],
  ])('%s', (_, value, creatorId, opened) => {
    const s = setUp();
    // Declining ends each confirmation right after its question, so the test sees what was opened
    // and nothing is sent.
    s.dialogs.answer = false;
    const g = group(5, { creatorId });
    // Nothing is awaited: each branch calls its dialog or the navigator synchronously, before the
    // first `await` inside GroupAdmin.
    s.admin.onMenu(value, g);
    // Gathers the three records into one list, so the comparison also fails when a choice opens
    // something besides the expected dialog. The pushed argument must be the same object, not an
    // equal one.
    const seen = [
      ...s.pushed.map(([name, args]) => (args === g ? `push ${name}` : 'wrong argument')),
      ...s.dialogs.confirms.map((c) => `confirm ${c}`),
      ...s.dialogs.opened.map((d) => (d.kind === 'name' ? `name ${d.title} ${d.initial}` : 'capacity')),
    ];
    expect(seen).toEqual([opened]);
  });
});

describe('the confirmations', () => {
  it.each<[string, GroupListKind, (a: GroupAdmin, g: ProjectGroup) => Promise<void>, string, string, string]>([
    ['quit', 'tiles', (a, g) => a.showExitDialog(g), '确定要退出该项目组？', 'POST /teamMember/delete teamId=5&teamMemberId=55', '退出成功'],
    ['archive', 'tiles', (a, g) => a.showHistoryDialog(g), '确认将该项目组设为历史项目组?', 'GET /teamMember/updateIsHistory?userId=1&teamId=5&isHistory=1', '设置成功'],
    ['archive from the chat list', 'chat', (a, g) => a.showHistoryDialog(g), '确认将该项目组设为历史项目组?', 'GET /teamMember/updateIsHistory?userId=1&teamId=5&isHistory=1', '设置成功'],
    ['delete', 'archive', (a, g) => a.showDeleteDialog(g), '确定要删除该项目组？', 'POST /team/delete id=5', '删除成功'],
  ])('%s of the default group: out of the list and the user\'s groups, the target reset', async (_, kind, open, content, request, toast) => {
    const s = setUp({ kind });
    await open(s.admin, s.list.rows[0]!);
    expect(s.dialogs.confirms).toEqual([content]);
    expect(sent()).toEqual([request]);
    expect(services.toasts.toast?.message).toBe(toast);
    expect(s.list.rows.map((g) => g.id)).toEqual([6]);
    expect(teamIds(s.session)).toEqual([6]);
    // Type -1, id 0 and the placeholder name together mean that no target is set; `leave` writes
    // the three in one action.
    expect(target(s.session)).toEqual([-1, 0, '未设置']);
    expect(s.session.user.defaultTeamName).toBeNull();
    // One notification for the whole change, sent after the groups and the target are both up to
    // date.
    expect(s.notified()).toBe(1);
  });

  it.each<[string, SetUpOptions['target'], number, unknown[]]>([
    ['another group leaves the default group alone', 'group5', 6, [1, 5, '项目5']],
    // The album shares the group's id: it stays the target; the user's default group is cleared.
    ['an album target with the same id stays', 'album5', 5, [0, 5, '相册5']],
  ])('%s', async (_, kind, id, kept) => {
    const s = setUp({ target: kind });
    await s.admin.showExitDialog(s.list.rows.find((g) => g.id === id)!);
    expect(target(s.session)).toEqual(kept);
    // The user's default group is compared apart from the target: quitting 5 clears it even while
    // the album is the target, quitting 6 leaves it at 5.
    expect(s.session.user.defaultTeamName?.id ?? null).toBe(id === 5 ? null : 5);
    expect(s.list.rows.map((g) => g.id)).toEqual([5, 6].filter((g) => g !== id));
  });

  it('a user without a group list keeps none', async () => {
    const s = setUp({ teamVOList: null });
    await s.admin.showDeleteDialog(s.list.rows[0]!);
    // Null must not turn into an empty list when `leave` filters the user's groups.
    expect(teamIds(s.session)).toBeNull();
  });

  it.each<[string, Reply | null]>([
    ['cancel sends nothing', null],
    ['a refusal says only that it failed', envelope(null, false, '无权操作')],
    ['a transport failure closes the overlay', { status: 500, body: 'down' }],
  ])('%s; list, user and target stay', async (_, reply) => {
    const s = setUp();
    if (reply === null) s.dialogs.answer = false;
    else answer = reply;
    const row = s.list.rows[0]!;
    // One after the other on the same GroupAdmin: the second and third would be dropped if a
    // failed run left it busy.
    for (const run of [() => s.admin.showExitDialog(row), () => s.admin.showHistoryDialog(row), () => s.admin.showDeleteDialog(row)]) await run();
    expect(server.requests).toHaveLength(reply === null ? 0 : 3);
    expect(services.toasts.loading).toBeNull();
    // A reply without a `status` is the refusal, and its toast is the fixed text, not the server's
    // '无权操作'. After the 500 GroupAdmin shows no message of its own. The 'stall' check only narrows
    // the type.
    expect(services.toasts.toast?.message ?? null).toBe(reply !== null && reply !== 'stall' && reply.status === undefined ? '操作失败，请重试' : null);
    expect(s.list.rows.map((g) => g.id)).toEqual([5, 6]);
    expect(teamIds(s.session)).toEqual([5, 6]);
    expect(target(s.session)).toEqual([1, 5, '项目5']);
  });

  it('a quit without the viewer\'s membership sends nothing', async () => {
    const s = setUp();
    await s.admin.showExitDialog(group(5, { selfTeamInfo: null }));
    expect(sent()).toEqual([]);
    // The missing id makes the send callback return null, and `request` then shows the failure
    // toast itself.
    expect(services.toasts.toast?.message).toBe('操作失败，请重试');
  });
});

describe('making a group active again', () => {
  it.each<[string, unknown, string[]]>([
    ['appends the group of the reply', { id: 7, teamName: '活跃七号' }, ['项目5', '项目6', '活跃七号']],
    ['a reply without a group appends the row\'s', null, ['项目6', '项目7']],
  ])('%s; the target is not touched', async (_, data, names) => {
    // Without a group in the reply the user starts with 6 alone, so the expected names are 项目6 and
    // the row's own 项目7.
    const s = setUp({ kind: 'archive', teamVOList: data === null ? [group(6)] : [group(5), group(6)] });
    answer = envelope(data);
    // The row is named 项目7 and the reply 活跃七号, so the name that ends up in the user's groups tells
    // which of the two was taken.
    const row = group(7);
    s.list.rows.push(row);
    await s.admin.showHistoryDialog(row);
    expect(s.dialogs.confirms).toEqual(['确认将该项目组设为活跃项目组?']);
    expect(sent()).toEqual(['GET /teamMember/updateIsHistory?userId=1&teamId=7&isHistory=0']);
    expect(services.toasts.toast?.message).toBe('设置成功');
    expect(s.list.rows.map((g) => g.id)).toEqual([5, 6]);
    expect(s.session.user.teamVOList?.map((g) => g.teamName)).toEqual(names);
    expect(target(s.session)).toEqual([1, 5, '项目5']);
  });

  it('a group the user holds already is not listed twice', async () => {
    const s = setUp({ kind: 'archive' });
    answer = envelope({ id: 5, teamName: '项目5' });
    await s.admin.showHistoryDialog(s.list.rows[0]!);
    // The held 5 is filtered out before the group of the reply is appended: [5, 6] becomes [6] and
    // then [6, 5].
    expect(teamIds(s.session)).toEqual([6, 5]);
  });
});

describe('the capacity dialog', () => {
  it('opens on the used space when none is set, shows and sends it in whole MB, reloads and closes 500 ms after the toast', async () => {
    const s = setUp();
    const row = group(5, { setSize: 0, usedSize: 35.5, canSetSize: 100 });
    s.admin.showSetSizeDialog(row);
    const dialog = s.dialogs.last;
    // The choice keeps the fraction, 35.5; cutting it to whole megabytes happens on submitting,
    // which is why the request below says 35.
    expect([dialog.choice?.value, s.admin.sizeValue, dialog.style]).toEqual([35.5, 35.5, 'plain']);
    // Must come before the submit, since the close timer starts inside it and would otherwise run
    // on the real clock. Only these two functions are faked; the request still goes to the
    // recording server.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The dialog's "确定", awaited (a poll would move the fake clock).
    await s.admin.submitSize(row, dialog.choice!);
    expect(services.toasts.toast?.message).toBe('设置成功');
    expect(sent()).toEqual(['POST /teamMember/setTeamSize size=35&teamId=5']);
    expect(s.list.calls).toEqual(['refresh']);
    // Both sides of the 500 ms limit are checked: open at 499, closed at 500.
    vi.advanceTimersByTime(499);
    expect(dialog.open).toBe(true);
    vi.advanceTimersByTime(1);
    expect(dialog.open).toBe(false);
  });

  it('a refusal shows the server\'s text and keeps the dialog', async () => {
    const s = setUp();
    answer = envelope(null, false, '容量不足');
    s.admin.showSetSizeDialog(group(5, { setSize: 50, usedSize: 10, canSetSize: 100 }));
    // 72.9 lies inside the range and is sent as 72: the fraction is cut off, not rounded up to 73.
    s.dialogs.last.choice!.set(72.9);
    s.dialogs.last.confirm();
    // `confirm` gives no promise back, so the test polls for the toast; this works here because
    // the clock is real.
    await vi.waitFor(() => expect(services.toasts.toast?.message).toBe('容量不足'));
    expect(sent()).toEqual(['POST /teamMember/setTeamSize size=72&teamId=5']);
    // A refusal returns before the list is read again and before a close is scheduled.
    expect(s.list.calls).toEqual([]);
    expect(s.dialogs.last.open).toBe(true);
  });

  it('the chat list\'s dialog follows the theme', () => {
    const s = setUp({ kind: 'chat' });
    s.admin.showSetSizeDialog(group(5, { usedSize: 1 }));
    expect(s.dialogs.last.style).toBe('theme');
  });
});

describe('the rename dialog', () => {
  // The chat variant has `reloadAfterRename` set and reads its list again; the other two only have
  // the changed list redrawn.
  it.each<[GroupListKind, string[]]>([
    ['chat', ['refresh']],
    ['tiles', ['changed']],
    ['archive', ['changed']],
  ])('%s: renames the default group in place and in the target, moves it last in the user\'s groups', async (kind, calls) => {
    const s = setUp({ kind });
    const row = s.list.rows[0]!;
    s.admin.showEditNameDialog(row);
    expect([s.dialogs.last.title, s.dialogs.last.initial]).toEqual(['修改项目云相册名称', '项目5']);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await s.admin.submitName(row, '一号楼');
    expect(services.toasts.toast?.message).toBe('修改成功');
    expect(sent()).toEqual(['POST /team/updateTeamName teamName=一号楼&teamId=5']);
    // The row object itself is changed, so a list that shows it needs no new data, only a redraw.
    expect(row.teamName).toBe('一号楼');
    expect(target(s.session)).toEqual([1, 5, '一号楼']);
    // The groups 5 and 6 become 6 and 5: the old entry is filtered out by `equals` and the renamed
    // row is put at the end.
    expect(s.session.user.teamVOList?.map((g) => g.teamName)).toEqual(['项目6', '一号楼']);
    expect(s.list.calls).toEqual(calls);
    vi.advanceTimersByTime(499);
    expect(s.dialogs.last.open).toBe(true);
    vi.advanceTimersByTime(1);
    expect(s.dialogs.last.open).toBe(false);
  });

  it.each([
    ['still open', false],
    ['renamed, its close pending', true],
  ])('the page going closes the dialog %s', async (_, renamed) => {
    const s = setUp({ kind: 'chat' });
    const row = s.list.rows[0]!;
    s.admin.showEditNameDialog(row);
    // The fake clock is never moved here, so after a rename the 500 ms close stays pending and
    // only `close()` can shut the dialog.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    if (renamed) await s.admin.submitName(row, '一号楼');
    expect(s.dialogs.last.open).toBe(true);
    s.admin.close();
    expect(s.dialogs.last.open).toBe(false);
  });

  it('an album target with the same id keeps its name', async () => {
    const s = setUp({ target: 'album5' });
    s.admin.showEditNameDialog(s.list.rows[0]!);
    s.dialogs.last.confirm('一号楼');
    await vi.waitFor(() => expect(services.toasts.toast?.message).toBe('修改成功'));
    // The ids agree, but the target's type is 0, and `isTarget` accepts only type 1.
    expect(target(s.session)).toEqual([0, 5, '相册5']);
  });

  it.each<[string, string, Reply, string[], string]>([
    ['an empty name is not sent', '', envelope(null), [], '请输入项目云相册名称'],
    ['blanks are sent as typed; a refusal shows the server\'s text', '  ', envelope(null, false, '名称不能为空'), ['POST /team/updateTeamName teamName=  &teamId=5'], '名称不能为空'],
  ])('%s', async (_, text, reply, requests, toast) => {
    const s = setUp();
    answer = reply;
    const row = s.list.rows[0]!;
    s.admin.showEditNameDialog(row);
    s.dialogs.last.confirm(text);
    await vi.waitFor(() => expect(services.toasts.toast?.message).toBe(toast));
    // A form body may write a blank as "+", which `decodeURIComponent` leaves alone, so it is
    // turned back before comparing.
    expect(sent().map((r) => r.replace(/\+/g, ' '))).toEqual(requests);
    expect(row.teamName).toBe('项目5');
    expect(s.dialogs.last.open).toBe(true);
  });

  it('a transport failure closes the overlay and keeps the dialog with its group as it was', async () => {
    const s = setUp();
    answer = { status: 500, body: 'down' };
    const row = s.list.rows[0]!;
    s.admin.showEditNameDialog(row);
    // Awaited directly: a transport failure shows no toast here that a poll could wait for.
    // `request` returns null and `submitName` stops before changing anything.
    await s.admin.submitName(row, '一号楼');
    expect(services.toasts.loading).toBeNull();
    expect([row.teamName, s.dialogs.last.open, target(s.session)]).toEqual(['项目5', true, [1, 5, '项目5']]);
  });

  it('"确定" pressed again while the request runs sends once', async () => {
    const s = setUp();
    // The delay keeps the first request under way while the second press arrives.
    answer = { ...envelope(null), delayMs: 50 };
    s.admin.showEditNameDialog(s.list.rows[0]!);
    s.dialogs.last.confirm('一号楼');
    // The first press has set `busy` synchronously by now, so this one returns at once, without a
    // request or a toast.
    s.dialogs.last.confirm('一号楼');
    await vi.waitFor(() => expect(services.toasts.toast?.message).toBe('修改成功'));
    expect(sent()).toHaveLength(1);
  });
});
