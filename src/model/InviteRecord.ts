import { JsonModel, text } from './json/fieldTable';

/** One user invited by the signed-in user. */
export class InviteRecord extends JsonModel('InviteRecord', {
  beInviteHeadImg: text(),
  beInviteUserName: text(),
  beInviteUserPhone: text(),
  inviteDtm: text(),
}) {
  /** Records compare by the head image of the invited user. */
  equals(other: unknown): boolean {
    return other === this || (other instanceof InviteRecord && other.beInviteHeadImg === this.beInviteHeadImg);
  }
}
