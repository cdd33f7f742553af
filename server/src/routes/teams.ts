/*
 * Registers the HTTP routes for project groups and hands back an envelope from each. A handler
 * takes the signed-in user from the request, parses the form or JSON body, and reaches the group
 * through `memberTeam` or `ownedTeam`, whose result supplies the row ids for the SQL. Writes run
 * inside `store.tx` together with the access check they depend on, while the reply is mostly built
 * after the transaction. List routes collect the full list first and let `page` cut out the
 * requested part.
 */
import type { FastifyInstance } from 'fastify';
import { memberTeam, ownedTeam } from '../access';
import { me } from '../auth';
import type { Context } from '../context';
import { badRequest, ok, page } from '../envelope';
import { type Fields, JsonFields, pageOf, TextFields } from '../fields';
import { TEXT_MAX } from '../limits';
import type { CloseGroupSockets } from '../rooms';
import { sortEntries } from '../sortOrder';
import type { MemberRow } from '../store';
import { byLastActivity, createTeam, deleteTeam, memberJson, settableSizes, teamJson, userTeams } from '../teams';

const TEAM_NAME_MAX = TEXT_MAX.teamName;

function teamNameOf(fields: Fields): string {
  // The raw text gets four times the limit because the exact count is made only after trimming, on
  // the next line.
  const name = fields.needText('teamName', TEAM_NAME_MAX * 4).trim();
  // Spreading counts code points, not UTF-16 units, so an emoji such as 😀 counts as 1 although its
  // `length` is 2.
  if (name === '' || [...name].length > TEAM_NAME_MAX) throw badRequest(`项目组名称应为1至${TEAM_NAME_MAX}个字`);
  return name;
}

/** A yes-or-no setting of a new group: 0 or 1, `fallback` when absent. */
function flagOf(fields: Fields, key: string, fallback: number): number {
  // `??` keeps an explicit 0. With `||`, sending isPublic=0 would turn into the fallback 1.
  const v = fields.int(key) ?? fallback;
  if (v !== 0 && v !== 1) throw badRequest(`参数"${key}"格式错误`);
  return v;
}

/**
 * Project groups ("/team") and the member's own view of them ("/teamMember"): only members see
 * a group, and only its owner renames, sizes or deletes it.
 */
