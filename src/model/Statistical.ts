import { readInt, type JsonObject } from './json/json';
import { assignFields, type Fields } from './modelSupport';

/** The invitation statistics of the signed-in user. */
export class Statistical {
  currentMonthInvite: number | null = null;
  inviteTol: number | null = null;
  ranking: number | null = null;

  constructor(fields: Fields<Statistical> = {}) {
    assignFields(this, fields);
  }

  static fromJson(json: JsonObject, where = 'Statistical'): Statistical {
    return new Statistical({
      currentMonthInvite: readInt(json, 'currentMonthInvite', where),
      inviteTol: readInt(json, 'inviteTol', where),
      ranking: readInt(json, 'ranking', where),
    });
  }

  toJson(): Record<string, unknown> {
    return { currentMonthInvite: this.currentMonthInvite, inviteTol: this.inviteTol, ranking: this.ranking };
  }

  equals(other: unknown): boolean {
    return (
      other === this ||
      (other instanceof Statistical &&
        other.currentMonthInvite === this.currentMonthInvite &&
        other.inviteTol === this.inviteTol &&
        other.ranking === this.ranking)
    );
  }
}
