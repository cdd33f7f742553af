import { JsonTypeError, readInt, readString, type JsonObject } from './json/json';
import { assignFields, readModel, type Fields } from './modelSupport';
import type { ChatMessage } from './ChatMessage';
import { OwnerInfo } from './OwnerInfo';

function fileTypeOf(url: string): string {
  // Case-sensitive: ".MP4" is taken for a picture.
  return url.endsWith('.mp4') ? 'video' : 'image';
}

/** One picture or video of a group chat, as the picture wall and the chat's file viewer show it. */
export class GroupFile {
  /** Id of the file's chat message. */
  id: number | null = null;
  createDtm: string | null = null;
  chatId: string | null = null;
  senderUid: number | null = null;
  imageUrl: string | null = null;
  isRevoked: number | null = null;
  senderInfo: OwnerInfo | null = null;
  /** "video" for a ".mp4" address, otherwise "image". */
  fileType: string | null = null;

  constructor(fields: Fields<GroupFile> = {}) {
    assignFields(this, fields);
  }

  static fromJson(json: JsonObject, where = 'GroupFile'): GroupFile {
    const file = new GroupFile({
      id: readInt(json, 'id', where),
      createDtm: readString(json, 'createDtm', where),
      chatId: readString(json, 'chatId', where),
      senderUid: readInt(json, 'senderUid', where),
    });
    readInt(json, 'expireIn', where); // not kept
    const url = readString(json, 'imageUrl', where);
    if (url === null) throw new JsonTypeError(`${where}.imageUrl`, 'a text', json.imageUrl ?? null);
    file.imageUrl = url;
    file.fileType = fileTypeOf(url);
    file.isRevoked = readInt(json, 'isRevoked', where);
    file.senderInfo = readModel(json, 'senderInfo', OwnerInfo.fromJson, where);
    return file;
  }

  /** The file of an image or video message of the group chat. */
  static copy(message: ChatMessage): GroupFile {
    const url = message.content;
    if (url === null) throw new JsonTypeError('ChatMessage.content', 'a text', url);
    return new GroupFile({
      id: message.id,
      createDtm: message.createDtm,
      chatId: message.chatId,
      senderUid: message.senderUid,
      senderInfo: message.senderInfo,
      imageUrl: url,
      fileType: fileTypeOf(url),
    });
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {
      id: this.id,
      createDtm: this.createDtm,
      chatId: this.chatId,
      senderUid: this.senderUid,
      imageUrl: this.imageUrl,
      isRevoked: this.isRevoked,
    };
    if (this.senderInfo !== null) out.senderInfo = this.senderInfo.toJson();
    return out;
  }

  /** The chat's file viewer adds a file once: same message and same address. */
  equals(other: unknown): boolean {
    return other === this || (other instanceof GroupFile && other.id === this.id && other.imageUrl === this.imageUrl);
  }
}
