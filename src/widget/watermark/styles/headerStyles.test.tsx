/*
 * Checks styles 6 to 9 by rendering them with fake sources, parsing the markup into a tree and
 * finding parts by their data-wm names. The groups cover item rows, header texts, geometry, the
 * logo cell, colours and empty lists. Nearly all cases go through draw, which picks the component
 * by style number and returns its root element. Expected sizes are computed from the width and
 * font size, so they restate the layout formulas instead of importing them from the styles.
 * Renaming a data-wm part breaks these lookups even when the picture stays the same.
 */
import { describe, expect, it } from 'vitest';
import type { ComponentType } from 'react';
import type { WatermarkSettings } from '../sources';
import { fakeSources, node, render } from '../../testing/watermarkSources';
import { allWm, parseMarkup, shrinkText, styleOf, textIn, wm, type MarkupElement } from '../../testing/markupTree';
import { Style9 } from './Style9';
import { Style6 } from './Style6';
import { Style7 } from './Style7';
import { Style8 } from './Style8';

type Style = ComponentType<{ isLogoEdit: boolean }>;
/**
 * The Record type needs an entry for each of the four numbers, so draw can look up a component
 * without checking for undefined.
 */
const STYLES: Record<6 | 7 | 8 | 9, Style> = { 6: Style6, 7: Style7, 8: Style8, 9: Style9 };

/** Every watermark item that can be switched on, with its own title and a content of its own. */
const ALL_ITEMS = [
  node(0, '品牌图(logo)', '/OtherFiles/logo.png'),
  node(1, '工程名称', '项目甲'),
  node(2, '工程部位'),
  node(3, '时间'),
  node(4, '地点'),
  node(5, '天气'),
  node(6, '经纬度'),
  node(19, '海拔'),
  node(7, '方位角'),
  node(8, '工作内容'),
];

/**
 * Settings and session values not given here come from fakeSources. Its second parameter's type is
 * borrowed, so this helper follows changes to the fixture.
 */
function draw(style: 6 | 7 | 8 | 9, wmState: Partial<WatermarkSettings> = {}, session: Parameters<typeof fakeSources>[1] = {}, isLogoEdit = false): MarkupElement {
  const Component = STYLES[style];
  const root = parseMarkup(render(<Component isLogoEdit={isLogoEdit} />, fakeSources(wmState, session)));
  // Starts at the style's own element, so later lookups stay inside the watermark.
  return wm(root, `style-${style}`);
}

/** The rows as "title: value", the title's spread characters joined. */
const rowsOf = (el: MarkupElement): string[] => allWm(el, 'row').map((row) => `${textIn(wm(row, 'title'))}: ${textIn(wm(row, 'value'))}`);

/**
 * The text of each ShrinkToFitText in the element. Plain spans, such as the project title in style
 * 9's plain bar, are not among them.
 */
const shrinkTexts = (el: MarkupElement): string[] => allWm(el, 'shrink').map(textIn);

