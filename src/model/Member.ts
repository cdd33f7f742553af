import { JsonModel, int, model, text } from './json/fieldTable';
import { OwnerInfo } from './OwnerInfo';

/** One member of a project group. */
export class Member extends JsonModel(
  'Member',
  {
    teamId: int(),
    uid: int(),
    /** 1 for the group's owner. */
    isAdministrator: int(),
    /** 1 for a manager, 0 otherwise. */
    isManager: int(),
    /** Id of the membership record, which the member operations send. */
    id: int(),
    remark: text(),
    creatorInfo: model(() => OwnerInfo),
    createDtm: text().notKept(),
  },
  { writeOrder: ['teamId', 'uid', 'id', 'remark', 'isAdministrator', 'isManager', 'creatorInfo'] },
) {
  /** A change of role makes a different member, so the list redraws the row. */
  equals(other: unknown): boolean {
    return (
      other === this ||
      (other instanceof Member && other.uid === this.uid && other.id === this.id && other.isManager === this.isManager)
    );
  }

  override toString(): string {
    return `${this.creatorInfo?.nickname ?? 'null'} ${this.uid}`;
  }
}
