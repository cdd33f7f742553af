/*
 * Drives the join-application routes over HTTP against an in-process server that is started anew,
 * with two registered users, before every test. Invitations are planted through `s.app.standIn`,
 * listed and answered over the routes, and the outcome is read back from a user's list and from
 * the group's members. Listing changes state, since it marks what it returned as read, so the
 * order of calls matters where read marks are checked. The second suite adds a third user and
 * works with the code of a group that a planted invitation has brought into being.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TestServer } from '../testing/inProcessServer';
import { CODE_MISSES_ALLOWED } from './applications';

let s: TestServer;
let owner: { token: string; id: number };
let invitee: { token: string; id: number };
beforeEach(async () => {
  s = await TestServer.start(undefined, { exposeCodes: true });
  owner = await s.register('13800000001', 'pw', '张工');
  invitee = await s.register('13800000002', 'pw', '李工');
});
afterEach(() => s.dispose());

/**
 * Type 1 brings back types 1 and 3 together, while type 3 brings back join requests alone. The
 * large size keeps whatever a test creates on page 0.
 */
const list = (token: string, type = 1) => s.post('/apply/pageVoByToUidAndType', token, { form: `type=${type}&page=0&size=2000` });
const members = (teamId: number) => s.app.standIn.teamMembers(teamId);

describe('join applications', () => {
  it('lists what is addressed to the caller, newest first, and marks it read', async () => {
    const first = s.app.standIn.createInvitation('13800000001', '13800000002', '一号楼');
    const second = s.app.standIn.createInvitation('13800000001', '13800000002', '二号楼');
    // The unread count has to be taken before the first `list` call, which resets it to 0 for the
    // messages it returns.
    expect((await s.post('/user/detail', invitee.token)).body.data.messageNum).toBe(2);
    const page = (await list(invitee.token)).body.data;
    expect(page.totalElements).toBe(2);
    expect(page.content.map((m: { id: number }) => m.id)).toEqual([second, first]);
    // `isRead` is still 0 here because the reply is built before the rows are updated; the mark
    // shows only in later reads.
    expect(page.content[0]).toMatchObject({ uid: owner.id, toUid: invitee.id, type: 1, state: 0, isRead: 0, remark: '邀请您加入', extraInfo: { teamName: '二号楼', nickname: '张工', headImg: null } });
    expect((await s.post('/user/detail', invitee.token)).body.data.messageNum).toBe(0);
    // Lists go by `toUid`, so the sender does not find the invitations they sent.
    expect((await list(owner.token)).body.data.totalElements).toBe(0);
    expect((await list(invitee.token, 3)).body.data.totalElements).toBe(0);
  });

  it('is answered by the addressee only, once; agreeing adds the member', async () => {
    const id = s.app.standIn.createInvitation('13800000001', '13800000002', '一号楼');
    // `content` carries the group's id as a string, hence the `Number(...)` wherever it is
    // compared with stored ids.
    const teamId = (await list(invitee.token)).body.data.content[0].content as string;
    const agree = (token: string) => s.post('/apply/agree', token, { form: `applyId=${id}` });
    // The sender is a real user and even owns the group, yet gets the same 404 as for an id that
    // does not exist.
    expect((await agree(owner.token)).body).toMatchObject({ success: false, code: 404 });
    expect((await s.post('/apply/refuse', owner.token, { form: `applyId=${id}` })).body.code).toBe(404);
    expect(members(Number(teamId))).toEqual([owner.id]);
    expect((await agree(invitee.token)).body.success).toBe(true);
    expect(members(Number(teamId))).toEqual([owner.id, invitee.id]);
    // Agreeing has moved `state` from 0 to 2, and either answer requires 0, so changing one's mind
    // is refused as well as repeating oneself.
    for (const path of ['/apply/agree', '/apply/refuse']) {
      expect((await s.post(path, invitee.token, { form: `applyId=${id}` })).body).toMatchObject({ success: false, code: 409 });
    }
    expect((await list(invitee.token)).body.data.content[0].state).toBe(2);
  });

  it('refusing adds nobody', async () => {
    const id = s.app.standIn.createInvitation('13800000001', '13800000002', '一号楼');
    expect((await s.post('/apply/refuse', invitee.token, { form: `applyId=${id}` })).body.success).toBe(true);
    const message = (await list(invitee.token)).body.data.content[0];
    expect(message.state).toBe(1);
    expect(members(Number(message.content))).toEqual([owner.id]);
  });

  // The id 999 parses and fails only at the lookup, giving 404; the empty and the malformed form
  // fail while the field is read, giving 400.
  it.each([
    ['an unknown application', 'applyId=999', 404],
    ['no id', '', 400],
    ['a malformed id', 'applyId=x', 400],
  ])('refuses %s', async (_name, form, code) => {
    expect((await s.post('/apply/agree', invitee.token, { form })).body.code).toBe(code);
  });

  it('creates applications over the test route', async () => {
    const post = (json: unknown) => fetch(`${s.base}/__stand-in/applications`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(json) });
    const made = await post({ fromPhone: '13800000001', toPhone: '13800000002', teamName: '三号楼' });
    expect(made.status).toBe(200);
    const { id } = (await made.json()) as { id: number };
    expect((await list(invitee.token)).body.data.content[0].id).toBe(id);
    // The second phone belongs to no registered user. Here the HTTP status itself is checked, not
    // the `code` in a reply body.
    expect((await post({ fromPhone: '13800000001', toPhone: '13899999999', teamName: '三号楼' })).status).toBe(400);
  });
});

