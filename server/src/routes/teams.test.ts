/*
 * Runs group features through a server that is new for each case, with three users and one group:
 * its owner, a member who has joined, and an outsider who has not. Cases send requests with the
 * users' tokens and then look at the result through further requests, often as a different person.
 * Server time comes from `clock`, so a case that depends on order moves it between steps. Nested
 * setups run after the common one and can rely on the group being there.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TestServer, TINY_JPEG, type TeamReply } from '../testing/inProcessServer';

let s: TestServer;
let owner: { token: string; id: number };
let member: { token: string; id: number };
let outsider: { token: string; id: number };
/**
 * The reply to the group's creation, taken before the member joins. It therefore shows the owner
 * alone, while the user detail read later counts two members.
 */
let team: TeamReply;
/** The server's clock: the lists order by time texts of whole seconds, so tests move it on. */
let clock: number;
beforeEach(async () => {
  clock = Date.parse('2024-03-05T06:00:00Z');
  // `now` reads the variable at each call, so raising `clock` later moves the running server on.
  s = await TestServer.start(undefined, { exposeCodes: true, now: () => clock });
  owner = await s.register('13800000001', 'pw', '张工');
  member = await s.register('13800000002', 'pw', '李工');
  outsider = await s.register('13800000003', 'pw', '王工');
  team = await s.createTeam(owner.token, '一号楼');
  await s.join(team, owner.token, member.token);
});
afterEach(() => s.dispose());

/**
 * Encoding matters for values such as '1#': a bare # would end the query string, so it is sent as
 * %23.
 */
