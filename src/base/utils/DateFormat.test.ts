/*
 * Checks the enum-like behaviour of the formats: how they print, that their list and Chinese marks
 * are consistent, and that they are frozen.
 */
import { describe, expect, it } from 'vitest';
import { DateFormat } from './DateFormat';

describe('DateFormat', () => {
  it('prints as DateFormat.<name>', () => {
    expect(String(DateFormat.NORMAL)).toBe('DateFormat.NORMAL');
    expect(`${DateFormat.ZH_MONTH_DAY_HOUR_MINUTE}`).toBe('DateFormat.ZH_MONTH_DAY_HOUR_MINUTE');
  });

  it('lists every member once, each marked Chinese exactly when its name says so', () => {
    const names = DateFormat.values.map((f) => f.name);
    // A Set drops repeats by identity, so equal sizes mean that no member is listed twice.
    expect(new Set(DateFormat.values).size).toBe(DateFormat.values.length);
    expect(names).toContain('YEAR_MONTH_DAY');
    expect(names).toContain('ZH_HOUR_MINUTE_SECOND');
    for (const format of DateFormat.values) {
      // The second argument names the format in the failure message, since the loop would
      // otherwise not show which one failed.
      expect(format.isChinese, format.name).toBe(format.name.startsWith('ZH_'));
    }
  });

  it('members cannot be altered', () => {
    expect(Object.isFrozen(DateFormat.NORMAL)).toBe(true);
    expect(Object.isFrozen(DateFormat.values)).toBe(true);
  });
});
