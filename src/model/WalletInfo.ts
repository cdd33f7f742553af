import { JsonModel, int, num, text } from './json/fieldTable';
import { hashOfInt } from './modelSupport';

/** The signed-in user's wallet; amounts in yuan. */
export class WalletInfo extends JsonModel(
  'WalletInfo',
  {
    id: int(),
    updateDtm: text(),
    username: text(),
    userId: int(),
    balance: num(),
    /** Money received from red packets. */
    redPacket: num(),
  },
  { writeOrder: ['updateDtm', 'username', 'userId', 'id', 'redPacket', 'balance'] },
) {
  /** A changed amount is a changed wallet. */
  equals(other: unknown): boolean {
    return (
      other === this ||
      (other instanceof WalletInfo &&
        other.userId === this.userId &&
        other.id === this.id &&
        other.balance === this.balance &&
        other.redPacket === this.redPacket)
    );
  }

  hashCode(): number {
    return hashOfInt(this.userId);
  }

  override toString(): string {
    return `${this.balance} ${this.userId}`;
  }
}
