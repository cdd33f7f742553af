import { TimelineUtil } from '../base/utils/TimelineUtil';
import { readBool, readInt, readNum, readString, type JsonObject } from './json/json';
import { assignFields, readModel, readModelList, type Fields } from './modelSupport';
import { ChatMessage } from './ChatMessage';
import { Member } from './Member';
import { User } from './User';

/** The chat channel of a project group. */
export class TeamFunction {
  /** Names the group chat socket, every chat operation and the member map socket. */
  chatId: string | null = null;
  mediaId: string | null = null;

  constructor(fields: Fields<TeamFunction> = {}) {
    assignFields(this, fields);
  }

  static fromJson(json: JsonObject, where = 'TeamFunction'): TeamFunction {
    return new TeamFunction({ chatId: readString(json, 'chatId', where), mediaId: readString(json, 'mediaId', where) });
  }

  toJson(): Record<string, unknown> {
    return { chatId: this.chatId, mediaId: this.mediaId };
  }
}

/** The signed-in user's membership of a project group. */
export class TeamInfo {
  uid: number | null = null;
  teamId: number | null = null;
  teamMemberId: number | null = null;

  constructor(fields: Fields<TeamInfo> = {}) {
    assignFields(this, fields);
  }

  static fromJson(json: JsonObject, where = 'TeamInfo'): TeamInfo {
    return new TeamInfo({
      uid: readInt(json, 'uid', where),
      teamId: readInt(json, 'teamId', where),
      teamMemberId: readInt(json, 'teamMemberId', where),
    });
  }

  toJson(): Record<string, unknown> {
    return { uid: this.uid, teamId: this.teamId, teamMemberId: this.teamMemberId };
  }
}

/** The signed-in user's list entry for a project group. */
export class TeamMemberToTeamInfo {
  teamId: number | null = null;
  /** Archived-group flag, as text. */
  isHistory: string | null = null;
  sort: number | null = null;
  userId: number | null = null;

  constructor(fields: Fields<TeamMemberToTeamInfo> = {}) {
    assignFields(this, fields);
  }

  static fromJson(json: JsonObject, where = 'TeamMemberToTeamInfo'): TeamMemberToTeamInfo {
    return new TeamMemberToTeamInfo({
      teamId: readInt(json, 'teamId', where),
      isHistory: readString(json, 'isHistory', where),
      sort: readInt(json, 'sort', where),
      userId: readInt(json, 'userId', where),
    });
  }

  toJson(): Record<string, unknown> {
    return { teamId: this.teamId, isHistory: this.isHistory, sort: this.sort, userId: this.userId };
  }
}

const PREVIEWS: ReadonlyMap<string, string> = new Map([
  ['file', '[文件]'],
  ['image', '[图片]'],
  ['redPacket', '[红包]'],
  ['video', '[视频]'],
  ['voice', '[语音]'],
]);

const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,6}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** Minutes east of UTC of a zone suffix ("Z", "+08", "+0800", "-05:30"). */
function zoneOffsetMinutes(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const digits = zone.slice(1).replace(':', '');
  const minutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
  return zone.startsWith('-') ? -minutes : minutes;
}

/** A date-time text (yyyy-MM-dd HH:mm:ss, its shorter forms, a "T", a zone), or null when it is not one. */
function parseDateTime(text: string): Date | null {
  const m = DATE_TIME.exec(text.trim());
  if (m === null) return null;
  const part = (i: number) => Number(m[i] ?? '0');
  const [year, month, day, hour, minute, second] = [part(1), part(2), part(3), part(4), part(5), part(6)];
  const ms = Math.floor(Number(`0.${m[7] ?? '0'}`) * 1000);
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return null;
  const zone = m[8];
  const date =
    zone === undefined
      ? new Date(year, month - 1, day, hour, minute, second, ms)
      : new Date(Date.UTC(year, month - 1, day, hour, minute, second, ms) - zoneOffsetMinutes(zone) * 60_000);
  // Refuses days past the end of their month (2024-02-30) instead of rolling over.
  const shown = zone === undefined ? date.getDate() : new Date(Date.UTC(year, month - 1, day)).getUTCDate();
  return shown === day ? date : null;
}

/** A project group: a team with a shared album and a chat. */
export class ProjectGroup {
  id: number | null = null;
  teamName: string | null = null;
  /** Join code, shown as a QR code and as text. */
  teamCode: string | null = null;
  isPublic: number | null = null;
  isAllowInvites: number | null = null;
  isInviteNeedConfirm: number | null = null;
  maxUsers: number | null = null;
  usedSize: number | null = null;
  setSize: number | null = null;
  canSetSize: number | null = null;
  affiliationsCount: number | null = null;
  description: string | null = null;
  createDtm: string | null = null;
  teamPhotoNum: number | null = null;
  teamChatRecordNum: number | null = null;
  coverImage: string | null = null;
  /** "image" for a picture cover, "video" for any other cover, "" without a cover. */
  fileType: string = '';
  creatorId: number | null = null;
  creatorInfo: User | null = null;
  teamFunction: TeamFunction | null = null;
  selfTeamInfo: TeamInfo | null = null;
  teamMemberToTeamInfo: TeamMemberToTeamInfo | null = null;
  teamMemberInfo: Member[] | null = null;
  lastChatMessage: ChatMessage | null = null;
  newMessage: boolean | null = null;
  newMessageCount: number | null = null;

