import { JsonModel, int, local, model, text } from './json/fieldTable';
import { JsonTypeError } from './json/json';
import type { ChatMessage } from './ChatMessage';
import { OwnerInfo } from './OwnerInfo';

function fileTypeOf(url: string): string {
  // Case-sensitive: ".MP4" is taken for a picture.
  return url.endsWith('.mp4') ? 'video' : 'image';
}

/** One picture or video of a group chat, as the picture wall and the chat's file viewer show it. */
export class GroupFile extends JsonModel(
  'GroupFile',
  {
    /** Id of the file's chat message. */
    id: int(),
    createDtm: text(),
    chatId: text(),
    senderUid: int(),
    expireIn: int().notKept(),
    imageUrl: text().required(),
    isRevoked: int(),
    senderInfo: model(() => OwnerInfo),
    /** "video" for a ".mp4" address, otherwise "image". */
    fileType: local<string | null>(null),
  },
  {
    afterRead(file) {
      if (file.imageUrl !== null) file.fileType = fileTypeOf(file.imageUrl);
    },
  },
) {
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

  /** The chat's file viewer adds a file once: same message and same address. */
  equals(other: unknown): boolean {
    return other === this || (other instanceof GroupFile && other.id === this.id && other.imageUrl === this.imageUrl);
  }
}
