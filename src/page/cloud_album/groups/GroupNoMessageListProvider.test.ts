/*
 * Runs the group tiles' controller against a local recording server, so that paging, archiving,
 * sorting and creating are checked by the requests sent as well as by the tiles left. Each test
 * fills `answers` by path, builds a controller with setUp and drives it as the page would. The
 * server is shared by all tests, while its recorded requests, the answers and the services are
 * renewed before each one.
 */
import axios from 'axios';
import { afterAll, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { ApiClient } from '../../../http/ApiClient';
import { startRecordingServer, type RecordedRequest, type RecordingServer, type Reply } from '../../../http/testing/recordingServer';
import { ProjectGroup } from '../../../model/ProjectGroup';
import { User } from '../../../model/User';
import { testServices, type TestServices } from '../../../provider/testing/services';
import { SessionAccount } from '../../../provider/user/SessionAccount';
import { FakeGroupDialogs } from '../../../page_shared/testing/fakeGroupDialogs';
import { GroupNoMessageListProvider } from './GroupNoMessageListProvider';

/**
 * A refusal is expressed inside the body, as success false with code 400; a transport failure is
 * written as a Reply with its own status instead.
 */
const envelope = (data: unknown, success = true, msg = 'ok') => ({ body: JSON.stringify({ code: success ? 200 : 400, success, data, msg }) });
/**
 * `total` counts the groups on all pages and defaults to those given, which makes a single page
 * the last one. A partial page needs it spelled out, as with 20 ids of 45.
 */
const pageOf = (ids: number[], total = ids.length) => envelope({ totalElements: total, content: ids.map((id) => ({ id, teamName: `项目${id}` })) });

let server: RecordingServer;
let answers: Record<string, Reply>;
beforeAll(async () => {
  server = await startRecordingServer();
  // The path is looked up without "/client" and the query, at the time of the request, so a test
  // can change an answer between two calls. A path with no answer gets a success with null data.
  server.reply((r) => answers[r.url.replace(/^\/client/, '').split('?')[0]!] ?? envelope(null));
});
afterAll(() => server.close());
let services: TestServices;
beforeEach(async () => {
  // Emptied in place, because the array belongs to the running server.
  server.requests.length = 0;
  answers = {};
  services = await testServices();
});

const body = (r: RecordedRequest) => decodeURIComponent(r.body.toString());
/**
 * Gives the bodies only. Parameters sent in the query do not show here and have to be read from
 * the request's url.
 */
const sent = (path: string) => server.requests.filter((r) => r.url.startsWith(`/client${path}`)).map(body);

function setUp() {
  const session = new SessionAccount({
    preferences: services.preferences,
    statistics: { profileSignIn() {}, profileSignOff() {} },
    api: () => ({ getUserInfo: () => Promise.reject(new Error('not used')) }),
  });
  session.setUser(new User({ id: 1 }));
  const dialogs = new FakeGroupDialogs(services.toasts);
  // Does nothing until the sort dialog opens and puts its resolver here. setUp therefore returns a
  // wrapper that reads the variable when called; returning the function itself would hand out this
  // empty one.
  let endSort: () => void = () => {};
  const provider = new GroupNoMessageListProvider(services, {
    account: session,
    api: ({ loadingId } = {}) => ApiClient.create({ baseUrl: `${server.origin}/client`, dio: axios.create(), loadingId }),
    navigator: { push: () => Promise.resolve() },
    dialogs,
    sortDialog: () => new Promise<void>((resolve) => (endSort = resolve)),
  });
  onTestFinished(() => provider.onClose());
  return { provider, session, dialogs, endSort: () => endSort() };
}

const ids = (provider: GroupNoMessageListProvider) => provider.groupList.map((g) => g.id);

describe('the album tiles', () => {
  it('load the current groups in the server\'s order, 20 a page', async () => {
    answers['/team/pageVoByUid1'] = pageOf([9, 2, 5], 3);
    const { provider } = setUp();
    await provider.onRefresh();
    expect(ids(provider)).toEqual([9, 2, 5]);
    expect(sent('/team/pageVoByUid1')).toEqual(['page=0&size=20&queryHistory=NO']);
    expect(provider.controller2.footer).toBe('noMore');
  });

  it('45 groups come as pages of 20, 20 and 5, then nothing more; a pull-down replaces them', async () => {
    const all = Array.from({ length: 45 }, (_, i) => i + 1);
    const { provider } = setUp();
    answers['/team/pageVoByUid1'] = pageOf(all.slice(0, 20), 45);
    await provider.onRefresh();
    // The slices are 20 to 40 and 40 to 60; the second yields just the 5 ids that remain of 45.
    for (const from of [20, 40]) {
      answers['/team/pageVoByUid1'] = pageOf(all.slice(from, from + 20), 45);
      await provider.onLoadMore();
    }
    expect(ids(provider)).toEqual(all);
    expect(provider.controller2.footer).toBe('noMore');
    answers['/team/pageVoByUid1'] = pageOf([3, 1], 2);
    await provider.onRefresh();
    expect(ids(provider)).toEqual([3, 1]);
    expect(sent('/team/pageVoByUid1').map((b) => b.split('&')[0])).toEqual(['page=0', 'page=1', 'page=2', 'page=0']);
  });

  it('a failed pull-down keeps the tiles', async () => {
    answers['/team/pageVoByUid1'] = pageOf([9, 2]);
    const { provider } = setUp();
    await provider.onRefresh();
    // The second request fails at HTTP level, after the tiles have been loaded.
    answers['/team/pageVoByUid1'] = { status: 500, body: 'down' };
    await provider.onRefresh();
    expect(ids(provider)).toEqual([9, 2]);
  });

  it('an archived tile goes, with the user\'s copy of its group', async () => {
    answers['/team/pageVoByUid1'] = pageOf([9, 2]);
    const { provider, session } = setUp();
    // The session holds separate ProjectGroup objects with the same ids as the tiles, so the
    // removal has to match by id in both places.
    session.user.teamVOList = [new ProjectGroup({ id: 9 }), new ProjectGroup({ id: 2 })];
    await provider.onRefresh();
    expect(provider.admin.menuOf(provider.groupList[0]!).map((e) => e.text)).toEqual(['项目二维码', '调整为历史项目组', '退出项目组']);
    await provider.admin.showHistoryDialog(provider.groupList[0]!);
    // One request with an empty body: the user, the group and the new state travel in the query.
    expect(sent('/teamMember/updateIsHistory')).toEqual(['']);
    expect(server.requests.find((r) => r.url.includes('updateIsHistory'))?.url).toBe('/client/teamMember/updateIsHistory?userId=1&teamId=9&isHistory=1');
    expect(ids(provider)).toEqual([2]);
    expect(session.user.teamVOList?.map((g) => g.id)).toEqual([2]);
  });
});

describe('the sort dialog', () => {
  it.each([
    ['the first tile dropped on the third swaps the two', [[0, 2]], [3, 2, 1], '3_1,2_2,1_3'],
    ['two drags', [[0, 1], [2, 0]], [3, 1, 2], '3_1,1_2,2_3'],
    ['no drag still posts the order', [], [1, 2, 3], '1_1,2_2,3_3'],
  ])('%s', async (_, drags, order, posted) => {
    answers['/team/pageVoByUid1'] = pageOf([1, 2, 3]);
    const { provider, endSort } = setUp();
    await provider.onRefresh();
    // Not awaited yet, since the promise settles only after endSort; awaiting it here would hang
    // the test.
    const done = provider.showSortDialog();
    // Each drag swaps two places in the order left by the one before. For [0, 1] then [2, 0], the
    // ids 1, 2, 3 become 2, 1, 3 and then 3, 1, 2, posted as "3_1,1_2,2_3".
    for (const [from, to] of drags) provider.swapGroups(from!, to!);
    // The tiles behind the dialog change at once; the order goes out only when it closes.
    expect(ids(provider)).toEqual(order);
    expect(sent('/teamMember/sortUserTeams')).toEqual([]);
    endSort();
    await done;
    expect(sent('/teamMember/sortUserTeams')).toEqual([`teamIdAndSort=${posted}`]);
    // Still the single request of the first refresh: posting the order does not reload the tiles.
    expect(sent('/team/pageVoByUid1')).toHaveLength(1);
  });

  it('posts nothing for no tiles', async () => {
    answers['/team/pageVoByUid1'] = pageOf([], 0);
    const { provider, endSort } = setUp();
    await provider.onRefresh();
    const done = provider.showSortDialog();
    endSort();
    await done;
    expect(sent('/teamMember/sortUserTeams')).toEqual([]);
  });

  it('a refused order says so', async () => {
    answers['/team/pageVoByUid1'] = pageOf([1]);
    answers['/teamMember/sortUserTeams'] = envelope(null, false, '排序失败');
    const { provider, endSort } = setUp();
    await provider.onRefresh();
    const done = provider.showSortDialog();
    endSort();
    await done;
    // The toast is a fixed text, not the message the server sent with its refusal.
    expect(services.toasts.toast?.message).toBe('操作失败，请重试');
  });
});

describe('the create dialog', () => {
  it('speaks of the album and reads the tiles again after a success', async () => {
    answers['/team/insert'] = envelope({ id: 4, teamName: '四号楼' });
    answers['/team/pageVoByUid1'] = pageOf([4]);
    const { provider, dialogs } = setUp();
    provider.showCreateGroupDialog();
    expect(dialogs.opened.map((d) => `${d.title}/${d.hint}`)).toEqual(['新建项目云相册/请输入项目云相册名称']);
    await provider.submitCreate('四号楼');
    // The controller starts the reload after a create without handing its promise on, so
    // submitCreate may finish before the tiles arrive and the test has to poll for them.
    await vi.waitFor(() => expect(ids(provider)).toEqual([4]));
  });
});