describe('rows of styles 6 to 9', () => {
  // The ids run 6, 19, 7 in the list, so a sort by id would show up as a wrong order. Time, place
  // and weather get no content in the list, and the place and weather rows still show the live
  // values.
  it.each([
    [6, ['工程部位: 内容2', '地点: 上海市黄浦区', '经纬度: 31.230416,121.473701', '海拔: 12.0m', '方位角: 东北 45°', '工作内容: 内容8']],
    [7, ['工程名称: 项目甲', '工程部位: 内容2', '经纬度: 31.230416,121.473701', '海拔: 12.0m', '方位角: 东北 45°', '工作内容: 内容8']],
    [8, ['工程部位: 内容2', '天气: 晴 20℃', '经纬度: 31.230416,121.473701', '海拔: 12.0m', '方位角: 东北 45°', '工作内容: 内容8']],
    [
      9,
      ['工程部位: 内容2', '地点: 上海市黄浦区', '天气: 晴 20℃', '经纬度: 31.230416,121.473701', '海拔: 12.0m', '方位角: 东北 45°', '工作内容: 内容8'],
    ],
  ] as const)('style %i draws the other items in list order and skips the ones its header shows', (style, rows) => {
    // toEqual compares whole lists: a missing, extra or misplaced row fails, and so does an item
    // drawn both in the header and as a row.
    expect(rowsOf(draw(style, {}, { checkedNodeList: ALL_ITEMS }))).toEqual(rows);
  });

  // The four paddings show two groups: styles 6 and 7 use paddings of their own, styles 8 and 9
  // the shared ROW_PADDING.
  it.each([
    [6, '#ffffff', '0px 10px 1px 10px'],
    [7, '#ffffff', '0px 10px 1px 10px'],
    [8, '#ffffff', '0px 5px 1px 5px'],
    [9, '#222222', '0px 5px 1px 5px'],
  ] as const)('style %i rows are %s with padding %s, spread titles whatever the title alignment', (style, color, padding) => {
    // A title alignment other than the spread one is set on purpose, to show that these styles
    // ignore it. The two titles have four characters and one, the two cases the spreading treats
    // differently.
    const el = draw(style, { watermarkTitleAlignIndex: 1, watermarkLabelWidth: 55 }, { checkedNodeList: [node(2, '工程部位'), node(9, '备')] });
    const rows = allWm(el, 'row');
    expect(rows).toHaveLength(2);
    for (const row of rows) {
      expect(styleOf(row).padding).toBe(padding);
      expect(allWm(row, 'title-icon')).toHaveLength(0);
      const title = wm(row, 'title');
      expect(styleOf(title)).toMatchObject({ color, width: '55px', 'font-size': '12px', 'line-height': '1.1' });
      expect(styleOf(wm(row, 'value')).color).toBe(color);
    }
    // Four characters spread over the cell, one character at its left edge.
    expect(styleOf(wm(rows[0]!, 'title'))['justify-content']).toBe('space-between');
    // With a single character there is nothing to spread, so it sits at the start of the 55-wide
    // cell.
    expect(styleOf(wm(rows[1]!, 'title'))['justify-content']).toBe('flex-start');
  });
});

