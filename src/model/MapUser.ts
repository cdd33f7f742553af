import { JsonModel, int, model, num, text } from './json/fieldTable';
import { hashOfInt } from './modelSupport';
import { OwnerInfo } from './OwnerInfo';

/** A member's last photo position on the live member map. */
export class MapUser extends JsonModel(
  'MapUser',
  {
    chatId: text(),
    senderUid: int(),
    lat: num(),
    fileUrl: text(),
    lng: num(),
    senderInfo: model(() => OwnerInfo),
    createDtm: text().notKept(),
  },
  { writeOrder: ['chatId', 'senderUid', 'fileUrl', 'lng', 'lat', 'senderInfo'] },
) {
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

  override toString(): string {
    return `${this.senderInfo?.nickname ?? 'null'} ${this.senderUid}`;
  }
}
