import { isLosslessNumber } from 'lossless-json';
import type { FastifyInstance } from 'fastify';
import { memberChat } from '../access';
import { me } from '../auth';
import { chatMessageJson, insertChatMessage } from '../chatMessages';
import type { Context } from '../context';
import { badRequest, Code, ok, Refusal } from '../envelope';
import { type Fields, JsonFields, TextFields } from '../fields';
import { TEXT_MAX } from '../limits';
import { real, stringifyReply } from '../json';
import { checkPacket } from '../money';
import type { RedPacketNotices } from '../notices';
import { type RedPacketStore, reachablePacket } from '../redPacketStore';
import type { SocketRooms } from '../rooms';
import type { MapRedPacketRow, RedPacketRow, RedPacketShareRow, UserRow } from '../store';
import { changeWallet, walletOf } from '../wallets';

export const DEFAULT_REMARK = '恭喜发财，大吉大利';
export const LOW_BALANCE = '零钱余额不足，请先充值';

/** `MapRedPacket`: the keys of a red packet, then its position. */
export function mapRedPacketJson(ctx: Context, p: MapRedPacketRow): Record<string, unknown> {
  const sender = ctx.store.one<{ headImg: string | null; nickname: string }>('SELECT headImg, nickname FROM users WHERE id = ?', p.userId);
  return {
    amount: p.amount,
    chatId: null,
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
    lng: real(p.lng),
    lat: real(p.lat),
  };
}

/** `RedPacket` of one share: the packet's keys with the receiver as its user and the share as its amount. */
export function shareJson(ctx: Context, p: RedPacketRow, s: RedPacketShareRow, chatId: string | null): Record<string, unknown> {
  const receiver = ctx.store.one<{ headImg: string | null; nickname: string }>('SELECT headImg, nickname FROM users WHERE id = ?', s.userId);
  return {
    amount: s.amount,
    chatId,
    createDtm: s.createDtm,
    del: 0,
    headImg: receiver?.headImg ?? null,
    id: p.id,
    nickName: receiver?.nickname ?? null,
    num: p.num,
    remark: p.remark,
    status: p.status,
    uid: s.userId,
    updateDtm: p.updatedAt,
  };
}

/** A JSON real of the request, written with a fraction or an exponent (114.0, not 114). */
function needReal(f: JsonFields, key: string, limit: number): number {
  const v = f.raw(key);
  if (v === undefined || v === null) throw badRequest(`缺少参数"${key}"`);
  if (!isLosslessNumber(v) || !/[.eE]/.test(v.value)) throw badRequest(`参数"${key}"格式错误`);
  const n = Number(v.value);
  if (!Number.isFinite(n) || Math.abs(n) > limit) throw badRequest(`参数"${key}"超出范围`);
  return n;
}

/** A packet's amount (a JSON integer of fen), shares (the typed count, as text) and wish, checked. */
function packetOf(f: JsonFields): { amount: number; num: number; remark: string } {
  const amount = f.needInt('amount');
  const numText = f.needText('num').trim();
  const num = /^\d{1,6}$/.test(numText) ? Number(numText) : 0;
  checkPacket(amount, num);
  const remark = (f.text('remark', TEXT_MAX.remark) ?? '').trim() || DEFAULT_REMARK;
  return { amount, num, remark };
}

function packetId(f: Fields, key: string): number {
  const id = f.needInt(key);
  if (id < 1) throw badRequest(`参数"${key}"格式错误`);
  return id;
}

/**
 * Red packets on the map and in group chats. Sending takes the amount from the sender's
 * change, checked in the same transaction; a grab gives the next share to the grabber's
 * red-packet money, one share per user and packet; a packet's time runs out after the set
 * lifetime and what is left goes back to the sender (settled before each of these requests).
 */
export function redPacketRoutes(app: FastifyInstance, ctx: Context, packets: RedPacketStore, notices: RedPacketNotices, rooms: SocketRooms): void {
  const { store } = ctx;

  /** Takes a packet's amount from the sender's change, or refuses. */
  const pay = (user: UserRow, amount: number) => {
    if (walletOf(ctx, user.id).balance < amount) throw new Refusal(Code.badRequest, LOW_BALANCE);
    changeWallet(ctx, user.id, { balance: -amount });
  };
  const chatIdOf = (p: RedPacketRow) =>
    p.teamId === null ? null : (store.one<{ chatId: string }>('SELECT chatId FROM teams WHERE id = ?', p.teamId)?.chatId ?? null);

  app.get('/redPacket/getAllCanRush', async (request) => {
    const user = me(request);
    const open = store.tx(() => {
      packets.expireDue();
      return packets.grabbableOnMap(user.id);
    });
    return ok(open.map((p) => mapRedPacketJson(ctx, p)));
  });

  app.post('/redPacket/sendToMap', async (request) => {
    const user = me(request);
    const f = new JsonFields(request.body);
    const lng = needReal(f, 'lng', 180);
    const lat = needReal(f, 'lat', 90);
    const packet = packetOf(f);
    const row = store.tx(() => {
      packets.expireDue();
      pay(user, packet.amount);
      return packets.add({ ...packet, userId: user.id, teamId: null, lng, lat }) as MapRedPacketRow;
    });
    const json = mapRedPacketJson(ctx, row);
    const sockets = notices.push(json);
    request.log.info({ redPacketId: row.id, sockets }, 'map red packet placed');
    return ok(json, '发送成功');
  });

  // Members only; the message goes out on the chat's sockets like any other.
  app.post('/redPacket/send', async (request) => {
    const user = me(request);
    const f = new JsonFields(request.body);
    const packet = packetOf(f);
    const chatId = f.needText('chatId', 64);
    const { team, row } = store.tx(() => {
      packets.expireDue();
      const { team } = memberChat(ctx, user.id, chatId);
      pay(user, packet.amount);
      const p = packets.add({ ...packet, userId: user.id, teamId: team.id, lng: null, lat: null });
      const row = insertChatMessage(ctx, team, user.id, {
        contentType: 'redPacket',
        content: null,
        blob: null,
        voiceLength: null,
        lng: null,
        lat: null,
        redPacketId: p.id,
      });
      return { team, row };
    });
    rooms.send(team.chatId, stringifyReply(chatMessageJson(ctx, team, row, null)));
    return ok(chatMessageJson(ctx, team, row, user.id), '发送成功');
  });

  // The user's share; success without data once every share is taken.
  app.post('/redPacket/rush', async (request) => {
    const user = me(request);
    const id = packetId(TextFields.ofForm(request.body), 'redId');
    const grabbed = store.tx(() => {
      packets.expireDue();
      const p = reachablePacket(ctx, packets, id, user.id);
      const share = packets.grab(p, user.id);
      return share && { packet: packets.byId(p.id)!, share };
    });
    if (!grabbed) return ok(null, '红包已抢完');
    return ok(shareJson(ctx, grabbed.packet, grabbed.share, chatIdOf(grabbed.packet)), '领取成功');
  });

  // Who took a share, in the order taken.
  app.get('/redPacket/getAllRecord', async (request) => {
    const user = me(request);
    const id = packetId(TextFields.ofQuery(request.query), 'redPacketId');
    const { p, shares } = store.tx(() => {
      packets.expireDue();
      const p = reachablePacket(ctx, packets, id, user.id);
      return { p, shares: packets.shares(p.id) };
    });
    const chatId = chatIdOf(p);
    return ok(shares.map((s) => shareJson(ctx, p, s, chatId)));
  });
}