export function teamRoutes(app: FastifyInstance, ctx: Context, closeSockets: CloseGroupSockets): void {
  const { store } = ctx;

  app.post('/team/insert', async (request) => {
    const user = me(request);
    const f = new JsonFields(request.body);
    const settings = {
      isPublic: flagOf(f, 'isPublic', 1),
      isAllowInvites: flagOf(f, 'isAllowInvites', 1),
      isInviteNeedConfirm: flagOf(f, 'isInviteNeedConfirm', 0),
      description: f.text('description', TEXT_MAX.description) ?? '',
      isClose: flagOf(f, 'isClose', 0),
    };
    const name = teamNameOf(f);
    return store.tx(() => {
      const team = createTeam(ctx, user.id, name, settings);
      // The creator's membership is looked up within the same transaction, so `createTeam` must
      // already have written it.
      return ok(teamJson(ctx, team, memberTeam(ctx, user.id, team.id).member), '新建成功');
    });
  });

  // The chat-style list: the groups not archived, newest last message first.
  app.post('/team/pageVoByUid', async (request) => {
    const user = me(request);
    const { page: pageNo, size } = pageOf(TextFields.ofForm(request.body));
    // Sorting covers the whole list before paging; sorting a single page would order only the
    // groups on it.
    const teams = byLastActivity(ctx, userTeams(ctx, user.id, false));
    return ok(page(teams, pageNo, size, (t) => teamJson(ctx, t.team, t.member)));
  });

  // The album tiles, current ("NO") or archived ("YES"), in the member's own order.
  app.post('/team/pageVoByUid1', async (request) => {
    const user = me(request);
    const f = TextFields.ofForm(request.body);
    const { page: pageNo, size } = pageOf(f);
    const history = f.needText('queryHistory');
    if (history !== 'NO' && history !== 'YES') throw badRequest('参数"queryHistory"格式错误');
    const teams = userTeams(ctx, user.id, history === 'YES');
    return ok(page(teams, pageNo, size, (t) => teamJson(ctx, t.team, t.member)));
  });

  app.post('/teamMember/sortUserTeams', async (request) => {
    const user = me(request);
    const entries = sortEntries(TextFields.ofForm(request.body).needText('teamIdAndSort', TEXT_MAX.idList), '项目组');
    store.tx(() => {
      for (const [teamId, sort] of entries) {
        // The sort value sits on the caller's own membership row, so reordering does not move the
        // group in other members' lists.
        store.run('UPDATE teamMembers SET sort = ? WHERE id = ?', sort, memberTeam(ctx, user.id, teamId).member.id);
      }
    });
    return ok(null, '排序成功');
  });

  // The owner first, then the managers, then the others by when they joined.
  app.post('/teamMember/pageVoByTeamIdWithAdministrator', async (request) => {
    const user = me(request);
    const f = TextFields.ofForm(request.body);
    const { team } = memberTeam(ctx, user.id, f.needInt('teamId'));
    const { page: pageNo, size } = pageOf(f);
    // The comparison with `ownerId` gives 1 for the owner's row and 0 for the rest, so DESC lifts
    // the owner to the top. Parameters bind in order: the group, then its owner.
    const members = store.all<MemberRow>(
      'SELECT * FROM teamMembers WHERE teamId = ? ORDER BY userId = ? DESC, isManager DESC, id',
      team.id,
      team.ownerId,
    );
    return ok(page(members, pageNo, size, (m) => memberJson(ctx, team, m, user.id, true)));
  });

  app.post('/team/updateTeamName', async (request) => {
    const user = me(request);
    const f = TextFields.ofForm(request.body);
    const name = teamNameOf(f);
    store.tx(() => {
      const { team } = ownedTeam(ctx, user.id, f.needInt('teamId'));
      store.run('UPDATE teams SET teamName = ? WHERE id = ?', name, team.id);
    });
    return ok(null, '修改成功');
  });

  // A capacity in whole MB, from the space in use (cut down) to the most a group may have.
  app.post('/teamMember/setTeamSize', async (request) => {
    const user = me(request);
    const f = TextFields.ofForm(request.body);
    const size = f.needInt('size');
    store.tx(() => {
      const { team } = ownedTeam(ctx, user.id, f.needInt('teamId'));
      // The bounds are read in the same transaction as the update, so they match the state being
      // written. Both ends are allowed: with least 300 and most 1000, 300 and 1000 pass while 299
      // and 1001 are refused.
      const { least, most } = settableSizes(ctx, team.id);
      if (size < least) throw badRequest(`容量不能小于已用的${least} MB`);
      if (size > most) throw badRequest(`容量不能超过${most} MB`);
      store.run('UPDATE teams SET setSize = ? WHERE id = ?', size, team.id);
    });
    return ok(null, '设置成功');
  });

  app.post('/team/delete', async (request) => {
    const user = me(request);
    const f = TextFields.ofForm(request.body);
    const { chatId, blobs } = store.tx(() => {
      const { team } = ownedTeam(ctx, user.id, f.needInt('id'));
      // The chat id and blob names must be carried out of the transaction, since the steps below
      // need them after the group is gone.
      return { chatId: team.chatId, blobs: deleteTeam(ctx, team.id) };
    });
    // Files go only after the transaction has returned: a removed file cannot be rolled back, and
    // a refused delete throws before reaching this loop.
    for (const name of blobs) ctx.blobs.remove(name);
    closeSockets(chatId);
    return ok(null, '删除成功');
  });
}
