import type { FastifyInstance } from 'fastify';
import { groupMembership, memberOfTeam, memberTeam, ownedTeam } from '../access';
import { me } from '../auth';
import type { Context } from '../context';
import { badRequest, Code, ok, Refusal } from '../envelope';
import { type Fields, TextFields } from '../fields';
import { charLength, TEXT_MAX } from '../limits';
import type { CloseGroupSockets } from '../rooms';
import type { UserRow } from '../store';
import { clearDefaultTeam, memberRow, phoneAsSeen, removeMember, teamJson } from '../teams';

/** A 0-or-1 switch of a request. */
function flagOf(fields: Fields, key: string): 0 | 1 {
  const v = fields.needInt(key);
  if (v !== 0 && v !== 1) throw badRequest(`参数"${key}"格式错误`);
  return v;
}

const NO_RIGHT = '您没有权限进行该操作';

/**
 * A member's own place in a group and the roles in it ("/teamMember"). Each request is checked
 * against the caller's membership and role: a member archives, renames and leaves only their
 * own membership; the owner hands the group over and names managers; the owner removes anyone
 * else, a manager only plain members. A user who leaves or is removed loses the group's
 * sockets at once.
 */
export function teamMemberRoutes(app: FastifyInstance, ctx: Context, closeSockets: CloseGroupSockets): void {
  const { store } = ctx;

  // Archives (1) or brings back (0) the group in the caller's own lists; answers the group.
  // "userId" names whose membership: only the caller's own.
  app.get('/teamMember/updateIsHistory', async (request) => {
    const user = me(request);
    const f = TextFields.ofQuery(request.query);
    const userId = f.needInt('userId');
    const isHistory = flagOf(f, 'isHistory');
    const group = store.tx(() => {
      const { team, member } = memberTeam(ctx, user.id, f.needInt('teamId'));
      if (userId !== user.id) throw new Refusal(Code.forbidden, NO_RIGHT);
      store.run('UPDATE teamMembers SET isHistory = ? WHERE id = ?', isHistory, member.id);
      if (isHistory === 1) clearDefaultTeam(ctx, user.id, team.id);
      return teamJson(ctx, team, memberRow(ctx, team.id, user.id)!);
    });
    return ok(group, '设置成功');
  });

  // Leaving (the caller's own membership) or removing another member.
  app.post('/teamMember/delete', async (request) => {
    const user = me(request);
    const f = TextFields.ofForm(request.body);
    const teamId = f.needInt('teamId');
    const { chatId, userId, leaving } = store.tx(() => {
      const { team, member, own } = groupMembership(ctx, user.id, f.needInt('teamMemberId'), teamId);
      const leaving = member.id === own.id;
      if (leaving && team.ownerId === user.id) throw new Refusal(Code.forbidden, '群主不能退出项目组，请先转让群主');
      if (!leaving) {
        const plain = member.userId !== team.ownerId && member.isManager !== 1;
        const allowed = team.ownerId === user.id || (own.isManager === 1 && plain);
        if (!allowed) throw new Refusal(Code.forbidden, NO_RIGHT);
      }
      removeMember(ctx, member);
      return { chatId: team.chatId, userId: member.userId, leaving };
    });
    closeSockets(chatId, userId);
    return ok(null, leaving ? '退出成功' : '删除成功');
  });

  // The owner hands the group to another of its members, who becomes its creator.
  app.post('/teamMember/updateAdministrator', async (request) => {
    const user = me(request);
    const f = TextFields.ofForm(request.body);
    store.tx(() => {
      const { team, member: old, own } = groupMembership(ctx, user.id, f.needInt('oldAdminTeamMemberId'));
      if (old.id !== own.id) throw new Refusal(Code.forbidden, NO_RIGHT);
      ownedTeam(ctx, user.id, team.id);
      const { member: next } = groupMembership(ctx, user.id, f.needInt('newAdminTeamMemberId'), team.id);
      if (next.id === own.id) throw badRequest('不能转让给自己');
      store.run('UPDATE teams SET ownerId = ? WHERE id = ?', next.userId, team.id);
      // Requests to join wait for whoever owns the group now.
      store.run('UPDATE applications SET toUid = ? WHERE teamId = ? AND type = 3 AND state = 0', next.userId, team.id);
    });
    return ok(null, '设置成功');
  });

  // The owner appoints (1) or revokes (0) a manager; "userId" is a member of "teamId".
  app.get('/teamMember/updateIsManager', async (request) => {
    const user = me(request);
    const f = TextFields.ofQuery(request.query);
    const isManager = flagOf(f, 'isManager');
    store.tx(() => {
      const { team } = ownedTeam(ctx, user.id, f.needInt('teamId'));
      const member = memberOfTeam(ctx, team, f.needInt('userId'));
      if (member.userId === team.ownerId) throw badRequest('群主不能设为管理员');
      store.run('UPDATE teamMembers SET isManager = ? WHERE id = ?', isManager, member.id);
    });
    return ok(null, '设置成功');
  });

  // The name a member goes by in the group: their own membership only.
  app.post('/teamMember/updateRemark', async (request) => {
    const user = me(request);
    const f = TextFields.ofForm(request.body);
    const remark = f.needText('remark', TEXT_MAX.nickname * 4).trim();
    if (remark === '' || charLength(remark) > TEXT_MAX.nickname) throw badRequest(`群昵称应为1至${TEXT_MAX.nickname}个字`);
    store.tx(() => {
      const { member, own } = groupMembership(ctx, user.id, f.needInt('teamMemberId'));
      if (member.id !== own.id) throw new Refusal(Code.forbidden, '只能修改自己的群昵称');
      store.run('UPDATE teamMembers SET remark = ? WHERE id = ?', remark, member.id);
    });
    return ok(null, '修改成功');
  });

  // A user by phone, for an invitation into a group of the caller's; no data when none has
  // that phone. The phone comes back masked unless it is the caller's own.
  app.post('/teamMember/selectByPhoneAndTeamId', async (request) => {
    const user = me(request);
    const f = TextFields.ofForm(request.body);
    memberTeam(ctx, user.id, f.needInt('teamId'));
    const phone = f.needText('phone', 32).trim();
    const found = store.one<Pick<UserRow, 'id' | 'phone' | 'headImg' | 'nickname'>>(
      'SELECT id, phone, headImg, nickname FROM users WHERE phone = ?',
      phone,
    );
    if (!found) return ok(null, '无匹配结果');
    return ok({ uid: found.id, self: found.id === user.id, headImg: found.headImg, nickname: found.nickname, phone: phoneAsSeen(found, user.id), sort: null });
  });
}
