/*
 * Pins the texts and the dot rule of the user centre at their limits and for missing values.
 */
import { describe, expect, it } from 'vitest';
import { capacityText, rankingText, showsDot } from './capacity';

describe('user centre texts', () => {
  // The limit itself still reads as MB, since only values above 1024 are divided; 1024.5 / 1024 =
  // 1.0005 then rounds to '1.00GB'.
  it.each([
    [1024, '1024.00MB'],
    [1024.5, '1.00GB'],
    [1025, '1.00GB'],
    [2048, '2.00GB'],
    [1500, '1.46GB'],
    [10240, '10.00GB'],
    [500, '500.00MB'],
    [0, '0.00MB'],
    [null, '--'],
    [undefined, '--'],
  ])('capacity %s MB reads %s', (mb, text) => {
    expect(capacityText(mb)).toBe(text);
  });

  it.each([
    [0, '未上榜'],
    [-1, '未上榜'],
    [null, '未上榜'],
    [3, '第3名'],
  ])('ranking %s reads %s', (ranking, text) => {
    expect(rankingText(ranking)).toBe(text);
  });

  it.each([
    [0, false],
    [null, false],
    [1, true],
    [7, true],
  ])('unread %s shows a dot: %s', (n, dot) => {
    expect(showsDot(n)).toBe(dot);
  });
});
