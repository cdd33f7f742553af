/*
 * Renders the two dropdowns to static markup over a real DivisionPicker and reads the select and
 * option tags back with patterns, so no browser document is needed. The picker is put in the
 * wanted state first, because each call to selects renders afresh from the state at that moment.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { DivisionDropdowns } from './DivisionDropdowns';
import { DivisionPicker } from './DivisionPicker';

const selects = (picker: DivisionPicker) =>
  [...renderToStaticMarkup(<DivisionDropdowns picker={picker} />).matchAll(/<select([^>]*)>(.*?)<\/select>/g)].map(([, attrs, options]) => ({
    disabled: attrs!.includes('disabled'),
    selected: /<option[^>]*selected[^>]*>([^<]*)</.exec(options!)?.[1] ?? null,
    // The hidden option only stands for a current value that is not among the entries.
    options: [...options!.matchAll(/<option([^>]*)>([^<]*)</g)].filter((m) => !m[1]!.includes('hidden')).map((m) => m[2]),
  }));

describe('the region and city dropdowns', () => {
  it('show "请选择" and a city dropdown that cannot be opened before a region is chosen', () => {
    const picker = new DivisionPicker(() => {});
    picker.start();
    const [regions, cities] = selects(picker);
    expect([regions!.selected, regions!.options.length, regions!.disabled]).toEqual(['请选择', 36, false]);
    // Starting the picker fills no city entries, and the hidden option is filtered out, so the
    // list is empty here.
    expect([cities!.options, cities!.disabled]).toEqual([[], true]);
  });

  it('show the chosen region and city as the current values, found by name', () => {
    const picker = new DivisionPicker(() => {});
    picker.start();
    picker.onChangeProvince(picker.provinceList.find((r) => r.name === '重庆市')!);
    // Index 0 is the blank placeholder, so index 2 is the second city, 重庆城区.
    picker.onChangeDistricts(picker.districtItems[2]!.value);
    const [regions, cities] = selects(picker);
    expect([regions!.selected, cities!.selected, cities!.options, cities!.disabled]).toEqual(['重庆市', '重庆城区', ['', '重庆郊县', '重庆城区'], false]);
  });
});
