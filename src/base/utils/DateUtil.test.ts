/*
 * Covers DateUtil's texts and its calendar questions. The first block goes from a moment to its
 * standard text, then to the piece each DateFormat gives, to date separators and to texts passed
 * in directly; the second asks about weekdays, days of the year, equal years, yesterday and month
 * lengths. Most dates are built from local fields, so the expected texts do not depend on the
 * machine's time zone, and the UTC cases start from Date.UTC.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateFormat } from './DateFormat';
import { DateUtil } from './DateUtil';

/**
 * Date counts months from 0, so this is 5 March 2024, 14:07:09.123 local time. Its fields all
 * differ, so swapped or misplaced parts show up in the text.
 */
const moment = new Date(2024, 2, 5, 14, 7, 9, 123);

describe('DateUtil texts', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  // The rows reach the edges of each field: 5 ms must print as 005, and January and December check
  // the step from 0-based months. The UTC text ends in Z.
  it.each([
    [new Date(2024, 2, 5, 14, 7, 9, 123), false, '2024-03-05 14:07:09.123'],
    [new Date(2024, 0, 1, 0, 0, 0, 5), false, '2024-01-01 00:00:00.005'],
    [new Date(2024, 11, 31, 23, 59, 59, 999), false, '2024-12-31 23:59:59.999'],
    [new Date(Date.UTC(2024, 2, 5, 14, 7, 9, 123)), true, '2024-03-05 14:07:09.123Z'],
  ])('the standard text of %s (UTC %s) is %s', (date, utc, text) => {
    expect(DateUtil.toStandardText(date, utc)).toBe(text);
  });

  it('pads years below 1000 to four digits', () => {
    const date = new Date(2024, 5, 7);
    // Set afterwards because the Date constructor reads years 0 to 99 as 1900 to 1999: passing 5
    // there would give 1905.
    date.setFullYear(5);
    expect(DateUtil.toStandardText(date)).toBe('0005-06-07 00:00:00.000');
  });

  // Each expected text is an unbroken piece of its family's full text, DEFAULT or ZH_DEFAULT. For
  // example, 03-05 is the standard text from index 5 up to, but not including, 10.
  it.each([
    [DateFormat.DEFAULT, '2024-03-05 14:07:09.123'],
    [DateFormat.NORMAL, '2024-03-05 14:07:09'],
    [DateFormat.YEAR_MONTH_DAY_HOUR_MINUTE, '2024-03-05 14:07'],
    [DateFormat.YEAR_MONTH_DAY, '2024-03-05'],
    [DateFormat.YEAR_MONTH, '2024-03'],
    [DateFormat.MONTH_DAY, '03-05'],
    [DateFormat.HOUR_MINUTE, '14:07'],
    [DateFormat.ZH_DEFAULT, '2024年03月05日 14时07分09秒123毫秒'],
    [DateFormat.ZH_NORMAL, '2024年03月05日 14时07分09秒'],
    [DateFormat.ZH_YEAR_MONTH_DAY_HOUR_MINUTE, '2024年03月05日 14时07分'],
    [DateFormat.ZH_YEAR_MONTH_DAY, '2024年03月05日'],
    [DateFormat.ZH_YEAR_MONTH, '2024年03月'],
    [DateFormat.ZH_MONTH_DAY, '03月05日'],
    [DateFormat.ZH_MONTH_DAY_HOUR_MINUTE, '03月05日 14时07分'],
    [DateFormat.ZH_HOUR_MINUTE_SECOND, '14时07分09秒'],
    [DateFormat.ZH_HOUR_MINUTE, '14时07分'],
  ])('%s gives %s', (format, text) => {
    expect(DateUtil.getDateStrByDateTime(moment, { format })).toBe(text);
    // The same moment given as epoch milliseconds must yield the same text as the Date.
    expect(DateUtil.getDateStrByMs(moment.getTime(), { format })).toBe(text);
    expect(DateUtil.isZHFormat(format)).toBe(format.name.startsWith('ZH_'));
  });

  it('defaults to NORMAL', () => {
    expect(DateUtil.getDateStrByDateTime(moment)).toBe('2024-03-05 14:07:09');
    expect(DateUtil.getDateStrByMs(moment.getTime())).toBe('2024-03-05 14:07:09');
  });

  it('writes UTC on request', () => {
    const ms = Date.UTC(2024, 2, 5, 23, 30);
    // NORMAL stops at the seconds, so the result carries no Z to tell it from a local text.
    expect(DateUtil.getDateStrByMs(ms, { isUtc: true })).toBe('2024-03-05 23:30:00');
  });

  // The separator replaces the date's dashes and leaves the time's colons alone. An empty string
  // joins the parts, null keeps the dashes, and Chinese texts are unaffected. The '$&' row needs a
  // literal replacement: as a pattern in String.replace it would stand for the matched dash and
  // give 2024-03-05 again.
  it.each([
    [DateFormat.YEAR_MONTH_DAY, '/', '2024/03/05'],
    [DateFormat.NORMAL, '.', '2024.03.05 14:07:09'],
    [DateFormat.YEAR_MONTH, '', '202403'],
    [DateFormat.YEAR_MONTH_DAY, '$&', '2024$&03$&05'],
    [DateFormat.YEAR_MONTH_DAY, null, '2024-03-05'],
    [DateFormat.ZH_YEAR_MONTH_DAY, '/', '2024年03月05日'],
  ])('%s with separator %j gives %s', (format, dateSeparate, text) => {
    expect(DateUtil.getDateStrByDateTime(moment, { format, dateSeparate })).toBe(text);
  });

  // These methods take a text already in standard form instead of a moment.
  it('cuts given standard texts', () => {
    expect(DateUtil.formatDateTime('2024-03-05 14:07:09.123', DateFormat.MONTH_DAY, '/')).toBe('03/05');
    expect(DateUtil.formatZHDateTime('2024-03-05 14:07:09.123', DateFormat.ZH_MONTH_DAY)).toBe('03月05日');
    expect(DateUtil.convertToZHDateTimeString('2024-03-05 14:07:09.123')).toBe(
      '2024年03月05日 14时07分09秒123毫秒',
    );
    expect(DateUtil.dateTimeSeparate('2024-03-05', undefined)).toBe('2024-03-05');
  });

  it('getNowDateStr writes the current local moment without milliseconds', () => {
    vi.useFakeTimers();
    // The 456 ms are there to be dropped from the expected text.
    vi.setSystemTime(new Date(2024, 2, 5, 14, 7, 9, 456));
    expect(DateUtil.getNowDateStr()).toBe('2024-03-05 14:07:09');
  });

  it('getDateTimeByMs gives the moment of those milliseconds', () => {
    expect(DateUtil.getDateTimeByMs(moment.getTime()).getTime()).toBe(moment.getTime());
  });
});

