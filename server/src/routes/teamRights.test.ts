/*
 * Sends group administration requests to an in-process server as people of different standing, and
 * compares the reply and the database before and after. Setup builds one group with its members
 * plus a second group, and keeps their tokens and ids in module variables, which stay usable
 * because the copied data holds the same rows. Requests go through `s`, while checks read the same
 * data through `db`, a separate read-only connection. Table rows are functions, because the ids
 * they name exist only once setup has run.
 */
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { TestServer, type Reply, type TeamReply } from '../testing/inProcessServer';

// Each administration request is checked on the server against the caller's membership and
// role, whatever the app's menus offered: a table of every operation by every role, and the
// forged ids a client could send.

type Person = { token: string; id: number };
/**
 * The four senders in the table. `manager2` and `plain` are only acted upon: a manager or member
 * who aimed a removal at themselves would be leaving, which the route allows.
 */
type Role = 'owner' | 'manager' | 'member' | 'outsider';

let s: TestServer;
let db: Database.Database;
const people = {} as Record<Role | 'manager2' | 'plain', Person>;
let team: TeamReply;
/** A group of the outsider's own, whose ids are forged into requests about `team`. */
let other: TeamReply;
/** Membership ids in `team` by user id, and the outsider's in `other`. */
const membership = new Map<number, number>();
let outsidersOwn: number;

/**
 * Encodes values but not keys, so keys must be plain ASCII names. For example, { teamId: 7,
 * remark: '老王' } becomes teamId=7&remark=%E8%80%81%E7%8E%8B.
 */
