import { isLosslessNumber } from 'lossless-json';
import type { FastifyInstance } from 'fastify';
import { me } from '../auth';
import type { Context } from '../context';
import { badRequest, ok } from '../envelope';
import { JsonFields } from '../fields';
import { TEXT_MAX } from '../limits';
import { real } from '../json';
import type { RedPacketNotices } from '../notices';
import type { RedPacketStore } from '../redPacketStore';
import type { MapRedPacketRow } from '../store';
import { dateTimeText } from '../time';

export const DEFAULT_REMARK = '恭喜发财，大吉大利';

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

/** A JSON real of the request, written with a fraction or an exponent (114.0, not 114). */
function needReal(f: JsonFields, key: string, limit: number): number {
  const v = f.raw(key);
  if (v === undefined || v === null) throw badRequest(`缺少参数"${key}"`);
  if (!isLosslessNumber(v) || !/[.eE]/.test(v.value)) throw badRequest(`参数"${key}"格式错误`);
  const n = Number(v.value);
  if (!Number.isFinite(n) || Math.abs(n) > limit) throw badRequest(`参数"${key}"超出范围`);
  return n;
}

/**
 * The red packets placed on the map. Grabbing is not served, so every placed packet stays
 * grabbable; no wallet is charged for sending one.
 */
export function redPacketRoutes(app: FastifyInstance, ctx: Context, packets: RedPacketStore, notices: RedPacketNotices): void {
  app.get('/redPacket/getAllCanRush', async (request) => {
    me(request);
    const open = packets.all().filter((p) => p.status === 0);
    return ok([...open].reverse().map((p) => mapRedPacketJson(ctx, p)));
  });

  app.post('/redPacket/sendToMap', async (request) => {
    const user = me(request);
    const f = new JsonFields(request.body);
    const lng = needReal(f, 'lng', 180);
    const lat = needReal(f, 'lat', 90);
    const amount = f.needInt('amount');
    const numText = f.needText('num').trim();
    const num = /^\d{1,6}$/.test(numText) ? Number(numText) : 0;
    if (num < 1) throw badRequest('请输入红包个数');
    // Every share is at least one fen.
    if (amount < num) throw badRequest('单个红包金额不能低于0.01元');
    const remark = (f.text('remark', TEXT_MAX.remark) ?? '').trim() || DEFAULT_REMARK;
    const now = new Date();
    const row = packets.add({
      userId: user.id,
      amount,
      num,
      remark,
      lng,
      lat,
      status: 0,
      createDtm: dateTimeText(now),
      updatedAt: now.getTime(),
    });
    const json = mapRedPacketJson(ctx, row);
    const sockets = notices.push(json);
    request.log.info({ redPacketId: row.id, sockets }, 'map red packet placed');
    return ok(json, '发送成功');
  });
}
