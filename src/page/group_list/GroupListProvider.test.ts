import axios from 'axios';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { ApiClient } from '../../http/ApiClient';
import { startRecordingServer, type RecordedRequest, type RecordingServer, type Reply } from '../../http/testing/recordingServer';
import { ChatMessage } from '../../model/ChatMessage';
import { ProjectGroup } from '../../model/ProjectGroup';
import { User } from '../../model/User';
import { FakeQrScanner } from '../../platform/fakes/FakeQrScanner';
import { testServices, type TestServices } from '../../provider/testing/services';
import { SessionAccount } from '../../provider/user/SessionAccount';
import { FakeGroupDialogs } from '../../page_shared/testing/fakeGroupDialogs';
import type { RouteArguments } from '../../route/Navigator';
import { GROUP_LIST_MENU, GroupListProvider } from './GroupListProvider';

/**
 * A refusal is told by success and code inside the body; it sets no HTTP status, unlike the
 * transport failures below, which reply with 500.
 */
const envelope = (data: unknown, success = true, msg = 'ok') => ({ body: JSON.stringify({ code: success ? 200 : 400, success, data, msg }) });
type GroupJson = { id: number; last?: string; created?: string; newMessage?: boolean; newMessageCount?: number };
/**
 * A group without last gets a null lastChatMessage, which leaves created as its only time. The
 * unread fields pass through as given.
 */
const groupJson = ({ id, last, created, ...rest }: GroupJson) => ({
  id,
  teamName: `项目${id}`,
  createDtm: created ?? null,
  lastChatMessage: last === undefined ? null : { id: id * 10, createDtm: last, contentType: 'text', content: '你好' },
  ...rest,
});
/**
 * The total is given apart from the rows: three rows with a total of 4 mean that another page is
 * still to come.
 */
const pageOf = (groups: GroupJson[], total: number) => envelope({ totalElements: total, content: groups.map(groupJson) });

let server: RecordingServer;
/**
 * Keyed by path without the "/client" prefix and the query. A function works out its reply from
 * the request; a path with no entry gets a successful reply with null data.
 */
let answers: Record<string, Reply | ((r: RecordedRequest) => Reply)>;
beforeAll(async () => {
  server = await startRecordingServer();
  // Reads answers when a request arrives, so a test can change a reply between two calls without
  // registering the handler again.
  server.reply((r) => {
    const path = r.url.replace(/^\/client/, '').split('?')[0]!;
    const answer = answers[path];
    return typeof answer === 'function' ? answer(r) : (answer ?? envelope(null));
  });
});
afterAll(() => server.close());
let services: TestServices;
beforeEach(async () => {
  // Empties the array in place, so the server and the helpers go on sharing the same one.
  server.requests.length = 0;
  answers = {};
  services = await testServices();
});
afterEach(() => {
  // Also runs after a failed test, so fake timers can't leak from the create test into those that
  // follow.
  vi.useRealTimers();
});

/**
 * Plus signs become spaces before decoding; the other way round, an encoded plus (%2B) would be
 * turned into a space as well.
 */
const body = (r: RecordedRequest) => decodeURIComponent(r.body.toString().replace(/\+/g, ' '));
const sent = (path: string) => server.requests.filter((r) => r.url.startsWith(`/client${path}`)).map(body);

/**
 * Builds a controller for the given user, with nothing loaded yet: a test calls onReady or
 * onRefresh itself when it needs rows.
 */
