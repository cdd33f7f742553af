/*
 * Checks one watermark line, made of title, separator and value, through the inline styles and
 * `data-wm` markers in its HTML. The plain row renders on its own from props, while the node row
 * needs the fake sources, which supply the title alignment and the value text. Many assertions
 * match neighbouring declarations as one string, so reordering a style object can fail them with
 * no visible change.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { fakeSources, node, render, tagsOf } from '../testing/watermarkSources';
import { WatermarkItemRow, WatermarkNodeRow } from './WatermarkItemRow';

/**
 * `extra` is spread last, so a test can override any default here, the colour included.
 */
const row = (title: string, extra: Partial<Parameters<typeof WatermarkItemRow>[0]> = {}) =>
  renderToStaticMarkup(
    <WatermarkItemRow title={title} value="内容" color={0xff000000} fontSize={12} labelWidth={60} fontFamily="kaishu" {...extra} />,
  );

describe('WatermarkItemRow', () => {
  it.each([
    ['时', 'flex-start', ['时']],
    ['天气', 'space-between', ['天', '气']],
    ['工程部位', 'space-between', ['工', '程', '部', '位']],
  ])('spreads %j over the title cell (%s)', (title, justify, chars) => {
    const html = row(title);
    const [cell] = tagsOf(html, 'title');
    expect(cell).toContain('width:60px');
    // One character stands at the left; more are spread, first at the left edge and last at the right.
    expect(cell).toContain(`justify-content:${justify}`);
    // Cuts out what lies between the title's opening tag and its closing tag. The end marker
    // includes the separator's opening, because the first `</span>` alone would end at the first
    // character.
    const inner = html.slice(html.indexOf(cell!) + cell!.length, html.indexOf('</span><span data-wm="separator"'));
    expect(inner).toBe(chars.map((c) => `<span>${c}</span>`).join(''));
  });

  // The colour is ARGB: 0xffffffff is fully opaque and comes out as the six-digit #ffffff.
  it('sets all three texts in the colour and size with line height 1.1, ignoring text inflation', () => {
    const html = row('天气', { color: 0xffffffff });
    for (const marker of ['title', 'separator', 'value']) {
      const [tag] = tagsOf(html, marker);
      expect(tag).toMatch(/color:#ffffff;font-size:12px;line-height:1.1/);
      expect(tag).toContain('text-size-adjust:none');
    }
  });

  // React escapes the quotes around the family name inside the style attribute, hence `&quot;`.
  it('keeps the page font for ": " and the watermark font for title and value', () => {
    const html = row('天气');
    expect(tagsOf(html, 'title')[0]).toContain('font-family:&quot;kaishu&quot;, sans-serif');
    expect(tagsOf(html, 'value')[0]).toContain('font-family:&quot;kaishu&quot;, sans-serif');
    expect(tagsOf(html, 'separator')[0]).not.toContain('font-family');
    expect(html).toContain('>: </span>');
  });

  // CSS orders padding top, right, bottom, left, so the given sides read 3, 5, 1, 5.
  it('lets the value fill the rest and wrap, with the given padding', () => {
    const html = row('天气', { padding: { left: 5, top: 3, right: 5, bottom: 1 } });
    expect(tagsOf(html, 'row')[0]).toContain('padding:3px 5px 1px 5px');
    expect(tagsOf(html, 'value')[0]).toMatch(/flex:1 1 0;min-width:0;white-space:pre-wrap/);
  });

  it('draws the icon at the font size in place of the title', () => {
    const html = row('天气', { iconSrc: '/i.svg' });
    expect(tagsOf(html, 'title')).toEqual([]);
    expect(tagsOf(html, 'title-icon')[0]).toContain('width="12" height="12"');
  });
});

describe('WatermarkNodeRow', () => {
  // An icon needs both alignment 1 and an icon set; alignment 1 alone draws none. The value 12.0m
  // is expected in every case.
  it.each([
    [0, undefined, false],
    [1, undefined, false],
    [1, 'w' as const, true],
  ])('title alignment %i with icon set %s draws an icon: %s', (align, set, icon) => {
    const html = render(<WatermarkNodeRow node={node(19, '海拔')} color={0xff000000} iconSet={set} />, fakeSources({ watermarkTitleAlignIndex: align }));
    expect(tagsOf(html, 'title-icon').length > 0).toBe(icon);
    if (icon) expect(html).toContain('ic_watermark_title_lat_lon_w.svg');
    expect(html).toContain('12.0m');
  });
});
