import type { FastifyInstance } from 'fastify';
import { memberTeam } from '../access';
import { me } from '../auth';
import type { Context } from '../context';
import { badRequest, Code, fail, notFound, ok, page, Refusal } from '../envelope';
import { JsonFields, pageOf, TextFields } from '../fields';
import type { ApplicationRow, TeamRow, UserRow } from '../store';
import { addMember, createTeam, memberRow } from '../teams';
import { dateTimeText } from '../time';

/** An application as the client's `Message` reads it; `extraInfo` names the group and the sender. */
function messageJson(ctx: Context, a: ApplicationRow): Record<string, unknown> {
  const team = ctx.store.one<TeamRow>('SELECT * FROM teams WHERE id = ?', a.teamId);
  const from = ctx.store.one<UserRow>('SELECT * FROM users WHERE id = ?', a.uid);
  return {
    id: a.id,
    createDtm: a.createDtm,
    uid: a.uid,
    toUid: a.toUid,
    type: a.type,
    content: String(a.teamId),
    remark: a.remark,
    isRead: a.isRead,
    state: a.state,
    expiresTime: null,
    extraInfo: { teamName: team?.teamName ?? null, headImg: from?.headImg ?? null, nickname: from?.nickname ?? null },
  };
}

/** Wrong codes a user may try in `CODE_MISS_WINDOW_MS` before further tries are refused: codes cannot be walked. */
export const CODE_MISSES_ALLOWED = 10;
const CODE_MISS_WINDOW_MS = 10 * 60_000;

/**
 * Join applications: a user asks to join by a group's code (type 3, to the owner) or a member
 * invites a user (type 1). Only the addressee answers one, once, while it is open.
 */
