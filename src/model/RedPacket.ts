import { JsonTypeError, asObject, parseJson, readInt, readString, type JsonObject } from './json/json';
import { assignFields, hashOfInt, type Fields } from './modelSupport';

type RedPacketKeys = Pick<
  RedPacket,
  'amount' | 'chatId' | 'createDtm' | 'del' | 'headImg' | 'id' | 'nickName' | 'num' | 'remark' | 'status' | 'uid' | 'updateDtm'
>;

/** The JSON form of a red packet, shared with the map red packet, in key order. */
export function redPacketJson(p: RedPacketKeys): Record<string, unknown> {
  return {
    amount: p.amount,
    chatId: p.chatId,
    createDtm: p.createDtm,
    del: p.del,
    headImg: p.headImg,
    id: p.id,
    nickName: p.nickName,
    num: p.num,
    remark: p.remark,
    status: p.status,
    uid: p.uid,
    updateDtm: p.updateDtm,
  };
}

/** A red packet, or one grab record of it; amounts in fen. */
export class RedPacket {
  /** The packet's total, or the share of one grab record. */
  amount: number | null = null;
  chatId: string | null = null;
  createDtm: string | null = null;
  del: number | null = null;
  headImg: string | null = null;
  /** Sent as "redId" to grab it and as "redPacketId" to list its records. */
  id: number | null = null;
  nickName: string | null = null;
  num: number | null = null;
  remark: string | null = null;
  status: number | null = null;
  /** The entry's user; in a record list, the user who grabbed that share. */
  uid: number | null = null;
  updateDtm: number | null = null;

  constructor(fields: Fields<RedPacket> = {}) {
    assignFields(this, fields);
  }

  static fromJson(json: JsonObject, where = 'RedPacket'): RedPacket {
    return new RedPacket({
      amount: readInt(json, 'amount', where),
      chatId: readString(json, 'chatId', where),
      createDtm: readString(json, 'createDtm', where),
      del: readInt(json, 'del', where),
      headImg: readString(json, 'headImg', where),
      id: readInt(json, 'id', where),
      nickName: readString(json, 'nickName', where),
      num: readInt(json, 'num', where),
      remark: readString(json, 'remark', where),
      status: readInt(json, 'status', where),
      uid: readInt(json, 'uid', where),
      updateDtm: readInt(json, 'updateDtm', where),
    });
  }

  /** The packet of a red-packet chat message, from its JSON text; its "createDtm" is not taken. */
  static fromString(text: string, where = 'RedPacket'): RedPacket {
    let value;
    try {
      value = parseJson(text);
    } catch {
      throw new JsonTypeError(where, 'the JSON text of an object', text);
    }
    const packet = RedPacket.fromJson(asObject(value, where), where);
    packet.createDtm = null;
    return packet;
  }

  toJson(): Record<string, unknown> {
    return redPacketJson(this);
  }

  /** By user alone: the record list is searched for the signed-in user's share. */
  equals(other: unknown): boolean {
    return other === this || (other instanceof RedPacket && other.uid === this.uid);
  }

  hashCode(): number {
    return hashOfInt(this.uid);
  }
}
