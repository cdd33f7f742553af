/*
 * Fixes which image path the last-capture thumbnail shows for a file record, and when the
 * thumbnail pops.
 */
import { describe, expect, it } from 'vitest';
import { FileItem } from '../../../dataBase/model/FileItem';
import { shouldPop, thumbnailImagePath } from './thumbnailRules';

describe('last-capture thumbnail', () => {
  it.each<[string, FileItem, string | null]>([
    ['before the first capture', new FileItem(), null],
    ['a blank path', new FileItem({ filePath: '  ' }), null],
    ['a photo shows its file', new FileItem({ filePath: '/ext/WatermarkFiles/1.jpg', fileType: 'image' }), '/ext/WatermarkFiles/1.jpg'],
    [
      'a video shows its thumbnail',
      new FileItem({ filePath: '/ext/WatermarkFiles/2.mp4', fileType: 'video', videoThumb: '/ext/OtherFiles/2.jpg' }),
      '/ext/OtherFiles/2.jpg',
    ],
    // The ring stays, empty inside.
    ['a video without a thumbnail', new FileItem({ filePath: '/ext/WatermarkFiles/2.mp4', fileType: 'video' }), ''],
  ])('%s', (_name, item, path) => {
    // Null and the empty string are different answers: null means no capture, while an empty
    // string is a video that exists but has no thumbnail, so callers must not treat them alike.
    expect(thumbnailImagePath(item)).toBe(path);
  });

  it.each<[boolean, boolean, boolean]>([
    [false, false, false],
    [true, false, true],
    [false, true, true],
    [true, true, true],
  ])('new file %s, first show %s: pops %s', (hasNewFile, first, pops) => {
    // Either flag is enough for a pop; only false with false gives none.
    expect(shouldPop(hasNewFile, first)).toBe(pops);
  });
});
