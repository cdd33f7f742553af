import { readInt, readString, type JsonObject } from './json/json';
import { assignFields, readModel, type Fields } from './modelSupport';
import { OwnerInfo } from './OwnerInfo';

/** One member of a project group. */
export class Member {
  teamId: number | null = null;
  uid: number | null = null;
  /** 1 for the group's owner. */
  isAdministrator: number | null = null;
  /** 1 for a manager, 0 otherwise. */
  isManager: number | null = null;
  /** Id of the membership record, which the member operations send. */
  id: number | null = null;
  remark: string | null = null;
  creatorInfo: OwnerInfo | null = null;

  constructor(fields: Fields<Member> = {}) {
    assignFields(this, fields);
  }

  static fromJson(json: JsonObject, where = 'Member'): Member {
    const member = new Member({
      teamId: readInt(json, 'teamId', where),
      uid: readInt(json, 'uid', where),
      isAdministrator: readInt(json, 'isAdministrator', where),
      isManager: readInt(json, 'isManager', where),
      id: readInt(json, 'id', where),
      remark: readString(json, 'remark', where),
      creatorInfo: readModel(json, 'creatorInfo', OwnerInfo.fromJson, where),
    });
    readString(json, 'createDtm', where); // not kept
    return member;
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {
      teamId: this.teamId,
      uid: this.uid,
      id: this.id,
      remark: this.remark,
      isAdministrator: this.isAdministrator,
      isManager: this.isManager,
    };
    if (this.creatorInfo !== null) out.creatorInfo = this.creatorInfo.toJson();
    return out;
  }

  /** A change of role makes a different member, so the list redraws the row. */
  equals(other: unknown): boolean {
    return (
      other === this ||
      (other instanceof Member && other.uid === this.uid && other.id === this.id && other.isManager === this.isManager)
    );
  }

  toString(): string {
    return `${this.creatorInfo?.nickname ?? 'null'} ${this.uid}`;
  }
}