export function applicationRoutes(app: FastifyInstance, ctx: Context): void {
  const { store } = ctx;

  app.post('/apply/pageVoByToUidAndType', async (request) => {
    const user = me(request);
    const f = TextFields.ofForm(request.body);
    const type = f.needInt('type');
    const { page: pageNo, size } = pageOf(f);
    return store.tx(() => {
      // The app's message page asks for type 1 and shows there the join requests (type 3) too.
      const all =
        type === 1
          ? store.all<ApplicationRow>('SELECT * FROM applications WHERE toUid = ? AND type IN (1, 3) ORDER BY id DESC', user.id)
          : store.all<ApplicationRow>('SELECT * FROM applications WHERE toUid = ? AND type = ? ORDER BY id DESC', user.id, type);
      const reply = page(all, pageNo, size, (a) => messageJson(ctx, a));
      // What was listed has been seen.
      for (const a of all.slice(pageNo * size, pageNo * size + size)) {
        if (a.isRead === 0) store.run('UPDATE applications SET isRead = 1 WHERE id = ?', a.id);
      }
      return ok(reply);
    });
  });

  const answer = (path: string, state: 1 | 2, msg: string) =>
    app.post(path, async (request) => {
      const user = me(request);
      const applyId = TextFields.ofForm(request.body).needInt('applyId');
      store.tx(() => {
        const a = store.one<ApplicationRow>('SELECT * FROM applications WHERE id = ?', applyId);
        // Another user's application is as unknown as a missing one.
        if (!a || a.toUid !== user.id) throw notFound('申请不存在');
        if (a.state !== 0) throw new Refusal(Code.conflict, '该申请已处理');
        store.run('UPDATE applications SET state = ?, isRead = 1 WHERE id = ?', state, a.id);
        if (state === 2) addMember(ctx, a.teamId, a.type === 1 ? a.toUid : a.uid);
      });
      return ok(null, msg);
    });
  /** Misses of scanned codes by user: the first miss's time and the count since. */
  const misses = new Map<number, { since: number; count: number }>();
  const refuseWalking = (userId: number) => {
    const m = misses.get(userId);
    if (m && ctx.now() - m.since < CODE_MISS_WINDOW_MS && m.count >= CODE_MISSES_ALLOWED) {
      throw new Refusal(Code.tooMany, '请求过于频繁，请稍后再试');
    }
  };
  const countMiss = (userId: number) => {
    const m = misses.get(userId);
    if (!m || ctx.now() - m.since >= CODE_MISS_WINDOW_MS) misses.set(userId, { since: ctx.now(), count: 1 });
    else m.count++;
  };

  const insert = (from: UserRow, toUid: number, team: TeamRow, type: 1 | 3, remark: string) => {
    const { id } = store.run(
      'INSERT INTO applications (uid, toUid, teamId, type, remark, createDtm) VALUES (?, ?, ?, ?, ?, ?)',
      from.id,
      toUid,
      team.id,
      type,
      remark,
      dateTimeText(new Date(ctx.now())),
    );
    return ok(messageJson(ctx, store.one<ApplicationRow>('SELECT * FROM applications WHERE id = ?', id)!), type === 3 ? '申请已发送' : '邀请已发送');
  };

  // Type 3: the caller ("toUid", their own id) asks to join the group whose code was scanned; the group's owner answers.
  // Type 1: a member invites another user ("toUid") into the group ("content", its id); they answer.
  app.post('/apply/insert', async (request) => {
    const user = me(request);
    const f = new JsonFields(request.body);
    const type = f.needInt('type');
    if (type === 1) {
      const teamId = f.needInt('content');
      const toUid = f.needInt('toUid');
      return store.tx(() => {
        const { team, member } = memberTeam(ctx, user.id, teamId);
        if (team.isAllowInvites !== 1 && team.ownerId !== user.id && member.isManager !== 1) {
          return fail(Code.forbidden, '该项目组不允许成员邀请');
        }
        if (!store.one('SELECT 1 FROM users WHERE id = ?', toUid)) return fail(Code.notFound, '用户不存在');
        if (memberRow(ctx, team.id, toUid)) return fail(Code.conflict, '该用户已是项目组成员');
        if (store.one('SELECT 1 FROM applications WHERE toUid = ? AND teamId = ? AND type = 1 AND state = 0', toUid, team.id)) {
          return fail(Code.conflict, '已邀请该用户，请等待对方同意');
        }
        return insert(user, toUid, team, 1, '邀请您加入');
      });
    }
    if (type !== 3) throw badRequest('参数"type"格式错误');
    // The applicant names themselves; the application goes to the group's owner.
    if (f.needInt('toUid') !== user.id) throw new Refusal(Code.forbidden, '只能为自己申请加入');
    const code = f.needText('content').trim();
    refuseWalking(user.id);
    return store.tx(() => {
      const team = /^\d{8}$/.test(code) ? store.one<TeamRow>('SELECT * FROM teams WHERE teamCode = ?', code) : undefined;
      if (!team) {
        countMiss(user.id);
        return fail(Code.notFound, '未找到该项目组，请确认二维码是否正确');
      }
      if (memberRow(ctx, team.id, user.id)) return fail(Code.conflict, '您已是该项目组成员');
      if (store.one('SELECT 1 FROM applications WHERE uid = ? AND teamId = ? AND type = 3 AND state = 0', user.id, team.id)) {
        return fail(Code.conflict, '已申请加入该项目组，请等待审核');
      }
      return insert(user, team.ownerId, team, 3, '申请加入');
    });
  });

  answer('/apply/agree', 2, '已同意');
  answer('/apply/refuse', 1, '已拒绝');
}

/**
 * Test support: an invitation of type 1 from one user to another into a group of the sender's
 * (made on first use, with the sender as its owner).
 */
export function createInvitation(ctx: Context, fromPhone: string, toPhone: string, teamName: string): ApplicationRow {
  const { store } = ctx;
  return store.tx(() => {
    const from = store.one<UserRow>('SELECT * FROM users WHERE phone = ?', fromPhone);
    const to = store.one<UserRow>('SELECT * FROM users WHERE phone = ?', toPhone);
    if (!from || !to) throw badRequest('用户不存在');
    const team = store.one<TeamRow>('SELECT * FROM teams WHERE ownerId = ? AND teamName = ?', from.id, teamName) ?? createTeam(ctx, from.id, teamName);
    const { id } = store.run(
      'INSERT INTO applications (uid, toUid, teamId, type, remark, createDtm) VALUES (?, ?, ?, 1, ?, ?)',
      from.id,
      to.id,
      team.id,
      '邀请您加入',
      dateTimeText(new Date(ctx.now())),
    );
    return store.one<ApplicationRow>('SELECT * FROM applications WHERE id = ?', id)!;
  });
}
