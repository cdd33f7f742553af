/*
 * Renders watermark styles 6 to 9 to markup in Node and checks which header texts they hand to the
 * shrinking text component, and with what settings. That component is replaced by a marker element
 * that writes its props into attributes; `fits` reads the markers back as a map from text to
 * settings, and the table compares the whole map for each style.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ComponentType } from 'react';
import type { ShrinkToFitTextProps } from '../ShrinkToFitText';
import { fakeSources, render } from '../../testing/watermarkSources';
import { Style6 } from './Style6';
import { Style7 } from './Style7';
import { Style8 } from './Style8';
import { Style9 } from './Style9';
import { allWm, parseMarkup } from '../../testing/markupTree';

// Fitting needs a browser; here each shrinking text reports what it was asked to fit.
vi.mock('../ShrinkToFitText', () => ({
  // Omitted props are written as the defaults spelled out here, so an absent `maxLines` reads as 1
  // and an absent weight as 400. The colour is printed in hexadecimal, alpha first: 0xff222222
  // becomes "ff222222".
  ShrinkToFitText: (p: ShrinkToFitTextProps) => (
    <i
      data-wm="fit"
      data-text={p.text}
      data-fit={[p.fontSize, p.minFontSize, p.maxLines ?? 1, p.ellipsis ? 'ellipsis' : 'cut', p.lineHeight ?? 'normal', p.fontWeight ?? 400, p.color.toString(16)].join(' ')}
    />
  ),
}));

const STYLES: Record<number, ComponentType<{ isLogoEdit: boolean }>> = { 6: Style6, 7: Style7, 8: Style8, 9: Style9 };

/** Text → "size minimum lines end line-height weight colour" of every shrinking text a style draws. */
function fits(style: number, isLogoEdit = false): Record<string, string> {
  const Component = STYLES[style]!;
  const root = parseMarkup(render(<Component isLogoEdit={isLogoEdit} />, fakeSources({ watermarkFontSize: 12, tempLogoAlignment: 0 })));
  // The text is the key, so two markers with the same text would collapse into one entry holding
  // the later settings.
  return Object.fromEntries(allWm(root, 'fit').map((e) => [e.attrs['data-text'], e.attrs['data-fit']]));
}

describe('shrinking header texts at font size 12', () => {
  it.each([
    [6, false, { 桥梁工程: '20 2 1 cut normal 400 ffffffff', '14:07': '30 1 1 cut normal 700 ffffffff', '2024.03.05 星期二': '15 1 1 cut normal 400 ffffffff', '晴 20℃': '15 1 1 cut normal 400 ffffffff' }],
    [
      7,
      false,
      {
        '14:07': '40 1 1 cut normal 700 ffffffff',
        '2024.03.05 星期二': '25 1 1 cut normal 400 ffffffff',
        '晴 20℃': '25 1 1 cut normal 400 ffffffff',
        上海市黄浦区: '17 7 2 ellipsis 1 400 ffffffff',
      },
    ],
    [8, false, { 桥梁工程: '20 2 1 cut normal 400 ffffffff', '2024.03.05 14:07': '16 1 1 cut normal 400 ff222222', 上海市黄浦区: '17 12 2 cut 1 400 ffffffff' }],
    [9, false, { '2024.03.05 14:07 星期二': '16 1 1 cut normal 400 ffffffff' }],
    [9, true, { 桥梁工程: '20 2 1 cut normal 400 ffffffff', '2024.03.05 14:07 星期二': '12 1 1 cut normal 400 ff222222' }],
  ] as const)('style %i (logo page %s)', (style, isLogoEdit, expected) => {
    // `toEqual` compares all the keys, so a shrinking text that is missing from the table fails
    // the case just as a wrong size does.
    expect(fits(style, isLogoEdit)).toEqual(expected);
  });
});
