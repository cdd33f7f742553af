/*
 * Checks how the four banner items, the live texts and the size level become the rows of the
 * block. `items` builds the item list and `rowsOf` calls the builder with defaults, so a case
 * names just what differs from a fresh install. `shown` turns each row into a short string, which
 * lets a whole block be compared as a list; sizes, colours and padding are checked on the rows
 * themselves.
 */
import { describe, expect, it } from 'vitest';
import { NO_TITLE_TEXT, bannerRowsOf, type BannerRow } from './bannerRows';

/** The four banner items by position: title, place, time, subtitle. */
function items({ title = [false, ''], place = [true, ''], time = [true, '2024.05.01 08:30'], subtitle = [false, ''] }: Partial<Record<'title' | 'place' | 'time' | 'subtitle', [boolean, string]>> = {}) {
  // The array order is the contract here: the builder gets no ids or names, only positions.
  return [title, place, time, subtitle].map(([isCheck, content]) => ({ isCheck, content }));
}

const texts = { bannerTime: '2024.05.01 08:30', bannerAddress: '浙江省杭州市西湖区' };
/**
 * Uses `kaishu`, not the first font, so a builder that ignored the given family would be noticed.
 */
const rowsOf = (list: ReturnType<typeof items>, live = texts, zoomIndex = 0) => bannerRowsOf(list, live, { fontFamily: 'kaishu', zoomIndex });

/** A row as the user reads it. */
function shown(row: BannerRow): string {
  switch (row.kind) {
    case 'title':
      return `title:${row.text}`;
    case 'subtitle':
      return `subtitle:${row.text}`;
    case 'timePlace':
      // The brackets make blanks and empty texts visible: `[  ]` is a place of two blanks, `[]` no
      // place text.
      return `line:[${row.time}][${row.place}]`;
    case 'empty':
      return 'empty';
  }
}

describe('banner rows', () => {
  it.each([
    ['fresh install: title off, place and time on', items(), texts, ['title:' + NO_TITLE_TEXT, 'line:[2024.05.01 08:30][  浙江省杭州市西湖区]']],
    ['title on shows its content', items({ title: [true, '开工仪式'] }), texts, ['title:开工仪式', 'line:[2024.05.01 08:30][  浙江省杭州市西湖区]']],
    ['title on with empty content shows it empty', items({ title: [true, ''] }), texts, ['title:', 'line:[2024.05.01 08:30][  浙江省杭州市西湖区]']],
    ['title off keeps the fixed text whatever its content', items({ title: [false, '开工仪式'] }), texts, ['title:' + NO_TITLE_TEXT, 'line:[2024.05.01 08:30][  浙江省杭州市西湖区]']],
    [
      'subtitle on with content comes between title and line',
      items({ subtitle: [true, '主办单位：城建集团'] }),
      texts,
      ['title:' + NO_TITLE_TEXT, 'subtitle:主办单位：城建集团', 'line:[2024.05.01 08:30][  浙江省杭州市西湖区]'],
    ],
    ['subtitle on with empty content gives no subtitle line', items({ subtitle: [true, ''] }), texts, ['title:' + NO_TITLE_TEXT, 'line:[2024.05.01 08:30][  浙江省杭州市西湖区]']],
    ['subtitle off hides its content', items({ subtitle: [false, '主办单位'] }), texts, ['title:' + NO_TITLE_TEXT, 'line:[2024.05.01 08:30][  浙江省杭州市西湖区]']],
    ['place on before the first fix: time and two blanks', items(), { ...texts, bannerAddress: '' }, ['title:' + NO_TITLE_TEXT, 'line:[2024.05.01 08:30][  ]']],
    ['place on with an address, time off: empty time first', items({ time: [false, ''] }), texts, ['title:' + NO_TITLE_TEXT, 'line:[][  浙江省杭州市西湖区]']],
    ['place off, time on: no place text', items({ place: [false, ''] }), texts, ['title:' + NO_TITLE_TEXT, 'line:[2024.05.01 08:30][]']],
    ['place on without address and time off: empty box', items({ time: [false, ''] }), { ...texts, bannerAddress: '' }, ['title:' + NO_TITLE_TEXT, 'empty']],
    ['both off: empty box', items({ place: [false, ''], time: [false, ''] }), texts, ['title:' + NO_TITLE_TEXT, 'empty']],
    ['time on while the time text is still empty, place off: empty box', items({ place: [false, ''] }), { ...texts, bannerTime: '' }, ['title:' + NO_TITLE_TEXT, 'empty']],
  ])('%s', (_name, list, live, expected) => {
    // Compares the full list, so a surplus row or a wrong order fails as well.
    expect(rowsOf(list, live).map(shown)).toEqual(expected);
  });

  it('shows the live texts, not the contents stored in the place and time items', () => {
    // Stored and live texts differ on purpose; with equal ones the test could not tell which was
    // drawn. The items still decide whether each text appears.
    const rows = rowsOf(items({ place: [true, '旧地址'], time: [true, '2020.01.01 00:00'] }), { bannerTime: '2024.06.02 09:15', bannerAddress: '新地址' });
    expect(rows.map(shown)).toContain('line:[2024.06.02 09:15][  新地址]');
  });

  it('treats missing items as switched off', () => {
    // The title row remains even with no items, since a title that is off draws the fixed text.
    expect(rowsOf([]).map(shown)).toEqual(['title:' + NO_TITLE_TEXT, 'empty']);
  });

  // Both base sizes are multiplied by the level's factor: at level 2, 18 × 1.2 = 21.6 and 12 × 1.2
  // = 14.4.
  it.each([
    [0, 18, 12],
    [1, 19.8, 13.2],
    [2, 21.6, 14.4],
    [3, 23.4, 15.6],
    // A corrupt stored level draws at level 0.
    [7, 18, 12],
  ])('size level %i: title %d, small texts %d', (level, title, small) => {
    // The subtitle is switched on to get three rows, so that both kinds of small text are
    // measured.
    const rows = rowsOf(items({ subtitle: [true, '副标题'] }), texts, level);
    // An empty row has no style; its null would fail the number checks below.
    const sizes = rows.map((r) => (r.kind === 'empty' ? null : r.style.fontSize));
    expect(sizes[0]).toBeCloseTo(title, 10);
    expect(sizes[1]).toBeCloseTo(small, 10);
    expect(sizes[2]).toBeCloseTo(small, 10);
  });

  it('draws the title bold and the small texts normal, all white in the block font, small rows padded 5 above and right', () => {
    // Taken apart by position: title first, then subtitle, then the line with time and place.
    const [title, subtitle, line] = rowsOf(items({ subtitle: [true, '副标题'] }));
    expect(title).toMatchObject({ style: { color: 0xffffffff, fontWeight: 700, fontFamily: 'kaishu' } });
    for (const row of [subtitle, line]) {
      expect(row).toMatchObject({ style: { color: 0xffffffff, fontWeight: 400, fontFamily: 'kaishu' }, padding: { left: 0, top: 5, right: 5, bottom: 0 } });
    }
    // The two-line limit has a different name in each row kind; in the shared line it belongs to
    // the time, not the place.
    expect(subtitle).toMatchObject({ maxLines: 2 });
    expect(line).toMatchObject({ timeMaxLines: 2 });
  });
});
