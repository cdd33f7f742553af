import { chatMessageJson, lastMessage, senderJson } from './chatMessages';
import type { Context } from './context';
import { real } from './json';
import { maskPhone } from './rankings';
import { newChatId, newTeamCode } from './secrets';
import { TEAM_CAPACITY_MB } from './seed';
import type { MemberRow, TeamRow, UserRow } from './store';
import { dateTimeText } from './time';

const BYTES_PER_MB = 1024 * 1024;
/** The member avatars a group row shows. */
const AVATAR_CELLS = 9;

export interface TeamSettings {
  isPublic: number;
  isAllowInvites: number;
  isInviteNeedConfirm: number;
  description: string;
  isClose: number;
}

const DEFAULT_SETTINGS: TeamSettings = { isPublic: 1, isAllowInvites: 1, isInviteNeedConfirm: 0, description: '', isClose: 0 };

/** A new group with its creator as owner and first member; runs inside the caller's transaction. */
export function createTeam(ctx: Context, ownerId: number, teamName: string, settings: TeamSettings = DEFAULT_SETTINGS): TeamRow {
  const { store } = ctx;
  let code: string;
  do code = newTeamCode();
  while (store.one('SELECT 1 FROM teams WHERE teamCode = ?', code));
  const { id } = store.run(
    `INSERT INTO teams (teamName, ownerId, createDtm, teamCode, chatId, isPublic, isAllowInvites, isInviteNeedConfirm, description, isClose)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    teamName,
    ownerId,
    dateTimeText(new Date(ctx.now())),
    code,
    newChatId(),
    settings.isPublic,
    settings.isAllowInvites,
    settings.isInviteNeedConfirm,
    settings.description,
    settings.isClose,
  );
  addMember(ctx, id, ownerId);
  return store.one<TeamRow>('SELECT * FROM teams WHERE id = ?', id)!;
}

/**
 * Adds the user to the group (nothing when they are in it), last in their own list. What was
 * said before they joined does not count as unread.
 */
export function addMember(ctx: Context, teamId: number, userId: number): void {
  ctx.store.run(
    `INSERT OR IGNORE INTO teamMembers (teamId, userId, sort, lastReadId, createDtm)
     VALUES (?, ?, (SELECT COALESCE(MAX(sort), 0) + 1 FROM teamMembers WHERE userId = ?),
             (SELECT COALESCE(MAX(id), 0) FROM chatMessages WHERE teamId = ?), ?)`,
    teamId,
    userId,
    userId,
    teamId,
    dateTimeText(new Date(ctx.now())),
  );
}

export function memberRow(ctx: Context, teamId: number, userId: number): MemberRow | undefined {
  return ctx.store.one<MemberRow>('SELECT * FROM teamMembers WHERE teamId = ? AND userId = ?', teamId, userId);
}

/** The user's groups, archived or not, in the order of their own list. */
export function userTeams(ctx: Context, userId: number, archived?: boolean): Array<{ team: TeamRow; member: MemberRow }> {
  const rows =
    archived === undefined
      ? ctx.store.all<MemberRow>('SELECT * FROM teamMembers WHERE userId = ? ORDER BY sort, teamId', userId)
      : ctx.store.all<MemberRow>('SELECT * FROM teamMembers WHERE userId = ? AND isHistory = ? ORDER BY sort, teamId', userId, archived ? 1 : 0);
  return rows.map((member) => ({ team: ctx.store.one<TeamRow>('SELECT * FROM teams WHERE id = ?', member.teamId)!, member }));
}

/** Messages of others after the newest the member has read. */
export function unreadCount(ctx: Context, member: MemberRow): number {
  return ctx.store.one<{ n: number }>(
    'SELECT COUNT(*) AS n FROM chatMessages WHERE teamId = ? AND id > ? AND senderUid != ?',
    member.teamId,
    member.lastReadId,
    member.userId,
  )!.n;
}

export function usedTeamBytes(ctx: Context, teamId: number): number {
  return ctx.store.one<{ used: number }>('SELECT COALESCE(SUM(size), 0) AS used FROM files WHERE teamId = ?', teamId)!.used;
}

/** The group's capacity: what its owner set, else the default. */
export function teamCapacityBytes(ctx: Context, teamId: number): number {
  const team = ctx.store.one<Pick<TeamRow, 'setSize'>>('SELECT setSize FROM teams WHERE id = ?', teamId);
  return (team?.setSize ?? TEAM_CAPACITY_MB) * BYTES_PER_MB;
}

/** The capacities the owner may set, in whole MB: from the space in use, cut down, to the default capacity. */
export function settableSizes(ctx: Context, teamId: number): { least: number; most: number } {
  return { least: Math.floor(usedTeamBytes(ctx, teamId) / BYTES_PER_MB), most: TEAM_CAPACITY_MB };
}

const megabytes = (bytes: number) => real(Math.round((bytes / BYTES_PER_MB) * 100) / 100);

/** A phone as another user sees it: masked, but their own in full. */
export const phoneAsSeen = (u: Pick<UserRow, 'id' | 'phone'>, viewerId: number) => (u.id === viewerId ? u.phone : maskPhone(u.phone));

type Person = Pick<UserRow, 'id' | 'phone' | 'headImg' | 'nickname'>;
const person = (ctx: Context, id: number) => ctx.store.one<Person>('SELECT id, phone, headImg, nickname FROM users WHERE id = ?', id);

/**
 * `Member`: one membership row. The member list (`withPhone`) shows each member's phone, other
 * users' masked as everywhere else; the avatars of a group row need none.
 */
export function memberJson(ctx: Context, team: TeamRow, m: MemberRow, viewerId: number, withPhone = false): Record<string, unknown> {
  const u = person(ctx, m.userId);
  return {
    teamId: m.teamId,
    uid: m.userId,
    id: m.id,
    remark: m.remark,
    isAdministrator: team.ownerId === m.userId ? 1 : 0,
    isManager: m.isManager,
    creatorInfo: u
      ? {
          ...senderJson(u, viewerId),
          // In the group a member goes by the name they gave themselves there.
          nickname: m.remark !== '' ? m.remark : u.nickname,
          phone: withPhone ? phoneAsSeen(u, viewerId) : null,
          sort: m.sort,
        }
      : null,
    createDtm: m.createDtm,
  };
}

/** `ProjectGroup` as the viewer (a member) sees it: their own list entry, unread count and the last message. */
export function teamJson(ctx: Context, team: TeamRow, member: MemberRow): Record<string, unknown> {
  const { store } = ctx;
  const viewerId = member.userId;
  const creator = person(ctx, team.ownerId);
  const members = store.all<MemberRow>('SELECT * FROM teamMembers WHERE teamId = ? ORDER BY id', team.id);
  const cover = store.one<{ blob: string; type: string }>('SELECT blob, type FROM files WHERE teamId = ? ORDER BY id DESC LIMIT 1', team.id);
  const last = lastMessage(ctx, team.id);
  const unread = unreadCount(ctx, member);
  const count = (sql: string) => store.one<{ n: number }>(sql, team.id)!.n;
  return {
    id: team.id,
    teamName: team.teamName,
    teamCode: team.teamCode,
    isPublic: team.isPublic,
    isAllowInvites: team.isAllowInvites,
    isInviteNeedConfirm: team.isInviteNeedConfirm,
    maxUsers: null,
    usedSize: megabytes(usedTeamBytes(ctx, team.id)),
    setSize: team.setSize ?? 0,
    canSetSize: TEAM_CAPACITY_MB,
    affiliationsCount: members.length,
    description: team.description,
    createDtm: team.createDtm,
    teamPhotoNum: count('SELECT COUNT(*) AS n FROM files WHERE teamId = ?'),
    teamChatRecordNum: count('SELECT COUNT(*) AS n FROM chatMessages WHERE teamId = ?'),
    coverImage: cover ? ctx.blobs.url(cover.blob) : null,
    creatorId: team.ownerId,
    creatorInfo: creator ? { id: creator.id, nickname: creator.nickname, headImg: creator.headImg } : null,
    teamFunction: { chatId: team.chatId, mediaId: null },
    selfTeamInfo: { uid: viewerId, teamId: team.id, teamMemberId: member.id },
    teamMemberToTeamInfo: { teamId: team.id, isHistory: String(member.isHistory), sort: member.sort, userId: viewerId },
    teamMemberInfo: members.slice(0, AVATAR_CELLS).map((m) => memberJson(ctx, team, m, viewerId)),
    lastChatMessage: last ? chatMessageJson(ctx, team, last, viewerId) : null,
    newMessage: unread > 0,
    newMessageCount: unread,
  };
}

/**
 * The one order of the chat-style group list: newest last message first (a group without one
 * by the time it was made), then the newer group first.
 */
export function byLastActivity(ctx: Context, teams: ReadonlyArray<{ team: TeamRow; member: MemberRow }>): Array<{ team: TeamRow; member: MemberRow }> {
  const keyed = teams.map((t) => ({ t, at: lastMessage(ctx, t.team.id)?.createDtm ?? t.team.createDtm }));
  keyed.sort((a, b) => (a.at === b.at ? b.t.team.id - a.t.team.id : a.at < b.at ? 1 : -1));
  return keyed.map((k) => k.t);
}

/**
 * Removes a group with all it holds: every member's files and messages in it, memberships,
 * applications, and each member's default target where it named the group. Runs inside the
 * caller's transaction; answers the stored bytes to remove once that has committed.
 */
export function deleteTeam(ctx: Context, teamId: number): string[] {
  const { store } = ctx;
  const held = store
    .all<{ blob: string }>('SELECT blob FROM files WHERE teamId = ? UNION ALL SELECT blob FROM chatMessages WHERE teamId = ? AND blob IS NOT NULL', teamId, teamId)
    .map((r) => r.blob);
  store.run('DELETE FROM files WHERE teamId = ?', teamId);
  store.run('DELETE FROM chatMessages WHERE teamId = ?', teamId);
  for (const blob of held) store.run('DELETE FROM blobs WHERE name = ?', blob);
  store.run('UPDATE users SET defaultTeamId = NULL WHERE defaultTeamId = ?', teamId);
  store.run('DELETE FROM teams WHERE id = ?', teamId);
  return held;
}

/** The user's default target no longer names the group (when it did). */
export function clearDefaultTeam(ctx: Context, userId: number, teamId: number): void {
  ctx.store.run('UPDATE users SET defaultTeamId = NULL WHERE id = ? AND defaultTeamId = ?', userId, teamId);
}

/** The member is out of the group (they left or were removed), and it is no longer their default target. */
export function removeMember(ctx: Context, member: MemberRow): void {
  ctx.store.run('DELETE FROM teamMembers WHERE id = ?', member.id);
  clearDefaultTeam(ctx, member.userId, member.teamId);
}

/** A member's role as the member page counts it: 2 the owner, 1 a manager, 0 a member. */
export type Role = 0 | 1 | 2;

/**
 * Gives a member a role (test support; the app's role operations come later). Making someone
 * the owner makes the old owner a plain member. Answers false when the user is no member, or
 * the owner would be left without a successor.
 */
export function setRole(ctx: Context, teamId: number, userId: number, role: Role): boolean {
  const { store } = ctx;
  const member = memberRow(ctx, teamId, userId);
  const team = store.one<TeamRow>('SELECT * FROM teams WHERE id = ?', teamId);
  if (!member || !team) return false;
  if (role === 2) {
    store.run('UPDATE teams SET ownerId = ? WHERE id = ?', userId, teamId);
    store.run('UPDATE teamMembers SET isManager = 0 WHERE id = ?', member.id);
    return true;
  }
  if (team.ownerId === userId) return false;
  store.run('UPDATE teamMembers SET isManager = ? WHERE id = ?', role, member.id);
  return true;
}
