import { readInt, readNum, readString, type JsonObject } from './json/json';
import { assignFields, hashOfInt, readModel, type Fields } from './modelSupport';
import { OwnerInfo } from './OwnerInfo';

/** A member's last photo position on the live member map. */
export class MapUser {
  chatId: string | null = null;
  senderUid: number | null = null;
  lat: number | null = null;
  fileUrl: string | null = null;
  lng: number | null = null;
  senderInfo: OwnerInfo | null = null;

  constructor(fields: Fields<MapUser> = {}) {
    assignFields(this, fields);
  }

  static fromJson(json: JsonObject, where = 'MapUser'): MapUser {
    const user = new MapUser({
      chatId: readString(json, 'chatId', where),
      senderUid: readInt(json, 'senderUid', where),
      lat: readNum(json, 'lat', where),
      fileUrl: readString(json, 'fileUrl', where),
      lng: readNum(json, 'lng', where),
      senderInfo: readModel(json, 'senderInfo', OwnerInfo.fromJson, where),
    });
    readString(json, 'createDtm', where); // not kept
    return user;
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {
      chatId: this.chatId,
      senderUid: this.senderUid,
      fileUrl: this.fileUrl,
      lng: this.lng,
      lat: this.lat,
    };
    if (this.senderInfo !== null) out.senderInfo = this.senderInfo.toJson();
    return out;
  }

  /** A new photo of the same member is a new position. */
  equals(other: unknown): boolean {
    return (
      other === this ||
      (other instanceof MapUser && other.senderUid === this.senderUid && other.fileUrl === this.fileUrl)
    );
  }

  hashCode(): number {
    return hashOfInt(this.senderUid);
  }

  toString(): string {
    return `${this.senderInfo?.nickname ?? 'null'} ${this.senderUid}`;
  }
}
