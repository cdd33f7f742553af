import { TimelineUtil } from '../base/utils/TimelineUtil';
import { ChatMessage } from './ChatMessage';
import { DataVoList } from './DataVoList';
import { parseDateTime } from './dateTimeText';
import { Fold } from './Fold';
import { JsonModel, bool, int, local, model, modelList, num, text, type NestedType } from './json/fieldTable';
import { Member } from './Member';
import { TeamFunction, TeamInfo, TeamMemberToTeamInfo } from './ProjectGroupParts';

// A user carries project groups and a group's creator is a user, so the two live in one module.
// Their tables name each other through these declared functions: their return types are known
// without resolving either class, which a class expression in its own base would need.
function userType(): NestedType<User> {
  return User;
}
function projectGroupType(): NestedType<ProjectGroup> {
  return ProjectGroup;
}

/** The signed-in user; `new User()` is the empty user of a signed-out session. */
export class User extends JsonModel('User', {
  id: int(),
  /** Session token, sent only by the sign-in replies. */
  token: text(),
  headImg: text(),
  phone: text(),
  nickname: text(),
  industry: text(),
  job: text(),
  /** 1 when the chat-app account is bound; set to 1 locally after a binding. */
  bindWx: int(),
  selfCode: text(),
  takeNum: int(),
  teamNum: int(),
  teamMemberNum: int(),
  teamPhotoNum: int(),
  inviteTol: int(),
  ranking: int(),
  messageNum: int(),
  teamMessageNum: int(),
  /** Capacities and usage in megabytes. */
  totalFoldSize: int(),
  totalUsedFoldSize: num(),
  totalTeamSize: int(),
  totalUsedTeamSize: num(),
  bindQq: int().notKept(),
  noticeMessageNum: int().notKept(),
  defaultFold: model(() => Fold),
  /** The default project group: the key carries a whole group. */
  defaultTeamName: model(projectGroupType),
  folds: modelList(() => Fold),
  teamVOList: modelList(projectGroupType),
  dataVoList: modelList(() => DataVoList),
}) {}

const PREVIEWS: ReadonlyMap<string, string> = new Map([
  ['file', '[文件]'],
  ['image', '[图片]'],
  ['redPacket', '[红包]'],
  ['video', '[视频]'],
  ['voice', '[语音]'],
]);

/** A project group: a team with a shared album and a chat. */
export class ProjectGroup extends JsonModel(
  'ProjectGroup',
  {
    id: int(),
    teamName: text(),
    /** Join code, shown as a QR code and as text. */
    teamCode: text(),
    isPublic: int(),
    isAllowInvites: int(),
    isInviteNeedConfirm: int(),
    maxUsers: int(),
    usedSize: num(),
    setSize: int().whenAbsent(0),
    canSetSize: int(),
    affiliationsCount: int(),
    description: text(),
    createDtm: text(),
    teamPhotoNum: int(),
    teamChatRecordNum: int(),
    coverImage: text(),
    /** "image" for a picture cover, "video" for any other cover, "" without a cover. */
    fileType: local(''),
    creatorId: int(),
    creatorInfo: model(userType).notWritten(),
    teamFunction: model(() => TeamFunction),
    selfTeamInfo: model(() => TeamInfo),
    teamMemberToTeamInfo: model(() => TeamMemberToTeamInfo),
    teamMemberInfo: modelList(() => Member).notWritten(),
    lastChatMessage: model(() => ChatMessage).notWritten(),
    newMessage: bool(),
    newMessageCount: int(),
  },
  {
    afterRead(group) {
      const cover = group.coverImage;
      if (cover === null) return;
      // Case-sensitive on purpose: the server's picture covers end in lower case.
      group.fileType = ['.jpg', '.jpeg', '.png'].some((ext) => cover.endsWith(ext)) ? 'image' : 'video';
    },
  },
) {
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
