import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { EditNode } from '../../../dataBase/model/EditNode';
import { createFakePlatform } from '../../../platform/fakes/fakePlatform';
import { PlatformContext } from '../../../platform/PlatformContext';
import { BannerBlock, BannerPreviewBlock, BannerViewerBlock, bannerBlockPlacement, bannerViewerWidth } from './BannerBlock';
import type { BannerEditProvider } from './BannerEditProvider';
import { bannerRowsOf } from './bannerRows';

const item = (id: number, isCheck: boolean, content: string) => new EditNode({ id, editable: true, isCheck, title: `t${id}`, content, type: 1 });

/** A controller stand-in that builds its rows the way the real one does. */
function provider(zoomIndex = 0): BannerEditProvider {
  const nodes = [item(16, true, '开工仪式'), item(17, true, ''), item(18, true, ''), item(20, true, '城建集团')];
  const texts = { bannerTime: '2024.05.01 08:30', bannerAddress: '西湖区' };
  return { getWidgetList: () => bannerRowsOf(nodes, texts, { fontFamily: 'songti', zoomIndex }) } as unknown as BannerEditProvider;
}

describe('banner block views', () => {
  it('draws the camera block as the red capture region with title, subtitle, then time and place', () => {
    const html = renderToStaticMarkup(<BannerBlock quarterTurns={0} provider={provider()} />);
    expect(html).toMatch(/^<div data-testid="banner-block" data-quarter-turns="0" style="position:absolute;top:0;left:0;right:0"><div style="background:#ee1c25">/);
    const order = ['开工仪式', '城建集团', '2024.05.01 08:30', '  西湖区'].map((t) => html.indexOf(`>${t}<`));
    expect(order.every((at, i) => at > 0 && (i === 0 || at > order[i - 1]!))).toBe(true);
  });

  it('sets the title centred and bold at 18 x factor and the small texts at 12 x factor, blanks kept', () => {
    const html = renderToStaticMarkup(<BannerBlock quarterTurns={0} provider={provider(3)} />);
    // Zoom index 3 means a factor of 1.3 here: 18 x 1.3 = 23.4 for the title and 12 x 1.3 = 15.6
    // for the place. The trailing digits in the pattern allow for floating-point remainders.
    expect(html).toMatch(/data-banner="title" style="color:#ffffff;font-size:23.4\d*px;line-height:normal;font-family:&quot;songti&quot;, sans-serif;font-weight:700;[^"]*text-align:center/);
    expect(html).toMatch(/data-banner="place" style="color:#ffffff;font-size:15.6\d*px;[^"]*font-weight:400;[^"]*white-space:pre/);
    expect(html).toMatch(/data-banner="time-place" style="display:flex;justify-content:flex-end;align-items:center;padding:5px 5px 0px 0px"/);
  });

  it.each([
    [1, 'right', 'rotate(90deg) translateY(-100%)'],
    [3, 'left', 'rotate(-90deg) translateX(-100%)'],
  ])('turns the block by %i quarter turns and stands it at the %s edge', (turns, edge, transform) => {
    const html = renderToStaticMarkup(<BannerBlock quarterTurns={turns} provider={provider()} />);
    expect(html).toContain(`position:absolute;top:0;${edge}:0;height:100%`);
    expect(html).toContain(`transform:${transform}`);
    expect(bannerBlockPlacement(turns)).toBe(edge);
  });

  it('gives the edit page a screen-wide block with padding 15 and 8 and 18 above and below', () => {
    const html = renderToStaticMarkup(<BannerPreviewBlock provider={provider()} />);
    expect(html).toMatch(/data-testid="banner-preview" style="box-sizing:border-box;padding:15px 8px;background:#ee1c25;width:100vw;margin:18px 0"/);
  });

  it.each([
    [0, 390],
    [1, 844],
    [3, 844],
  ])('makes the viewer block %i quarter turns on a 390 x 844 screen %i wide', (turns, width) => {
    const screen = { width: 390, height: 844 };
    // Turned sideways, the block's width runs along the screen's height, so turns 1 and 3 expect
    // 844 instead of 390.
    expect(bannerViewerWidth(turns, screen)).toBe(width);
    const html = renderToStaticMarkup(
      <PlatformContext.Provider value={createFakePlatform()}>
        <BannerViewerBlock quarterTurns={turns} screen={screen} provider={provider()} />
      </PlatformContext.Provider>,
    );
    expect(html).toContain(`data-testid="banner-viewer-block" style="box-sizing:border-box;padding:15px 8px;background:#ee1c25;width:${width}px`);
  });
});
