/*
 * Checks which source each item id takes its text from, and when the photo's capture time replaces
 * the live clock. The `photo#n` results show which format number reached `getCameraTimeFormat`.
 */
import { describe, expect, it } from 'vitest';
import { itemValue, projectTitleOf, timeTextOf } from './itemValue';
import { fakeSources, node } from '../testing/watermarkSources';

describe('itemValue', () => {
  // The time index 5 set here is the format number that comes back in `photo#5`.
  const { wm, texts } = fakeSources({}, { watermarkTimeIndex: 5 });

  it.each([
    [0, ''],
    [1, '内容1'],
    [2, '内容2'],
    [3, 'live-time'],
    [4, '上海市黄浦区'],
    [5, '晴 20℃'],
    [6, '31.230416,121.473701'],
    [7, '东北 45°'],
    [8, '内容8'],
    [15, '内容15'],
    [19, '12.0m'],
  ])('item %i shows %j', (id, expected) => {
    expect(itemValue(node(id), wm, texts)).toBe(expected);
  });

  // Both flags must be true, so either one alone keeps the live time.
  it.each([
    [true, true, 'photo#5'],
    [true, false, 'live-time'],
    [false, true, 'live-time'],
  ])('time item while editing %s with photo time %s shows %j', (isEdit, usePhotoTime, expected) => {
    expect(itemValue(node(3), { ...wm, isEdit, usePhotoTime }, texts)).toBe(expected);
  });

  it('shows the photo time only for the time item', () => {
    expect(itemValue(node(4), { ...wm, isEdit: true, usePhotoTime: true }, texts)).toBe('上海市黄浦区');
  });
});

describe('header texts', () => {
  it('asks the photo time in the header format, else uses the live text given', () => {
    // Only `isEdit` is set, so the first expectation also relies on the fake having `usePhotoTime`
    // true.
    const { wm } = fakeSources({ isEdit: true });
    expect(timeTextOf(wm, 7, '14:07')).toBe('photo#7');
    expect(timeTextOf({ ...wm, usePhotoTime: false }, 7, '14:07')).toBe('14:07');
  });

  it.each([
    ['', '工程记录', '工程记录'],
    ['大桥', '工程记录', '大桥'],
  ])('project %j with fallback %j shows %j', (projectName, fallback, expected) => {
    expect(projectTitleOf({ projectName }, fallback)).toBe(expected);
  });
});
