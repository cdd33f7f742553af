/*
 * Fixes the exact texts of the chat label and the group-list label, and the limit within which two
 * messages share one label. A single table runs each moment through both formatters, so a row
 * shows where their texts part. Moments and references are built from local date parts, because
 * the labels are written in local time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TimelineUtil } from './TimelineUtil';

/** Tuesday 5 March 2024, 15:00 local time. */
const now = new Date(2024, 2, 5, 15, 0);
/**
 * Reference for moments in the following year: 1 January 08:00 is 12 hours ahead of it, 3 January
 * 10:00 is 62.
 */
const lastNewYearsEve = new Date(2023, 11, 31, 20, 0);
const at = (month: number, day: number, hour: number, minute = 0, year = 2024): Date =>
  new Date(year, month - 1, day, hour, minute);

describe('TimelineUtil labels', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  // moment, now, chat label, group-list label
  it.each([
    ['earlier today', at(3, 5, 9, 5), now, '09:05', '09:05'],
    ['yesterday evening', at(3, 4, 20, 15), now, '昨天 20:15', '昨天'],
    ['yesterday morning, over a day ago', at(3, 4, 8, 0), now, '昨天 08:00', '昨天'],
    ['three days ago, morning', at(3, 2, 9, 30), now, '03-02 上午09:30', '03月02日'],
    ['three days ago, noon', at(3, 2, 12, 10), now, '03-02 12:10', '03月02日'],
    ['three days ago, evening', at(3, 2, 18, 0), now, '03-02 下午18:00', '03月02日'],
    ['last year', at(12, 20, 18, 0, 2023), now, '2023-12-20 18:00', '2023年12月20日'],
    ['last year, yesterday', at(12, 31, 9, 0, 2023), at(1, 1, 10), '昨天 09:00', '昨天'],
    ['later today', at(3, 5, 18, 0), now, '18:00', '18:00'],
    ['exactly a day ahead', at(3, 6, 15, 0), now, '15:00', '15:00'],
    ['three days ahead', at(3, 8, 9, 0), now, '03-08 上午09:00', '03月08日'],
    ['next year', at(1, 3, 10, 0), lastNewYearsEve, '01-03 上午10:00', '01月03日'],
    ['next year within a day', at(1, 1, 8, 0), lastNewYearsEve, '08:00', '08:00'],
  ])('%s', (_case, moment, reference, chatLabel, listLabel) => {
    expect(TimelineUtil.formatByDateTimeTMV(moment, reference)).toBe(chatLabel);
    // The reference may also be epoch milliseconds and must give the same label.
    expect(TimelineUtil.formatByDateTimeTMV(moment, reference.getTime())).toBe(chatLabel);
    expect(TimelineUtil.formatByDateTimeTMV2(moment, reference)).toBe(listLabel);
  });

  it('a moment just over a day ahead shows its date', () => {
    // One millisecond past the inclusive limit of 86,400,000; the table's row at exactly a day
    // ahead still shows only the time.
    const moment = new Date(now.getTime() + 86_400_001);
    expect(TimelineUtil.formatByDateTimeTMV(moment, now)).toBe('03-06 下午15:00');
    expect(TimelineUtil.formatByDateTimeTMV2(moment, now)).toBe('03月06日');
  });

  it('measures against the clock by default', () => {
    vi.useFakeTimers();
    // The default reference is read at each call, so the faked clock takes effect.
    vi.setSystemTime(now);
    expect(TimelineUtil.formatByDateTimeTMV(at(3, 4, 20, 15))).toBe('昨天 20:15');
    expect(TimelineUtil.formatByDateTimeTMV2(at(3, 2, 9, 30))).toBe('03月02日');
  });
});

describe('TimelineUtil.isWhitIn5Minute', () => {
  const first = at(3, 5, 10, 0);
  // The limit is inclusive, and the signed gap counts, so a message dated before the first still
  // shares its label.
  it.each([
    [0, true],
    [5 * 60_000, true],
    [5 * 60_000 + 1, false],
    [-60 * 60_000, true],
  ])('messages %s ms apart share a label: %s', (gap, shared) => {
    expect(TimelineUtil.isWhitIn5Minute(first, new Date(first.getTime() + gap))).toBe(shared);
  });
});
