import { userFolds } from './access';
import type { Context } from './context';
import { real } from './json';
import { heldPackagesJson } from './orders';
import { monthPlace } from './rankings';
import { FOLD_CAPACITY_MB, TEAM_CAPACITY_MB } from './seed';
import { senderJson } from './chatMessages';
import type { FileRow, FoldRow, UserRow } from './store';
import { memberRow, teamJson, unreadCount, userTeams } from './teams';

/** Reply payloads, in the key order and JSON types of the client's models. */

type Uploader = Pick<UserRow, 'id' | 'headImg' | 'nickname'>;

/** The uploader of a file as its `senderInfo` shows them; undefined for an account gone. */
export function uploaderOf(ctx: Context, userId: number): Uploader | undefined {
  return ctx.store.one<Uploader>('SELECT id, headImg, nickname FROM users WHERE id = ?', userId);
}

/**
 * `GalleryItem` (and `FoldFile`, the same keys): one cloud file, with its uploader as sender;
 * a listing passes `uploader` to read each uploader once for the page.
 */
export function fileJson(ctx: Context, f: FileRow, uploader: (userId: number) => Uploader | undefined = (id) => uploaderOf(ctx, id)): Record<string, unknown> {
  const sender = uploader(f.userId);
  return {
    id: f.id,
    del: 0,
    createDtm: f.createDtm,
    updateDtm: f.updateDtm,
    userId: f.userId,
    userFoldId: f.userFoldId,
    fileUrl: ctx.blobs.url(f.blob),
    teamId: f.teamId,
    lng: f.lng === null ? null : real(f.lng),
    lat: f.lat === null ? null : real(f.lat),
    type: f.type,
    name: f.name,
    size: f.size,
    voiceLength: null,
    senderInfo: senderJson(sender, null),
  };
}

/** `Fold`: a personal album with its newest file as the cover. */
export function foldJson(ctx: Context, fold: FoldRow): Record<string, unknown> {
  const owner = ctx.store.one<{ nickname: string }>('SELECT nickname FROM users WHERE id = ?', fold.userId);
  // Newest first: the order of the grids, whose first file is the album's cover.
  const cover = ctx.store.one<FileRow>('SELECT * FROM files WHERE userFoldId = ? ORDER BY id DESC LIMIT 1', fold.id);
  return {
    id: fold.id,
    createDtm: fold.createDtm,
    updateDtm: fold.updateDtm,
    del: 0,
    userId: fold.userId,
    foldName: fold.foldName,
    username: owner?.nickname ?? null,
    sort: fold.sort,
    userFile: cover ? fileJson(ctx, cover) : null,
  };
}

const BYTES_PER_MB = 1024 * 1024;

export function usedFoldBytes(ctx: Context, userId: number): number {
  return ctx.store.one<{ used: number }>('SELECT COALESCE(SUM(size), 0) AS used FROM files WHERE userId = ? AND teamId IS NULL', userId)!.used;
}

export function foldCapacityBytes(): number {
  return FOLD_CAPACITY_MB * BYTES_PER_MB;
}

/** `User`; `token` only in the replies that sign in. */
export function userJson(ctx: Context, u: UserRow, token: string | null = null): Record<string, unknown> {
  const { store } = ctx;
  const defaultFold = u.defaultFoldId === null ? undefined : store.one<FoldRow>('SELECT * FROM folds WHERE id = ?', u.defaultFoldId);
  const count = (sql: string) => store.one<{ n: number }>(sql, u.id)!.n;
  const usedMb = Math.round((usedFoldBytes(ctx, u.id) / BYTES_PER_MB) * 100) / 100;
  const teams = userTeams(ctx, u.id);
  const MY_TEAMS = '(SELECT teamId FROM teamMembers WHERE userId = ?)';
  const usedTeamBytes = store.one<{ n: number }>(
    `SELECT COALESCE(SUM(size), 0) AS n FROM files WHERE userId = ? AND teamId IN ${MY_TEAMS}`,
    u.id,
    u.id,
  )!.n;
  const usedTeamMb = Math.round((usedTeamBytes / BYTES_PER_MB) * 100) / 100;
  const defaultTeam = u.defaultTeamId === null ? undefined : memberRow(ctx, u.defaultTeamId, u.id);
  return {
    id: u.id,
    token,
    headImg: u.headImg,
    phone: u.phone,
    nickname: u.nickname,
    industry: u.industry,
    job: u.job,
    bindWx: store.one('SELECT 1 FROM wxIdentities WHERE userId = ?', u.id) ? 1 : 0,
    selfCode: u.selfCode,
    takeNum: count('SELECT COUNT(*) AS n FROM records WHERE userId = ?'),
    teamNum: teams.length,
    teamMemberNum: count(`SELECT COUNT(DISTINCT userId) AS n FROM teamMembers WHERE teamId IN ${MY_TEAMS}`),
    teamPhotoNum: count(`SELECT COUNT(*) AS n FROM files WHERE teamId IN ${MY_TEAMS}`),
    inviteTol: count('SELECT COUNT(*) AS n FROM users WHERE invitedBy = ?'),
    ranking: monthPlace(ctx, u.id),
    messageNum: count('SELECT COUNT(*) AS n FROM applications WHERE toUid = ? AND isRead = 0'),
    teamMessageNum: teams.reduce((sum, t) => sum + unreadCount(ctx, t.member), 0),
    totalFoldSize: FOLD_CAPACITY_MB,
    totalUsedFoldSize: real(usedMb),
    totalTeamSize: TEAM_CAPACITY_MB,
    totalUsedTeamSize: real(usedTeamMb),
    defaultFold: defaultFold ? foldJson(ctx, defaultFold) : null,
    defaultTeamName: defaultTeam ? teamJson(ctx, teams.find((t) => t.member.id === defaultTeam.id)!.team, defaultTeam) : null,
    folds: userFolds(ctx, u.id).map((f) => foldJson(ctx, f)),
    // The groups the user has not archived: what the app's lists and group switcher hold.
    teamVOList: teams.filter((t) => t.member.isHistory === 0).map((t) => teamJson(ctx, t.team, t.member)),
    dataVoList: heldPackagesJson(ctx, u.id),
    bindQq: 0,
    noticeMessageNum: 0,
  };
}
