import type { FastifyInstance } from 'fastify';
import { memberChat, visibleFile } from '../access';
import { me } from '../auth';
import { chatMessageJson, groupFileJson, insertChatMessage } from '../chatMessages';
import type { Context } from '../context';
import { badRequest, Code, notFound, ok, pageOfRows, Refusal } from '../envelope';
import { type Fields, pageOf, TextFields } from '../fields';
import { CONTENT_MISMATCH, chatFileExtension } from '../fileTypes';
import { charLength, TEXT_MAX, tooLongMessage } from '../limits';
import { stringifyReply } from '../json';
import { discard, readMultipart } from '../multipart';
import type { SocketRooms } from '../rooms';
import type { BlobRow, ChatMessageRow, TeamRow, UserRow } from '../store';

/** The longest voice message the app records, in whole seconds. */
export const VOICE_SECONDS_MAX = 60;

const FILE_KINDS = ['image', 'video', 'voice'] as const;
type FileKind = (typeof FILE_KINDS)[number];

/** A capture's coordinate: the empty text for none, else a number within `limit`. */
function coordinate(fields: Fields, key: string, limit: number): number | null {
  const text = fields.text(key)?.trim() ?? '';
  if (text === '') return null;
  const n = Number(text);
  if (!Number.isFinite(n) || Math.abs(n) > limit) throw badRequest(`参数"${key}"格式错误`);
  return n;
}

/**
 * The group chat's requests. Each names the chat by "chatId" (and the sends also the group by
 * "teamId", which must be the same group) and is served to members only. The server stamps the
 * sender and the time; every stored message goes out on the chat sockets of the group.
 */
