/*
 * Checks which captures count as the album's first screen, by tile count and by order. Expected
 * counts come from laying out headers and four-tile lines down to the screen height.
 */
import { describe, expect, it } from 'vitest';
import { FileItem } from '../../dataBase/model/FileItem';
import { firstScreenCaptures } from './firstScreen';

/** Captures of the given days, in the order given; each named by its day and place. */
const days = (...counts: [string, number][]) =>
  counts.flatMap(([date, count]) => Array.from({ length: count }, (_, i) => new FileItem({ filePath: `/w/${date}_${i}.jpg`, date })));
const names = (items: FileItem[]) => items.map((item) => item.filePath!.slice(3, -4));

describe('firstScreenCaptures', () => {
  // 390 wide: tiles of 91.5 and headers of 45.75, 8 apart, so a line starts every 99.5 below a header.
  it.each([
    ['one long day: its header and the eight lines that start on an 844 high screen', 390, 844, days(['2024-05-03', 100]), 32],
    ['a phone held across: fewer lines on a lower screen', 390, 400, days(['2024-05-03', 100]), 16],
    ['fewer captures than a screen: all of them', 390, 844, days(['2024-05-03', 5]), 5],
    ['several days: each header takes its place', 390, 844, days(['2024-05-03', 6], ['2024-05-02', 6], ['2024-05-01', 30]), 6 + 6 + 12],
    ['an empty album', 390, 844, [], 0],
  ])('%s', (_name, width, height, list, count) => {
    const shown = firstScreenCaptures(list, { width, height });
    expect(shown).toHaveLength(count);
    expect(shown).toEqual(list.slice(0, count));
  });

  // The first day's single line leaves 153.25, the second header moves that to 207, and the line
  // after would start at 306.5, beyond 300.
  it('takes the newest days first, as the album shows them, whatever the order of the list', () => {
    const list = days(['2024-05-01', 40], ['2024-05-03', 2]);
    expect(names(firstScreenCaptures(list, { width: 390, height: 300 }))).toEqual(['2024-05-03_0', '2024-05-03_1', '2024-05-01_0', '2024-05-01_1', '2024-05-01_2', '2024-05-01_3']);
  });
});
