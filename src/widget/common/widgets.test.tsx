/*
 * Checks a row's markup with and without an action, and the row colours that each theme turns into
 * CSS variables.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { themeCssVariables } from '../../base/res/themeCss';
import { darkTheme, lightTheme } from '../../base/res/themes';
import { ClickItem } from './ClickItem';

describe('ClickItem', () => {
  it.each([
    ['with an action', () => {}, true],
    ['without one', undefined, false],
  ])('%s: arrow and touch feedback %s', (_name, onTap, tappable) => {
    // Static markup needs no DOM; the handler is never called, its presence alone decides arrow
    // and class.
    const html = renderToStaticMarkup(<ClickItem title="钱包" content="一段很长的值" onTap={onTap} />);
    expect(html.includes('click-item-arrow')).toBe(tappable);
    expect(html.includes('tappable')).toBe(tappable);
    expect(html).toContain('一段很长的值');
  });

  it.each([
    [lightTheme, '#333333', '#333333'],
    [darkTheme, '#cccccc', '#d6d6d6'],
  ])('takes its title and value colours from the theme', (theme, title, value) => {
    // The colours are read from the generated variables, not from a rendered row.
    const vars = themeCssVariables(theme());
    expect([vars['--app-row-title'], vars['--app-row-value']]).toEqual([title, value]);
  });
});
