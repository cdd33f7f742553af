import { readNum, type JsonObject } from './json/json';
import { assignFields, type Fields } from './modelSupport';
import { RedPacket, redPacketJson } from './RedPacket';

/** A red packet placed at a position on the map; amounts in fen. */
export class MapRedPacket {
  amount: number | null = null;
  chatId: string | null = null;
  createDtm: string | null = null;
  del: number | null = null;
  headImg: string | null = null;
  id: number | null = null;
  nickName: string | null = null;
  num: number | null = null;
  remark: string | null = null;
  status: number | null = null;
  uid: number | null = null;
  updateDtm: number | null = null;
  lng: number | null = null;
  lat: number | null = null;

  constructor(fields: Fields<MapRedPacket> = {}) {
    assignFields(this, fields);
  }

  static fromJson(json: JsonObject, where = 'MapRedPacket'): MapRedPacket {
    const packet = new MapRedPacket(RedPacket.fromJson(json, where));
    packet.lng = readNum(json, 'lng', where);
    packet.lat = readNum(json, 'lat', where);
    return packet;
  }

  /** The packet's keys only: the position is not written. */
  toJson(): Record<string, unknown> {
    return redPacketJson(this);
  }

  equals(other: unknown): boolean {
    return other === this || (other instanceof MapRedPacket && other.uid === this.uid);
  }
}
