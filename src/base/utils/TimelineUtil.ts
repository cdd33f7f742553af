import { DateFormat } from './DateFormat';
import { DateUtil } from './DateUtil';

/** How much of the date a timeline label shows. */
export type DayFormat = 'Simple' | 'Common' | 'Full';

const ONE_DAY_MS = 86_400_000;
const FIVE_MINUTES = 5;
/** The yesterday word of the "zh" timeline texts. */
const YESTERDAY = '昨天';

function toMillis(moment: Date | number): number {
  return typeof moment === 'number' ? moment : moment.getTime();
}

function text(date: Date, format: DateFormat): string {
  return DateUtil.getDateStrByDateTime(date, { format });
}

/** Relative time labels of the group chat and the project-group list, in local time. */
export class TimelineUtil {
  private constructor() {}

  /**
   * The time label of a chat message: "HH:mm" within a day, "昨天 HH:mm", "MM-dd 上午HH:mm",
   * or yyyy-MM-dd HH:mm for an earlier year.
   */
  static formatByDateTimeTMV(moment: Date, now: Date | number = Date.now()): string {
    const m = moment.getTime();
    const n = toMillis(now);
    const diff = n - m;
    const dayFormat: DayFormat = diff < 0 ? 'Simple' : 'Full';
    const distance = Math.abs(diff);
    const nowDate = new Date(n);

    if (DateUtil.isYesterday(moment, nowDate)) {
      return dayFormat === 'Full' ? `${YESTERDAY} ${text(moment, DateFormat.HOUR_MINUTE)}` : YESTERDAY;
    }
    if (!DateUtil.yearIsEqual(moment, nowDate) && dayFormat === 'Full') {
      return text(moment, DateFormat.YEAR_MONTH_DAY_HOUR_MINUTE);
    }
    const hourMinute = text(moment, DateFormat.HOUR_MINUTE);
    if (distance <= ONE_DAY_MS) return hourMinute;
    const hour = moment.getHours();
    const halfDay = hour < 12 ? ' 上午' : hour === 12 ? ' ' : ' 下午';
    return `${text(moment, DateFormat.MONTH_DAY)}${halfDay}${hourMinute}`;
  }

  /**
   * The time of a project group's last message in the group list: "HH:mm" within a day,
   * "昨天", MM月dd日, or yyyy年MM月dd日 for an earlier year.
   */
  static formatByDateTimeTMV2(moment: Date, now: Date | number = Date.now()): string {
    const m = moment.getTime();
    const n = toMillis(now);
    const diff = n - m;
    const dayFormat: DayFormat = diff < 0 ? 'Simple' : 'Common';
    const distance = Math.abs(diff);
    const nowDate = new Date(n);

    if (DateUtil.isYesterday(moment, nowDate)) return YESTERDAY;
    if (!DateUtil.yearIsEqual(moment, nowDate) && dayFormat === 'Common') {
      return text(moment, DateFormat.ZH_YEAR_MONTH_DAY);
    }
    if (distance > ONE_DAY_MS) return text(moment, DateFormat.ZH_MONTH_DAY);
    return text(moment, DateFormat.HOUR_MINUTE);
  }

  /** Whether two chat messages are close enough in time to share one time label. */
  static isWhitIn5Minute(earlier: Date, later: Date): boolean {
    return !((later.getTime() - earlier.getTime()) / 60_000 > FIVE_MINUTES);
  }
}
