/*
 * Checks the duration text on video tiles and the splitting of grid rows into lines.
 */
import { describe, expect, it } from 'vitest';
import { FileItem } from '../../dataBase/model/FileItem';
import { FileGridItem, gridLines, videoLength } from './localFileGroups';

// Fractions are floored, so 59,999.7 ms stays at 59 seconds, and minutes are not carried into
// hours: 75 minutes reads 75:00.
describe('videoLength', () => {
  it.each([
    [65_000, '01:05'],
    [1_999, '00:01'],
    [75 * 60_000, '75:00'],
    [0, '00:00'],
    [59_999.7, '00:59'],
    [null, ''],
  ])('%s ms shows "%s"', (ms, text) => {
    expect(videoLength(ms)).toBe(text);
  });
});

describe('gridLines', () => {
  it('puts each header on its own line and at most four tiles on a line, a group never sharing a line with the next', () => {
    const files = Array.from({ length: 6 }, (_, i) => new FileItem({ filePath: `/w/${i}` }));
    // The static `file` can be handed to `map` unbound because it names its class instead of using
    // `this`.
    const rows = [
      FileGridItem.header('2024-05-03'),
      ...files.slice(0, 5).map(FileGridItem.file),
      FileGridItem.header('2024-05-02'),
      FileGridItem.file(files[5]!),
    ];
    // The fifth file opens a second line, which the next header ends although it holds one tile.
    expect(gridLines(rows, 4).map((l) => (l.kind === 'header' ? l.title : l.items.map((f) => f.filePath).join(' ')))).toEqual([
      '2024-05-03',
      '/w/0 /w/1 /w/2 /w/3',
      '/w/4',
      '2024-05-02',
      '/w/5',
    ]);
  });
});
