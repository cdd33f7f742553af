import type { FastifyInstance } from 'fastify';
import { me } from '../auth';
import type { Context } from '../context';
import { badRequest, Code, fail, notFound, ok, page, Refusal } from '../envelope';
import { JsonFields, pageOf, TextFields } from '../fields';
import type { ApplicationRow, TeamRow, UserRow } from '../store';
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

/** The code a group's QR code carries: its id behind a fixed prefix, until groups keep their own. */
export const teamCode = (teamId: number) => `T${100000 + teamId}`;

function teamIdOfCode(code: string): number | undefined {
  const m = /^T(\d{6,9})$/.exec(code.trim());
  const id = m ? Number(m[1]) - 100000 : 0;
  return id > 0 ? id : undefined;
}

/** The applications addressed to the caller; only the addressee answers one, once, while it is open. */
export function applicationRoutes(app: FastifyInstance, ctx: Context): void {
  const { store } = ctx;

  app.post('/apply/pageVoByToUidAndType', async (request) => {
    const user = me(request);
    const f = TextFields.ofForm(request.body);
    const type = f.needInt('type');
    const { page: pageNo, size } = pageOf(f);
    return store.tx(() => {
      const all = store.all<ApplicationRow>('SELECT * FROM applications WHERE toUid = ? AND type = ? ORDER BY id DESC', user.id, type);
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
        if (state === 2) {
          const joining = a.type === 1 ? a.toUid : a.uid;
          store.run('INSERT OR IGNORE INTO teamMembers (teamId, userId, createDtm) VALUES (?, ?, ?)', a.teamId, joining, dateTimeText());
        }
      });
      return ok(null, msg);
    });
  // Type 3: the caller asks to join the group whose code was scanned; the group's owner answers.
  app.post('/apply/insert', async (request) => {
    const user = me(request);
    const f = new JsonFields(request.body);
    const type = f.needInt('type');
    if (type !== 3) return fail(Code.unavailable, 'not available');
    const teamId = teamIdOfCode(f.needText('content'));
    return store.tx(() => {
      const team = teamId === undefined ? undefined : store.one<TeamRow>('SELECT * FROM teams WHERE id = ?', teamId);
      if (!team) return fail(Code.notFound, '未找到该项目组，请确认二维码是否正确');
      if (store.one('SELECT 1 FROM teamMembers WHERE teamId = ? AND userId = ?', team.id, user.id)) {
        return fail(Code.conflict, '您已是该项目组成员');
      }
      if (store.one('SELECT 1 FROM applications WHERE uid = ? AND teamId = ? AND type = 3 AND state = 0', user.id, team.id)) {
        return fail(Code.conflict, '已申请加入该项目组，请等待审核');
      }
      const { id } = store.run(
        'INSERT INTO applications (uid, toUid, teamId, type, remark, createDtm) VALUES (?, ?, ?, 3, ?, ?)',
        user.id,
        team.ownerId,
        team.id,
        '申请加入',
        dateTimeText(new Date(ctx.now())),
      );
      return ok(messageJson(ctx, store.one<ApplicationRow>('SELECT * FROM applications WHERE id = ?', id)!), '申请已发送');
    });
  });

  answer('/apply/agree', 2, '已同意');
  answer('/apply/refuse', 1, '已拒绝');
}

/**
 * Test support until groups are served: an invitation of type 1 from one user to another into a
 * group of the sender's (made on first use, with the sender as its owner and member).
 */
export function createInvitation(ctx: Context, fromPhone: string, toPhone: string, teamName: string): ApplicationRow {
  const { store } = ctx;
  return store.tx(() => {
    const from = store.one<UserRow>('SELECT * FROM users WHERE phone = ?', fromPhone);
    const to = store.one<UserRow>('SELECT * FROM users WHERE phone = ?', toPhone);
    if (!from || !to) throw badRequest('用户不存在');
    const now = dateTimeText(new Date(ctx.now()));
    let team = store.one<TeamRow>('SELECT * FROM teams WHERE ownerId = ? AND teamName = ?', from.id, teamName);
    if (!team) {
      const { id } = store.run('INSERT INTO teams (teamName, ownerId, createDtm) VALUES (?, ?, ?)', teamName, from.id, now);
      store.run('INSERT INTO teamMembers (teamId, userId, createDtm) VALUES (?, ?, ?)', id, from.id, now);
      team = store.one<TeamRow>('SELECT * FROM teams WHERE id = ?', id)!;
    }
    const { id } = store.run(
      'INSERT INTO applications (uid, toUid, teamId, type, remark, createDtm) VALUES (?, ?, ?, 1, ?, ?)',
      from.id,
      to.id,
      team.id,
      '邀请您加入',
      now,
    );
    return store.one<ApplicationRow>('SELECT * FROM applications WHERE id = ?', id)!;
  });
}
