import { readInt, readString, type JsonObject } from './json/json';
import { assignFields, type Fields } from './modelSupport';

/** One row of the monthly or yearly invitation ranking. */
export class InviteRanking {
  headImg: string | null = null;
  nickname: string | null = null;
  phone: string | null = null;
  inviteNum: number | null = null;

  constructor(fields: Fields<InviteRanking> = {}) {
    assignFields(this, fields);
  }

  static fromJson(json: JsonObject, where = 'InviteRanking'): InviteRanking {
    return new InviteRanking({
      headImg: readString(json, 'headImg', where),
      nickname: readString(json, 'nickname', where),
      phone: readString(json, 'phone', where),
      inviteNum: readInt(json, 'inviteNum', where),
    });
  }

  toJson(): Record<string, unknown> {
    return { headImg: this.headImg, nickname: this.nickname, phone: this.phone, inviteNum: this.inviteNum };
  }

  /** Rows compare by the head image of the ranked user. */
  equals(other: unknown): boolean {
    return other === this || (other instanceof InviteRanking && other.headImg === this.headImg);
  }
}
