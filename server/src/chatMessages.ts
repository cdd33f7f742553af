import type { Context } from './context';
import type { ChatMessageRow, TeamRow, UserRow } from './store';

/** A user summary (`OwnerInfo`) as a chat or a group shows its members: no phone number. */
export function senderJson(user: Pick<UserRow, 'id' | 'headImg' | 'nickname'> | undefined, viewerId: number | null): Record<string, unknown> | null {
  if (!user) return null;
  return { uid: user.id, self: user.id === viewerId, headImg: user.headImg, nickname: user.nickname, phone: null, sort: null };
}

const senderOf = (ctx: Context, m: ChatMessageRow) =>
  ctx.store.one<Pick<UserRow, 'id' | 'headImg' | 'nickname'>>('SELECT id, headImg, nickname FROM users WHERE id = ?', m.senderUid);

/** What a message carries: its text, or the address of its file. */
export function contentOf(ctx: Context, m: ChatMessageRow): string {
  return m.blob === null ? (m.content ?? '') : ctx.blobs.url(m.blob);
}

/**
 * `ChatMessage`: one message as the history, the send replies and the chat socket give it.
 * `viewerId` marks the viewer's own messages ("self"); the socket, which goes to everyone, gives null.
 */
export function chatMessageJson(ctx: Context, team: TeamRow, m: ChatMessageRow, viewerId: number | null): Record<string, unknown> {
  return {
    id: m.id,
    createDtm: m.createDtm,
    chatId: team.chatId,
    senderUid: m.senderUid,
    type: m.type,
    contentType: m.contentType,
    content: contentOf(ctx, m),
    isRevoked: 0,
    voiceLength: m.voiceLength,
    redPacketStatus: null,
    senderInfo: senderJson(senderOf(ctx, m), viewerId),
  };
}

/** `GroupFile`: a picture or video of the chat, as the picture wall lists it. */
export function groupFileJson(ctx: Context, team: TeamRow, m: ChatMessageRow, viewerId: number): Record<string, unknown> {
  return {
    id: m.id,
    createDtm: m.createDtm,
    chatId: team.chatId,
    senderUid: m.senderUid,
    imageUrl: contentOf(ctx, m),
    isRevoked: 0,
    senderInfo: senderJson(senderOf(ctx, m), viewerId),
  };
}

export function lastMessage(ctx: Context, teamId: number): ChatMessageRow | undefined {
  return ctx.store.one<ChatMessageRow>('SELECT * FROM chatMessages WHERE teamId = ? ORDER BY id DESC LIMIT 1', teamId);
}
