/*
 * Stores the capture records a client sends as a list, under the signed-in user. All items are
 * checked and turned into rows before the first write, so one bad item refuses the whole list.
 */
import type { FastifyInstance } from 'fastify';
import { me } from '../auth';
import type { Context } from '../context';
import { badRequest, ok } from '../envelope';
import { JsonFields } from '../fields';
import { TEXT_MAX } from '../limits';
import type { RecordRow } from '../store';
import { DATE_TIME_PATTERN } from '../time';

const CAPTURE_KINDS: readonly string[] = ['PICTURE', 'BANNER', 'PHOTO_FRAME', 'VIDEO', 'EDIT'];

/** The capture record that follows each upload; it counts towards the user's "takeNum". */
export function recordRoutes(app: FastifyInstance, ctx: Context): void {
  app.post('/userTakeRecord/saveRecord', async (request) => {
    const user = me(request);
    const list = new JsonFields(request.body).raw('recordList');
    // An empty list is refused just like a missing one.
    if (!Array.isArray(list) || list.length === 0) throw badRequest('缺少参数"recordList"');
    const rows: RecordRow[] = list.map((item) => {
      const f = new JsonFields(item);
      const type = f.needText('type');
      if (!CAPTURE_KINDS.includes(type)) throw badRequest('拍摄类型错误');
      const recordDtm = f.needText('recordDtm');
      if (!DATE_TIME_PATTERN.test(recordDtm)) throw badRequest('参数"recordDtm"格式错误');
      // The id only fills the row type, as the insert leaves it out. The owner comes from the
      // session, not from the body.
      return { id: 0, userId: user.id, type, projectName: f.text('projectName', TEXT_MAX.projectName) ?? null, recordDtm };
    });
    // One transaction keeps a failing insert from leaving half the list behind.
    ctx.store.tx(() => {
      for (const r of rows) ctx.store.run('INSERT INTO records (userId, type, projectName, recordDtm) VALUES (?, ?, ?, ?)', r.userId, r.type, r.projectName, r.recordDtm);
    });
    return ok(null, '保存成功');
  });
}