describe('header texts of styles 6 to 9', () => {
  it.each([
    [6, ['14:07', '2024.03.05 星期二', '晴 20℃']],
    [7, ['14:07', '2024.03.05 星期二', '晴 20℃', '上海市黄浦区']],
    [8, ['2024.03.05 14:07', '上海市黄浦区']],
    [9, ['2024.03.05 14:07 星期二']],
  ] as const)('style %i shows its live time, date, weather and address with no item switched on', (style, texts) => {
    // An empty list proves that the header texts do not depend on their items being checked.
    const el = draw(style, {}, { checkedNodeList: [] });
    for (const text of texts) expect(shrinkTexts(el)).toContain(text);
    expect(allWm(el, 'row')).toHaveLength(0);
  });

  // The fake photo time ends in the number of the format asked for. Styles 6 and 7 ask for the
  // same two formats, so they expect the same two texts; styles 8 and 9 ask for one each.
  it.each([
    [6, ['photo#7', 'photo#1']],
    [7, ['photo#7', 'photo#1']],
    [8, ['photo#0']],
    [9, ['photo#8']],
  ] as const)('style %i shows the photo time in its formats while editing a photo with its time', (style, texts) => {
    const shown = shrinkTexts(draw(style, { isEdit: true, usePhotoTime: true }));
    for (const text of texts) expect(shown).toContain(text);
    // Finding the photo time is not enough: a live clock or weekday left elsewhere in the header
    // would pass the check above, so their absence is tested too.
    expect(shown.join()).not.toMatch(/14:07|星期二/);
  });

  // Editing alone must not switch to the photo time; here isEdit is on and usePhotoTime is off.
  it.each([6, 7, 8, 9] as const)('style %i keeps the live time while the photo time is switched off', (style) => {
    const shown = shrinkTexts(draw(style, { isEdit: true, usePhotoTime: false })).join();
    expect(shown).not.toContain('photo#');
    expect(shown).toContain('14:07');
  });

  // Style 7 is left out because it draws no project title; the next test covers it.
  it.each([
    [6, 'title-bar'],
    [8, 'project-tab'],
    [9, 'project-title'],
  ] as const)('style %i shows "工程记录" while no project name is set', (style, part) => {
    expect(textIn(wm(draw(style, {}, { projectName: '' }), part))).toBe('工程记录');
  });

  it('style 7 has no title bar: the project name is only the row of item 1, with its stored content', () => {
    // The project name is empty while item 1 has content, so the row can only have taken its text
    // from the item.
    const el = draw(7, {}, { projectName: '', checkedNodeList: [node(1, '工程名称', '项目甲')] });
    expect(textIn(el)).not.toContain('工程记录');
    expect(rowsOf(el)).toEqual(['工程名称: 项目甲']);
  });

  it('style 9 cuts a long project name to 5 characters in the plain bar and shows it whole beside a logo', () => {
    // Nine characters, enough to be cut to five. The last check uses a name of exactly five, the
    // longest that stays whole.
    const long = '城市快速路改建工程';
    expect(textIn(wm(draw(9, {}, { projectName: long }), 'project-title'))).toBe('城市快速路');
    // On the logo page an inside alignment alone brings up the logo bar; no image file is needed.
    const logoBar = wm(draw(9, { tempLogoAlignment: 0 }, { projectName: long }, true), 'title-bar-logo');
    expect(textIn(logoBar)).toBe(long);
    expect(textIn(wm(draw(9, {}, { projectName: '城市快速路' }), 'project-title'))).toBe('城市快速路');
  });

  // An empty weather text must not let the date line move, so the slot keeps its height with
  // nothing in it.
  it.each([
    [6, '14.5px'],
    [7, '18px'],
  ] as const)('style %i keeps the weather line %s high while the weather is unknown', (style, height) => {
    const line = wm(draw(style, {}, { weather: '' }), 'weather-line');
    expect(styleOf(line).height).toBe(height);
    expect(textIn(line)).toBe('');
  });

  it('style 7 shrinks the address down to 7 over two lines ending with an ellipsis; style 8 down to 12, cut', () => {
    // 34 is two lines of 17: the default font size of 12 plus 5, at line height 1.
    const a7 = styleOf(shrinkText(draw(7), '上海市黄浦区'));
    expect(a7).toMatchObject({ 'line-height': '1', '-webkit-line-clamp': '2', 'max-height': '34px', 'margin-bottom': '5px' });
    const a8 = styleOf(shrinkText(draw(8), '上海市黄浦区'));
    expect(a8).toMatchObject({ 'line-height': '1', 'max-height': '34px', 'margin-bottom': '6px' });
    // The line clamp is what produces the ellipsis, so its absence means style 8 cuts the text at
    // the maximum height.
    expect(a8['-webkit-line-clamp']).toBeUndefined();
  });
});

