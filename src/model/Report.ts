import { readInt, readString, type JsonObject } from './json/json';
import { assignFields, type Fields } from './modelSupport';

/** One monthly usage report of the signed-in user. */
export class Report {
  workDayNum: number | null = null;
  monthStr: string | null = null;
  takeNum: number | null = null;

  constructor(fields: Fields<Report> = {}) {
    assignFields(this, fields);
  }

  static fromJson(json: JsonObject, where = 'Report'): Report {
    return new Report({
      workDayNum: readInt(json, 'workDayNum', where),
      monthStr: readString(json, 'monthStr', where),
      takeNum: readInt(json, 'takeNum', where),
    });
  }

  toJson(): Record<string, unknown> {
    return { workDayNum: this.workDayNum, monthStr: this.monthStr, takeNum: this.takeNum };
  }

  /** Reports compare by their number of working days alone. */
  equals(other: unknown): boolean {
    return other === this || (other instanceof Report && other.workDayNum === this.workDayNum);
  }
}