export function chatRoutes(app: FastifyInstance, ctx: Context, rooms: SocketRooms): void {
  const { store } = ctx;
  const chatOf = (user: UserRow, f: Fields, withTeam: boolean) =>
    memberChat(ctx, user.id, f.needText('chatId', 64), withTeam ? f.needInt('teamId') : undefined);

  /** Stores a message (inside the caller's transaction) and answers its row; the sockets get it once committed. */
  const insertMessage = (team: TeamRow, user: UserRow, m: Parameters<typeof insertChatMessage>[3]) => insertChatMessage(ctx, team, user.id, m);
  const sent = (team: TeamRow, user: UserRow, row: ChatMessageRow) => {
    rooms.send(team.chatId, stringifyReply(chatMessageJson(ctx, team, row, null)));
    return ok(chatMessageJson(ctx, team, row, user.id), '发送成功');
  };

  // Newest first: page 0 is the latest.
  app.post('/chat/pageVoByChatId', async (request) => {
    const user = me(request);
    const f = TextFields.ofForm(request.body);
    const { page: pageNo, size } = pageOf(f);
    const { team } = chatOf(user, f, false);
    const total = store.one<{ n: number }>('SELECT COUNT(*) AS n FROM chatMessages WHERE teamId = ?', team.id)!.n;
    const rows = (limit: number, offset: number) =>
      store.all<ChatMessageRow>('SELECT * FROM chatMessages WHERE teamId = ? ORDER BY id DESC LIMIT ? OFFSET ?', team.id, limit, offset);
    return ok(pageOfRows(total, pageNo, size, rows, (m) => chatMessageJson(ctx, team, m, user.id)));
  });

  // The text message's "lng" and "lat" are placeholders of the app's: not stored.
  app.post('/chat/insertTxt', async (request) => {
    const user = me(request);
    const f = TextFields.ofForm(request.body);
    const content = f.needText('content', TEXT_MAX.chatText);
    if (content.trim() === '') throw badRequest('请输入消息内容');
    const { team, row } = store.tx(() => {
      const { team } = chatOf(user, f, true);
      return { team, row: insertMessage(team, user, { contentType: 'text', content, blob: null, voiceLength: null, lng: null, lat: null }) };
    });
    return sent(team, user, row);
  });

  /**
   * A picture, video or voice message. Its bytes decide how it is stored (a voice recording
   * unchanged, as WebM, MP4 or Ogg), so it is served with its container's type. Pictures and
   * videos keep a capture's position; voice messages carry placeholders, not stored.
   */
  app.post('/chat/insertFile', async (request) => {
    const user = me(request);
    const { fields: f, file } = await readMultipart(request, () => ctx.blobs.tempPath());
    let blob: BlobRow | undefined;
    try {
      const type = f.needText('type');
      if (!(FILE_KINDS as readonly string[]).includes(type)) throw badRequest('文件类型应为image、video或voice');
      const kind = type as FileKind;
      let voiceLength: number | null = null;
      if (kind === 'voice') {
        voiceLength = f.needInt('voiceLength');
        if (voiceLength < 0 || voiceLength > VOICE_SECONDS_MAX) throw badRequest('参数"voiceLength"格式错误');
      }
      const lng = kind === 'voice' ? null : coordinate(f, 'lng', 180);
      const lat = kind === 'voice' ? null : coordinate(f, 'lat', 90);
      const { team } = chatOf(user, f, true);
      if (!file || file.field !== 'file') throw badRequest('请选择文件');
      if (charLength(file.filename) > TEXT_MAX.fileName) throw badRequest(tooLongMessage('file', TEXT_MAX.fileName));
      const ext = chatFileExtension(file.temp, kind);
      if (ext === undefined) throw badRequest(CONTENT_MISMATCH);
      const adopted = ctx.blobs.adopt(file.temp, ext, user.id, file.size);
      blob = adopted;
      const row = store.tx(() => {
        chatOf(user, f, true);
        store.run('INSERT INTO blobs (name, userId, size) VALUES (?, ?, ?)', adopted.name, user.id, adopted.size);
        return insertMessage(team, user, { contentType: kind, content: null, blob: adopted.name, voiceLength, lng, lat });
      });
      blob = undefined;
      return sent(team, user, row);
    } finally {
      // Bytes moved into place whose row was not stored.
      if (blob) ctx.blobs.remove(blob.name);
      discard(file);
    }
  });

  // A cloud file the sender can see (their own, or one of a group of theirs) goes into the chat as a copy of its own.
  app.post('/chat/copytFile', async (request) => {
    const user = me(request);
    const f = TextFields.ofForm(request.body);
    const { team } = chatOf(user, f, true);
    const source = visibleFile(ctx, user.id, f.needInt('fileIds'));
    const type = f.text('type') ?? '';
    if (type !== '' && type !== source.type) throw badRequest('文件类型不符');
    const copy = ctx.blobs.copy({ name: source.blob, userId: source.userId, size: source.size }, user.id);
    try {
      const row = store.tx(() => {
        chatOf(user, f, true);
        store.run('INSERT INTO blobs (name, userId, size) VALUES (?, ?, ?)', copy.name, user.id, copy.size);
        return insertMessage(team, user, { contentType: source.type, content: null, blob: copy.name, voiceLength: null, lng: source.lng, lat: source.lat });
      });
      return sent(team, user, row);
    } catch (e) {
      ctx.blobs.remove(copy.name);
      throw e;
    }
  });

  // Only the sender deletes a message; its file goes with it.
  app.post('/chat/delete', async (request) => {
    const user = me(request);
    const f = TextFields.ofForm(request.body);
    const id = f.needInt('id');
    const blob = store.tx(() => {
      const { team } = chatOf(user, f, false);
      const m = store.one<ChatMessageRow>('SELECT * FROM chatMessages WHERE id = ? AND teamId = ?', id, team.id);
      if (!m) throw notFound('消息不存在');
      if (m.senderUid !== user.id) throw new Refusal(Code.forbidden, '只能删除自己的消息');
      store.run('DELETE FROM chatMessages WHERE id = ?', m.id);
      if (m.blob !== null) store.run('DELETE FROM blobs WHERE name = ?', m.blob);
      return m.blob;
    });
    if (blob !== null) ctx.blobs.remove(blob);
    return ok(null, '删除成功');
  });

  // Leaving the chat page: everything said so far has been read.
  app.post('/chat/quit', async (request) => {
    const user = me(request);
    const f = TextFields.ofForm(request.body);
    store.tx(() => {
      const { team, member } = chatOf(user, f, false);
      store.run(
        'UPDATE teamMembers SET lastReadId = (SELECT COALESCE(MAX(id), ?) FROM chatMessages WHERE teamId = ?) WHERE id = ?',
        member.lastReadId,
        team.id,
        member.id,
      );
    });
    return ok(null, '操作成功');
  });

  // The picture wall: the chat's pictures and videos, newest first.
  app.post('/atlas/pageVoByChatId', async (request) => {
    const user = me(request);
    const f = TextFields.ofForm(request.body);
    const { page: pageNo, size } = pageOf(f);
    const { team } = chatOf(user, f, false);
    const where = "teamId = ? AND contentType IN ('image', 'video')";
    const total = store.one<{ n: number }>(`SELECT COUNT(*) AS n FROM chatMessages WHERE ${where}`, team.id)!.n;
    const rows = (limit: number, offset: number) =>
      store.all<ChatMessageRow>(`SELECT * FROM chatMessages WHERE ${where} ORDER BY id DESC LIMIT ? OFFSET ?`, team.id, limit, offset);
    return ok(pageOfRows(total, pageNo, size, rows, (m) => groupFileJson(ctx, team, m, user.id)));
  });
}