describe('geometry of styles 6 to 9', () => {
  // Two pairs of width and font size tell fixed measures from scaled ones: a number that merely
  // happened to fit W = 200 fails at 300.
  describe.each([
    [200, 12],
    [300, 16],
  ])('W = %i, font size %i', (w, s) => {
    // Rounds to three decimals as the styles do, and the unary plus drops trailing zeros: 79.2
    // becomes 79.2px and not 79.200px.
    const px = (v: number) => `${+v.toFixed(3)}px`;

    // For W = 200 the clock is 72 and the date 108 wide, for W = 300 they are 112 and 168. Each
    // pair adds up to W − 20.
    it('style 6: W-wide card, 30-high title bar, time block split 2 : 3 inside 10 padding', () => {
      const el = draw(6, { watermarkWidth: w, watermarkFontSize: s });
      expect(styleOf(el)).toMatchObject({ width: px(w), 'padding-bottom': '9px', 'border-radius': '5px' });
      expect(styleOf(wm(el, 'title-bar'))).toMatchObject({ width: px(w), height: '30px', 'margin-bottom': '5px', 'border-radius': '5px 5px 0 0' });
      expect(shrinkText(el, '桥梁工程').attrs['data-font-size']).toBe(`${s + 8}`);
      expect(styleOf(wm(el, 'time-block'))).toMatchObject({ height: '30px', padding: '0 10px', 'margin-bottom': '10px' });
      expect(styleOf(wm(el, 'clock'))).toMatchObject({ width: px(((w - 20) * 2) / 5), height: '30px', 'padding-right': '5px' });
      expect(styleOf(wm(el, 'date'))).toMatchObject({ width: px(((w - 20) * 3) / 5), height: '30px', 'padding-left': '5px' });
      expect(styleOf(shrinkText(el, '14:07'))).toMatchObject({ 'font-size': px(s + 18), 'font-weight': '700' });
      expect(styleOf(wm(el, 'date-line')).height).toBe('14px');
      expect(shrinkText(el, '2024.03.05 星期二').attrs['data-font-size']).toBe(`${s + 3}`);
      expect(shrinkText(el, '晴 20℃').attrs['data-font-size']).toBe(`${s + 3}`);
    });

    // For W = 300 the cells are 119.2 and 178.8, which with the bar of 2 fill the row.
    it('style 7: 40-high clock row of 2/5, a 2 × 30 bar and 3/5, the date lines 18 high', () => {
      const el = draw(7, { watermarkWidth: w, watermarkFontSize: s });
      expect(styleOf(wm(el, 'clock-row'))).toMatchObject({ width: px(w), height: '40px', 'margin-bottom': '6px', 'align-items': 'center' });
      expect(styleOf(wm(el, 'clock'))).toMatchObject({ width: px(((w - 2) * 2) / 5), 'padding-right': '5px' });
      expect(styleOf(wm(el, 'bar'))).toMatchObject({ width: '2px', height: '30px' });
      expect(styleOf(wm(el, 'date'))).toMatchObject({ width: px(((w - 2) * 3) / 5), height: '36px', 'padding-left': '5px' });
      expect(styleOf(shrinkText(el, '14:07'))).toMatchObject({ 'font-size': px(s + 28), 'font-weight': '700', 'text-align': 'left' });
      expect(shrinkText(el, '2024.03.05 星期二').attrs['data-font-size']).toBe(`${s + 13}`);
      expect(styleOf(wm(el, 'date-line')).height).toBe('18px');
      expect(shrinkText(el, '上海市黄浦区').attrs['data-font-size']).toBe(`${s + 5}`);
      expect(styleOf(wm(el, 'row-band'))).toMatchObject({ width: px(w), padding: '10px 0', 'border-radius': '5px' });
    });

    it('style 8: W − 4 bar with a 0.45 tab and a 0.55 time area of W − 12, 8 apart', () => {
      const el = draw(8, { watermarkWidth: w, watermarkFontSize: s });
      expect(styleOf(el)).toMatchObject({ width: px(w), padding: '0 2px' });
      expect(styleOf(wm(el, 'header-bar'))).toMatchObject({ width: px(w - 4), height: '35px', 'margin-bottom': '5px', 'border-radius': '5px' });
      const tab = (w - 12) * 0.45;
      const time = (w - 12) * 0.55;
      // Checks the arithmetic of the expected values themselves, W = 300 giving 296 − 129.6 −
      // 158.4 = 8. It compares closely rather than exactly because 0.45 and 0.55 have no exact
      // binary form.
      expect(w - 4 - tab - time).toBeCloseTo(8);
      expect(styleOf(wm(el, 'project-tab'))).toMatchObject({ width: px(tab), height: '30px', padding: '0 10px 0 5px' });
      // The top edge runs the full tab width and the bottom edge stops 10 short, which makes the
      // slant. Just the two left corners are rounded, with radius 5. At W = 300 the right edge
      // goes from 129.6 to 119.6.
      expect(styleOf(wm(el, 'project-tab'))['clip-path']).toBe(
        `path('M 0 5 A 5 5 0 0 1 5 0 L ${+tab.toFixed(3)} 0 L ${+(tab - 10).toFixed(3)} 30 L 5 30 A 5 5 0 0 1 0 25 Z')`,
      );
      expect(styleOf(wm(el, 'time-area'))).toMatchObject({ width: px(time), height: '35px', 'padding-right': '5px' });
      expect(shrinkText(el, '桥梁工程').attrs['data-font-size']).toBe(`${s + 8}`);
      expect(shrinkText(el, '2024.03.05 14:07').attrs['data-font-size']).toBe(`${s + 4}`);
      expect(shrinkText(el, '上海市黄浦区').attrs['data-font-size']).toBe(`${s + 5}`);
      expect(styleOf(wm(el, 'row-block'))).toMatchObject({ width: px(w - 4), padding: '0 6px' });
    });

    it('style 9: W × 30 plain bar with the title at +5 and the time at +4; logo bar title at +8', () => {
      const el = draw(9, { watermarkWidth: w, watermarkFontSize: s });
      expect(styleOf(el)).toMatchObject({ width: px(w), 'padding-bottom': '9px', 'border-radius': '5px' });
      expect(styleOf(wm(el, 'title-bar'))).toMatchObject({ width: px(w), height: '30px', padding: '5px 10px', 'margin-bottom': '10px' });
      expect(styleOf(wm(el, 'project-title'))).toMatchObject({ 'font-size': px(s + 5), 'margin-right': '5px', 'white-space': 'pre' });
      expect(shrinkText(el, '2024.03.05 14:07 星期二').attrs['data-font-size']).toBe(`${s + 4}`);
      // The logo bar is reached through the logo page, where setting the edited alignment to
      // inside is enough.
      const logo = draw(9, { watermarkWidth: w, watermarkFontSize: s, tempLogoAlignment: 0 }, {}, true);
      expect(styleOf(wm(logo, 'title-bar-logo'))).toMatchObject({ width: px(w), 'padding-right': '3px', 'margin-bottom': '5px' });
      expect(styleOf(wm(logo, 'divider'))).toMatchObject({ width: '0.5px', height: '36px', margin: '0 5px' });
      expect(shrinkText(logo, '桥梁工程').attrs['data-font-size']).toBe(`${s + 8}`);
    });
  });
});

