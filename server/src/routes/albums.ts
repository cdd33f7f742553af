import type { FastifyInstance } from 'fastify';
import { idList, ownFold, userFolds } from '../access';
import { me } from '../auth';
import type { Context } from '../context';
import { badRequest, ok, page } from '../envelope';
import { type Fields, pageOf, TextFields } from '../fields';
import { foldJson } from '../models';
import { dateTimeText } from '../time';

const FOLD_NAME_MAX = 20;

function foldNameOf(fields: Fields): string {
  const name = fields.needText('foldName').trim();
  if (name === '' || [...name].length > FOLD_NAME_MAX) throw badRequest(`相册名称应为1至${FOLD_NAME_MAX}个字`);
  return name;
}

/** "foldIdAndSort": "id_position" entries joined by ",", positions counted from 1. */
function sortEntries(text: string): Array<[id: number, sort: number]> {
  const entries = text.split(',').map((entry) => {
    const m = /^(\d+)_(\d+)$/.exec(entry);
    if (!m || Number(m[2]) < 1) throw badRequest('排序参数格式错误');
    return [Number(m[1]), Number(m[2])] as [number, number];
  });
  if (new Set(entries.map(([id]) => id)).size !== entries.length) throw badRequest('排序参数含重复的相册');
  return entries;
}

/** Personal cloud albums ("/userflod"). */
export function albumRoutes(app: FastifyInstance, ctx: Context): void {
  const { store } = ctx;

  app.post('/userflod/pageVoByUid', async (request) => {
    const user = me(request);
    const { page: pageNo, size } = pageOf(TextFields.ofForm(request.body));
    return ok(page(userFolds(ctx, user.id), pageNo, size, (f) => foldJson(ctx, f)));
  });

  app.post('/userflod/insert', async (request) => {
    const user = me(request);
    const foldName = foldNameOf(TextFields.ofForm(request.body));
    const now = dateTimeText();
    const fold = store.change((d) => {
      const last = Math.max(0, ...d.folds.filter((f) => f.userId === user.id).map((f) => f.sort));
      const row = { id: store.nextId('fold'), userId: user.id, foldName, sort: last + 1, createDtm: now, updateDtm: now };
      d.folds.push(row);
      return row;
    });
    return ok(foldJson(ctx, fold), '创建成功');
  });

  app.post('/userflod/updateFoldName', async (request) => {
    const user = me(request);
    const f = TextFields.ofForm(request.body);
    const foldName = foldNameOf(f);
    const fold = ownFold(ctx, user.id, f.needInt('foldId'));
    store.change(() => {
      fold.foldName = foldName;
      fold.updateDtm = dateTimeText();
    });
    return ok(null, '修改成功');
  });

  app.post('/userflod/deleteFold', async (request) => {
    const user = me(request);
    const ids = idList(TextFields.ofForm(request.body).needText('userFoldIds'), 'userFoldIds');
    for (const id of ids) ownFold(ctx, user.id, id);
    const gone = new Set(ids);
    const blobs = store.data.files.filter((f) => f.userFoldId !== null && gone.has(f.userFoldId)).map((f) => f.blob);
    store.change((d) => {
      d.folds = d.folds.filter((f) => !gone.has(f.id));
      d.files = d.files.filter((f) => f.userFoldId === null || !gone.has(f.userFoldId));
      d.blobs = d.blobs.filter((b) => !blobs.includes(b.name));
      if (user.defaultFoldId !== null && gone.has(user.defaultFoldId)) user.defaultFoldId = null;
    });
    for (const name of blobs) ctx.blobs.remove(name);
    return ok(null, '删除成功');
  });

  app.post('/userflod/sortUserFolds', async (request) => {
    const user = me(request);
    const entries = sortEntries(TextFields.ofForm(request.body).needText('foldIdAndSort'));
    const folds = entries.map(([id, sort]) => [ownFold(ctx, user.id, id), sort] as const);
    store.change(() => {
      for (const [fold, sort] of folds) fold.sort = sort;
    });
    return ok(null, '排序成功');
  });
}
