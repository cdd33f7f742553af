/*
 * Renders the caption views to static markup and checks the text, colours and spacing that come
 * out. The provider is a plain object with the few members the views read, but its rows come from
 * the real `captionRowOf`, so the layout rules are tested together with the views.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { EditNode } from '../../../dataBase/model/EditNode';
import { captionRowOf } from './frameCaption';
import { FrameCaptionRow, FrameThemePreview } from './PhotoFrameCaption';
import type { PhotoFrameEditProvider } from './PhotoFrameEditProvider';

const live = { timeText: '08:30', address: '', weather: '', latLonText: '', angleText: '', altitude: '' };
const node = (id: number, title: string) => new EditNode({ id, editable: true, isCheck: true, title, content: '' });

/** A controller stand-in whose rows are built the way the real ones are. */
function provider(checked: EditNode[], themeIndex = 0): PhotoFrameEditProvider {
  const rowIndex = (n: EditNode, theme: number) => captionRowOf(n, live, { theme, fontSize: 11, fontFamily: 'simhei', labelWidth: 44 });
  return {
    items: { checkedNodeList: checked },
    // Differs from the call below in taking the provider's own theme, as a row without a `theme`
    // prop does.
    getWaterMarkRow2: (n: EditNode) => rowIndex(n, themeIndex),
    getWaterMarkRowIndex: rowIndex,
  } as unknown as PhotoFrameEditProvider;
}

describe('photo-frame caption views', () => {
  it('shows the photo stand-in, then only the time row when the logo and the time are on', () => {
    const html = renderToStaticMarkup(<FrameThemePreview theme={1} provider={provider([node(0, 'LOGO'), node(3, '时间')])} />);
    expect(html).toMatch(/data-frame="photo" style="[^"]*background:#aaaaaa;color:#ffffff[^"]*">照片<\/div>/);
    // Two items are switched on but one row is drawn, because the logo item's row is null.
    expect(html.match(/data-wm="row"/g)).toHaveLength(1);
    // Each character of the title has its own span, which lets the row spread them over the label
    // width.
    expect(html).toContain('<span>时</span><span>间</span>');
    expect(html).toContain('>: </span>');
    expect(html).toMatch(/data-wm="value" style="color:#ffffff;font-size:11px[^"]*">08:30</);
  });

  it('spreads a four-character title over the label width', () => {
    // No theme is passed, so the row goes through `getWaterMarkRow2`.
    const html = renderToStaticMarkup(<FrameCaptionRow node={node(2, '施工部位')} provider={provider([])} />);
    expect(html).toMatch(/data-wm="title" style="[^"]*width:44px;justify-content:space-between/);
    expect(html).toContain('padding:0px 3px 1px 3px');
  });

  it('draws nothing for the logo item', () => {
    expect(renderToStaticMarkup(<FrameCaptionRow node={node(0, 'LOGO')} provider={provider([])} />)).toBe('');
  });
});
