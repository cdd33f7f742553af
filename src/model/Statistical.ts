/*
 * Holds three nullable integers read from and written to JSON through a field table.
 */
import { JsonModel, int } from './json/fieldTable';

/** The invitation statistics of the signed-in user. */
export class Statistical extends JsonModel('Statistical', {
  currentMonthInvite: int(),
  inviteTol: int(),
  ranking: int(),
}) {
  /**
   * Two empty instances are equal, as null matches null.
   */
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