const form = (fields: Record<string, string | number>) =>
  Object.entries(fields)
    .map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`)
    .join('&');
/**
 * Asks for one page of 200, more groups than a case creates, so the result is the full list.
 */
const groups = async (token: string, path = '/team/pageVoByUid', extra: Record<string, string> = {}) =>
  (await s.post(path, token, { form: form({ page: 0, size: 200, ...extra }) })).body.data.content as Array<Record<string, unknown> & { id: number }>;
const detail = async (token: string) => (await s.post('/user/detail', token)).body.data;
const say = (token: string, t: TeamReply, content: string) =>
  s.post('/chat/insertTxt', token, { form: form({ chatId: t.teamFunction.chatId, teamId: t.id, content, lng: '12.12', lat: '13.2' }) });
const teamFiles = async (token: string, teamId = team.id) =>
  (await s.get(`/userFile/pageFile?${form({ page: 0, size: 20, userFoldId: '', teamId, flag: 'false' })}`, token)).body.data.content as Array<{ id: number }>;

describe('a new group', () => {
  it('has its creator as owner, a code of eight digits and a chat id, and is on the user', async () => {
    expect(team).toMatchObject({ teamName: '一号楼', creatorId: owner.id, newMessage: false, newMessageCount: 0, lastChatMessage: null });
    expect(team.teamCode).toMatch(/^\d{8}$/);
    expect(team.teamFunction.chatId).toMatch(/^[0-9a-f]{32}$/);
    expect(team.teamMemberInfo).toMatchObject([{ uid: owner.id, isAdministrator: 1, creatorInfo: { nickname: '张工', phone: null } }]);
    const user = await detail(owner.token);
    expect(user.teamVOList.map((g: { id: number }) => g.id)).toEqual([team.id]);
    expect(user).toMatchObject({ teamNum: 1, teamMemberNum: 2, teamMessageNum: 0 });
  });

  it('gets a code of its own: eight digits, unique, not counted up from the last', async () => {
    const codes = [team.teamCode];
    for (let i = 0; i < 30; i++) codes.push((await s.createTeam(owner.token, `楼${i}`)).teamCode);
    expect(codes.every((c) => /^[1-9]\d{7}$/.test(c))).toBe(true);
    expect(new Set(codes).size).toBe(codes.length);
    // Takes the difference between neighbours: index i of the sliced list is code i + 1, paired
    // with codes[i]. Codes handed out as 10000001, 10000002, 10000003 would give the single step 1
    // and fail the check below.
    const steps = new Set(codes.slice(1).map((c, i) => Number(c) - Number(codes[i])));
    expect(steps.size).toBeGreaterThan(1);
  });

  it.each([
    ['an empty name', { teamName: '' }],
    ['a name of blanks', { teamName: '   ' }],
    ['a name of 21 characters', { teamName: '楼'.repeat(21) }],
    ['a flag that is no 0 or 1', { teamName: '二号楼', isPublic: 2 }],
  ])('is refused with %s', async (_name, body) => {
    expect((await s.post('/team/insert', owner.token, { json: body })).body.success).toBe(false);
    expect((await groups(owner.token)).length).toBe(1);
  });
});

describe('the group lists', () => {
  it('put the newest last message first, else the newest group, and count what others said since the last visit', async () => {
    // Makes the next two groups a minute younger than `team`. Without these moves all times would
    // be equal, and the list order would prove nothing about them.
    clock += 60_000;
    const quiet = await s.createTeam(owner.token, '二号楼');
    const busy = await s.createTeam(owner.token, '三号楼');
    await s.join(busy, owner.token, member.token);
    clock += 60_000;
    await say(member.token, busy, '早');
    clock += 60_000;
    // This text and the owner's answer fall in the same second, yet the one sent later must be
    // shown as the last message.
    await say(member.token, team, '到了');
    await say(owner.token, team, '好');
    // `team` was last spoken in at 06:03 and `busy` at 06:02. Nobody wrote in `quiet`, so it comes
    // last although it is newer than `team`.
    expect((await groups(owner.token)).map((g) => g.id)).toEqual([team.id, busy.id, quiet.id]);
    const [first] = await groups(owner.token);
    // Two messages were written in this group, but the owner's own 好 does not count for the owner,
    // which leaves 1.
    expect(first).toMatchObject({ newMessage: true, newMessageCount: 1, lastChatMessage: { content: '好', senderInfo: { uid: owner.id, self: true } } });
    // One message from the member in `team` and one in `busy`.
    expect((await detail(owner.token)).teamMessageNum).toBe(2);
    // Leaving the chat counts as a visit: this group's count drops to 0 while `busy` keeps its 1,
    // so the total goes from 2 to 1.
    expect((await s.post('/chat/quit', owner.token, { form: form({ chatId: team.teamFunction.chatId }) })).body.success).toBe(true);
    expect((await groups(owner.token)).find((g) => g.id === team.id)).toMatchObject({ newMessage: false, newMessageCount: 0 });
    expect((await detail(owner.token)).teamMessageNum).toBe(1);
  });

  it('give the album tiles in the order the user sorted, and sort only the user\'s own groups', async () => {
    const second = await s.createTeam(owner.token, '二号楼');
    const tiles = () => groups(owner.token, '/team/pageVoByUid1', { queryHistory: 'NO' }).then((l) => l.map((g) => g.id));
    expect(await tiles()).toEqual([team.id, second.id]);
    // The text is a list of id_position pairs joined by commas. Below, `second` gets 1 and `team`
    // gets 2, which reverses the tiles.
    const sort = (token: string, text: string) => s.post('/teamMember/sortUserTeams', token, { form: form({ teamIdAndSort: text }) });
    expect((await sort(owner.token, `${second.id}_1,${team.id}_2`)).body.success).toBe(true);
    expect(await tiles()).toEqual([second.id, team.id]);
    // The member's order of the shared group is their own.
    expect((await groups(member.token, '/team/pageVoByUid1', { queryHistory: 'NO' })).map((g) => g.id)).toEqual([team.id]);
    // The member never joined the second group, so the refusal reads as if that group did not
    // exist.
    expect((await sort(member.token, `${second.id}_1`)).body).toMatchObject({ success: false, msg: '项目组不存在' });
    expect((await sort(owner.token, '')).body.success).toBe(false);
    expect(await groups(owner.token, '/team/pageVoByUid1', { queryHistory: 'YES' })).toEqual([]);
  });
});

describe('members and roles', () => {
  const members = async (token: string) =>
    (await s.post('/teamMember/pageVoByTeamIdWithAdministrator', token, { form: form({ teamId: team.id, page: 0, size: 500 }) })).body.data;

  it('lists the owner first, with roles and phones, masked but the viewer\'s own', async () => {
    const third = await s.register('13800000004', 'pw', '赵工');
    await s.join(team, owner.token, third.token);
    // Roles go by number: 0 plain, 1 manager, 2 owner. This request is sent with fetch and reports
    // a refusal by its HTTP status, unlike the app's own requests, which are judged by the body.
    const setRole = (phone: string, role: number) =>
      fetch(`${s.base}/__stand-in/role`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ teamId: team.id, phone, role }) });
    expect((await setRole('13800000004', 1)).status).toBe(200);
    const page = await members(member.token);
    expect(page.totalElements).toBe(3);
    // The third person joined last yet comes second, since a manager is listed before a plain
    // member. The member is the viewer, so the owner's 13800000001 turns into 138****0001 while
    // the member's own number stays whole.
    expect(page.content).toMatchObject([
      { uid: owner.id, isAdministrator: 1, isManager: 0, creatorInfo: { phone: '138****0001', self: false } },
      { uid: third.id, isAdministrator: 0, isManager: 1 },
      { uid: member.id, isAdministrator: 0, isManager: 0, creatorInfo: { nickname: '李工', phone: '13800000002', self: true } },
    ]);
    expect(new Set(page.content.map((m: { id: number }) => m.id)).size).toBe(3);
    // Ownership passes only to another member.
    expect((await setRole('13800000001', 0)).status).toBe(400);
    expect((await setRole('13800000003', 1)).status).toBe(400);
    // Giving role 2 to a member moves the ownership to them, so they head the next list.
    expect((await setRole('13800000002', 2)).status).toBe(200);
    expect((await members(owner.token)).content[0]).toMatchObject({ uid: member.id, isAdministrator: 1 });
  });
});

describe('group files', () => {
  let theirs: number;
  // The file is the member's, so that uploader and group owner are different people in the cases
  // below.
  beforeEach(async () => {
    theirs = (await s.upload(member.token, 0, { teamId: team.id, watermark: '1#楼' })).body.data[0].id;
  });

  it('are listed to every member with their sender and found by the search over groups', async () => {
    const [file] = await teamFiles(owner.token);
    expect(file).toMatchObject({ id: theirs, teamId: team.id, userFoldId: null, userId: member.id, senderInfo: { uid: member.id, nickname: '李工' } });
    // The empty `teamId` lets the search span the user's groups. '1#' is only the beginning of the
    // stored watermark '1#楼', so a partial match has to be enough.
    const search = await s.get(`/userFile/pageFile?${form({ page: 0, size: 20, fileGroup: '2', watermark: '1#', userFoldId: '', teamId: '', flag: 'false' })}`, owner.token);
    expect(search.body.data.content.map((f: { id: number }) => f.id)).toEqual([theirs]);
    expect((await groups(owner.token))[0]).toMatchObject({ teamPhotoNum: 1 });
  });

  it('show each file of a page with its own uploader', async () => {
    const mine = (await s.upload(owner.token, 0, { teamId: team.id })).body.data[0].id;
    const again = (await s.upload(member.token, 0, { teamId: team.id })).body.data[0].id;
    const files = (await teamFiles(owner.token)) as Array<{ id: number; senderInfo: { uid: number } }>;
    const page = files.map((f) => [f.id, f.senderInfo.uid]);
    // The clock stands still here, so this newest-first order cannot come from upload times alone.
    // The senders alternate, so giving the whole page one uploader would show up.
    expect(page).toEqual([[again, member.id], [mine, owner.id], [theirs, member.id]]);
  });

  it.each([
    ['its uploader', () => member.token],
    ["the group's owner", () => owner.token],
  ])('are deleted by %s', async (_name, token) => {
    expect((await s.post('/userflod/deleteFile', token(), { form: `userFileIds=${theirs}` })).body.success).toBe(true);
    expect(await teamFiles(owner.token)).toEqual([]);
  });

  // `teamId` is sent without a value, so the destination of a move or copy is the folder and not a
  // group.
  it.each([
    ['deleted', (t: string) => s.post('/userflod/deleteFile', t, { form: `userFileIds=${theirs}` })],
    ['moved', (t: string, fold: number) => s.post('/userFile/moveFile', t, { form: `fileId=${theirs}&foldId=${fold}&teamId` })],
    ['copied', (t: string, fold: number) => s.post('/userFile/copyFile', t, { form: `fileId=${theirs}&foldId=${fold}&teamId` })],
  ])('are not %s by another member, nor by a non-member', async (_name, act) => {
    const third = await s.register('13800000004', 'pw', '赵工');
    await s.join(team, owner.token, third.token);
    // Each sender gets a folder of their own, so the refusal can only be about the file.
    const thirdFold = await s.createFold(third.token, '我的');
    const outsiderFold = await s.createFold(outsider.token, '我的');
    // A fellow member can see the file and is told that they lack the right to it; a non-member
    // gets 404, as if it were not there.
    expect((await act(third.token, thirdFold)).body).toMatchObject({ success: false, code: 403, msg: '您没有权利操作该文件' });
    expect((await act(outsider.token, outsiderFold)).body).toMatchObject({ success: false, code: 404 });
    expect((await teamFiles(owner.token)).map((f) => f.id)).toEqual([theirs]);
  });

  it('go between an album and the group by copy and move; the group owner takes over what they move out', async () => {
    const fold = await s.createFold(owner.token, '我的');
    const mine = (await s.upload(owner.token, fold)).body.data[0].id;
    expect((await s.post('/userFile/copyFile', owner.token, { form: `fileId=${mine}&foldId&teamId=${team.id}` })).body.success).toBe(true);
    // The member uploaded this file, but the owner moves it: in the folder it then carries the
    // owner's user id and no group.
    expect((await s.post('/userFile/moveFile', owner.token, { form: `fileId=${theirs}&foldId=${fold}&teamId` })).body.success).toBe(true);
    const inFold = (await s.get(`/userFile/pageFile?${form({ page: 0, size: 20, userFoldId: fold, teamId: '', flag: 'false' })}`, owner.token)).body.data.content;
    expect(inFold).toMatchObject([{ id: mine }, { id: theirs, userId: owner.id, teamId: null }]);
    // With `theirs` moved out, the one file left in the group is the copy of `mine`, which keeps
    // the owner as its user and the size of the picture.
    expect(await teamFiles(member.token)).toMatchObject([{ userId: owner.id, size: TINY_JPEG.length }]);
  });

  it('take a member\'s default target, which the user detail then names', async () => {
    const set = (token: string) => s.post('/user/update', token, { json: { defaultFoldId: null, defaultTeamId: team.id } });
    expect((await set(member.token)).body.success).toBe(true);
    expect((await detail(member.token)).defaultTeamName).toMatchObject({ id: team.id, teamName: '一号楼' });
    expect((await set(outsider.token)).body).toMatchObject({ success: false, msg: '项目组不存在' });
    expect((await detail(outsider.token)).defaultTeamName).toBeNull();
  });
});

describe('a user outside the group', () => {
  const chat = () => team.teamFunction.chatId;
  const fileOf = () => new Blob([new Uint8Array(TINY_JPEG)], { type: 'image/jpg' });
  // Each row receives the outsider's token together with a folder and a file that really are the
  // outsider's. What they bring along is therefore valid, and a refusal can only come from the
  // group. Rows are functions because `team` is replaced before each case.
  it.each<[string, (token: string, fold: number, ownFile: number) => ReturnType<TestServer['post']>]>([
    ['uploads into it', (t, _f) => s.upload(t, 0, { teamId: team.id })],
    ['lists its files', (t) => s.get(`/userFile/pageFile?${form({ page: 0, size: 20, userFoldId: '', teamId: team.id, flag: 'false' })}`, t)],
    ['searches its files', (t) => s.get(`/userFile/pageFile?${form({ page: 0, size: 20, fileGroup: '2', watermark: '楼', userFoldId: '', teamId: team.id, flag: 'false' })}`, t)],
    ['copies into it', (t, _f, file) => s.post('/userFile/copyFile', t, { form: `fileId=${file}&foldId&teamId=${team.id}` })],
    ['moves into it', (t, _f, file) => s.post('/userFile/moveFile', t, { form: `fileId=${file}&foldId&teamId=${team.id}` })],
    ['makes it the default target', (t) => s.post('/user/update', t, { json: { defaultFoldId: null, defaultTeamId: team.id } })],
    ['lists its members', (t) => s.post('/teamMember/pageVoByTeamIdWithAdministrator', t, { form: form({ teamId: team.id, page: 0, size: 500 }) })],
    ['sorts it', (t) => s.post('/teamMember/sortUserTeams', t, { form: form({ teamIdAndSort: `${team.id}_1` }) })],
    ['invites into it', (t) => s.post('/apply/insert', t, { json: { toUid: 1, type: 1, content: team.id } })],
    ['reads the chat', (t) => s.post('/chat/pageVoByChatId', t, { form: form({ page: 0, size: 20, chatId: chat() }) })],
    ['reads the picture wall', (t) => s.post('/atlas/pageVoByChatId', t, { form: form({ page: 0, size: 20, chatId: chat() }) })],
    ['says something', (t) => say(t, team, '你好')],
    ['sends a picture', (t) => s.post('/chat/insertFile', t, { multipart: [['chatId', chat()], ['teamId', String(team.id)], ['lng', ''], ['lat', ''], ['type', 'image'], ['file', fileOf(), 'a.jpg']] })],
    ['sends a cloud file', (t, _f, file) => s.post('/chat/copytFile', t, { form: form({ chatId: chat(), teamId: team.id, fileIds: file, type: 'image' }) })],
    ['deletes a message', (t) => s.post('/chat/delete', t, { form: form({ chatId: chat(), id: 1 }) })],
    ['leaves the chat', (t) => s.post('/chat/quit', t, { form: form({ chatId: chat() }) })],
  ])('is refused when it %s', async (_name, act) => {
    // Puts one message into the chat, so the checks at the end can tell whether anything was added
    // or deleted.
    await say(owner.token, team, '第一条');
    const fold = await s.createFold(outsider.token, '我的');
    const file = (await s.upload(outsider.token, fold)).body.data[0].id;
    // The whole body is compared, so all 16 requests must answer alike, with no hint that the
    // group exists.
    expect((await act(outsider.token, fold, file)).body).toEqual({ code: 404, success: false, data: null, msg: '项目组不存在' });
    // A refusing reply is not enough: messages, files, members and the outsider's default target
    // must also be as they were.
    const history = (await s.post('/chat/pageVoByChatId', owner.token, { form: form({ page: 0, size: 20, chatId: chat() }) })).body.data;
    expect(history.content.map((m: { content: string }) => m.content)).toEqual(['第一条']);
    expect(await teamFiles(owner.token)).toEqual([]);
    expect(s.app.standIn.teamMembers(team.id)).toEqual([owner.id, member.id]);
    expect((await detail(outsider.token)).defaultTeamName).toBeNull();
  });
});

describe('invitations by a member', () => {
  it('reach the invited user once, who joins by agreeing', async () => {
    const invite = () => s.post('/apply/insert', member.token, { json: { toUid: outsider.id, type: 1, content: team.id } });
    expect((await invite()).body).toMatchObject({ success: true, data: { uid: member.id, toUid: outsider.id, type: 1, state: 0 } });
    // A second invitation is refused while the first still waits for an answer, which is state 0.
    expect((await invite()).body).toMatchObject({ success: false, msg: '已邀请该用户，请等待对方同意' });
    expect((await s.post('/apply/insert', member.token, { json: { toUid: owner.id, type: 1, content: team.id } })).body.msg).toBe('该用户已是项目组成员');
    const [message] = (await s.post('/apply/pageVoByToUidAndType', outsider.token, { form: 'type=1&page=0&size=2000' })).body.data.content;
    expect(message).toMatchObject({ remark: '邀请您加入', extraInfo: { teamName: '一号楼', nickname: '李工' } });
    // The member sent this invitation and so cannot accept it for the invited user; to them it
    // answers as not found.
    expect((await s.post('/apply/agree', member.token, { form: `applyId=${message.id}` })).body.code).toBe(404);
    expect((await s.post('/apply/agree', outsider.token, { form: `applyId=${message.id}` })).body.success).toBe(true);
    // The invitation has been agreed to, so refusing it now gives 409, and the membership stands.
    expect((await s.post('/apply/refuse', outsider.token, { form: `applyId=${message.id}` })).body.code).toBe(409);
    expect(s.app.standIn.teamMembers(team.id)).toEqual([owner.id, member.id, outsider.id]);
    expect((await groups(outsider.token)).map((g) => g.id)).toEqual([team.id]);
  });

  it('and join requests by code both show on the addressee\'s message list', async () => {
    // For type 3, `content` is the group's code and `toUid` holds the sender's own id; the request
    // still reaches the owner of the group with that code.
    await s.post('/apply/insert', outsider.token, { json: { toUid: outsider.id, type: 3, content: team.teamCode } });
    const other = await s.createTeam(member.token, '二号楼');
    await s.post('/apply/insert', member.token, { json: { toUid: owner.id, type: 1, content: other.id } });
    const listed = (await s.post('/apply/pageVoByToUidAndType', owner.token, { form: 'type=1&page=0&size=2000' })).body.data.content;
    // Newest first: the member's invitation, the outsider's request, then the member's own request
    // from the setup, which stays listed although it was granted. Asking for type 1 returns type 3
    // as well.
    expect(listed.map((m: { type: number; uid: number }) => [m.type, m.uid])).toEqual([[1, member.id], [3, outsider.id], [3, member.id]]);
  });
});

describe('an account that goes', () => {
  // Sorted, because the order of a directory listing is not guaranteed. Reading the directory
  // shows that a deletion reaches the disk and not just the database.
  const storedFiles = () => readdirSync(join(s.dataDir, 'files')).sort();

  it("takes the groups it owns with it, with every member's files and messages in them", async () => {
    const kept = await s.createTeam(member.token, '二号楼');
    await s.upload(member.token, 0, { teamId: team.id });
    // Adds a picture sent in the chat to the one uploaded to the group, so that both ways of
    // storing a file are covered.
    await s.post('/chat/insertFile', member.token, {
      multipart: [['chatId', team.teamFunction.chatId], ['teamId', String(team.id)], ['lng', ''], ['lat', ''], ['type', 'image'], ['file', new Blob([new Uint8Array(TINY_JPEG)], { type: 'image/jpg' }), 'a.jpg']],
    });
    const staying = (await s.upload(member.token, 0, { teamId: kept.id })).body.data[0].fileUrl as string;
    expect((await s.call('DELETE', '/user/delete', { token: owner.token })).body.success).toBe(true);
    expect((await groups(member.token)).map((g) => g.id)).toEqual([kept.id]);
    // Cuts the address down to its last part, as '/x/abc.jpg' gives 'abc.jpg'. Finding this name
    // alone means the two files of the deleted group are gone, although the member had sent them.
    expect(storedFiles()).toEqual([staying.slice(staying.lastIndexOf('/') + 1)]);
  });

  it("takes a member's messages but leaves the group", async () => {
    await say(member.token, team, '再见');
    await say(owner.token, team, '好');
    expect((await s.call('DELETE', '/user/delete', { token: member.token })).body.success).toBe(true);
    const left = (await s.post('/chat/pageVoByChatId', owner.token, { form: form({ page: 0, size: 20, chatId: team.teamFunction.chatId }) })).body.data;
    expect(left.content.map((m: { content: string }) => m.content)).toEqual(['好']);
    expect(s.app.standIn.teamMembers(team.id)).toEqual([owner.id]);
  });
});
