import { DateFormat } from './DateFormat';

/** Start and end (excluded) of the part of the standard text a format keeps. */
const STANDARD_CUTS: ReadonlyMap<DateFormat, readonly [number, number]> = new Map([
  [DateFormat.NORMAL, [0, 19]],
  [DateFormat.YEAR_MONTH_DAY_HOUR_MINUTE, [0, 16]],
  [DateFormat.YEAR_MONTH_DAY, [0, 10]],
  [DateFormat.YEAR_MONTH, [0, 7]],
  [DateFormat.MONTH_DAY, [5, 10]],
  [DateFormat.HOUR_MINUTE, [11, 16]],
]);

/** The same for the Chinese text, e.g. 2024年03月05日 14时07分09秒123毫秒. */
const CHINESE_CUTS: ReadonlyMap<DateFormat, readonly [number, number]> = new Map([
  [DateFormat.ZH_NORMAL, [0, 21]],
  [DateFormat.ZH_YEAR_MONTH_DAY_HOUR_MINUTE, [0, 18]],
  [DateFormat.ZH_YEAR_MONTH_DAY, [0, 11]],
  [DateFormat.ZH_YEAR_MONTH, [0, 8]],
  [DateFormat.ZH_MONTH_DAY, [5, 11]],
  [DateFormat.ZH_MONTH_DAY_HOUR_MINUTE, [5, 18]],
  [DateFormat.ZH_HOUR_MINUTE_SECOND, [12, 21]],
  [DateFormat.ZH_HOUR_MINUTE, [12, 18]],
]);

const ZH_WEEK_DAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'] as const;

export interface DateTextOptions {
  format?: DateFormat;
  /** Replaces every "-" of a non-Chinese format. */
  dateSeparate?: string | null;
  /** Write the moment in UTC (the standard text then ends in "Z"). */
  isUtc?: boolean;
}

function pad(n: number, width: number): string {
  return String(Math.abs(n)).padStart(width, '0');
}

function cut(text: string, range: readonly [number, number] | undefined): string {
  return range === undefined ? text : text.substring(range[0], range[1]);
}

/** Dates and times as the app writes them, and calendar questions, in local time. */
export class DateUtil {
  private constructor() {}

  /** Days of each month of a common year (February 28). */
  static readonly MONTH_DAY: ReadonlyMap<number, number> = new Map([
    [1, 31],
    [2, 28],
    [3, 31],
    [4, 30],
    [5, 31],
    [6, 30],
    [7, 31],
    [8, 31],
    [9, 30],
    [10, 31],
    [11, 30],
    [12, 31],
  ]);

  /** yyyy-MM-dd HH:mm:ss.SSS of the local moment, or of the UTC moment followed by "Z". */
  static toStandardText(date: Date, isUtc = false): string {
    const year = isUtc ? date.getUTCFullYear() : date.getFullYear();
    const month = (isUtc ? date.getUTCMonth() : date.getMonth()) + 1;
    const day = isUtc ? date.getUTCDate() : date.getDate();
    const hour = isUtc ? date.getUTCHours() : date.getHours();
    const minute = isUtc ? date.getUTCMinutes() : date.getMinutes();
    const second = isUtc ? date.getUTCSeconds() : date.getSeconds();
    const ms = isUtc ? date.getUTCMilliseconds() : date.getMilliseconds();
    const yearText = `${year < 0 ? '-' : ''}${pad(year, 4)}`;
    return (
      `${yearText}-${pad(month, 2)}-${pad(day, 2)} ` +
      `${pad(hour, 2)}:${pad(minute, 2)}:${pad(second, 2)}.${pad(ms, 3)}${isUtc ? 'Z' : ''}`
    );
  }

  static getDateTimeByMs(ms: number): Date {
    return new Date(ms);
  }

  static getDateStrByMs(ms: number, options: DateTextOptions = {}): string {
    return DateUtil.getDateStrByDateTime(DateUtil.getDateTimeByMs(ms), options);
  }

  static getDateStrByDateTime(
    date: Date,
    { format = DateFormat.NORMAL, dateSeparate, isUtc = false }: DateTextOptions = {},
  ): string {
    const text = DateUtil.toStandardText(date, isUtc);
    if (DateUtil.isZHFormat(format)) return DateUtil.formatZHDateTime(text, format);
    return DateUtil.formatDateTime(text, format, dateSeparate);
  }

  /** The current local moment as yyyy-MM-dd HH:mm:ss. */
  static getNowDateStr(): string {
    return DateUtil.getDateStrByDateTime(new Date(), { format: DateFormat.NORMAL });
  }

  /** Keeps the part of a standard text that the format keeps, then applies the separator. */
  static formatDateTime(time: string, format: DateFormat, dateSeparate?: string | null): string {
    return DateUtil.dateTimeSeparate(cut(time, STANDARD_CUTS.get(format)), dateSeparate);
  }

  /** The Chinese text of a standard text, cut to the format; no separator applies. */
  static formatZHDateTime(time: string, format: DateFormat): string {
    return cut(DateUtil.convertToZHDateTimeString(time), CHINESE_CUTS.get(format));
  }

  static dateTimeSeparate(time: string, dateSeparate?: string | null): string {
    if (dateSeparate === undefined || dateSeparate === null) return time;
    // A function keeps "$&" and the like in the separator literal.
    return time.replaceAll('-', () => dateSeparate);
  }

  /** 2024-03-05 14:07:09.123 → 2024年03月05日 14时07分09秒123毫秒. */
  static convertToZHDateTimeString(time: string): string {
    return (
      time
        .replace('-', '年')
        .replace('-', '月')
        .replace(' ', '日 ')
        .replace(':', '时')
        .replace(':', '分')
        .replace('.', '秒') + '毫秒'
    );
  }

  static isZHFormat(format: DateFormat): boolean {
    return format.isChinese;
  }

  /** "星期一" to "星期日". */
  static getZHWeekDay(date: Date): string {
    return ZH_WEEK_DAYS[date.getDay()] ?? '';
  }

  static yearIsEqual(a: Date, b: Date): boolean {
    return a.getFullYear() === b.getFullYear();
  }

  static yearIsEqualByMillis(a: number, b: number): boolean {
    return DateUtil.yearIsEqual(DateUtil.getDateTimeByMs(a), DateUtil.getDateTimeByMs(b));
  }

  /** Whether date lies on the local calendar day before reference. */
  static isYesterday(date: Date, reference: Date): boolean {
    if (DateUtil.yearIsEqual(date, reference)) {
      return DateUtil.getDayOfYear(reference) - DateUtil.getDayOfYear(date) === 1;
    }
    return (
      reference.getFullYear() === date.getFullYear() + 1 &&
      date.getMonth() === 11 &&
      date.getDate() === 31 &&
      reference.getMonth() === 0 &&
      reference.getDate() === 1
    );
  }

  static isYesterdayByMillis(ms: number, referenceMs: number): boolean {
    return DateUtil.isYesterday(DateUtil.getDateTimeByMs(ms), DateUtil.getDateTimeByMs(referenceMs));
  }

  /** 1 to 366. */
  static getDayOfYear(date: Date): number {
    const year = date.getFullYear();
    const month = date.getMonth() + 1;
    let days = date.getDate();
    for (let m = 1; m < month; m += 1) days += DateUtil.MONTH_DAY.get(m) ?? 0;
    const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
    if (month > 2 && leap) days += 1;
    return days;
  }
}