describe('logo cell of styles 6, 7 and 9', () => {
  // A logo shown inside the watermark outside the logo page: an item, alignment 0 and a path. The
  // cases below take away one of these at a time.
  const applied = { logoNode: node(0, '品牌图(logo)', '/OtherFiles/logo.png'), logoAlignment: 0, logoPath: '/OtherFiles/logo.png' };

  // In the last column null means no cell at all, while an empty string means a cell without an
  // image. The logo page needs the latter, so that the place of the logo is visible before a file
  // is chosen. The final case shows that on that page the edited alignment wins over the applied
  // one.
  it.each([
    ['the applied logo inside', applied, false, '/OtherFiles/logo.png'],
    ['no logo item', { ...applied, logoNode: null }, false, null],
    ['the logo at the top-left of the picture', { ...applied, logoAlignment: 1 }, false, null],
    ['the logo at the top-right of the picture', { ...applied, logoAlignment: 2 }, false, null],
    ['the logo at the centre of the picture', { ...applied, logoAlignment: 3 }, false, null],
    ['an empty logo path', { ...applied, logoPath: '' }, false, null],
    ['the logo page, edited logo inside, no logo item', { tempLogoAlignment: 0, tempLogoNodeContent: '/OtherFiles/new.png' }, true, '/OtherFiles/new.png'],
    ['the logo page, edited logo inside, no file yet', { tempLogoAlignment: 0, tempLogoNodeContent: '' }, true, ''],
    ['the logo page, edited logo outside, applied inside', { ...applied, tempLogoAlignment: 2, tempLogoNodeContent: '/OtherFiles/new.png' }, true, null],
  ] as const)('with %s', (_case, state, isLogoEdit, path) => {
    for (const style of [6, 7, 9] as const) {
      const el = draw(style, state, {}, isLogoEdit);
      const cells = allWm(el, 'logo');
      expect(cells.map((c) => c.attrs['data-path'])).toEqual(path === null ? [] : [path]);
      // The kind of title bar must follow the cell, so that a logo bar never appears without its
      // cell.
      if (style === 6) expect(allWm(el, path === null ? 'title-bar' : 'title-bar-logo')).toHaveLength(1);
      if (style === 9) {
        expect(allWm(el, path === null ? 'title-bar' : 'title-bar-logo')).toHaveLength(1);
        // The time moves to a row of its own exactly when the logo takes its place in the bar.
        expect(allWm(el, 'time-row')).toHaveLength(path === null ? 0 : 1);
      }
    }
    // Style 8 is drawn with the same states and must stay without a logo in each of them.
    expect(allWm(draw(8, state, {}, isLogoEdit), 'logo')).toHaveLength(0);
  });

  it.each([
    [6, { background: '#ffffff', 'border-top-left-radius': '4px' }, 'center'],
    [7, {}, 'left bottom'],
    [9, {}, 'center'],
  ] as const)('style %i draws a 50 × 50 cell with the image fitted whole at %j', (style, look, position) => {
    const el = draw(style, { ...applied, logoPath: 'assets/images/logo.png' });
    const cell = wm(el, 'logo');
    expect(styleOf(cell)).toMatchObject({ width: '50px', height: '50px', ...look });
    // toMatchObject ignores extra properties, so an unwanted background in styles 7 and 9, whose
    // expected look is empty, has to be ruled out separately.
    if (style !== 6) expect(styleOf(cell).background).toBeUndefined();
    // The image is the cell's first child, present in the first markup with the path itself as its
    // source.
    const img = cell.children[0] as MarkupElement;
    expect(img.attrs.src).toBe('assets/images/logo.png');
    expect(styleOf(img)).toMatchObject({ 'object-fit': 'contain', 'object-position': position });
  });

  it('style 6 with a logo has a bar as tall as the cell, without a height of its own', () => {
    const bar = wm(draw(6, applied), 'title-bar-logo');
    // A fixed height of 30, as in the bar without a logo, would be too low for the 50-high cell.
    expect(styleOf(bar).height).toBeUndefined();
    expect(textIn(bar)).toBe('桥梁工程');
  });

  it('style 9 under a logo bar has a "时间" row; on the logo page its time takes the default line height', () => {
    const row = wm(draw(9, { ...applied, watermarkLabelWidth: 55 }), 'time-row');
    expect(styleOf(row)).toMatchObject({ 'align-items': 'center', padding: '0px 5px 1px 5px' });
    expect(textIn(wm(row, 'title'))).toBe('时间');
    expect(styleOf(wm(row, 'title'))).toMatchObject({ width: '55px', color: '#222222', 'line-height': '1.1' });
    expect(textIn(wm(row, 'separator'))).toBe(': ');
    const time = shrinkText(row, '2024.03.05 14:07 星期二');
    expect(styleOf(time)).toMatchObject({ color: '#222222', 'font-size': '12px', 'line-height': '1.1' });
    // The same row on the logo page, where the style passes no line height and the text falls back
    // to normal instead of the rows' 1.1.
    const onLogoPage = shrinkText(wm(draw(9, { tempLogoAlignment: 0 }, {}, true), 'time-row'), '2024.03.05 14:07 星期二');
    expect(styleOf(onLogoPage)['line-height']).toBe('normal');
    // The time is not drawn twice: the logo bar holds the project name only.
    expect(textIn(wm(draw(9, applied), 'title-bar-logo'))).toBe('桥梁工程');
  });
});