function setUp(user = new User({ id: 1 })) {
  const session = new SessionAccount({
    preferences: services.preferences,
    statistics: { profileSignIn() {}, profileSignOff() {} },
    // Rejects, so a test that came to depend on fetching the user would not quietly get one.
    api: () => ({ getUserInfo: () => Promise.reject(new Error('not used')) }),
  });
  session.setUser(user);
  const pushed: Array<{ name: string; args?: RouteArguments; close: () => void }> = [];
  const dialogs = new FakeGroupDialogs(services.toasts);
  // Does nothing until the sort dialog opens and puts its own resolve function here.
  let endSort: () => void = () => {};
  const scanner = new FakeQrScanner();
  const provider = new GroupListProvider(services, {
    account: session,
    api: ({ loadingId } = {}) => ApiClient.create({ baseUrl: `${server.origin}/client`, dio: axios.create(), loadingId }),
    navigator: {
      // The promise stays pending until the test calls close, just as an opened page keeps its
      // opener waiting.
      push: (name, args) => new Promise<unknown>((resolve) => pushed.push({ name, args, close: () => resolve(undefined) })),
    },
    camera: { isScanning: false, isControllerDisposed: false, cameraController: null },
    scanner,
    dialogs,
    sortDialog: () => new Promise<void>((resolve) => (endSort = resolve)),
  });
  // Closes the controller when the test ends, passed or failed, so a test that calls onClose
  // itself has it run twice.
  onTestFinished(() => provider.onClose());
  // The wrapper looks endSort up when called; returning the variable directly would hand out the
  // empty function from before the dialog opened.
  return { provider, session, pushed, dialogs, scanner, endSort: () => endSort() };
}

const ids = (provider: GroupListProvider) => provider.groupList.map((g) => g.id);

describe('loading the groups', () => {
  it('sorts each page by the chat order and appends the next page after it', async () => {
    answers['/team/pageVoByUid'] = pageOf(
      [{ id: 1, created: '2024-01-01 00:00:00' }, { id: 2, last: '2024-05-01 08:00:00' }, { id: 3, last: '2024-06-01 08:00:00' }],
      4,
    );
    const { provider } = setUp();
    expect(provider.groups.loading).toBe(true);
    provider.onReady();
    await vi.waitFor(() => expect(provider.groups.loading).toBe(false));
    // Groups 3 and 2 go by their last message, June before May; group 1 has none and is placed by
    // its creation in January.
    expect(ids(provider)).toEqual([3, 2, 1]);
    // Three of four groups are loaded, so the footer stays ready for another page.
    expect(provider.groups.refresh.footer).toBe('idle');

    answers['/team/pageVoByUid'] = pageOf([{ id: 4, last: '2025-01-01 00:00:00' }], 4);
    await provider.onLoadMore();
    expect(sent('/team/pageVoByUid')).toEqual(['page=0&size=200', 'page=1&size=200']);
    // Group 4 has the newest message of all but stays at the end, because a page is sorted by
    // itself and rows already shown don't move. With four of four loaded the footer turns to
    // "noMore".
    expect(ids(provider)).toEqual([3, 2, 1, 4]);
    expect(provider.groups.refresh.footer).toBe('noMore');
  });

  it.each([
    ['no groups at all', pageOf([], 0), ['finished', 'noMore']],
    ['a refused first page', envelope(null, false, '未登录'), ['failed', 'idle']],
    ['a transport failure', { status: 500, body: 'down' }, ['failed', 'idle']],
  ])('%s ends the cover and the indicators', async (_, reply, states) => {
    answers['/team/pageVoByUid'] = reply;
    const { provider } = setUp();
    await provider.onRefresh();
    // The cover has to go in all three cases, or an empty list or a failed load would look like
    // endless loading.
    expect(provider.groups.loading).toBe(false);
    expect(provider.groupList).toEqual([]);
    expect([provider.groups.refresh.header, provider.groups.refresh.footer]).toEqual(states);
    // The failure shows in the header's state alone; no toast is raised, not even for the refusal
    // that carries a message.
    expect(services.toasts.toast).toBeNull();
  });

  it('keeps the rows while a refresh runs and after it fails; replaces them when it arrives', async () => {
    answers['/team/pageVoByUid'] = pageOf([{ id: 1 }], 1);
    const { provider } = setUp();
    await provider.onRefresh();
    answers['/team/pageVoByUid'] = envelope(null, false, '服务繁忙');
    // Not awaited yet, so the next check sees the rows while the request is still under way.
    const failing = provider.onRefresh();
    expect(ids(provider)).toEqual([1]);
    await failing;
    expect(ids(provider)).toEqual([1]);
    expect(provider.groups.refresh.header).toBe('failed');
    answers['/team/pageVoByUid'] = pageOf([{ id: 2 }], 1);
    await provider.onRefresh();
    expect(ids(provider)).toEqual([2]);
  });

  it('a refresh overtaken by another is dropped; a failed next page is asked for again', async () => {
    answers['/team/pageVoByUid'] = (r) => (body(r).startsWith('page=0') ? { ...pageOf([{ id: 1 }], 2), delayMs: sent('/team/pageVoByUid').length === 1 ? 80 : 0 } : pageOf([], 2));
    const { provider } = setUp();
    const slow = provider.onRefresh();
    answers['/team/pageVoByUid'] = pageOf([{ id: 9 }], 2);
    await vi.waitFor(() => expect(sent('/team/pageVoByUid')).toHaveLength(1));
    await provider.onRefresh();
    await slow;
    expect(ids(provider)).toEqual([9]);

    answers['/team/pageVoByUid'] = { status: 500, body: 'down' };
    await provider.onLoadMore();
    answers['/team/pageVoByUid'] = pageOf([{ id: 8 }], 2);
    await provider.groups.retry();
    // The slice skips the two refreshes. The failed load must not move the page number on: page 1
    // is asked for twice, and group 8 then follows group 9.
    expect(sent('/team/pageVoByUid').slice(2)).toEqual(['page=1&size=200', 'page=1&size=200']);
    expect(ids(provider)).toEqual([9, 8]);
  });
});

