/*
 * Tests group administration over HTTP and WebSocket: default groups, archiving, handover,
 * managers, capacity, deletion, removal, nicknames, phone search and covers. Before each test a
 * new server gets an owner, a member and a group holding both, and the helpers read these shared
 * variables when called. Results are checked mostly through what each user then sees, and in
 * places through the server's own state, its database or its files directory. Some replies are
 * also parsed with the app's model classes, which ties the server's JSON to what the client can
 * read.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { asObject, parseJson, type JsonObject } from '../../../src/model/json/json';
import { OwnerInfo } from '../../../src/model/OwnerInfo';
import { ProjectGroup } from '../../../src/model/UserAndProjectGroup';
import { TestServer, TINY_JPEG, type Reply, type TeamReply } from '../testing/inProcessServer';

let s: TestServer;
let owner: { token: string; id: number };
let member: { token: string; id: number };
let team: TeamReply;
beforeEach(async () => {
  s = await TestServer.start(undefined, { exposeCodes: true });
  owner = await s.register('13800000001', 'pw', '张工');
  member = await s.register('13800000002', 'pw', '李工');
  team = await s.createTeam(owner.token, '一号楼');
  await s.join(team, owner.token, member.token);
});
afterEach(() => s.dispose());

const form = (fields: Record<string, string | number>) =>
  Object.entries(fields)
    .map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`)
    .join('&');
/**
 * Ids of the groups on one side of the user's list: NO gives the current groups, YES the archived
 * ones.
 */
const tiles = async (token: string, history: 'NO' | 'YES') =>
  ((await s.post('/team/pageVoByUid1', token, { form: form({ page: 0, size: 20, queryHistory: history }) })).body.data.content as TeamReply[]).map((g) => g.id);
const detail = async (token: string) => (await s.post('/user/detail', token)).body.data;
/**
 * Reads the member list of the shared group only, as the given user sees it; the caller must still
 * be allowed to read it.
 */
const members = async (token: string) =>
  (await s.post('/teamMember/pageVoByTeamIdWithAdministrator', token, { form: form({ teamId: team.id, page: 0, size: 500 }) })).body.data.content as Array<
    Record<string, unknown> & { id: number; uid: number; creatorInfo: { nickname: string } }
  >;
/**
 * Turns a user id into the id of that user's membership in the shared group, which several routes
 * want instead. It must be looked up before the user leaves, since afterwards there is no entry to
 * find.
 */
const ownMembership = async (token: string, id: number) => (await members(token)).find((m) => m.uid === id)!.id;
const setDefault = (token: string, teamId: number) => s.post('/user/update', token, { json: { defaultFoldId: null, defaultTeamId: teamId } });
/**
 * Takes a user id, not a membership id; 1 archives the group for that user and 0 brings it back.
 */
const archive = (token: string, userId: number, isHistory: 0 | 1) =>
  s.get(`/teamMember/updateIsHistory?${form({ userId, teamId: team.id, isHistory })}`, token);
/**
 * Leaving and being removed use the same route; here the user's own token is sent with their own
 * membership id.
 */
const quit = async (token: string, id: number) =>
  s.post('/teamMember/delete', token, { form: form({ teamId: team.id, teamMemberId: await ownMembership(token, id) }) });
/**
 * The owner's token with the member's membership id makes this a removal rather than a departure.
 */
const removeMember = async () =>
  s.post('/teamMember/delete', owner.token, { form: form({ teamMemberId: await ownMembership(owner.token, member.id), teamId: team.id }) });
const deleteTeam = () => s.post('/team/delete', owner.token, { form: form({ id: team.id }) });
const ok = (reply: Reply) => expect(reply.body).toMatchObject({ success: true });

