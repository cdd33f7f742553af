import type { FastifyInstance } from 'fastify';
import { idList, newestFirst, ownFiles, ownFold, ownTeam } from '../access';
import { me } from '../auth';
import { extensionFor } from '../blobs';
import type { Context } from '../context';
import { badRequest, Code, ok, page, Refusal } from '../envelope';
import { type Fields, pageOf, TextFields } from '../fields';
import { fileJson, foldCapacityBytes, usedFoldBytes } from '../models';
import { discard, readMultipart } from '../multipart';
import type { FileRow, UserRow } from '../store';
import { dateTimeText } from '../time';

/** A coordinate text of an upload: the empty text for none, else a number within `limit`. */
function coordinate(fields: Fields, key: string, limit: number): number | null {
  const text = fields.text(key)?.trim() ?? '';
  if (text === '') return null;
  const n = Number(text);
  if (!Number.isFinite(n) || Math.abs(n) > limit) throw badRequest(`参数"${key}"格式错误`);
  return n;
}

/** The one target of a copy or a move: "foldId" or "teamId", the other sent as a bare key. */
function targetFold(ctx: Context, user: UserRow, f: Fields): number {
  const foldId = f.int('foldId') ?? null;
  const teamId = f.int('teamId') ?? null;
  if ((foldId === null) === (teamId === null)) throw badRequest('请选择一个目标相册或项目组');
  if (teamId !== null) ownTeam(ctx, user.id, teamId);
  return ownFold(ctx, user.id, foldId!).id;
}

/** The longest upload key taken; the app's are 36 characters. */
const UPLOAD_KEY_MAX = 128;

/** The optional "uploadKey" of an upload: null when absent or empty. */
function uploadKeyOf(fields: Fields): string | null {
  const key = fields.text('uploadKey')?.trim() ?? '';
  if (key === '') return null;
  if (key.length > UPLOAD_KEY_MAX) throw badRequest('参数"uploadKey"格式错误');
  return key;
}

function refuseOverCapacity(ctx: Context, user: UserRow, extraBytes: number): void {
  if (usedFoldBytes(ctx, user.id) + extraBytes > foldCapacityBytes()) throw new Refusal(Code.tooLarge, '云相册空间不足');
}