describe('opening a group', () => {
  it.each([
    ['lowers the total by the group\'s count', 3, 5, 2],
    ['never below nothing', 7, 4, 0],
    ['leaves the total alone without a count', 0, 4, 4],
  ])('%s', async (_, count, total, left) => {
    answers['/team/pageVoByUid'] = pageOf([{ id: 8, newMessage: count > 0, newMessageCount: count }], 1);
    // A second object with the same id, since the user's own list and the loaded list hold
    // separate copies, and opening must clear the unread state in both.
    const own = new ProjectGroup({ id: 8, newMessage: count > 0, newMessageCount: count });
    const { provider, session, pushed } = setUp(new User({ id: 1, teamMessageNum: total, teamVOList: [own] }));
    await provider.onRefresh();
    const group = provider.groupList[0]!;
    // Not awaited, because the pushed page is never closed here and the promise would not settle.
    // The checks below therefore show what happens before the chat closes.
    void provider.openGroup(group);
    expect([group.newMessage, group.newMessageCount]).toEqual([false, 0]);
    expect([session.user.teamVOList?.[0]?.newMessage, session.user.teamVOList?.[0]?.newMessageCount]).toEqual([false, 0]);
    // The group's count is taken off the total and stops at zero: 5 - 3 leaves 2, while 4 - 7
    // leaves 0.
    expect(session.user.teamMessageNum).toBe(left);
    expect(pushed.map((p) => [p.name, p.args])).toEqual([['/group_chat_page', { projectGroup: group }]]);
  });

  it('a group without any time goes after the others when the chat closes', async () => {
    answers['/team/pageVoByUid'] = pageOf([{ id: 1, created: '2024-01-01 00:00:00' }, { id: 2 }, { id: 3, last: '2023-01-01 00:00:00' }], 3);
    const { provider, pushed } = setUp();
    await provider.onRefresh();
    const done = provider.openGroup(provider.groupList[0]!);
    pushed[0]!.close();
    await done;
    // Group 1 counts by its creation in 2024 and group 3 by its message of 2023; group 2 has
    // neither and goes last.
    expect(ids(provider)).toEqual([1, 3, 2]);
  });

  it('puts the rows in order again when the chat closes', async () => {
    answers['/team/pageVoByUid'] = pageOf([{ id: 1, last: '2024-02-01 00:00:00' }, { id: 2, created: '2024-01-01 00:00:00' }], 2);
    const { provider, pushed } = setUp();
    await provider.onRefresh();
    // The second row is group 2, whose January creation puts it behind group 1's message of
    // February.
    const opened = provider.groupList[1]!;
    const done = provider.openGroup(opened);
    // A message sent in the chat becomes the group's last one.
    opened.lastChatMessage = new ChatMessage({ createDtm: '2024-03-01 00:00:00' });
    // The new March message doesn't move the row while the chat is open; the sorting waits for the
    // page to close.
    expect(ids(provider)).toEqual([1, 2]);
    pushed[0]!.close();
    await done;
    expect(ids(provider)).toEqual([2, 1]);
  });
});