describe("the member's default group", () => {
  // The table holds functions, not requests, because it is built while the tests are being
  // collected, before beforeEach has set the tokens and ids.
  it.each<[string, () => Promise<Reply>]>([
    ['quits', () => quit(member.token, member.id)],
    ['archives it', () => archive(member.token, member.id, 1)],
    ['is removed', removeMember],
  ])('is cleared when the member %s; the owner\'s stays', async (_name, act) => {
    ok(await setDefault(member.token, team.id));
    // The owner has the same default, so clearing it by group instead of by user would show in the
    // last check.
    ok(await setDefault(owner.token, team.id));
    ok(await act());
    expect((await detail(member.token)).defaultTeamName).toBeNull();
    // Not merely hidden while they are out: coming back does not bring it back.
    if (!s.app.standIn.teamMembers(team.id).includes(member.id)) await s.join(team, owner.token, member.token);
    expect((await detail(member.token)).defaultTeamName).toBeNull();
    expect((await detail(owner.token)).defaultTeamName).toMatchObject({ id: team.id });
  });

  it("is every member's cleared when the group is deleted", async () => {
    ok(await setDefault(member.token, team.id));
    ok(await setDefault(owner.token, team.id));
    ok(await deleteTeam());
    for (const token of [owner.token, member.token]) expect((await detail(token)).defaultTeamName).toBeNull();
    // The user's detail could show null for a deleted group while the id was still stored, so the
    // column itself is read, over a read-only connection.
    const db = new Database(join(s.dataDir, 'stand-in.db'), { readonly: true });
    expect(db.prepare('SELECT defaultTeamId FROM users WHERE defaultTeamId IS NOT NULL').all()).toEqual([]);
    db.close();
  });

  it('stays when another group is left, and is not set again by bringing the group back', async () => {
    // The default is the second group while the first is archived, brought back and left, so
    // clearing on any departure, whatever the group, would fail here.
    const second = await s.createTeam(owner.token, '二号楼');
    await s.join(second, owner.token, member.token);
    ok(await setDefault(member.token, second.id));
    ok(await archive(member.token, member.id, 1));
    ok(await archive(member.token, member.id, 0));
    ok(await quit(member.token, member.id));
    expect((await detail(member.token)).defaultTeamName).toMatchObject({ id: second.id });
  });
});

