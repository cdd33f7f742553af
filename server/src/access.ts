import type { Context } from './context';
import { badRequest, notFound } from './envelope';
import { TEXT_MAX, tooLongMessage } from './limits';
import type { FileRow, FoldRow } from './store';

/**
 * The rights checks: a user reaches only their own albums and files. Another user's id is
 * answered exactly like an id that does not exist, so ids reveal nothing.
 */
export function ownFold(ctx: Context, userId: number, foldId: number): FoldRow {
  const fold = ctx.store.one<FoldRow>('SELECT * FROM folds WHERE id = ? AND userId = ?', foldId, userId);
  if (!fold) throw notFound('相册不存在');
  return fold;
}

export function ownFiles(ctx: Context, userId: number, ids: readonly number[]): FileRow[] {
  return ids.map((id) => {
    const file = ctx.store.one<FileRow>('SELECT * FROM files WHERE id = ? AND userId = ? AND teamId IS NULL', id, userId);
    if (!file) throw notFound('文件不存在');
    return file;
  });
}

/** Project groups are not served yet, so nobody is a member of any. */
export function ownTeam(_ctx: Context, _userId: number, _teamId: number): never {
  throw notFound('项目组不存在');
}

/** Ids joined by "," ("3,5,8"); at least one, no empties, no repeats. */
export function idList(text: string, key: string): number[] {
  if (text.length > TEXT_MAX.idList) throw badRequest(tooLongMessage(key, TEXT_MAX.idList));
  const parts = text.split(',');
  if (!parts.every((p) => /^\d+$/.test(p))) throw badRequest(`参数"${key}"格式错误`);
  const ids = parts.map(Number);
  if (new Set(ids).size !== ids.length) throw badRequest(`参数"${key}"含重复的编号`);
  return ids;
}

export function userFolds(ctx: Context, userId: number): FoldRow[] {
  return ctx.store.all<FoldRow>('SELECT * FROM folds WHERE userId = ? ORDER BY sort, id', userId);
}
