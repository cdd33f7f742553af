/*
 * Runs the archived list's controller through the real `ApiClient` against a local recording
 * server, so paths and parameters are checked as they are sent. One server lasts for the whole
 * file, while the request log, the `answers` table and the services are renewed before each test.
 * A test fills `answers` by path, builds a controller and a signed-in session with `setUp`, then
 * checks the list, the requests and the user's groups. The card text test uses none of this beyond
 * the shared hooks.
 */
import axios from 'axios';
import { afterAll, beforeAll, beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { ApiClient } from '../../http/ApiClient';
import { startRecordingServer, type RecordedRequest, type RecordingServer, type Reply } from '../../http/testing/recordingServer';
import { ProjectGroup } from '../../model/ProjectGroup';
import { User } from '../../model/User';
import { FakeGroupDialogs } from '../../page_shared/testing/fakeGroupDialogs';
import { testServices, type TestServices } from '../../provider/testing/services';
import { SessionAccount } from '../../provider/user/SessionAccount';
import { HistoryGroupListProvider } from './HistoryGroupListProvider';
import { cardTitle } from './cardTexts';

const envelope = (data: unknown, success = true, msg = 'ok') => ({ body: JSON.stringify({ code: success ? 200 : 400, success, data, msg }) });
/**
 * Group 3 is created by user 1, whom `setUp` signs in, and any other id by user 2, so one page can
 * hold both an own and a foreign group.
 */
const pageOf = (ids: number[], total = ids.length) =>
  envelope({ totalElements: total, content: ids.map((id) => ({ id, teamName: `项目${id}`, creatorId: id === 3 ? 1 : 2 })) });

let server: RecordingServer;
let answers: Record<string, Reply>;
beforeAll(async () => {
  server = await startRecordingServer();
  // The table is read at each request, so a test can change an answer between two calls. The key
  // is the path without "/client" and the query; a path with no entry gets a successful envelope
  // with null data.
  server.reply((r) => answers[r.url.replace(/^\/client/, '').split('?')[0]!] ?? envelope(null));
});
afterAll(() => server.close());
let services: TestServices;
beforeEach(async () => {
  // Emptied in place, because the array belongs to the server that records into it.
  server.requests.length = 0;
  answers = {};
  services = await testServices();
});

/**
 * A request with a query is returned as its path and query, any other as its decoded body. That is
 * why the expected texts below take two forms.
 */
const sent = (path: string) => server.requests.filter((r: RecordedRequest) => r.url.startsWith(`/client${path}`)).map((r) => r.url.includes('?') ? r.url.replace('/client', '') : decodeURIComponent(r.body.toString()));

function setUp() {
  const session = new SessionAccount({
    preferences: services.preferences,
    statistics: { profileSignIn() {}, profileSignOff() {} },
    api: () => ({ getUserInfo: () => Promise.reject(new Error('not used')) }),
  });
  // The user starts with group 8 alone, so a group given back from the archive shows up as an
  // addition.
  session.setUser(new User({ id: 1, teamVOList: [new ProjectGroup({ id: 8 })] }));
  const provider = new HistoryGroupListProvider(services, {
    account: session,
    api: ({ loadingId } = {}) => ApiClient.create({ baseUrl: `${server.origin}/client`, dio: axios.create(), loadingId }),
    navigator: { push: () => Promise.resolve() },
    dialogs: new FakeGroupDialogs(services.toasts),
  });
  // Registered with the test itself, so the controller is closed even when an expectation fails.
  onTestFinished(() => provider.onClose());
  return { provider, session };
}

const ids = (provider: HistoryGroupListProvider) => provider.groupList.map((g) => g.id);

describe('the archived groups', () => {
  it('load the archive 20 a page under the progress cover; a failed refresh keeps them; an empty archive ends the cover', async () => {
    answers['/team/pageVoByUid1'] = pageOf([3, 4], 2);
    const { provider } = setUp();
    expect(provider.isLoading).toBe(true);
    provider.onReady();
    // The load begun by `onReady` is not awaited, so the test polls until the cover ends.
    await expect.poll(() => provider.isLoading).toBe(false);
    expect(ids(provider)).toEqual([3, 4]);
    expect(sent('/team/pageVoByUid1')).toEqual(['page=0&size=20&queryHistory=YES']);
    // Both groups of a total of 2 are loaded, so no further page is offered.
    expect(provider.refreshController.footer).toBe('noMore');

    answers['/team/pageVoByUid1'] = { status: 500, body: 'down' };
    await provider.onRefresh();
    expect(ids(provider)).toEqual([3, 4]);
    expect(provider.refreshController.header).toBe('failed');

    answers['/team/pageVoByUid1'] = pageOf([], 0);
    await provider.onRefresh();
    expect(ids(provider)).toEqual([]);
  });

  it('offer making a group active again, which takes it off the archive and gives it back to the user', async () => {
    answers['/team/pageVoByUid1'] = pageOf([3, 4], 2);
    const { provider, session } = setUp();
    await provider.onRefresh();
    const [own, other] = provider.groupList;
    // The creator of group 3 may rename, resize and delete it; group 4 belongs to someone else and
    // offers leaving instead.
    expect(provider.admin.menuOf(own!).map((e) => e.text)).toEqual(['项目二维码', '调整为活跃项目组', '修改项目组名称', '设置项目组容量', '删除项目组']);
    expect(provider.admin.menuOf(other!).map((e) => e.text)).toEqual(['项目二维码', '调整为活跃项目组', '退出项目组']);
    answers['/teamMember/updateIsHistory'] = envelope({ id: 4, teamName: '项目4' });
    await provider.admin.showHistoryDialog(other!);
    // The value 0 takes the group out of the archive for user 1.
    expect(sent('/teamMember/updateIsHistory')).toEqual(['/teamMember/updateIsHistory?userId=1&teamId=4&isHistory=0']);
    expect(ids(provider)).toEqual([3]);
    // The restored group is appended after the one the user already had.
    expect(session.user.teamVOList?.map((g) => g.id)).toEqual([8, 4]);
  });

  it('a card reads its name, then its number in brackets with no blank, then its creation', () => {
    expect(cardTitle(new ProjectGroup({ teamName: '一号楼', teamCode: '12345678', createDtm: '2024-05-01 08:00:00' }))).toEqual({
      name: '一号楼',
      code: '(编号:12345678)',
      created: '创建于2024-05-01 08:00:00',
    });
  });
});
