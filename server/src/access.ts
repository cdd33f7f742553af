import type { Context } from './context';
import { badRequest, Code, notFound, Refusal } from './envelope';
import { TEXT_MAX, tooLongMessage } from './limits';
import type { FileRow, FoldRow, MemberRow, TeamRow } from './store';
import { memberRow } from './teams';

/**
 * The rights checks: a user reaches only their own albums and files, and the groups they are a
 * member of. Another user's id is answered exactly like an id that does not exist, so ids
 * reveal nothing.
 */
export function ownFold(ctx: Context, userId: number, foldId: number): FoldRow {
  const fold = ctx.store.one<FoldRow>('SELECT * FROM folds WHERE id = ? AND userId = ?', foldId, userId);
  if (!fold) throw notFound('相册不存在');
  return fold;
}

const NO_TEAM = '项目组不存在';

/** A group the user is a member of; any other group is answered like one that does not exist. */
export function memberTeam(ctx: Context, userId: number, teamId: number): { team: TeamRow; member: MemberRow } {
  const member = memberRow(ctx, teamId, userId);
  const team = member && ctx.store.one<TeamRow>('SELECT * FROM teams WHERE id = ?', teamId);
  if (!member || !team) throw notFound(NO_TEAM);
  return { team, member };
}

const OWNER_ONLY = '只有群主可以进行该操作';

/** A group the user owns; a group of theirs owned by another is refused, any other is unknown. */
export function ownedTeam(ctx: Context, userId: number, teamId: number): { team: TeamRow; member: MemberRow } {
  const found = memberTeam(ctx, userId, teamId);
  if (found.team.ownerId !== userId) throw new Refusal(Code.forbidden, OWNER_ONLY);
  return found;
}

const NO_MEMBER = '成员不存在';

/**
 * A membership (by its id) of a group the user is in, with the group and the user's own
 * membership; any other id is answered like one that does not exist. With `teamId` the
 * membership must be of that group.
 */
export function groupMembership(
  ctx: Context,
  userId: number,
  teamMemberId: number,
  teamId?: number,
): { team: TeamRow; member: MemberRow; own: MemberRow } {
  const member = ctx.store.one<MemberRow>('SELECT * FROM teamMembers WHERE id = ?', teamMemberId);
  const own = member && memberRow(ctx, member.teamId, userId);
  if (teamId !== undefined) memberTeam(ctx, userId, teamId);
  if (!member || !own || (teamId !== undefined && member.teamId !== teamId)) throw notFound(NO_MEMBER);
  return { team: ctx.store.one<TeamRow>('SELECT * FROM teams WHERE id = ?', member.teamId)!, member, own };
}

/** The membership of a user in the group; a user outside it is answered like an unknown one. */
export function memberOfTeam(ctx: Context, team: TeamRow, userId: number): MemberRow {
  const member = memberRow(ctx, team.id, userId);
  if (!member) throw notFound(NO_MEMBER);
  return member;
}

/**
 * The group of a chat id, for a member; with `teamId` (the chat's requests that name both) the
 * two must name the same group.
 */
export function memberChat(ctx: Context, userId: number, chatId: string, teamId?: number): { team: TeamRow; member: MemberRow } {
  const team = ctx.store.one<TeamRow>('SELECT * FROM teams WHERE chatId = ?', chatId);
  if (!team || (teamId !== undefined && team.id !== teamId)) throw notFound(NO_TEAM);
  return memberTeam(ctx, userId, team.id);
}

export const NO_RIGHT = '您没有权利操作该文件';

/**
 * Files the user may copy, move or delete: their own personal files, and in a group they are
 * a member of the files they uploaded, or every file when they own the group. A file they
 * cannot see is answered like one that does not exist.
 */
export function operableFiles(ctx: Context, userId: number, ids: readonly number[]): FileRow[] {
  return ids.map((id) => {
    const file = ctx.store.one<FileRow>('SELECT * FROM files WHERE id = ?', id);
    if (!file) throw notFound('文件不存在');
    if (file.teamId === null) {
      if (file.userId !== userId) throw notFound('文件不存在');
      return file;
    }
    const member = memberRow(ctx, file.teamId, userId);
    if (!member) throw notFound('文件不存在');
    const team = ctx.store.one<TeamRow>('SELECT * FROM teams WHERE id = ?', file.teamId)!;
    if (file.userId !== userId && team.ownerId !== userId) throw new Refusal(Code.forbidden, NO_RIGHT);
    return file;
  });
}

/** A file the user may see: their own personal file, or any file of a group they are in. */
export function visibleFile(ctx: Context, userId: number, id: number): FileRow {
  const file = ctx.store.one<FileRow>('SELECT * FROM files WHERE id = ?', id);
  const visible = file && (file.teamId === null ? file.userId === userId : memberRow(ctx, file.teamId, userId) !== undefined);
  if (!file || !visible) throw notFound('文件不存在');
  return file;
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
