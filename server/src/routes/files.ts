import type { FastifyInstance } from 'fastify';
import { idList, memberTeam, operableFiles, ownFold } from '../access';
import { me } from '../auth';
import type { Context } from '../context';
import { badRequest, Code, ok, pageOfRows, Refusal } from '../envelope';
import { type Fields, pageOf, TextFields } from '../fields';
import { CONTENT_MISMATCH, verifiedExtension } from '../fileTypes';
import { charLength, TEXT_MAX, tooLongMessage } from '../limits';
import { fileJson, foldCapacityBytes, uploaderOf, usedFoldBytes } from '../models';
import { discard, readMultipart } from '../multipart';
import type { BlobRow, FileRow, Param, UserRow } from '../store';
import { teamCapacityBytes, usedTeamBytes } from '../teams';
import { dateTimeText } from '../time';

/** A coordinate text of an upload: the empty text for none, else a number within `limit`. */
function coordinate(fields: Fields, key: string, limit: number): number | null {
  const text = fields.text(key)?.trim() ?? '';
  if (text === '') return null;
  const n = Number(text);
  if (!Number.isFinite(n) || Math.abs(n) > limit) throw badRequest(`参数"${key}"格式错误`);
  return n;
}

/** Where files go: one of the user's albums, or a group they are a member of. */
type Target = { foldId: number; teamId: null } | { foldId: null; teamId: number };

/** The one target of an upload, copy or move: `foldKey` or "teamId", the other empty or a bare key. */
function targetOf(ctx: Context, user: UserRow, f: Fields, foldKey: string, none: string): Target {
  const foldId = f.int(foldKey) ?? null;
  const teamId = f.int('teamId') ?? null;
  if ((foldId === null) === (teamId === null)) throw badRequest(none);
  if (teamId !== null) return { foldId: null, teamId: memberTeam(ctx, user.id, teamId).team.id };
  return { foldId: ownFold(ctx, user.id, foldId!).id, teamId: null };
}

/** Refuses what would not fit: a personal album counts against the user's space, a group against the group's. */
function refuseOverCapacity(ctx: Context, user: UserRow, target: Target, extraBytes: number): void {
  if (extraBytes === 0) return;
  if (target.teamId !== null) {
    if (usedTeamBytes(ctx, target.teamId) + extraBytes > teamCapacityBytes(ctx, target.teamId)) throw new Refusal(Code.tooLarge, '项目组空间不足');
  } else if (usedFoldBytes(ctx, user.id) + extraBytes > foldCapacityBytes()) {
    throw new Refusal(Code.tooLarge, '云相册空间不足');
  }
}

/** The bytes that would newly count against the target's space: those of files now elsewhere. */
const arrivingBytes = (files: readonly FileRow[], target: Target, userId: number) =>
  files
    .filter((x) => (target.teamId !== null ? x.teamId !== target.teamId : x.teamId !== null || x.userId !== userId))
    .reduce((sum, x) => sum + x.size, 0);

/**
 * Cloud files of personal albums and of project groups ("/userFile", and the deletion under
 * "/userflod"). A group's files are listed to its members; each is copied, moved or deleted by
 * its uploader or by the group's owner.
 */
