import type { JsonValue } from '../model/json/json';
import { ChatMessage } from '../model/ChatMessage';
import { OwnerInfo } from '../model/OwnerInfo';
import { ProjectGroup } from '../model/ProjectGroup';
import {
  FORM_TYPE_WITHOUT_BODY,
  filePart,
  formBody,
  jsonBody,
  multipartBody,
  withQuery,
  type Fields,
  type FileSource,
} from './bodies';
import { idAndSort } from './albumOperations';
import { Open, Text } from './modelType';
import { PageData } from './PageData';
import type { Rest } from './Rest';
import type { ResultData } from './ResultData';

/**
 * A group's chat id: `ProjectGroup.teamFunction.chatId`; null for a group without a chat
 * record (a bare key in forms, the empty text in multipart bodies).
 */
export type ChatId = string | null;

/** Text and voice messages carry these fixed coordinates. */
export const MESSAGE_LNG = '12.12';
export const MESSAGE_LAT = '13.2';

/** A file message: an image or video (with its coordinates), or a voice recording. */
export type FileMessageParams =
  | {
      readonly type: 'image' | 'video';
      readonly chatId: ChatId;
      readonly teamId: number;
      /** Empty for files picked from the gallery; the current position for the group camera's captures. */
      readonly lng: string;
      readonly lat: string;
      /** Sent as "image/jpg" or "video/mp4" under its base name. */
      readonly file: FileSource;
    }
  | {
      readonly type: 'voice';
      readonly chatId: ChatId;
      readonly teamId: number;
      /** The recording's length as the recorder reports it; sent cut to a whole number. */
      readonly voiceLength: number;
      /** Sent as "audio/voice" under its base name. */
      readonly file: FileSource;
    };

/** Leaving a group sends "teamId" first; removing a member sends "teamMemberId" first. */
export interface DeleteMemberParams {
  readonly leaving: boolean;
  readonly teamId: number;
  /** The user's own member record when leaving, else the removed member's. */
  readonly teamMemberId: number;
}

/** A join application by scanned QR code (type 3) or an invitation from the member page (type 1). */
export type InviteMemberParams =
  | { readonly type: 3; /** The signed-in user's id. */ readonly toUid: number; /** The scanned text. */ readonly content: string }
  | { readonly type: 1; /** The found user's id. */ readonly toUid: number; /** The group's id. */ readonly content: number };

/** Project groups, members, the group chat and join applications. */
export interface GroupOperations {
  /** The groups of the group chat list. Items: `ProjectGroup`. */
  getGroupMsgList(page: number, size: number): Promise<ResultData<PageData>>;
  /** "NO": the current groups; "YES": the archived ones. Items: `ProjectGroup`. */
  getGroupList(page: number, size: number, queryHistory: 'NO' | 'YES'): Promise<ResultData<PageData>>;
  /** Always public, open to invitations without confirmation, no description, not closed. */
  createProjectGroup(teamName: string): Promise<ResultData<ProjectGroup>>;
  editGroupName(teamName: string, teamId: number): Promise<ResultData<string>>;
  deleteProjectGroup(id: number): Promise<ResultData<JsonValue>>;
  /** Items: `Member`. */
  getMemberList(teamId: number, page: number, size: number): Promise<ResultData<PageData>>;
  searchMember(teamId: number, phone: string): Promise<ResultData<OwnerInfo>>;
  setTeamSize(size: number, teamId: number): Promise<ResultData<JsonValue>>;
  deleteMember(params: DeleteMemberParams): Promise<ResultData<JsonValue>>;
  /** 1 archives the group, 0 brings it back. */
  updateHistory(userId: number, teamId: number, isHistory: 0 | 1): Promise<ResultData<JsonValue>>;
  /** The groups' ids in their new order; positions are counted from 1. */
  sortGroups(teamIds: readonly number[]): Promise<ResultData<string>>;
  updateAdministrator(oldAdminTeamMemberId: number, newAdminTeamMemberId: number): Promise<ResultData<JsonValue>>;
  /** `userId`: the member's user id (`Member.uid`); 1 appoints a manager, 0 revokes. */
  updateIsManager(userId: number, teamId: number, isManager: 0 | 1): Promise<ResultData<string>>;
  editMemberRemark(teamMemberId: number, remark: string): Promise<ResultData<JsonValue>>;
  /** Items: `ChatMessage`. */
  getChatList(page: number, size: number, chatId: ChatId): Promise<ResultData<PageData>>;
  sendTextMessage(chatId: ChatId, teamId: number, content: string): Promise<ResultData<ChatMessage>>;
  sendFileMessage(params: FileMessageParams): Promise<ResultData<ChatMessage>>;
  /** A cloud file sent into the chat: its `GalleryItem.id` and `GalleryItem.type`. */
  copyFileMessage(chatId: ChatId, teamId: number, fileIds: number, type: string | null): Promise<ResultData<ChatMessage>>;
  deleteChatMessage(chatId: ChatId, id: number): Promise<ResultData<string>>;
  quitChat(chatId: ChatId): Promise<ResultData<string>>;
  /** Items: `GroupFile`. */
  getChatFile(page: number, size: number, chatId: ChatId): Promise<ResultData<PageData>>;
  inviteMember(params: InviteMemberParams): Promise<ResultData<JsonValue>>;
  /** The applications and invitations addressed to the user. Items: `Message`. */
  getMessageList(page: number, size: number): Promise<ResultData<PageData>>;
  /** `applyId`: the "id" of the application's `Message`. */
  agree(applyId: number): Promise<ResultData<string>>;
  refuse(applyId: number): Promise<ResultData<string>>;
}

