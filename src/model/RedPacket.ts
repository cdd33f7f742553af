import { JsonModel, int, text } from './json/fieldTable';
import { JsonTypeError, asObject, parseJson } from './json/json';
import { hashOfInt } from './modelSupport';

/** A red packet, or one grab record of it; amounts in fen. */
export class RedPacket extends JsonModel('RedPacket', {
  /** The packet's total, or the share of one grab record. */
  amount: int(),
  chatId: text(),
  createDtm: text(),
  del: int(),
  headImg: text(),
  /** Sent as "redId" to grab it and as "redPacketId" to list its records. */
  id: int(),
  nickName: text(),
  num: int(),
  remark: text(),
  status: int(),
  /** The entry's user; in a record list, the user who grabbed that share. */
  uid: int(),
  updateDtm: int(),
}) {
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

  /** By user alone: the record list is searched for the signed-in user's share. */
  equals(other: unknown): boolean {
    return other === this || (other instanceof RedPacket && other.uid === this.uid);
  }

  hashCode(): number {
    return hashOfInt(this.uid);
  }
}
