import axios from 'axios';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiClient } from '../../http/ApiClient';
import { startRecordingServer, type RecordedRequest, type RecordingServer, type Reply } from '../../http/testing/recordingServer';
import { ProjectGroup } from '../../model/ProjectGroup';
import { User } from '../../model/User';
import { testServices, type TestServices } from '../../provider/testing/services';
import { GroupMemberProvider } from './GroupMemberProvider';

const envelope = (data: unknown, success = true, msg = 'ok') => ({ body: JSON.stringify({ code: success ? 200 : 400, success, data, msg }) });
type Row = { uid: number; admin?: boolean; manager?: boolean };
const pageOf = (rows: Row[], total: number) =>
  envelope({
    totalElements: total,
    content: rows.map(({ uid, admin, manager }) => ({ id: uid + 1000, teamId: 5, uid, isAdministrator: admin ? 1 : 0, isManager: manager ? 1 : 0, creatorInfo: { uid, nickname: `成员${uid}` } })),
  });
const plain = (from: number, n: number): Row[] => Array.from({ length: n }, (_, i) => ({ uid: from + i }));

let server: RecordingServer;
let replies: Reply[];
beforeAll(async () => {
  server = await startRecordingServer();
  server.reply(() => replies.shift() ?? envelope(null, false));
});
afterAll(() => server.close());
let services: TestServices;
beforeEach(async () => {
  server.requests.length = 0;
  replies = [];
  services = await testServices();
});

const body = (r: RecordedRequest) => r.body.toString();

function setUp(viewer = 7) {
  const provider = new GroupMemberProvider(services, {
    args: { projectGroup: new ProjectGroup({ id: 5, teamName: '二标段' }) },
    account: { user: new User({ id: viewer }) },
    api: () => ApiClient.create({ baseUrl: `${server.origin}/client`, dio: axios.create() }),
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
    replies = [pageOf([{ uid: 1, admin: true }, own], 2)];
    const provider = setUp();
    await provider.onRefresh();
    expect(provider.isManager).toBe(role);
    expect(provider.ownMember?.uid).toBe(7);
    expect(server.requests.map((r) => [r.url, body(r)])).toEqual([['/client/teamMember/pageVoByTeamIdWithAdministrator', 'teamId=5&page=0&size=500']]);
  });

  it('is found on the second page of a group of 501, and kept by a page without the row', async () => {
    replies = [pageOf([{ uid: 1, admin: true }, ...plain(100, 499)], 501), pageOf([{ uid: 7, manager: true }], 501)];
    const provider = setUp();
    await provider.onRefresh();
    expect([provider.isManager, provider.ownMember]).toEqual([0, null]);
    expect(provider.members.refresh.footer).toBe('idle');
    await provider.onLoadMore();
    expect(provider.members.items).toHaveLength(501);
    expect(provider.isManager).toBe(1);
    expect(provider.members.refresh.footer).toBe('noMore');
    expect(server.requests.map(body)).toEqual(['teamId=5&page=0&size=500', 'teamId=5&page=1&size=500']);

    // A refresh whose page lacks the row leaves the role as it was.
    replies = [pageOf(plain(100, 3), 3)];
    await provider.onRefresh();
    expect([provider.isManager, provider.ownMember?.uid]).toEqual([1, 7]);
  });
});

describe('loading the members', () => {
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
