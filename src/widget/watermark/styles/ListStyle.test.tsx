/*
 * Renders the list styles to an HTML string and reads styles and texts back from the elements
 * found by their `data-wm` marker. Expected strings that join several properties match only while
 * the component writes those properties in that order.
 */
import { describe, expect, it } from 'vitest';
import { fakeSources, node, render, tagsOf, valuesOf } from '../../testing/watermarkSources';
import { ListStyle } from './ListStyle';

/**
 * The project name gets a title and content of its own. The content given to items 3 and 4 is
 * never shown, since `itemValue` takes live texts for them.
 */
const checked = (...ids: number[]) => ids.map((id) => node(id, id === 1 ? '工程名称' : `标题${id}`, id === 1 ? '大桥工程' : `内容${id}`));

function list(style: number, wm: Parameters<typeof fakeSources>[0] = {}, ids = [0, 1, 2, 3, 4], isLogoEdit = false) {
  return render(<ListStyle style={style} isLogoEdit={isLogoEdit} />, fakeSources(wm, { checkedNodeList: checked(...ids) }));
}

describe('list styles', () => {
  // A transparency of 0.5 gives alpha 127.5, rounded to 128, and 128 / 255 prints as 0.502. Style
  // 0 stays fully transparent at any setting.
  it.each([
    [0, 'rgba(0, 0, 0, 0)', '#ffffff'],
    [1, 'rgba(255, 255, 255, 0.502)', '#000000'],
    [2, 'rgba(255, 255, 255, 0.502)', '#000000'],
    [3, 'rgba(255, 255, 255, 0.502)', '#000000'],
  ])('style %i: background %s, text %s, radius 4, at most the watermark width', (style, background, text) => {
    const html = list(style, { watermarkAlphaValue: 0.5 });
    const [frame] = tagsOf(html, `style-${style}`);
    expect(frame).toContain('width:200px;max-width:100%');
    expect(frame).toContain('border-radius:4px');
    expect(frame).toContain(`background:${background}`);
    for (const value of tagsOf(html, 'value')) expect(value).toContain(`color:${text}`);
  });

  it('skips the logo and draws every other checked item in list order', () => {
    // The ids are out of numeric order, so a list sorted by id would fail here.
    const html = list(1, {}, [0, 4, 2, 3]);
    expect(html).not.toContain('标题0');
    expect(valuesOf(html)).toEqual(['上海市黄浦区', '内容2', 'live-time']);
  });

  it.each([
    [0, false],
    [1, false],
    [2, true],
    [3, true],
  ])('style %i has a title bar: %s', (style, bar) => {
    // The default list starts with the logo, which draws nothing, so without a bar the first row
    // is the project name.
    const html = list(style);
    expect(tagsOf(html, 'title-bar').length).toBe(bar ? 1 : 0);
    // Without a bar the project name is a row with 3 above it.
    if (!bar) expect(tagsOf(html, 'row')[0]).toContain('padding:3px 5px 1px 5px');
  });

  it.each([
    [2, 'rgba(72, 118, 255, 0.502)'],
    [3, 'rgba(242, 166, 55, 0.502)'],
  ])('style %i title bar: its colour, white bold name shrinking to 5 in 2 lines', (style, colour) => {
    const html = list(style, { watermarkAlphaValue: 0.5 });
    const [bar] = tagsOf(html, 'title-bar');
    expect(bar).toContain(`background:${colour}`);
    expect(bar).toContain('border-radius:4px 4px 0 0;margin-bottom:1px');
    // Item rows don't use `ShrinkToFitText`, so the first match is the title bar's name.
    const [text] = tagsOf(html, 'shrink');
    expect(text).toMatch(/color:#ffffff;font-size:12px;.*font-weight:700/);
    expect(html).toContain('>大桥工程</div>');
  });

  // Off the logo page a box needs a logo node, alignment 0 and a file, and each of the three
  // failing rows breaks one of these. On the logo page only the `temp` fields count: the last row
  // has an applied file but still gets no box, because the edited position is 2.
  it.each([
    ['logo inside with a file', true, false, { logoNode: node(0), logoAlignment: 0, logoPath: '/logo.png' }],
    ['logo in a corner', false, false, { logoNode: node(0), logoAlignment: 1, logoPath: '/logo.png' }],
    ['logo without a file', false, false, { logoNode: node(0), logoAlignment: 0, logoPath: '' }],
    ['logo switched off', false, false, { logoNode: null, logoAlignment: 0, logoPath: '/logo.png' }],
    ['logo page, edited position inside', true, true, { tempLogoAlignment: 0, tempLogoNodeContent: '/new.png' }],
    ['logo page, edited position in a corner', false, true, { logoNode: node(0), logoPath: '/logo.png', tempLogoAlignment: 2 }],
  ])('%s: logo box %s', (_label, box, isLogoEdit, wm) => {
    const html = list(3, wm, [1, 2], isLogoEdit);
    const logos = tagsOf(html, 'logo');
    expect(logos.length).toBe(box ? 1 : 0);
    if (box) {
      expect(logos[0]).toMatch(/width:50px;height:50px;background:#ffffff;border-top-left-radius:4px/);
      // The bar drops its padding when it holds a logo, so the 50px box sits flush with the bar's
      // edges.
      expect(tagsOf(html, 'title-bar')[0]).not.toContain('padding');
    } else {
      expect(tagsOf(html, 'title-bar')[0]).toContain('padding:5px');
    }
  });

  // The extra 3 depends on the index in the whole checked list, not on the rows drawn. With the
  // logo first, item 2 has index 1 and gets no extra, although its row is the first one visible.
  it.each([
    ['an ordinary item first', '3px', [2, 4]],
    ['the project name first (a bar)', '0px', [1, 2]],
    ['the logo first', '0px', [0, 2]],
  ])('style 2 with %s: the first row has %s above it', (_label, top, ids) => {
    const html = list(2, {}, ids);
    expect(tagsOf(html, 'row')[0]).toContain(`padding:${top} 5px 1px 5px`);
  });

  it('uses the white icons in style 0 and the black ones in the others', () => {
    // Any title alignment other than 0 lets an icon replace the spread title.
    expect(list(0, { watermarkTitleAlignIndex: 1 }, [4])).toContain('ic_watermark_title_address_w.svg');
    expect(list(2, { watermarkTitleAlignIndex: 1 }, [4])).toContain('ic_watermark_title_address_b.svg');
  });
});