describe('colours and transparency of styles 6 to 9', () => {
  // Theme colour 0xFF4876FF; alpha 1 − T in 255ths.
  it.each([
    [6, 0.85, 'rgba(72, 118, 255, 0.149)'],
    [9, 0.85, 'rgba(72, 118, 255, 0.149)'],
    [6, 0, '#4876ff'],
    [9, 1, 'rgba(72, 118, 255, 0)'],
  ] as const)('style %i card at transparency %f is %s, its title bar opaque', (style, t, background) => {
    // For T = 0.85 the alpha 0.15 is 38.25 of 255, kept as 38, and 38 / 255 prints as 0.149. At T
    // = 0 the colour is fully opaque and written as plain hex.
    const el = draw(style, { watermarkAlphaValue: t });
    expect(styleOf(el).background).toBe(background);
    // The title bar uses the theme colour directly, so it stays opaque even when the card has
    // faded out completely.
    expect(styleOf(wm(el, 'title-bar')).background).toBe('#4876ff');
  });

  it('style 7 has no card; its row band fades from alpha 1 − T to 0 left to right', () => {
    // 1 − 0.6 is 102 of 255, which prints as exactly 0.4.
    const el = draw(7, { watermarkAlphaValue: 0.6, watermarkColor: 0xfff44336 });
    expect(styleOf(el).background).toBeUndefined();
    expect(styleOf(wm(el, 'row-band')).background).toBe('linear-gradient(to right, rgba(244, 67, 54, 0.4), rgba(244, 67, 54, 0))');
    expect(styleOf(wm(el, 'bar')).background).toBe('#f44336');
  });

  it('style 8 does not read the transparency: white bar, theme-colour tab and line', () => {
    const at = (t: number) => render(<Style8 isLogoEdit={false} />, fakeSources({ watermarkAlphaValue: t, watermarkColor: 0xff009688 }));
    // Comparing the whole markup at two transparencies catches any use of the setting, wherever in
    // the style it might be.
    expect(at(0.2)).toBe(at(0.9));
    const el = draw(8, { watermarkColor: 0xff009688 });
    expect(styleOf(el).background).toBeUndefined();
    expect(styleOf(wm(el, 'header-bar')).background).toBe('#ffffff');
    expect(styleOf(wm(el, 'project-tab'))).toMatchObject({ background: '#009688', border: '2px solid #009688' });
    expect(styleOf(wm(el, 'row-block'))['border-left']).toBe('2.5px solid #009688');
    expect(styleOf(shrinkText(el, '桥梁工程')).color).toBe('#ffffff');
    expect(styleOf(shrinkText(el, '2024.03.05 14:07')).color).toBe('#222222');
  });

  it('style 6 edges its clock in the theme colour at the right and bottom, the date at the bottom', () => {
    const el = draw(6, { watermarkColor: 0xff673ab7 });
    expect(styleOf(wm(el, 'clock'))).toMatchObject({ 'border-right': '1.5px solid #673ab7', 'border-bottom': '1.5px solid #673ab7' });
    expect(styleOf(wm(el, 'date'))['border-bottom']).toBe('1.5px solid #673ab7');
    // The line between clock and date belongs to the clock, so the date must not add another at
    // its outer edge.
    expect(styleOf(wm(el, 'date'))['border-right']).toBeUndefined();
  });

  it('style 9 divides the logo from the name with white at half opacity; header texts are white', () => {
    const el = draw(9, { tempLogoAlignment: 0 }, {}, true);
    // An alpha of 0x80 is 128 of 255, hence 0.502 and not 0.5.
    expect(styleOf(wm(el, 'divider')).background).toBe('rgba(255, 255, 255, 0.502)');
    expect(styleOf(shrinkText(el, '桥梁工程')).color).toBe('#ffffff');
    expect(styleOf(shrinkText(draw(9), '2024.03.05 14:07 星期二')).color).toBe('#ffffff');
  });

  it.each([6, 7, 8, 9] as const)('style %i draws its texts in the watermark font', (style) => {
    // One checked item is enough to have a value and a separator to look at besides the header
    // texts.
    const el = draw(style, { fontFamily: 'kaishu' }, { checkedNodeList: [node(2)] });
    for (const text of allWm(el, 'shrink')) expect(styleOf(text)['font-family']).toBe('"kaishu", sans-serif');
    expect(styleOf(wm(el, 'value'))['font-family']).toBe('"kaishu", sans-serif');
    // The separator is given a colour and a font size but no font, so it carries no font family of
    // its own.
    expect(styleOf(wm(el, 'separator'))['font-family']).toBeUndefined();
  });
});

describe('empty lists', () => {
  it('style 7 ends with an empty 20-high band; style 8 with a row block of no height', () => {
    // The band is drawn even without rows, and its 10 of padding above and below make up the 20.
    const band = wm(draw(7), 'row-band');
    expect(band.children).toHaveLength(0);
    expect(styleOf(band).padding).toBe('10px 0');
    const block = wm(draw(8), 'row-block');
    expect(block.children).toHaveLength(0);
    // With no vertical padding and no rows, nothing gives the block a height, so its side line
    // does not show either.
    expect(styleOf(block).padding).toBe('0 6px');
  });
});
