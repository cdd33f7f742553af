import type { Context } from './context';
import { RedPacketStore } from './redPacketStore';
import type { ChatMessageRow, RedPacketRow, TeamRow, UserRow } from './store';
import { dateTimeText } from './time';

/** A user summary (`OwnerInfo`) as a chat or a group shows its members: no phone number. */
export function senderJson(user: Pick<UserRow, 'id' | 'headImg' | 'nickname'> | undefined, viewerId: number | null): Record<string, unknown> | null {
  if (!user) return null;
  return { uid: user.id, self: user.id === viewerId, headImg: user.headImg, nickname: user.nickname, phone: null, sort: null };
}

const senderOf = (ctx: Context, m: ChatMessageRow) =>
  ctx.store.one<Pick<UserRow, 'id' | 'headImg' | 'nickname'>>('SELECT id, headImg, nickname FROM users WHERE id = ?', m.senderUid);

/** What a message carries: its text, the address of its file, or its red packet's JSON text. */
export function contentOf(ctx: Context, m: ChatMessageRow, team?: TeamRow): string {
  if (m.redPacketId !== null) {
    const p = ctx.store.one<RedPacketRow>('SELECT * FROM redPackets WHERE id = ?', m.redPacketId);
    return p ? JSON.stringify(chatRedPacketJson(ctx, p, team?.chatId ?? null)) : '';
  }
  return m.blob === null ? (m.content ?? '') : ctx.blobs.url(m.blob);
}

/** `RedPacket`: a group packet as its message carries it, with its sender. */
export function chatRedPacketJson(ctx: Context, p: RedPacketRow, chatId: string | null): Record<string, unknown> {
  const sender = ctx.store.one<Pick<UserRow, 'headImg' | 'nickname'>>('SELECT headImg, nickname FROM users WHERE id = ?', p.userId);
  return {
    amount: p.amount,
    chatId,
    createDtm: p.createDtm,
    del: 0,
    headImg: sender?.headImg ?? null,
    id: p.id,
    nickName: sender?.nickname ?? null,
    num: p.num,
    remark: p.remark,
    status: p.status,
    uid: p.userId,
    updateDtm: p.updatedAt,
  };
}

/** A red-packet message's status for the viewer; null for any other message. */
function redPacketStatusOf(ctx: Context, m: ChatMessageRow, viewerId: number | null): string | null {
  if (m.redPacketId === null) return null;
  const packets = new RedPacketStore(ctx);
  const p = packets.byId(m.redPacketId);
  return p ? packets.statusFor(p, viewerId) : null;
}

/** Stores a message of the user (inside the caller's transaction) and answers its row. */
export function insertChatMessage(
  ctx: Context,
  team: TeamRow,
  userId: number,
  m: Omit<ChatMessageRow, 'id' | 'teamId' | 'senderUid' | 'type' | 'createDtm' | 'redPacketId'> & { redPacketId?: number },
): ChatMessageRow {
  const { id } = ctx.store.run(
    `INSERT INTO chatMessages (teamId, senderUid, type, contentType, content, blob, voiceLength, lng, lat, createDtm, redPacketId)
     VALUES (?, ?, 1, ?, ?, ?, ?, ?, ?, ?, ?)`,
    team.id,
    userId,
    m.contentType,
    m.content,
    m.blob,
    m.voiceLength,
    m.lng,
    m.lat,
    dateTimeText(new Date(ctx.now())),
    m.redPacketId ?? null,
  );
  return ctx.store.one<ChatMessageRow>('SELECT * FROM chatMessages WHERE id = ?', id)!;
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
    content: contentOf(ctx, m, team),
    isRevoked: 0,
    voiceLength: m.voiceLength,
    redPacketStatus: redPacketStatusOf(ctx, m, viewerId),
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