describe('the menu', () => {
  it('offers create and scan; create opens the group dialog', () => {
    const { provider, dialogs } = setUp();
    // The values are 0 and 3, so onMenu must be given an entry's value and not its index.
    expect(GROUP_LIST_MENU.map((e) => [e.value, e.text])).toEqual([
      [0, '新建项目组'],
      [3, '扫一扫'],
    ]);
    provider.onMenu(0);
    expect(dialogs.opened.map((d) => [d.title, d.hint])).toEqual([['新建项目组', '请输入项目组名称']]);
  });

  it('scan sends the code as it is, as a join request of the signed-in user', async () => {
    answers['/apply/insert'] = envelope({ id: 3 });
    const { provider, scanner } = setUp(new User({ id: 42 }));
    provider.onMenu(3);
    // The scan opens asynchronously, so a code shown earlier might find no scanner listening.
    await vi.waitFor(() => expect(provider.scan).not.toBeNull());
    scanner.show('87654321');
    await vi.waitFor(() => expect(services.toasts.toast?.message).toBe('申请已发送，等待对方同意'));
    // The content is the scanned text unchanged, and toUid is the id of the signed-in user, 42.
    expect(server.requests.filter((r) => r.url.endsWith('/apply/insert')).map((r) => JSON.parse(r.body.toString()))).toEqual([
      { toUid: 42, type: 3, content: '87654321' },
    ]);
    expect(provider.scan).toBeNull();
  });
});

describe('the sort dialog', () => {
  it('the same swap and order text as the tiles\' dialog; nothing posted for no rows', async () => {
    answers['/team/pageVoByUid'] = pageOf([{ id: 3, last: '2024-03-01 00:00:00' }, { id: 2, last: '2024-02-01 00:00:00' }, { id: 1, last: '2024-01-01 00:00:00' }], 3);
    const { provider, endSort } = setUp();
    await provider.onRefresh();
    const done = provider.showSortDialog();
    provider.swapGroups(0, 2);
    // Swapping positions 0 and 2 turns 3, 2, 1 into 1, 2, 3 at once, while the dialog is still
    // open.
    expect(ids(provider)).toEqual([1, 2, 3]);
    endSort();
    await done;
    // The order is posted as one text of pairs joined by "_", with places counted from 1, and
    // reflects the rows after the swap.
    expect(sent('/teamMember/sortUserTeams')).toEqual(['teamIdAndSort=1_1,2_2,3_3']);
  });
});