describe('DateUtil calendar', () => {
  // A full week from Monday to Sunday. Date.getDay numbers Sunday 0, so the last row covers the
  // wrap-around, at 23:59 to show that the time of day does not matter.
  it.each([
    [new Date(2024, 2, 4), '星期一'],
    [new Date(2024, 2, 5), '星期二'],
    [new Date(2024, 2, 6), '星期三'],
    [new Date(2024, 2, 7), '星期四'],
    [new Date(2024, 2, 8), '星期五'],
    [new Date(2024, 2, 9), '星期六'],
    [new Date(2024, 2, 10, 23, 59), '星期日'],
  ])('%s is %s', (date, weekDay) => {
    expect(DateUtil.getZHWeekDay(date)).toBe(weekDay);
  });

  // In 2024, 31 + 29 days come before 1 March, making it day 61; in 2023, 31 + 28 make it day 60.
  // The century rows check the full leap rule: 1900 is a common year, while 2000, divisible by
  // 400, is a leap year.
  it.each([
    [2024, 1, 1, 1],
    [2024, 2, 29, 60],
    [2024, 3, 1, 61],
    [2023, 3, 1, 60],
    [1900, 3, 1, 60],
    [2000, 3, 1, 61],
    [2023, 12, 31, 365],
    [2024, 12, 31, 366],
  ])('%s-%s-%s is day %s of the year', (year, month, day, dayOfYear) => {
    // Months in the table count from 1, hence the subtraction.
    expect(DateUtil.getDayOfYear(new Date(year, month - 1, day, 12))).toBe(dayOfYear);
  });

  it('compares years', () => {
    // One millisecond before the next date, yet in another year: the comparison is by calendar
    // year, not by distance.
    const lastMoment = new Date(2023, 11, 31, 23, 59, 59, 999);
    const firstMoment = new Date(2024, 0, 1);
    expect(DateUtil.yearIsEqual(lastMoment, firstMoment)).toBe(false);
    expect(DateUtil.yearIsEqual(firstMoment, new Date(2024, 11, 31))).toBe(true);
    expect(DateUtil.yearIsEqualByMillis(lastMoment.getTime(), firstMoment.getTime())).toBe(false);
    expect(DateUtil.yearIsEqualByMillis(firstMoment.getTime(), moment.getTime())).toBe(true);
  });

  // Yesterday means the previous calendar day, not the last 24 hours: one minute across midnight
  // counts, and so do the 47 h 59 min from 4 March 00:00 to 5 March 23:59, while the same day or
  // the reversed order does not. The rows also cross the year's end and the end of February, where
  // 28 February precedes 1 March in 2023 but not in 2024.
  it.each([
    [new Date(2023, 11, 31, 12), new Date(2024, 0, 1, 8), true],
    [new Date(2023, 11, 30), new Date(2024, 0, 1), false],
    [new Date(2022, 11, 31), new Date(2024, 0, 1), false],
    [new Date(2023, 11, 31), new Date(2024, 0, 2), false],
    [new Date(2024, 2, 4, 23, 59), new Date(2024, 2, 5, 0, 0), true],
    [new Date(2024, 2, 4, 0, 0), new Date(2024, 2, 5, 23, 59), true],
    [new Date(2024, 2, 5, 0, 0), new Date(2024, 2, 5, 23, 59), false],
    [new Date(2024, 2, 5), new Date(2024, 2, 4), false],
    [new Date(2024, 1, 29), new Date(2024, 2, 1), true],
    [new Date(2024, 1, 28), new Date(2024, 2, 1), false],
    [new Date(2023, 1, 28), new Date(2023, 2, 1), true],
  ])('%s is yesterday of %s: %s', (date, reference, yesterday) => {
    expect(DateUtil.isYesterday(date, reference)).toBe(yesterday);
    expect(DateUtil.isYesterdayByMillis(date.getTime(), reference.getTime())).toBe(yesterday);
  });

  it('keeps the month lengths of a common year', () => {
    // Spreading the entries checks their order as well as their values. Keys run from 1, unlike
    // Date's months, and February stays at 28, so a leap year's extra day is not in this table.
    const lengths = [...DateUtil.MONTH_DAY.entries()];
    expect(lengths).toEqual([
      [1, 31], [2, 28], [3, 31], [4, 30], [5, 31], [6, 30],
      [7, 31], [8, 31], [9, 30], [10, 31], [11, 30], [12, 31],
    ]);
  });
});
