/*
 * Checks that the header's and the footer's second line give the same local time, with an unpadded
 * hour and two-digit minutes.
 */
import { describe, expect, it } from 'vitest';
import { defaultFooterTexts, defaultHeaderTexts, lastUpdatedText } from './refreshDefaults';

describe('lastUpdatedText', () => {
  it.each([
    [new Date(2024, 2, 5, 9, 5), '最后更新于 9:05'],
    [new Date(2024, 2, 5, 0, 0), '最后更新于 0:00'],
    [new Date(2024, 2, 5, 23, 59), '最后更新于 23:59'],
  ])('%s → %s', (time, text) => {
    expect(lastUpdatedText(defaultHeaderTexts, time)).toBe(text);
    expect(lastUpdatedText(defaultFooterTexts, time)).toBe(text);
  });
});