describe('archiving', () => {
  it("moves the group to the member's own archive only, and bringing it back answers the group", async () => {
    // The app's request: a GET with the form type and no body.
    const sent = await fetch(`${s.base}/client/teamMember/updateIsHistory?${form({ userId: member.id, teamId: team.id, isHistory: 1 })}`, {
      headers: { clientId: '3', token: member.token, 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect(await sent.json()).toMatchObject({ success: true, data: { id: team.id } });
    // Archiving moves the group from one list to the other: the member now has it only under YES,
    // while the owner's lists below are unchanged.
    expect([await tiles(member.token, 'NO'), await tiles(member.token, 'YES')]).toEqual([[], [team.id]]);
    expect((await detail(member.token)).teamVOList).toEqual([]);
    expect((await detail(owner.token)).teamVOList).toMatchObject([{ id: team.id }]);
    expect([await tiles(owner.token, 'NO'), await tiles(owner.token, 'YES')]).toEqual([[team.id], []]);
    const back = await archive(member.token, member.id, 0);
    // Parses the raw reply text with the app's own model, so a field the client cannot read fails
    // the test. The archive flag is the text '0' there, although the request sent a number.
    const group = ProjectGroup.fromJson(asObject(parseJson(back.text), 'reply')['data'] as JsonObject);
    expect(group).toMatchObject({ id: team.id, teamName: '一号楼', teamMemberToTeamInfo: { isHistory: '0', userId: member.id } });
    expect(await tiles(member.token, 'NO')).toEqual([team.id]);
  });
});

describe('handing the group over', () => {
  it('makes the new owner its creator for everyone, with the owner\'s rights; the old owner may then leave', async () => {
    const applicant = await s.register('13800000003', 'pw', '王工');
    // This request to join by team code is left unanswered on purpose, so that it is still open
    // when the group changes hands.
    ok(await s.post('/apply/insert', applicant.token, { json: { toUid: applicant.id, type: 3, content: team.teamCode } }));
    // The handover names both people by membership id, unlike archiving and appointing managers,
    // which take user ids.
    const hand = await s.post('/teamMember/updateAdministrator', owner.token, {
      form: form({ oldAdminTeamMemberId: await ownMembership(owner.token, owner.id), newAdminTeamMemberId: await ownMembership(owner.token, member.id) }),
    });
    ok(hand);
    for (const token of [owner.token, member.token]) {
      expect((await tiles(token, 'NO')).length).toBe(1);
      const [group] = (await s.post('/team/pageVoByUid', token, { form: 'page=0&size=200' })).body.data.content;
      expect(group).toMatchObject({ creatorId: member.id, creatorInfo: { id: member.id } });
    }
    // The new owner now comes first in the list and carries the administrator flag; the old owner
    // stays as a plain member.
    expect((await members(owner.token)).map((m) => [m.uid, m.isAdministrator])).toEqual([[member.id, 1], [owner.id, 0]]);
    const rename = (token: string) => s.post('/team/updateTeamName', token, { form: form({ teamName: '二号楼', teamId: team.id }) });
    expect((await rename(owner.token)).body.code).toBe(403);
    ok(await rename(member.token));
    // An owner cannot leave, and that rule now binds the new owner, while the old one may go on
    // the next line.
    expect((await quit(member.token, member.id)).body.code).toBe(403);
    ok(await quit(owner.token, owner.id));
    expect(s.app.standIn.teamMembers(team.id)).toEqual([member.id]);
    // The open request to join went over to the new owner with the group.
    const waiting = async (token: string) =>
      ((await s.post('/apply/pageVoByToUidAndType', token, { form: 'type=3&page=0&size=20' })).body.data.content as Array<{ id: number; state: number }>).filter((a) => a.state === 0);
    // Only requests in state 0 are kept, so the old owner's empty list means that no open request
    // is left with them.
    expect(await waiting(owner.token)).toEqual([]);
    const [request] = await waiting(member.token);
    ok(await s.post('/apply/agree', member.token, { form: `applyId=${request!.id}` }));
    // Agreeing with the new owner's token really adds the applicant, so the request was moved in
    // working order and not just listed.
    expect(s.app.standIn.teamMembers(team.id)).toEqual([member.id, applicant.id]);
  });
});

describe('managers', () => {
  it('are appointed and revoked by the member\'s user id, and a manager removes plain members', async () => {
    const third = await s.register('13800000003', 'pw', '王工');
    await s.join(team, owner.token, third.token);
    const manager = (isManager: 0 | 1) => s.get(`/teamMember/updateIsManager?${form({ userId: member.id, teamId: team.id, isManager })}`, owner.token);
    ok(await manager(1));
    expect((await members(owner.token)).find((m) => m.uid === member.id)).toMatchObject({ isManager: 1 });
    // The request carries the appointed member's token, so it passes on the manager role alone;
    // the owner's token only serves to look up the membership id.
    ok(await s.post('/teamMember/delete', member.token, { form: form({ teamMemberId: await ownMembership(owner.token, third.id), teamId: team.id }) }));
    ok(await manager(0));
    expect((await members(owner.token)).find((m) => m.uid === member.id)).toMatchObject({ isManager: 0 });
    expect(s.app.standIn.teamMembers(team.id)).toEqual([owner.id, member.id]);
  });
});

describe('capacity', () => {
  // The size is in MB, as the 1.5 MB upload below reads back as a usedSize of 1.5.
  const setSize = (size: number) => s.post('/teamMember/setTeamSize', owner.token, { form: form({ size, teamId: team.id }) });
  const group = async () => (await s.post('/team/pageVoByUid', owner.token, { form: 'page=0&size=200' })).body.data.content[0];
  /** A JPEG of 1.5 MB: its own bytes, then padding. */
  const bigJpeg = () => Buffer.concat([TINY_JPEG, Buffer.alloc(1.5 * 1024 * 1024 - TINY_JPEG.length)]);

  it('is unset (0) at first, and goes from the space in use, cut down, to the most a group may have', async () => {
    expect(await group()).toMatchObject({ setSize: 0, canSetSize: 1024 });
    ok(await s.upload(member.token, 0, { teamId: team.id, bytes: bigJpeg() }));
    expect((await group()).usedSize).toBe(1.5);
    // 0 is what an unset group reports, but it cannot be chosen as a capacity.
    expect((await setSize(0)).body).toMatchObject({ success: false, code: 400 });
    // With 1.5 in use, 1 is accepted: the space in use is cut down to a whole number for the lower
    // limit, so a group may end up over its capacity.
    ok(await setSize(1));
    expect(await group()).toMatchObject({ setSize: 1, usedSize: 1.5 });
    // The capacity holds: nothing more fits.
    expect((await s.upload(member.token, 0, { teamId: team.id })).body).toMatchObject({ success: false, msg: '项目组空间不足' });
    // Raising the capacity to the most allowed makes room again, and the same small upload now
    // passes; 1025 is one past the canSetSize of 1024.
    ok(await setSize(1024));
    ok(await s.upload(member.token, 0, { teamId: team.id }));
    expect((await setSize(1025)).body.success).toBe(false);
  });
});

describe('deleting a group', () => {
  it('takes its members, messages, files and their bytes, and closes its sockets', async () => {
    // A second group with one file of its own, which must survive and so shows that the deletion
    // is limited to the one group.
    const kept = await s.createTeam(member.token, '二号楼');
    const keptUrl = (await s.upload(member.token, 0, { teamId: kept.id })).body.data[0].fileUrl as string;
    await s.upload(member.token, 0, { teamId: team.id });
    const chatId = team.teamFunction.chatId;
    await s.post('/chat/insertFile', member.token, {
      multipart: [['chatId', chatId], ['teamId', String(team.id)], ['lng', ''], ['lat', ''], ['type', 'image'], ['file', new Blob([new Uint8Array(TINY_JPEG)], { type: 'image/jpg' }), 'a.jpg']],
    });
    await s.post('/apply/insert', member.token, { json: { toUid: owner.id, type: 1, content: team.id } });
    // Both kinds of socket are open before the deletion, one held by the member and one by the
    // owner, so each has to be closed by it.
    const chat = await s.socket(`/imserver1/${chatId}/${member.token}`);
    const map = await s.socket(`/mapServer/${chatId}?token=${owner.token}`);
    ok(await deleteTeam());
    // 1008 is the WebSocket close code for a policy violation.
    expect((await chat.closed).code).toBe(1008);
    expect((await map.closed).code).toBe(1008);
    expect(s.app.standIn.teamMembers(team.id)).toEqual([]);
    for (const token of [owner.token, member.token]) expect((await detail(token)).teamVOList.map((g: { id: number }) => g.id)).toEqual(token === owner.token ? [] : [kept.id]);
    // The last part of the kept file's URL is its name on disk. It is the only file left, so both
    // the group's upload and the image sent to the chat are gone.
    expect(readdirSync(join(s.dataDir, 'files')).sort()).toEqual([keptUrl.slice(keptUrl.lastIndexOf('/') + 1)]);
    expect((await s.post('/chat/pageVoByChatId', owner.token, { form: form({ page: 0, size: 20, chatId }) })).body.code).toBe(404);
    // Deleting again finds no group and answers 404, not a second success.
    expect((await deleteTeam()).body.code).toBe(404);
  });
});

describe('leaving or being removed', () => {
  it("closes that member's chat and map sockets, and their marker goes; no one else's", async () => {
    const chatId = team.teamFunction.chatId;
    const theirChat = await s.socket(`/imserver1/${chatId}/${member.token}`);
    const theirMap = await s.socket(`/mapServer/${chatId}?token=${member.token}`);
    const ownersMap = await s.socket(`/mapServer/${chatId}?token=${owner.token}`);
    // Takes the first frame off the owner's map socket, so that the next one read is the answer to
    // the member's position.
    await ownersMap.next();
    theirMap.socket.send(JSON.stringify({ lat: 31.5, lng: 115.3 }));
    // A frame holds marker objects separated by commas without brackets, or nothing. Wrapping it
    // makes an array: {"senderUid":7},{"senderUid":8} gives [7, 8].
    const senders = (frame: string) => (frame === '' ? [] : (JSON.parse(`[${frame}]`) as Array<{ senderUid: number }>).map((r) => r.senderUid));
    expect(senders(await ownersMap.next())).toEqual([member.id]);
    ok(await removeMember());
    for (const socket of [theirChat, theirMap]) expect((await socket.closed).code).toBe(1008);
    // The client may see its socket close before the server has updated its counts, so this polls.
    // No chat socket is left, and one map socket, the owner's.
    await vi.waitFor(() => expect([s.app.standIn.chatSockets(chatId), s.app.standIn.mapSockets(chatId)]).toEqual([0, 1]), { timeout: 10_000 });
    ownersMap.socket.send(JSON.stringify({ lat: 30.5, lng: 114.3 }));
    let frame = await ownersMap.next();
    // Empty frames may arrive before the one with the owner's new position, so they are skipped.
    while (frame === '') frame = await ownersMap.next();
    // Only the owner's marker is present; had the removed member's stayed, their id would be
    // listed too.
    expect(senders(frame)).toEqual([owner.id]);
    ownersMap.socket.close();
    await ownersMap.closed;
  });
});

describe('group nicknames', () => {
  it('show as the member\'s name in the member list', async () => {
    ok(await s.post('/teamMember/updateRemark', member.token, { form: form({ teamMemberId: await ownMembership(member.token, member.id), remark: ' 老李 ' }) }));
    // The spaces around the nickname are trimmed, and the owner sees it in place of the registered
    // name. A nickname of spaces alone is refused below.
    expect((await members(owner.token)).find((m) => m.uid === member.id)).toMatchObject({ remark: '老李', creatorInfo: { nickname: '老李' } });
    expect((await s.post('/teamMember/updateRemark', member.token, { form: form({ teamMemberId: await ownMembership(member.token, member.id), remark: '  ' }) })).body.success).toBe(false);
  });
});

describe('the phone search', () => {
  const search = (token: string, phone: string) => s.post('/teamMember/selectByPhoneAndTeamId', token, { form: form({ teamId: team.id, phone }) });
  // Masking keeps the first three and last four digits, so 13800000003 becomes 138****0003;
  // searching for oneself shows the whole number.
  it.each([
    ["another user's phone masked", '13800000003', { nickname: '王工', phone: '138****0003', self: false }],
    ["the caller's own in full", '13800000001', { nickname: '张工', phone: '13800000001', self: true }],
  ])('finds a user with %s', async (_name, phone, expected) => {
    await s.register('13800000003', 'pw', '王工');
    const reply = await search(owner.token, phone);
    expect(OwnerInfo.fromJson(asObject(parseJson(reply.text), 'reply')['data'] as JsonObject)).toMatchObject(expected);
  });

  it('answers no user for a phone nobody has', async () => {
    // Finding nobody is a success with null data, not an error.
    expect((await search(member.token, '13900000000')).body).toMatchObject({ success: true, data: null });
  });
});

describe('the cover of a group', () => {
  it('is its newest file', async () => {
    const cover = async () => (await s.post('/team/pageVoByUid', owner.token, { form: 'page=0&size=200' })).body.data.content[0].coverImage;
    expect(await cover()).toBeNull();
    await s.upload(owner.token, 0, { teamId: team.id });
    // The newer file comes from the member while the owner asks for the cover, so the choice goes
    // by age and not by who uploaded.
    const newest = (await s.upload(member.token, 0, { teamId: team.id })).body.data[0];
    expect(await cover()).toBe(newest.fileUrl);
  });
});