export function groupOperations(rest: Rest): GroupOperations {
  const form = (path: string, fields: Fields) => ({ verb: 'POST' as const, path, body: formBody(fields) });
  return {
    getGroupMsgList: (page, size) => rest.resultData(form('/team/pageVoByUid', { page, size }), PageData),
    getGroupList: (page, size, queryHistory) =>
      rest.resultData(form('/team/pageVoByUid1', { page, size, queryHistory }), PageData),
    createProjectGroup: (teamName) =>
      rest.resultData(
        {
          verb: 'POST',
          path: '/team/insert',
          body: jsonBody({ teamName, isPublic: 1, isAllowInvites: 1, isInviteNeedConfirm: 0, description: '', isClose: 0 }),
        },
        ProjectGroup,
      ),
    editGroupName: (teamName, teamId) => rest.resultData(form('/team/updateTeamName', { teamName, teamId }), Text),
    deleteProjectGroup: (id) => rest.resultData(form('/team/delete', { id }), Open),
    getMemberList: (teamId, page, size) =>
      rest.resultData(form('/teamMember/pageVoByTeamIdWithAdministrator', { teamId, page, size }), PageData),
    searchMember: (teamId, phone) =>
      rest.resultData(form('/teamMember/selectByPhoneAndTeamId', { teamId, phone }), OwnerInfo),
    setTeamSize: (size, teamId) => rest.resultData(form('/teamMember/setTeamSize', { size, teamId }), Open),
    deleteMember: ({ leaving, teamId, teamMemberId }) =>
      rest.resultData(
        form('/teamMember/delete', leaving ? { teamId, teamMemberId } : { teamMemberId, teamId }),
        Open,
      ),
    updateHistory: (userId, teamId, isHistory) =>
      rest.resultData(
        { verb: 'GET', path: withQuery('/teamMember/updateIsHistory', { userId, teamId, isHistory }), body: FORM_TYPE_WITHOUT_BODY },
        Open,
      ),
    sortGroups: (teamIds) => rest.resultData(form('/teamMember/sortUserTeams', { teamIdAndSort: idAndSort(teamIds) }), Text),
    updateAdministrator: (oldAdminTeamMemberId, newAdminTeamMemberId) =>
      rest.resultData(form('/teamMember/updateAdministrator', { oldAdminTeamMemberId, newAdminTeamMemberId }), Open),
    updateIsManager: (userId, teamId, isManager) =>
      rest.resultData({ verb: 'GET', path: withQuery('/teamMember/updateIsManager', { userId, teamId, isManager }) }, Text),
    editMemberRemark: (teamMemberId, remark) =>
      rest.resultData(form('/teamMember/updateRemark', { teamMemberId, remark }), Open),
    getChatList: (page, size, chatId) => rest.resultData(form('/chat/pageVoByChatId', { page, size, chatId }), PageData),
    sendTextMessage: (chatId, teamId, content) =>
      rest.resultData(
        form('/chat/insertTxt', { chatId, teamId, content, lng: MESSAGE_LNG, lat: MESSAGE_LAT }),
        ChatMessage,
      ),
    sendFileMessage: (p) => {
      const fields: Fields =
        p.type === 'voice'
          ? {
              chatId: p.chatId,
              teamId: p.teamId,
              voiceLength: Math.trunc(p.voiceLength),
              lng: MESSAGE_LNG,
              lat: MESSAGE_LAT,
              type: 'voice',
            }
          : { chatId: p.chatId, teamId: p.teamId, lng: p.lng, lat: p.lat, type: p.type };
      const contentType = p.type === 'voice' ? 'audio/voice' : p.type === 'image' ? 'image/jpg' : 'video/mp4';
      return rest.resultData(
        { verb: 'POST', path: '/chat/insertFile', body: multipartBody(fields, { file: filePart(p.file, contentType) }) },
        ChatMessage,
      );
    },
    copyFileMessage: (chatId, teamId, fileIds, type) =>
      rest.resultData(form('/chat/copytFile', { chatId, teamId, fileIds, type }), ChatMessage),
    deleteChatMessage: (chatId, id) => rest.resultData(form('/chat/delete', { chatId, id }), Text),
    quitChat: (chatId) => rest.resultData(form('/chat/quit', { chatId }), Text),
    getChatFile: (page, size, chatId) => rest.resultData(form('/atlas/pageVoByChatId', { page, size, chatId }), PageData),
    inviteMember: ({ toUid, type, content }) =>
      rest.resultData({ verb: 'POST', path: '/apply/insert', body: jsonBody({ toUid, type, content }) }, Open),
    getMessageList: (page, size) => rest.resultData(form('/apply/pageVoByToUidAndType', { type: 1, page, size }), PageData),
    agree: (applyId) => rest.resultData(form('/apply/agree', { applyId }), Text),
    refuse: (applyId) => rest.resultData(form('/apply/refuse', { applyId }), Text),
  };
}