export function fileRoutes(app: FastifyInstance, ctx: Context): void {
  const { store } = ctx;
  const byKey = (userId: number, key: string) => store.one<FileRow>('SELECT * FROM files WHERE userId = ? AND uploadKey = ?', userId, key);

  /**
   * An upload; with "uploadKey" (the client's key of one shot) a repeat of a key this user
   * has stored answers with the file stored the first time and stores nothing.
   */
  app.post('/userFile/upload', async (request) => {
    const user = me(request);
    const { fields: f, file } = await readMultipart(request, () => ctx.blobs.tempPath());
    let blob: BlobRow | undefined;
    try {
      const lng = coordinate(f, 'lng', 180);
      const lat = coordinate(f, 'lat', 90);
      const type = f.needText('type');
      if (type !== 'image' && type !== 'video') throw badRequest('文件类型应为image或video');
      const target = targetOf(ctx, user, f, 'userFoldId', '请选择一个相册或项目组');
      const watermark = f.text('watermark', TEXT_MAX.watermark) ?? null;
      const uploadKey = f.text('uploadKey', TEXT_MAX.uploadKey) || null;
      if (!file || file.field !== 'file') throw badRequest('请选择文件');
      if (charLength(file.filename) > TEXT_MAX.fileName) throw badRequest(tooLongMessage('file', TEXT_MAX.fileName));
      if (!file.mimetype.startsWith(`${type}/`)) throw badRequest(CONTENT_MISMATCH);
      const ext = verifiedExtension(file.temp, file.mimetype);
      if (ext === undefined) throw badRequest(CONTENT_MISMATCH);
      const earlier = uploadKey === null ? undefined : byKey(user.id, uploadKey);
      if (earlier) return ok([fileJson(ctx, earlier)], '上传成功');
      refuseOverCapacity(ctx, user, target, file.size);
      const adopted = ctx.blobs.adopt(file.temp, ext, user.id, file.size);
      blob = adopted;
      const now = dateTimeText();
      const row = store.tx(() => {
        // Another upload of the same key may have been stored while this one was received.
        const first = uploadKey === null ? undefined : byKey(user.id, uploadKey);
        if (first) return first;
        store.run('INSERT INTO blobs (name, userId, size) VALUES (?, ?, ?)', adopted.name, user.id, adopted.size);
        const { id } = store.run(
          `INSERT INTO files (userId, userFoldId, teamId, blob, type, name, size, lng, lat, watermark, uploadKey, createDtm, updateDtm)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          user.id,
          target.foldId,
          target.teamId,
          adopted.name,
          type,
          file.filename,
          file.size,
          lng,
          lat,
          watermark === '' ? null : watermark,
          uploadKey,
          now,
          now,
        );
        return store.one<FileRow>('SELECT * FROM files WHERE id = ?', id)!;
      });
      if (row.blob === adopted.name) blob = undefined;
      return ok([fileJson(ctx, row)], '上传成功');
    } finally {
      // Bytes moved into place whose row was not stored (a refusal, a failed write, a repeat).
      if (blob) ctx.blobs.remove(blob.name);
      discard(file);
    }
  });

  /**
   * One album's files (by "userFoldId"), or with "fileGroup" the search by watermark text:
   * "1" over the personal albums (one, or all when "userFoldId" is empty), "2" over the
   * project groups. "watermark" filters by the text given at upload, ignoring case.
   */
  app.get('/userFile/pageFile', async (request) => {
    const user = me(request);
    const f = TextFields.ofQuery(request.query);
    const { page: pageNo, size } = pageOf(f);
    const flag = f.text('flag');
    if (flag !== undefined && flag !== null && flag !== 'true' && flag !== 'false') throw badRequest('参数"flag"格式错误');
    const foldId = f.int('userFoldId') ?? null;
    const teamId = f.int('teamId') ?? null;
    const group = f.text('fileGroup') ?? '';
    // Each listing is one of these conditions on an index of files by (…, id), newest first.
    let where: string;
    let params: Param[];
    if (group === '' && foldId !== null && teamId === null) {
      [where, params] = ['userFoldId = ?', [ownFold(ctx, user.id, foldId).id]];
    } else if (group === '' && teamId !== null && foldId === null) {
      [where, params] = ['teamId = ?', [memberTeam(ctx, user.id, teamId).team.id]];
    } else if (group === '1' && teamId === null) {
      [where, params] =
        foldId !== null ? ['userFoldId = ? AND teamId IS NULL', [ownFold(ctx, user.id, foldId).id]] : ['userId = ? AND teamId IS NULL', [user.id]];
    } else if (group === '2' && foldId === null) {
      [where, params] =
        teamId !== null
          ? ['teamId = ?', [memberTeam(ctx, user.id, teamId).team.id]]
          : ['teamId IN (SELECT teamId FROM teamMembers WHERE userId = ?)', [user.id]];
    } else {
      throw badRequest('请选择一个相册或项目组');
    }
    const text = f.text('watermark', TEXT_MAX.watermark)?.toLowerCase() ?? '';
    if (text !== '') {
      where += ' AND foldedContains(watermark, ?)';
      params.push(text);
    }
    const total = store.one<{ n: number }>(`SELECT COUNT(*) AS n FROM files WHERE ${where}`, ...params)!.n;
    const rows = (limit: number, offset: number) =>
      store.all<FileRow>(`SELECT * FROM files WHERE ${where} ORDER BY id DESC LIMIT ? OFFSET ?`, ...params, limit, offset);
    // A page is mostly one or a few people's files: each uploader is read once.
    const uploaders = new Map<number, ReturnType<typeof uploaderOf>>();
    const uploader = (id: number) => {
      if (!uploaders.has(id)) uploaders.set(id, uploaderOf(ctx, id));
      return uploaders.get(id);
    };
    return ok(pageOfRows(total, pageNo, size, rows, (x) => fileJson(ctx, x, uploader)));
  });

  app.post('/userFile/copyFile', async (request) => {
    const user = me(request);
    const f = TextFields.ofForm(request.body);
    const files = operableFiles(ctx, user.id, idList(f.needText('fileId', TEXT_MAX.idList), 'fileId'));
    const target = targetOf(ctx, user, f, 'foldId', '请选择一个目标相册或项目组');
    refuseOverCapacity(ctx, user, target, files.reduce((sum, x) => sum + x.size, 0));
    const now = dateTimeText();
    const copies: BlobRow[] = [];
    try {
      for (const x of files) copies.push(ctx.blobs.copy({ name: x.blob, userId: x.userId, size: x.size }, user.id));
      store.tx(() => {
        files.forEach((from, i) => {
          const blob = copies[i]!;
          store.run('INSERT INTO blobs (name, userId, size) VALUES (?, ?, ?)', blob.name, user.id, blob.size);
          // A copy is a file of its own: it takes no upload key.
          store.run(
            `INSERT INTO files (userId, userFoldId, teamId, blob, type, name, size, lng, lat, watermark, uploadKey, createDtm, updateDtm)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, NULL, ?, ?)`,
            user.id,
            target.foldId,
            target.teamId,
            blob.name,
            from.type,
            from.name,
            from.size,
            from.lng,
            from.lat,
            from.watermark,
            now,
            now,
          );
        });
      });
    } catch (e) {
      for (const blob of copies) ctx.blobs.remove(blob.name);
      throw e;
    }
    return ok(null, '复制成功');
  });

  app.post('/userFile/moveFile', async (request) => {
    const user = me(request);
    const f = TextFields.ofForm(request.body);
    const files = operableFiles(ctx, user.id, idList(f.needText('fileId', TEXT_MAX.idList), 'fileId'));
    const target = targetOf(ctx, user, f, 'foldId', '请选择一个目标相册或项目组');
    refuseOverCapacity(ctx, user, target, arrivingBytes(files, target, user.id));
    const now = dateTimeText();
    store.tx(() => {
      for (const x of files) {
        store.run('UPDATE files SET userFoldId = ?, teamId = ?, updateDtm = ? WHERE id = ?', target.foldId, target.teamId, now, x.id);
        // A file in a personal album is its owner's: a group's owner who moves a member's
        // file into an album of theirs takes it over, bytes and all.
        if (target.foldId !== null && x.userId !== user.id) {
          store.run('UPDATE files SET userId = ? WHERE id = ?', user.id, x.id);
          store.run('UPDATE blobs SET userId = ? WHERE name = ?', user.id, x.blob);
        }
      }
    });
    return ok(null, '移动成功');
  });

  app.post('/userflod/deleteFile', async (request) => {
    const user = me(request);
    const ids = idList(TextFields.ofForm(request.body).needText('userFileIds', TEXT_MAX.idList), 'userFileIds');
    const blobs = store.tx(() => {
      const files = operableFiles(ctx, user.id, ids);
      for (const x of files) {
        store.run('DELETE FROM files WHERE id = ?', x.id);
        store.run('DELETE FROM blobs WHERE name = ?', x.blob);
      }
      return files.map((x) => x.blob);
    });
    for (const name of blobs) ctx.blobs.remove(name);
    return ok(true, '删除成功');
  });
}
