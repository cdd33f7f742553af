import { isLosslessNumber } from 'lossless-json';
import { DateUtil } from '../base/utils/DateUtil';
import { JsonModel, custom, int, model, text, type ReadValue } from './json/fieldTable';
import { JsonTypeError, asInt } from './json/json';
import { mapText } from './modelSupport';
import { OwnerInfo } from './OwnerInfo';

/** The send time as text: milliseconds since the epoch become local yyyy-MM-dd HH:mm:ss. */
const readCreateDtm: ReadValue<string | null> = (value, where) => {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  if (isLosslessNumber(value)) return DateUtil.getDateStrByMs(asInt(value, where));
  throw new JsonTypeError(where, 'a text or an integer', value);
};

/** One message of a group chat. */
export class ChatMessage extends JsonModel('ChatMessage', {
  id: int(),
  createDtm: custom(null, readCreateDtm),
  chatId: text(),
  senderUid: int(),
  /** 2 is a system message. */
  type: int(),
  /** "text", "image", "video", "voice", "file" or "redPacket". */
  contentType: text(),
  /** The text, the file address, or the red packet's JSON text, by `contentType`. */
  content: text(),
  isRevoked: int(),
  voiceLength: int(),
  /** "可领取" while the red packet can still be grabbed. */
  redPacketStatus: text(),
  senderInfo: model(() => OwnerInfo),
}) {
  equals(other: unknown): boolean {
    return other === this || (other instanceof ChatMessage && other.id === this.id);
  }

  override toString(): string {
    return mapText(this.toJson());
  }
}
