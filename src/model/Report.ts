import { JsonModel, int, text } from './json/fieldTable';

/** One monthly usage report of the signed-in user. */
export class Report extends JsonModel('Report', {
  workDayNum: int(),
  monthStr: text(),
  takeNum: int(),
}) {
  /** Reports compare by their number of working days alone. */
  equals(other: unknown): boolean {
    return other === this || (other instanceof Report && other.workDayNum === this.workDayNum);
  }
}
