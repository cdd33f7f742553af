/*
 * Serves the routes that list, create, rename, delete and sort a user's personal albums. Each
 * handler takes the user from me(request) and reads its fields from a form body. Existing albums
 * are looked up through ownFold before they are changed, which refuses those of other users.
 * Deleting and sorting do this inside store.tx, so one refused id leaves every album as it was.
 */
import type { FastifyInstance } from 'fastify';
import { idList, ownFold, userFolds } from '../access';
import { me } from '../auth';
import type { Context } from '../context';
import { badRequest, ok, page } from '../envelope';
import { type Fields, pageOf, TextFields } from '../fields';
import { TEXT_MAX } from '../limits';
import { placesAfterSort, sortEntries } from '../sortOrder';
import { foldJson } from '../models';
import type { FoldRow } from '../store';
import { dateTimeText } from '../time';

const FOLD_NAME_MAX = TEXT_MAX.foldName;

function foldNameOf(fields: Fields): string {
  const name = fields.needText('foldName', FOLD_NAME_MAX * 4).trim();
  // Trimming comes first, so a name of blanks counts as empty, and the length is taken in code
  // points.
  if (name === '' || [...name].length > FOLD_NAME_MAX) throw badRequest(`相册名称应为1至${FOLD_NAME_MAX}个字`);
  return name;
}

/** Personal cloud albums ("/userflod"). */
export function albumRoutes(app: FastifyInstance, ctx: Context): void {
  const { store } = ctx;

  app.post('/userflod/pageVoByUid', async (request) => {
    const user = me(request);
    const { page: pageNo, size } = pageOf(TextFields.ofForm(request.body));
    // page receives the user's whole list, since it reports totals as well as the requested part.
    return ok(page(userFolds(ctx, user.id), pageNo, size, (f) => foldJson(ctx, f)));
  });

  app.post('/userflod/insert', async (request) => {
    const user = me(request);
    const foldName = foldNameOf(TextFields.ofForm(request.body));
    const now = dateTimeText();
    const fold = store.tx(() => {
      // The new album goes last: places 1 and 3 give 4, so gaps are not filled. For a first album
      // MAX is NULL, which COALESCE turns into 0, giving place 1.
      const { id } = store.run(
        `INSERT INTO folds (userId, foldName, sort, createDtm, updateDtm)
         VALUES (?, ?, (SELECT COALESCE(MAX(sort), 0) + 1 FROM folds WHERE userId = ?), ?, ?)`,
        user.id,
        foldName,
        user.id,
        now,
        now,
      );
      return store.one<FoldRow>('SELECT * FROM folds WHERE id = ?', id)!;
    });
    return ok(foldJson(ctx, fold), '创建成功');
  });

  app.post('/userflod/updateFoldName', async (request) => {
    const user = me(request);
    const f = TextFields.ofForm(request.body);
    const foldName = foldNameOf(f);
    const fold = ownFold(ctx, user.id, f.needInt('foldId'));
    store.run('UPDATE folds SET foldName = ?, updateDtm = ? WHERE id = ?', foldName, dateTimeText(), fold.id);
    return ok(null, '修改成功');
  });

  app.post('/userflod/deleteFold', async (request) => {
    const user = me(request);
    const ids = idList(TextFields.ofForm(request.body).needText('userFoldIds', TEXT_MAX.idList), 'userFoldIds');
    const blobs = store.tx(() => {
      const names: string[] = [];
      // All ids are checked in a loop of their own before anything is deleted.
      for (const id of ids) ownFold(ctx, user.id, id);
      for (const id of ids) {
        // Read before the album is deleted, because its file rows vanish with it and the names
        // would be lost.
        for (const { blob } of store.all<{ blob: string }>('SELECT blob FROM files WHERE userFoldId = ?', id)) names.push(blob);
        // The album's files go with it; the default album, if it was one of these, becomes none.
        store.run('DELETE FROM folds WHERE id = ?', id);
      }
      // Deleting an album does not reach the blobs table, so these rows are removed by name.
      for (const name of names) store.run('DELETE FROM blobs WHERE name = ?', name);
      return names;
    });
    // Left until the transaction has succeeded, so a failed delete keeps its files.
    for (const name of blobs) ctx.blobs.remove(name);
    return ok(null, '删除成功');
  });

  app.post('/userflod/sortUserFolds', async (request) => {
    const user = me(request);
    const entries = sortEntries(TextFields.ofForm(request.body).needText('foldIdAndSort', TEXT_MAX.idList), '相册');
    store.tx(() => {
      // Building the map is also the ownership check: a foreign id throws here, before any place
      // is written.
      const named = new Map(entries.map(([id, sort]) => [ownFold(ctx, user.id, id).id, sort]));
      const folds = userFolds(ctx, user.id);
      const places = placesAfterSort(folds.map((f) => f.id), named);
      for (const fold of folds) {
        const sort = places.get(fold.id)!;
        // Albums already in place are skipped. With A to D at 1 to 4 and a request for D at 1 and
        // A at 3, B stays at 2 and only A, C and D are written.
        if (sort !== fold.sort) store.run('UPDATE folds SET sort = ? WHERE id = ?', sort, fold.id);
      }
    });
    return ok(null, '排序成功');
  });
}
