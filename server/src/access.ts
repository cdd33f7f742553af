import type { Context } from './context';
import { badRequest, notFound } from './envelope';
import type { FileRow, FoldRow } from './store';

/**
 * The rights checks: a user reaches only their own albums and files. Another user's id is
 * answered exactly like an id that does not exist, so ids reveal nothing.
 */
export function ownFold(ctx: Context, userId: number, foldId: number): FoldRow {
  const fold = ctx.store.data.folds.find((f) => f.id === foldId && f.userId === userId);
  if (!fold) throw notFound('相册不存在');
  return fold;
}

export function ownFiles(ctx: Context, userId: number, ids: readonly number[]): FileRow[] {
  return ids.map((id) => {
    const file = ctx.store.data.files.find((f) => f.id === id && f.userId === userId && f.teamId === null);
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
  const parts = text.split(',');
  if (!parts.every((p) => /^\d+$/.test(p))) throw badRequest(`参数"${key}"格式错误`);
  const ids = parts.map(Number);
  if (new Set(ids).size !== ids.length) throw badRequest(`参数"${key}"含重复的编号`);
  return ids;
}

export function userFolds(ctx: Context, userId: number): FoldRow[] {
  return ctx.store.data.folds.filter((f) => f.userId === userId).sort((a, b) => a.sort - b.sort || a.id - b.id);
}

/** Newest first: the order of the grids, whose first file is the album's cover. */
export function newestFirst(a: FileRow, b: FileRow): number {
  return b.id - a.id;
}