/** Cloud files of personal albums ("/userFile", and the deletion under "/userflod"). */
export function fileRoutes(app: FastifyInstance, ctx: Context): void {
  const { store } = ctx;

  app.post('/userFile/upload', async (request) => {
    const user = me(request);
    const { fields: f, file } = await readMultipart(request, () => ctx.blobs.tempPath());
    try {
      const lng = coordinate(f, 'lng', 180);
      const lat = coordinate(f, 'lat', 90);
      const type = f.needText('type');
      if (type !== 'image' && type !== 'video') throw badRequest('文件类型应为image或video');
      const foldId = f.int('userFoldId') ?? null;
      const teamId = f.int('teamId') ?? null;
      if ((foldId === null) === (teamId === null)) throw badRequest('请选择一个相册或项目组');
      if (teamId !== null) ownTeam(ctx, user.id, teamId);
      const fold = ownFold(ctx, user.id, foldId!);
      if (!file || file.field !== 'file') throw badRequest('请选择文件');
      if (!file.mimetype.startsWith(`${type}/`)) throw badRequest('文件内容与类型不符');
      const uploadKey = uploadKeyOf(f);
      // A repeat of an upload that was stored (its reply lost, or its status not written) stores nothing twice.
      const held = uploadKey === null ? undefined : store.data.files.find((x) => x.userId === user.id && x.uploadKey === uploadKey);
      if (held) return ok([fileJson(ctx, held)], '上传成功');
      refuseOverCapacity(ctx, user, file.size);
      const watermark = f.text('watermark') ?? null;
      const blob = ctx.blobs.adopt(file.temp, extensionFor(type, file.filename), user.id, file.size);
      const now = dateTimeText();
      const row: FileRow = {
        id: store.nextId('file'),
        userId: user.id,
        userFoldId: fold.id,
        teamId: null,
        blob: blob.name,
        type,
        name: file.filename,
        size: file.size,
        lng,
        lat,
        watermark: watermark === '' ? null : watermark,
        ...(uploadKey === null ? {} : { uploadKey }),
        createDtm: now,
        updateDtm: now,
      };
      store.change((d) => {
        d.blobs.push(blob);
        d.files.push(row);
      });
      return ok([fileJson(ctx, row)], '上传成功');
    } finally {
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
    let files: FileRow[];
    if (group === '' && foldId !== null && teamId === null) {
      const fold = ownFold(ctx, user.id, foldId);
      files = store.data.files.filter((x) => x.userFoldId === fold.id);
    } else if (group === '' && teamId !== null && foldId === null) {
      return ownTeam(ctx, user.id, teamId);
    } else if (group === '1' && teamId === null) {
      const fold = foldId === null ? null : ownFold(ctx, user.id, foldId);
      files = store.data.files.filter((x) => x.userId === user.id && x.teamId === null && (!fold || x.userFoldId === fold.id));
    } else if (group === '2' && foldId === null) {
      if (teamId !== null) ownTeam(ctx, user.id, teamId);
      files = [];
    } else {
      throw badRequest('请选择一个相册或项目组');
    }
    const text = f.text('watermark')?.toLowerCase() ?? '';
    if (text !== '') files = files.filter((x) => x.watermark?.toLowerCase().includes(text));
    return ok(page([...files].sort(newestFirst), pageNo, size, (x) => fileJson(ctx, x)));
  });

  app.post('/userFile/copyFile', async (request) => {
    const user = me(request);
    const f = TextFields.ofForm(request.body);
    const files = ownFiles(ctx, user.id, idList(f.needText('fileId'), 'fileId'));
    const foldId = targetFold(ctx, user, f);
    refuseOverCapacity(ctx, user, files.reduce((sum, x) => sum + x.size, 0));
    const now = dateTimeText();
    const copies = files.map((x) => {
      const blob = store.data.blobs.find((b) => b.name === x.blob);
      if (!blob) throw new Error(`file ${x.id} has no stored bytes`);
      return { blob: ctx.blobs.copy(blob, user.id), from: x };
    });
    store.change((d) => {
      for (const { blob, from } of copies) {
        d.blobs.push(blob);
        const copy: FileRow = { ...from, id: store.nextId('file'), userFoldId: foldId, blob: blob.name, createDtm: now, updateDtm: now };
        // The key names the upload, not the copy: a repeat of it gets the original back.
        delete copy.uploadKey;
        d.files.push(copy);
      }
    });
    return ok(null, '复制成功');
  });

  app.post('/userFile/moveFile', async (request) => {
    const user = me(request);
    const f = TextFields.ofForm(request.body);
    const files = ownFiles(ctx, user.id, idList(f.needText('fileId'), 'fileId'));
    const foldId = targetFold(ctx, user, f);
    const now = dateTimeText();
    store.change(() => {
      for (const x of files) {
        x.userFoldId = foldId;
        x.updateDtm = now;
      }
    });
    return ok(null, '移动成功');
  });

  app.post('/userflod/deleteFile', async (request) => {
    const user = me(request);
    const files = ownFiles(ctx, user.id, idList(TextFields.ofForm(request.body).needText('userFileIds'), 'userFileIds'));
    const ids = new Set(files.map((x) => x.id));
    const blobs = files.map((x) => x.blob);
    store.change((d) => {
      d.files = d.files.filter((x) => !ids.has(x.id));
      d.blobs = d.blobs.filter((b) => !blobs.includes(b.name));
    });
    for (const name of blobs) ctx.blobs.remove(name);
    return ok(true, '删除成功');
  });
}
