/*
 * Checks how watermark items turn into caption text for the rendered picture and into styled rows
 * for the on-screen frames. Both paths draw on the same items and live texts, so the first table
 * expects the same value from each. The remaining cases cover the logo item, line order, theme
 * colours, padding and style values.
 */
import { describe, expect, it } from 'vitest';
import { EditNode } from '../../../dataBase/model/EditNode';
import { captionRowOf, frameCaptionText } from './frameCaption';

const live = {
  timeText: '2024.05.01 08:30',
  address: '上海市黄浦区',
  weather: '晴 20℃',
  latLonText: '31.23,121.47',
  angleText: '东北 45°',
  altitude: '12.0m',
};
/**
 * The default content differs from every live text, so a result shows which source was used.
 */
const node = (id: number, title: string, content = `存储${id}`) => new EditNode({ id, editable: true, isCheck: true, title, content });
const style = { theme: 0, fontSize: 11, fontFamily: 'kaishu', labelWidth: 55 };

describe('caption values', () => {
  // Ids 3 to 7 and 19 take a live text although they have stored content; 1 and 12 show what is
  // stored.
  it.each([
    [3, '时间', '2024.05.01 08:30'],
    [4, '地点', '上海市黄浦区'],
    [5, '天气', '晴 20℃'],
    [6, '经纬度', '31.23,121.47'],
    [7, '方位角', '东北 45°'],
    [19, '海拔', '12.0m'],
    [1, '工程名称', '存储1'],
    [12, '备注', '存储12'],
  ])('item %i shows %s : %s', (id, title, value) => {
    expect(frameCaptionText([node(id, title)], live)).toBe(`${title} : ${value}\n`);
    expect(captionRowOf(node(id, title), live, style)).toMatchObject({ title, value });
  });

  it('writes one line per item in list order, skips the logo and ends with a line break', () => {
    const text = frameCaptionText([node(0, 'LOGO'), node(1, '工程名称', '跨江大桥'), node(3, '时间')], live);
    expect(text).toBe('工程名称 : 跨江大桥\n时间 : 2024.05.01 08:30\n');
  });

  it('gives an empty caption when only the logo is switched on', () => {
    // Not even a line break is written; captionLines later turns this empty text into one empty
    // line.
    expect(frameCaptionText([node(0, 'LOGO')], live)).toBe('');
  });
});

describe('caption rows of the on-screen frames', () => {
  it.each([
    [0, 0xff000000],
    [1, 0xffffffff],
    [2, 0xff000000],
  ])('theme %i writes in %s', (theme, color) => {
    expect(captionRowOf(node(3, '时间'), live, { ...style, theme })?.color).toBe(color);
  });

  it('gives the logo item no row', () => {
    expect(captionRowOf(node(0, 'LOGO'), live, style)).toBeNull();
  });

  // Only the top padding depends on the item: 2 for id 1, 0 for others.
  it.each([
    [1, { left: 3, top: 2, right: 3, bottom: 1 }],
    [3, { left: 3, top: 0, right: 3, bottom: 1 }],
  ])('item %i is padded %o', (id, padding) => {
    expect(captionRowOf(node(id, 't'), live, style)?.padding).toEqual(padding);
  });

  it('takes size, font and label width from the style', () => {
    expect(captionRowOf(node(3, '时间'), live, { theme: 1, fontSize: 13.2, fontFamily: 'lishu', labelWidth: 61 })).toMatchObject({
      fontSize: 13.2,
      fontFamily: 'lishu',
      labelWidth: 61,
    });
  });
});
