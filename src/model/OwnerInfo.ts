import { readBool, readInt, readString, type JsonObject } from './json/json';
import { assignFields, type Fields } from './modelSupport';

/** A user summary nested as sender or creator. */
export class OwnerInfo {
  uid: number | null = null;
  /** True for the signed-in user; set to false on socket messages from other users. */
  self: boolean | null = null;
  headImg: string | null = null;
  nickname: string | null = null;
  phone: string | null = null;
  sort: number | null = null;

  constructor(fields: Fields<OwnerInfo> = {}) {
    assignFields(this, fields);
  }

  static fromJson(json: JsonObject, where = 'OwnerInfo'): OwnerInfo {
    return new OwnerInfo({
      uid: readInt(json, 'uid', where),
      self: readBool(json, 'self', where),
      headImg: readString(json, 'headImg', where),
      nickname: readString(json, 'nickname', where),
      phone: readString(json, 'phone', where),
      sort: readInt(json, 'sort', where),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      uid: this.uid,
      self: this.self,
      headImg: this.headImg,
      nickname: this.nickname,
      phone: this.phone,
      sort: this.sort,
    };
  }

  equals(other: unknown): boolean {
    return other === this || (other instanceof OwnerInfo && other.uid === this.uid);
  }
}