  constructor(fields: Fields<ProjectGroup> = {}) {
    assignFields(this, fields);
  }

  static fromJson(json: JsonObject, where = 'ProjectGroup'): ProjectGroup {
    const group = new ProjectGroup({
      id: readInt(json, 'id', where),
      teamName: readString(json, 'teamName', where),
      teamCode: readString(json, 'teamCode', where),
      isPublic: readInt(json, 'isPublic', where),
      isAllowInvites: readInt(json, 'isAllowInvites', where),
      isInviteNeedConfirm: readInt(json, 'isInviteNeedConfirm', where),
      maxUsers: readInt(json, 'maxUsers', where),
      usedSize: readNum(json, 'usedSize', where),
      setSize: readInt(json, 'setSize', where) ?? 0,
      canSetSize: readInt(json, 'canSetSize', where),
      affiliationsCount: readInt(json, 'affiliationsCount', where),
      description: readString(json, 'description', where),
      createDtm: readString(json, 'createDtm', where),
      teamPhotoNum: readInt(json, 'teamPhotoNum', where),
      teamChatRecordNum: readInt(json, 'teamChatRecordNum', where),
      coverImage: readString(json, 'coverImage', where),
      creatorId: readInt(json, 'creatorId', where),
    });
    const cover = group.coverImage;
    if (cover !== null) {
      // Case-sensitive on purpose: the server's picture covers end in lower case.
      group.fileType = ['.jpg', '.jpeg', '.png'].some((ext) => cover.endsWith(ext)) ? 'image' : 'video';
    }
    group.creatorInfo = readModel(json, 'creatorInfo', User.fromJson, where);
    group.teamFunction = readModel(json, 'teamFunction', TeamFunction.fromJson, where);
    group.selfTeamInfo = readModel(json, 'selfTeamInfo', TeamInfo.fromJson, where);
    group.teamMemberToTeamInfo = readModel(json, 'teamMemberToTeamInfo', TeamMemberToTeamInfo.fromJson, where);
    group.teamMemberInfo = readModelList(json, 'teamMemberInfo', Member.fromJson, where);
    group.lastChatMessage = readModel(json, 'lastChatMessage', ChatMessage.fromJson, where);
    group.newMessage = readBool(json, 'newMessage', where);
    group.newMessageCount = readInt(json, 'newMessageCount', where);
    return group;
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {
      id: this.id,
      teamName: this.teamName,
      teamCode: this.teamCode,
      isPublic: this.isPublic,
      isAllowInvites: this.isAllowInvites,
      isInviteNeedConfirm: this.isInviteNeedConfirm,
      maxUsers: this.maxUsers,
      usedSize: this.usedSize,
      setSize: this.setSize,
      canSetSize: this.canSetSize,
      affiliationsCount: this.affiliationsCount,
      description: this.description,
      createDtm: this.createDtm,
      teamPhotoNum: this.teamPhotoNum,
      teamChatRecordNum: this.teamChatRecordNum,
      coverImage: this.coverImage,
      creatorId: this.creatorId,
    };
    if (this.teamFunction !== null) out.teamFunction = this.teamFunction.toJson();
    if (this.selfTeamInfo !== null) out.selfTeamInfo = this.selfTeamInfo.toJson();
    if (this.teamMemberToTeamInfo !== null) out.teamMemberToTeamInfo = this.teamMemberToTeamInfo.toJson();
    out.newMessage = this.newMessage;
    out.newMessageCount = this.newMessageCount;
    return out;
  }

  equals(other: unknown): boolean {
    return other === this || (other instanceof ProjectGroup && other.id === this.id);
  }

  /** The preview line of the group lists: the last message's text, or a mark of its kind. */
  lastMessageContent(): string {
    const message = this.lastChatMessage;
    if (message === null) return '';
    if (message.contentType === 'text') return message.content ?? '';
    return PREVIEWS.get(message.contentType ?? '') ?? '';
  }

  /** The time of the last message, or of the group's creation without one; "" when there is no readable time. */
  lastMessageTime(now: Date | number = Date.now()): string {
    const text = this.lastChatMessage !== null ? this.lastChatMessage.createDtm : this.createDtm;
    const moment = text === null ? null : parseDateTime(text);
    return moment === null ? '' : TimelineUtil.formatByDateTimeTMV2(moment, now);
  }
}
