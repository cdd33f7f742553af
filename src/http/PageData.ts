import { JsonTypeError, readInt, readList, type JsonObject, type JsonValue } from '../model/json/json';
import { ChatMessage } from '../model/ChatMessage';
import { Fold } from '../model/Fold';
import { GalleryItem } from '../model/GalleryItem';
import { GroupFile } from '../model/GroupFile';
import { InviteRanking } from '../model/InviteRanking';
import { InviteRecord } from '../model/InviteRecord';
import { Member } from '../model/Member';
import { Message } from '../model/Message';
import { ProjectGroup } from '../model/ProjectGroup';
import { RedPacket } from '../model/RedPacket';
import { byFromJson, convert, type ConverterRow, type TypeOf, type ValueTypes } from './modelType';

/** The item types a page can be read as. */
export type PageItemType =
  | typeof GalleryItem
  | typeof Fold
  | typeof ProjectGroup
  | typeof ChatMessage
  | typeof GroupFile
  | typeof RedPacket
  | typeof Member
  | typeof Message
  | typeof InviteRanking
  | typeof InviteRecord
  | ValueTypes;

const TABLE: readonly ConverterRow[] = [
  byFromJson(GalleryItem),
  byFromJson(Fold),
  byFromJson(ProjectGroup),
  byFromJson(ChatMessage),
  byFromJson(GroupFile),
  byFromJson(RedPacket),
  byFromJson(Member),
  byFromJson(Message),
  byFromJson(InviteRanking),
  byFromJson(InviteRecord),
];

/** The converter of page items: one raw element to one T. */
export const PageDataConverter = {
  fromJson<K extends PageItemType>(value: JsonValue, type: K, where = 'PageData.content'): TypeOf<K> {
    if (value === null) {
      // The server leaves holes in chat pages (revoked or expired messages); they stay in place.
      if (type === ChatMessage) return ChatMessage.fromJson({ id: null }, where) as TypeOf<K>;
      if (type === GroupFile) return new GroupFile({ id: -1 }) as TypeOf<K>;
      throw new JsonTypeError(where, `a ${type.name}`, value);
    }
    return convert(TABLE, type, value, where);
  },
};

/** The payload of every paged listing; its items are converted when they are asked for. */
export class PageData {
  constructor(
    /** Number of items over all pages. */
    readonly totalElements: number | null,
    /** The raw items of this page. */
    readonly content: JsonValue[] | null,
  ) {}

  static fromJson(json: JsonObject, where = 'PageData'): PageData {
    const totalElements = readInt(json, 'totalElements', where);
    readInt(json, 'totalPages', where); // must be an integer or null; not kept
    const content = readList(json, 'content', (value) => value, where);
    return new PageData(totalElements, content);
  }

  /** The items as T, converted anew on every call; null when the page has no content. */
  getList<K extends PageItemType>(type: K): TypeOf<K>[] | null {
    if (this.content === null) return null;
    return this.content.map((value, i) => PageDataConverter.fromJson(value, type, `PageData.content[${i}]`));
  }
}
