import { isLosslessNumber } from 'lossless-json';
import { DateUtil } from '../base/utils/DateUtil';
import { JsonTypeError, asInt, readInt, readString, type JsonObject } from './json/json';
import { assignFields, mapText, readModel, type Fields } from './modelSupport';
import { OwnerInfo } from './OwnerInfo';

/** The send time as text: milliseconds since the epoch become local yyyy-MM-dd HH:mm:ss. */
function readCreateDtm(json: JsonObject, where: string): string | null {
  const value = json.createDtm;
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  if (isLosslessNumber(value)) return DateUtil.getDateStrByMs(asInt(value, `${where}.createDtm`));
  throw new JsonTypeError(`${where}.createDtm`, 'a text or an integer', value);
}

/** One message of a group chat. */
export class ChatMessage {
  id: number | null = null;
  createDtm: string | null = null;
  chatId: string | null = null;
  senderUid: number | null = null;
  /** 2 is a system message. */
  type: number | null = null;
  /** "text", "image", "video", "voice", "file" or "redPacket". */
  contentType: string | null = null;
  /** The text, the file address, or the red packet's JSON text, by `contentType`. */
  content: string | null = null;
  isRevoked: number | null = null;
  voiceLength: number | null = null;
  /** "可领取" while the red packet can still be grabbed. */
  redPacketStatus: string | null = null;
  senderInfo: OwnerInfo | null = null;

  constructor(fields: Fields<ChatMessage> = {}) {
    assignFields(this, fields);
  }

  static fromJson(json: JsonObject, where = 'ChatMessage'): ChatMessage {
    return new ChatMessage({
      id: readInt(json, 'id', where),
      createDtm: readCreateDtm(json, where),
      chatId: readString(json, 'chatId', where),
      senderUid: readInt(json, 'senderUid', where),
      type: readInt(json, 'type', where),
      contentType: readString(json, 'contentType', where),
      content: readString(json, 'content', where),
      isRevoked: readInt(json, 'isRevoked', where),
      voiceLength: readInt(json, 'voiceLength', where),
      redPacketStatus: readString(json, 'redPacketStatus', where),
      senderInfo: readModel(json, 'senderInfo', OwnerInfo.fromJson, where),
    });
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {
      id: this.id,
      createDtm: this.createDtm,
      chatId: this.chatId,
      senderUid: this.senderUid,
      type: this.type,
      contentType: this.contentType,
      content: this.content,
      isRevoked: this.isRevoked,
      voiceLength: this.voiceLength,
      redPacketStatus: this.redPacketStatus,
    };
    if (this.senderInfo !== null) out.senderInfo = this.senderInfo.toJson();
    return out;
  }

  equals(other: unknown): boolean {
    return other === this || (other instanceof ChatMessage && other.id === this.id);
  }

  toString(): string {
    return mapText(this.toJson());
  }
}
