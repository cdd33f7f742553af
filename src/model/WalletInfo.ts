import { readInt, readNum, readString, type JsonObject } from './json/json';
import { assignFields, hashOfInt, type Fields } from './modelSupport';

/** The signed-in user's wallet; amounts in yuan. */
export class WalletInfo {
  id: number | null = null;
  updateDtm: string | null = null;
  username: string | null = null;
  userId: number | null = null;
  balance: number | null = null;
  /** Money received from red packets. */
  redPacket: number | null = null;

  constructor(fields: Fields<WalletInfo> = {}) {
    assignFields(this, fields);
  }

  static fromJson(json: JsonObject, where = 'WalletInfo'): WalletInfo {
    return new WalletInfo({
      id: readInt(json, 'id', where),
      updateDtm: readString(json, 'updateDtm', where),
      username: readString(json, 'username', where),
      userId: readInt(json, 'userId', where),
      balance: readNum(json, 'balance', where),
      redPacket: readNum(json, 'redPacket', where),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      updateDtm: this.updateDtm,
      username: this.username,
      userId: this.userId,
      id: this.id,
      redPacket: this.redPacket,
      balance: this.balance,
    };
  }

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

  toString(): string {
    return `${this.balance} ${this.userId}`;
  }
}
