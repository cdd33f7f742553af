/*
 * Walks one group through its whole life with two clients, the owner's and another user's, against
 * a fresh in-process server. `succeeds` wraps each request and yields the parsed reply, whose ids
 * feed the later steps. The steps therefore depend on their order: the other user must have joined
 * before being edited, and must hold the group before deleting it.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { Logger } from '../../../src/base/log/Logger';
import { Member } from '../../../src/model/Member';
import { asObject } from '../../../src/model/json/json';
import { Message } from '../../../src/model/Message';
import { ProjectGroup } from '../../../src/model/UserAndProjectGroup';
import { appClient, succeeds } from '../testing/appClient';
import { TestServer } from '../testing/inProcessServer';

// The group administration as the app's own REST client sends it (verbs, bodies, key order)
// and parses the replies: every step must come back a success.

let s: TestServer;
let a: { token: string; id: number };
let b: { token: string; id: number };
beforeEach(async () => {
  Logger.setSink(() => {});
  s = await TestServer.start();
  a = await s.register('13800000001', 'pw', '张工');
  b = await s.register('13800000002', 'pw', '李工');
});
afterEach(() => s.dispose());

const client = (token: string) => appClient(s, token);

it('administers a group from creation to deletion through the app\'s own requests', async () => {
  const [owner, other] = [client(a.token), client(b.token)];
  const group = (await succeeds(owner.createProjectGroup('一号楼'))).data!;
  // The applicant names themselves in `toUid` and the group by its code in `content`; the owner
  // then finds the application in their message list.
  await succeeds(other.inviteMember({ type: 3, toUid: b.id, content: group.teamCode! }));
  const [request] = (await succeeds(owner.getMessageList(0, 20))).data!.getList(Message)!;
  await succeeds(owner.agree(request!.id!));

  await succeeds(owner.editGroupName('二号楼', group.id!));
  await succeeds(owner.setTeamSize(35, group.id!));
  // Refetched on each call, so that later checks see the changes made in between.
  const members = async () => (await succeeds(owner.getMemberList(group.id!, 0, 500))).data!.getList(Member)!;
  const [own, theirs] = await members();
  expect([own!.uid, theirs!.uid]).toEqual([a.id, b.id]);

  await succeeds(other.updateHistory(b.id, group.id!, 1));
  // The second call's reply carries the group, which also shows that the new name and size were
  // stored.
  const back = await succeeds(other.updateHistory(b.id, group.id!, 0));
  expect(ProjectGroup.fromJson(asObject(back.data!, 'data'))).toMatchObject({ id: group.id, teamName: '二号楼', setSize: 35 });
  expect((await succeeds(owner.searchMember(group.id!, '13800000002'))).data).toMatchObject({ uid: b.id, phone: '138****0002' });
  await succeeds(other.editMemberRemark(theirs!.id!, '老李'));
  await succeeds(owner.updateIsManager(b.id, group.id!, 1));
  expect((await members()).find((m) => m.uid === b.id)).toMatchObject({ isManager: 1, remark: '老李' });

  // This call takes membership ids, unlike `updateIsManager` above, which takes a user id. The
  // handover comes before the owner leaves, so the other user is the one who deletes the group.
  await succeeds(owner.updateAdministrator(own!.id!, theirs!.id!));
  await succeeds(owner.deleteMember({ leaving: true, teamId: group.id!, teamMemberId: own!.id! }));
  await succeeds(other.deleteProjectGroup(group.id!));
  expect((await succeeds(other.getGroupList(0, 20, 'NO'))).data!.totalElements).toBe(0);
});