const form = (fields: Record<string, string | number>) =>
  Object.entries(fields)
    .map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`)
    .join('&');
const query = (path: string, fields: Record<string, string | number>) => `${path}?${form(fields)}`;

/**
 * Reads through `s`, so a server must already be assigned to it. In each entry `id` is the
 * membership and `uid` the user: removals, hand-overs and nicknames are addressed by the former,
 * roles and archiving by the latter.
 */
const memberIds = async (token: string, teamId: number) =>
  (await s.post('/teamMember/pageVoByTeamIdWithAdministrator', token, { form: form({ teamId, page: 0, size: 500 }) })).body.data.content as Array<{ id: number; uid: number }>;

// The group and its people are made once; each case starts a server on a copy of that data.
let template: string;
beforeAll(async () => {
  const maker = await TestServer.start(undefined, { exposeCodes: true });
  template = maker.dataDir;
  people.owner = await maker.register('13800000001', 'pw', '张工');
  people.manager = await maker.register('13800000002', 'pw', '李工');
  people.member = await maker.register('13800000003', 'pw', '王工');
  people.outsider = await maker.register('13800000004', 'pw', '赵工');
  people.manager2 = await maker.register('13800000005', 'pw', '钱工');
  people.plain = await maker.register('13800000006', 'pw', '孙工');
  team = await maker.createTeam(people.owner.token, '一号楼');
  for (const p of [people.manager, people.member, people.manager2, people.plain]) await maker.join(team, people.owner.token, p.token);
  // Roles are set on the app directly, so the setup does not rest on the appointing request that
  // the table tests.
  maker.app.standIn.setRole(team.id, people.manager.id, 1);
  maker.app.standIn.setRole(team.id, people.manager2.id, 1);
  other = await maker.createTeam(people.outsider.token, '外单位');
  s = maker;
  for (const m of await memberIds(people.owner.token, team.id)) membership.set(m.uid, m.id);
  // The outsider made `other` and nobody joined it, so the first entry is the outsider's own
  // membership.
  outsidersOwn = (await memberIds(people.outsider.token, other.id))[0]!.id;
  // Closed before the first copy is taken, so no server is still writing to the files being
  // copied.
  await maker.close();
});
afterAll(() => rmSync(template, { recursive: true, force: true }));

// A copy for each case lets rows such as deleting the group or handing it over succeed without
// spoiling the next case.
beforeEach(async () => {
  const dir = mkdtempSync(join(tmpdir(), 'stand-in-'));
  cpSync(template, dir, { recursive: true });
  s = await TestServer.start(dir, { exposeCodes: true });
  db = new Database(join(s.dataDir, 'stand-in.db'), { readonly: true });
});
afterEach(async () => {
  db.close();
  await s.dispose();
});

/** Everything the operations could change. */
const snapshot = () =>
  JSON.stringify([
    db.prepare('SELECT * FROM teams ORDER BY id').all(),
    db.prepare('SELECT * FROM teamMembers ORDER BY id').all(),
    db.prepare('SELECT id, defaultTeamId FROM users ORDER BY id').all(),
    db.prepare('SELECT id, teamId FROM files ORDER BY id').all(),
    db.prepare('SELECT * FROM applications ORDER BY id').all(),
  ]);

/** The actor's own membership of `team`; the outsider, who has none, forges another's. */
const ownOrForged = (actor: Person) => membership.get(actor.id) ?? membership.get(people.plain.id)!;

type Operation = (actor: Person) => Promise<Reply>;
/**
 * The fields are evaluated as soon as this is called, hence the table wraps it as (a) =>
 * post(...)(a): `team` and `membership` are then read when the case runs, not when the table is
 * built.
 */
const post = (path: string, fields: Record<string, string | number>): Operation => (actor) => s.post(path, actor.token, { form: form(fields) });

/**
 * Codes are those in the reply body: 403 for a member without the right, 404 for someone outside
 * the group. In the hand-over row the outsider sends their own membership of `other`, which they
 * do own, so they pass the ownership check and get 404 because the proposed owner is not in that
 * group. For the owner, quitting and removing the owner are the same request, so both give 403.
 */
const OPERATIONS: Array<[string, Operation, Record<Role, 200 | 403 | 404>]> = [
  ['renames the group', (a) => post('/team/updateTeamName', { teamName: '二号楼', teamId: team.id })(a), { owner: 200, manager: 403, member: 403, outsider: 404 }],
  ['sets its capacity', (a) => post('/teamMember/setTeamSize', { size: 100, teamId: team.id })(a), { owner: 200, manager: 403, member: 403, outsider: 404 }],
  ['deletes it', (a) => post('/team/delete', { id: team.id })(a), { owner: 200, manager: 403, member: 403, outsider: 404 }],
  [
    'appoints a manager',
    (a) => s.get(query('/teamMember/updateIsManager', { userId: people.plain.id, teamId: team.id, isManager: 1 }), a.token),
    { owner: 200, manager: 403, member: 403, outsider: 404 },
  ],
  [
    'revokes a manager',
    (a) => s.get(query('/teamMember/updateIsManager', { userId: people.manager2.id, teamId: team.id, isManager: 0 }), a.token),
    { owner: 200, manager: 403, member: 403, outsider: 404 },
  ],
  [
    'hands the group over',
    (a) => post('/teamMember/updateAdministrator', { oldAdminTeamMemberId: membership.get(a.id) ?? outsidersOwn, newAdminTeamMemberId: membership.get(people.plain.id)! })(a),
    { owner: 200, manager: 403, member: 403, outsider: 404 },
  ],
  ['removes a plain member', (a) => post('/teamMember/delete', { teamMemberId: membership.get(people.plain.id)!, teamId: team.id })(a), { owner: 200, manager: 200, member: 403, outsider: 404 }],
  ['removes a manager', (a) => post('/teamMember/delete', { teamMemberId: membership.get(people.manager2.id)!, teamId: team.id })(a), { owner: 200, manager: 403, member: 403, outsider: 404 }],
  ['removes the owner', (a) => post('/teamMember/delete', { teamMemberId: membership.get(people.owner.id)!, teamId: team.id })(a), { owner: 403, manager: 403, member: 403, outsider: 404 }],
  ['quits', (a) => post('/teamMember/delete', { teamId: team.id, teamMemberId: membership.get(a.id) ?? outsidersOwn })(a), { owner: 403, manager: 200, member: 200, outsider: 404 }],
  ['archives it', (a) => s.get(query('/teamMember/updateIsHistory', { userId: a.id, teamId: team.id, isHistory: 1 }), a.token), { owner: 200, manager: 200, member: 200, outsider: 404 }],
  ['brings it back', (a) => s.get(query('/teamMember/updateIsHistory', { userId: a.id, teamId: team.id, isHistory: 0 }), a.token), { owner: 200, manager: 200, member: 200, outsider: 404 }],
  [
    "archives it for another member",
    (a) => s.get(query('/teamMember/updateIsHistory', { userId: people.plain.id, teamId: team.id, isHistory: 1 }), a.token),
    { owner: 403, manager: 403, member: 403, outsider: 404 },
  ],
  ['changes its own group nickname', (a) => post('/teamMember/updateRemark', { teamMemberId: ownOrForged(a), remark: '老王' })(a), { owner: 200, manager: 200, member: 200, outsider: 404 }],
  ["changes another's group nickname", (a) => post('/teamMember/updateRemark', { teamMemberId: membership.get(people.plain.id)!, remark: '老王' })(a), { owner: 403, manager: 403, member: 403, outsider: 404 }],
  ['searches a phone', (a) => post('/teamMember/selectByPhoneAndTeamId', { teamId: team.id, phone: '13800000004' })(a), { owner: 200, manager: 200, member: 200, outsider: 404 }],
  ['invites a user', (a) => s.post('/apply/insert', a.token, { json: { toUid: people.outsider.id, type: 1, content: team.id } }), { owner: 200, manager: 200, member: 200, outsider: 404 }],
  ['sorts it', (a) => post('/teamMember/sortUserTeams', { teamIdAndSort: `${team.id}_1` })(a), { owner: 200, manager: 200, member: 200, outsider: 404 }],
];

describe.each(OPERATIONS)('a request that %s', (_name, act, expected) => {
  // Object.entries yields [role, code] pairs, so the 18 rows give 72 cases.
  it.each(Object.entries(expected) as Array<[Role, number]>)('by the %s answers %i, and changes nothing when refused', async (role, code) => {
    const before = snapshot();
    const reply = await act(people[role]);
    // A refusal still travels as HTTP 200; the outcome is in the body's `code` and `success`.
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({ code, success: code === 200 });
    // Either the group or the membership may be what is not found, so both messages are accepted;
    // the anchors rule out added detail that would tell the sender more.
    if (code === 404) expect(reply.body.msg).toMatch(/^(项目组|成员)不存在$/);
    // Comparing the JSON text catches a change in any selected column. An allowed request may
    // write, so it is not compared.
    if (code !== 200) expect(snapshot()).toBe(before);
  });
});

describe('forged ids', () => {
  // The request has already been started when this is entered, but `snapshot` runs synchronously,
  // so `before` is read before control returns to the event loop.
  const refused = async (reply: Promise<Reply>, code: number) => {
    const before = snapshot();
    expect((await reply).body).toMatchObject({ success: false, code });
    expect(snapshot()).toBe(before);
  };
  const owner = () => people.owner.token;

  // Several senders have the right role, and the request fails on an id that does not fit. The
  // outsider owns `other` and could remove its members, yet gets 404 for a membership of `team`
  // sent with that group's id. An owner who names themselves as successor passes the ownership
  // check and ends in 400.
  it.each<[string, () => Promise<Reply>, number]>([
    ['a manager appointed who is no member of the group', () => s.get(query('/teamMember/updateIsManager', { userId: people.outsider.id, teamId: team.id, isManager: 1 }), owner()), 404],
    ['the owner made a manager', () => s.get(query('/teamMember/updateIsManager', { userId: people.owner.id, teamId: team.id, isManager: 1 }), owner()), 400],
    ['a hand-over from a membership not the caller\'s', () => s.post('/teamMember/updateAdministrator', owner(), { form: form({ oldAdminTeamMemberId: membership.get(people.member.id)!, newAdminTeamMemberId: membership.get(people.plain.id)! }) }), 403],
    ['a hand-over to a member of another group', () => s.post('/teamMember/updateAdministrator', owner(), { form: form({ oldAdminTeamMemberId: membership.get(people.owner.id)!, newAdminTeamMemberId: outsidersOwn }) }), 404],
    ['a hand-over to oneself', () => s.post('/teamMember/updateAdministrator', owner(), { form: form({ oldAdminTeamMemberId: membership.get(people.owner.id)!, newAdminTeamMemberId: membership.get(people.owner.id)! }) }), 400],
    ['a removal of another group\'s member under this group\'s id', () => s.post('/teamMember/delete', owner(), { form: form({ teamMemberId: outsidersOwn, teamId: team.id }) }), 404],
    ['a removal of this group\'s member under another group\'s id', () => s.post('/teamMember/delete', people.outsider.token, { form: form({ teamMemberId: membership.get(people.plain.id)!, teamId: other.id }) }), 404],
    ['a group nickname on another group\'s membership', () => s.post('/teamMember/updateRemark', owner(), { form: form({ teamMemberId: outsidersOwn, remark: '外人' }) }), 404],
    ['a capacity below the space in use', () => s.post('/teamMember/setTeamSize', owner(), { form: form({ size: -1, teamId: team.id }) }), 400],
    ['a capacity above the most a group may have', () => s.post('/teamMember/setTeamSize', owner(), { form: form({ size: 1025, teamId: team.id }) }), 400],
    ['a request to join made out to the owner', () => s.post('/apply/insert', people.outsider.token, { json: { toUid: people.owner.id, type: 3, content: team.teamCode } }), 403],
    ['a rename of another group', () => s.post('/team/updateTeamName', owner(), { form: form({ teamName: '二号楼', teamId: other.id }) }), 404],
  ])('refuse %s', async (_name, act, code) => refused(act(), code));

  // Whole bodies are compared, message included, so the reply cannot tell a caller that the other
  // group exists.
  it('answers another group exactly like a missing one', async () => {
    const missing = await s.post('/team/delete', people.owner.token, { form: form({ id: 99999 }) });
    const theirs = await s.post('/team/delete', people.owner.token, { form: form({ id: other.id }) });
    expect(theirs.body).toEqual(missing.body);
  });
});