describe('a row\'s menu', () => {
  it('a member\'s row offers the card and quitting; a quit takes the row away', async () => {
    // The user's id is 1, so group 1, created by 7, is one they only belong to, and group 2 is
    // their own. That difference decides which menu entries a row offers.
    answers['/team/pageVoByUid'] = envelope({ totalElements: 2, content: [{ id: 1, creatorId: 7, selfTeamInfo: { teamMemberId: 70 } }, { id: 2, creatorId: 1 }] });
    const { provider, session } = setUp(new User({ id: 1, teamVOList: [new ProjectGroup({ id: 1 }), new ProjectGroup({ id: 2 })] }));
    await provider.onRefresh();
    const member = provider.groupList.find((g) => g.id === 1);
    const own = provider.groupList.find((g) => g.id === 2);
    expect(provider.admin.menuOf(member!).map((e) => e.text)).toEqual(['项目二维码', '退出项目组']);
    expect(provider.admin.menuOf(own!).map((e) => e.text)).toEqual(['项目二维码', '修改项目组名称', '设置项目组容量', '删除项目组']);
    await provider.admin.showExitDialog(member!);
    // The membership to delete is named by teamMemberId 70, taken from the group's selfTeamInfo,
    // and not by the user's id.
    expect(sent('/teamMember/delete')).toEqual(['teamId=1&teamMemberId=70']);
    expect(ids(provider)).toEqual([2]);
    // The group has to leave the user's own list as well as the rows, since the two are kept
    // separately.
    expect(session.user.teamVOList?.map((g) => g.id)).toEqual([2]);
  });
});

describe('creating a group', () => {
  it.each([
    ['an empty name is not sent', '', [], '请输入项目组名称'],
    ['a name of blanks is sent; the server\'s refusal is shown', '  ', ['  '], '名称不能为空'],
  ])('%s', async (_, text, names, toast) => {
    answers['/team/insert'] = envelope(null, false, '名称不能为空');
    const { provider, dialogs, session } = setUp(new User({ id: 1, teamVOList: [] }));
    provider.showCreateGroupDialog();
    await provider.submitCreate(text);
    // Blanks count as a name and are sent untrimmed, leaving the refusal to the server; only the
    // empty text is stopped before a request.
    expect(server.requests.filter((r) => r.url.endsWith('/team/insert')).map((r) => JSON.parse(r.body.toString()).teamName)).toEqual(names);
    expect(services.toasts.toast?.message).toBe(toast);
    // After either refusal the dialog stays open, so the name can be corrected, and no group is
    // added to the user.
    expect(dialogs.opened[0]!.open).toBe(true);
    expect(session.user.teamVOList).toEqual([]);
    services.toasts.dismiss('dialog', 'group_msg');
  });

  it('adds the new group to the user, reads the list again and closes the dialog 500 ms after the toast', async () => {
    answers['/team/insert'] = envelope({ id: 30, teamName: '三号楼' });
    answers['/team/pageVoByUid'] = pageOf([{ id: 30 }], 1);
    const { provider, dialogs, session } = setUp(new User({ id: 1 }));
    provider.showCreateGroupDialog();
    // Only these two functions are faked, so the real request to the server can still finish while
    // the closing delay stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await provider.submitCreate('三号楼');
    expect(server.requests.filter((r) => r.url.endsWith('/team/insert')).map((r) => JSON.parse(r.body.toString()))).toEqual([
      { teamName: '三号楼', isPublic: 1, isAllowInvites: 1, isInviteNeedConfirm: 0, description: '', isClose: 0 },
    ]);
    // The user starts without a group list, so creating the first group also has to create the
    // list.
    expect(session.user.teamVOList?.map((g) => g.teamName)).toEqual(['三号楼']);
    expect(services.toasts.toast?.message).toBe('新建成功');
    // One millisecond short of the delay the dialog is still open; the next step reaches 500 and
    // closes it.
    vi.advanceTimersByTime(499);
    expect(dialogs.opened[0]!.open).toBe(true);
    vi.advanceTimersByTime(1);
    expect(dialogs.opened[0]!.open).toBe(false);
    // Real time is back before the wait for the list, which is read again over the network.
    vi.useRealTimers();
    await vi.waitFor(() => expect(ids(provider)).toEqual([30]));
  });

  it('the page going closes an open create dialog', () => {
    const { provider, dialogs } = setUp(new User({ id: 1 }));
    provider.showCreateGroupDialog();
    // No name was submitted, so no closing delay is running and the dialog closes only because the
    // controller does.
    provider.onClose();
    expect(dialogs.opened[0]!.open).toBe(false);
  });
});
