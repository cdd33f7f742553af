import { readString, type JsonObject } from './json/json';
import { assignFields, type Fields } from './modelSupport';

/** One user invited by the signed-in user. */
export class InviteRecord {
  beInviteHeadImg: string | null = null;
  beInviteUserName: string | null = null;
  beInviteUserPhone: string | null = null;
  inviteDtm: string | null = null;

  constructor(fields: Fields<InviteRecord> = {}) {
    assignFields(this, fields);
  }

  static fromJson(json: JsonObject, where = 'InviteRecord'): InviteRecord {
    return new InviteRecord({
      beInviteHeadImg: readString(json, 'beInviteHeadImg', where),
      beInviteUserName: readString(json, 'beInviteUserName', where),
      beInviteUserPhone: readString(json, 'beInviteUserPhone', where),
      inviteDtm: readString(json, 'inviteDtm', where),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      beInviteHeadImg: this.beInviteHeadImg,
      beInviteUserName: this.beInviteUserName,
      beInviteUserPhone: this.beInviteUserPhone,
      inviteDtm: this.inviteDtm,
    };
  }

  /** Records compare by the head image of the invited user. */
  equals(other: unknown): boolean {
    return other === this || (other instanceof InviteRecord && other.beInviteHeadImg === this.beInviteHeadImg);
  }
}
