import { JsonModel, int, text } from './json/fieldTable';

/** One row of the monthly or yearly invitation ranking. */
export class InviteRanking extends JsonModel('InviteRanking', {
  headImg: text(),
  nickname: text(),
  phone: text(),
  inviteNum: int(),
}) {
  /** Rows compare by the head image of the ranked user. */
  equals(other: unknown): boolean {
    return other === this || (other instanceof InviteRanking && other.headImg === this.headImg);
  }
}
