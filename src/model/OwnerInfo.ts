import { JsonModel, bool, int, text } from './json/fieldTable';

/** A user summary nested as sender or creator. */
export class OwnerInfo extends JsonModel('OwnerInfo', {
  uid: int(),
  /** True for the signed-in user; set to false on socket messages from other users. */
  self: bool(),
  headImg: text(),
  nickname: text(),
  phone: text(),
  sort: int(),
}) {
  equals(other: unknown): boolean {
    return other === this || (other instanceof OwnerInfo && other.uid === this.uid);
  }
}
