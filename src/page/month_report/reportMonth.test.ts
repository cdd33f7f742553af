/*
 * Pins the month arithmetic at the edges of a year and of a long month, and the text shown for a
 * missing number.
 */
import { describe, expect, it } from 'vitest';
import { reportMonth, reportNumber } from './reportMonth';

describe('reportMonth', () => {
  // Date months count from 0. From 31 March the previous month is built on day 1; keeping day 31
  // would overflow February back into March.
  it.each([
    [new Date(2024, 4, 16, 10), false, { year: 2024, month: 5, date: '2024-05' }],
    [new Date(2024, 4, 16, 10), true, { year: 2024, month: 4, date: '2024-04' }],
    [new Date(2024, 0, 3, 10), true, { year: 2023, month: 12, date: '2023-12' }],
    [new Date(2024, 2, 31, 23, 59), true, { year: 2024, month: 2, date: '2024-02' }],
    [new Date(2024, 11, 31, 23, 59), false, { year: 2024, month: 12, date: '2024-12' }],
  ])('%s, previous %s: %o', (now, last, expected) => {
    expect(reportMonth(now, last)).toEqual(expected);
  });

  it.each([
    [null, '-'],
    [undefined, '-'],
    [0, '0'],
    [12, '12'],
  ])('shows %s as %s', (n, text) => {
    expect(reportNumber(n)).toBe(text);
  });
});