describe('asking to join a group by its scanned code', () => {
  let applicant: { token: string; id: number };
  let teamId: number;
  // Planting the invitation is what creates the group. It stays unanswered, so the invitee is not
  // a member and `members(teamId)` starts as the owner alone.
  beforeEach(async () => {
    applicant = await s.register('13800000003', 'pw', '王工');
    s.app.standIn.createInvitation('13800000001', '13800000002', '一号楼');
    teamId = Number((await list(invitee.token)).body.data.content[0].content);
  });
  // The route wants the applicant's own id in `toUid`, so `apply` derives it from the token. Only
  // the tokens of these three users can be looked up.
  const idOf = (token: string) => [owner, invitee, applicant].find((u) => u.token === token)!.id;
  const apply = (token: string, content: string, type = 3) =>
    s.post('/apply/insert', token, { json: { toUid: idOf(token), type, content } });
  let code: string;
  // Needs the `teamId` set by the hook above to pick the right group from the owner's list.
  beforeEach(async () => {
    const groups = (await s.post('/team/pageVoByUid', owner.token, { form: 'page=0&size=20' })).body.data.content;
    code = groups.find((g: { id: number }) => g.id === teamId).teamCode;
  });
  // For any other id this gives a well-formed code that differs from the group's own: normally
  // 12345678, or 87654321 should the group happen to have that one.
  const teamCode = (id: number) => (id === teamId ? code : code === '12345678' ? '87654321' : '12345678');

  it('records one application for the group, which its owner sees and agrees to', async () => {
    const sent = (await apply(applicant.token, teamCode(teamId))).body;
    // The request named the applicant in `toUid`, but the stored application is addressed to the
    // group's owner.
    expect(sent).toMatchObject({ success: true, data: { uid: applicant.id, toUid: owner.id, type: 3, state: 0, extraInfo: { teamName: '一号楼' } } });
    const again = (await apply(applicant.token, teamCode(teamId))).body;
    expect(again).toMatchObject({ success: false, msg: '已申请加入该项目组，请等待审核' });
    const waiting = (await list(owner.token, 3)).body.data;
    expect(waiting.totalElements).toBe(1);
    expect((await s.post('/apply/agree', owner.token, { form: `applyId=${waiting.content[0].id}` })).body.success).toBe(true);
    // For type 3 the sender joins, not the addressee; adding `toUid` as for an invitation would
    // name the owner again.
    expect(members(teamId)).toEqual([owner.id, applicant.id]);
    expect((await apply(applicant.token, teamCode(teamId))).body).toMatchObject({ success: false, msg: '您已是该项目组成员' });
    expect((await list(owner.token, 3)).body.data.totalElements).toBe(1);
  });

  // The ids are wrapped in functions because the users do not exist yet when the table is built.
  it.each([
    ['another user', () => invitee.id],
    ['the group owner', () => owner.id],
    ['nobody', () => 0],
  ])('refuses an application whose "toUid" names %s, not the applicant', async (_name, toUid) => {
    const sent = await s.post('/apply/insert', applicant.token, { json: { toUid: toUid(), type: 3, content: teamCode(teamId) } });
    expect(sent.body).toMatchObject({ success: false, code: 403 });
    expect((await list(invitee.token, 3)).body.data.totalElements).toBe(0);
    expect((await list(owner.token, 3)).body.data.totalElements).toBe(0);
  });

  it('sends the application to the group\'s owner', async () => {
    const sent = await apply(applicant.token, teamCode(teamId));
    expect(sent.body).toMatchObject({ success: true, data: { uid: applicant.id, toUid: owner.id } });
    expect((await list(applicant.token, 3)).body.data.totalElements).toBe(0);
    expect((await list(owner.token, 3)).body.data.totalElements).toBe(1);
  });

  it('tells a member of the group that they already are one', async () => {
    expect((await apply(owner.token, teamCode(teamId))).body).toMatchObject({ success: false, msg: '您已是该项目组成员' });
  });

  it.each([
    ['an unknown group', () => teamCode(teamId + 50)],
    ['text that is no group code', () => 'https://example.com/T100001'],
    ['an empty code', () => ' '],
  ])('refuses %s with a message and records nothing', async (_name, content) => {
    const body = (await apply(applicant.token, content())).body;
    expect(body.success).toBe(false);
    // For the blank code only the refusal is checked, not its wording.
    if (content().trim() !== '') expect(body.msg).toBe('未找到该项目组，请确认二维码是否正确');
    expect((await list(owner.token, 3)).body.data.totalElements).toBe(0);
  });

  it('asks for a session', async () => {
    expect((await s.post('/apply/insert', '', { json: { toUid: 1, type: 3, content: teamCode(teamId) } })).body.success).toBe(false);
  });

  it('stops a user who tries one wrong code after another, but not others', async () => {
    // Tries 10000000, 10000001 and so on, each a well-formed code that counts as one miss, until
    // the allowance of 10 is used up.
    for (let i = 0; i < CODE_MISSES_ALLOWED; i++) expect((await apply(applicant.token, String(10000000 + i))).body.code).toBe(404);
    // The right code is refused too, because the limit is checked before the lookup; otherwise a
    // guesser would still learn of a hit.
    expect((await apply(applicant.token, teamCode(teamId))).body).toMatchObject({ success: false, code: 429 });
    // Misses are counted by user id, and the invitee's open invitation does not stand in the way
    // of a type 3 application.
    expect((await apply(invitee.token, teamCode(teamId))).body.success).toBe(true);
  });
});
