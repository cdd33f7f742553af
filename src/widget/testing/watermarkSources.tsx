/*
 * Renders watermark components to a static HTML string for tests and reads values back out of that
 * string. A test builds the sources, passes them to the renderer with an element, and hands the
 * resulting markup to the readers, which find elements by their `data-wm` attribute. The readers
 * use patterns and index searches instead of a DOM, so they depend on attribute order and on how
 * tags nest.
 */
import type { ReactElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { EditNode } from '../../dataBase/model/EditNode';
import { createFakePlatform } from '../../platform/fakes/fakePlatform';
import { PlatformContext } from '../../platform/PlatformContext';
import { WatermarkSourcesContext, type WatermarkItemTexts, type WatermarkSettings, type WatermarkSources, type WatermarkTexts } from '../watermark/sources';

/**
 * Watermark state for rendering in tests: plain values, the photo time showing which format was
 * asked. `session` sets the live texts and the items alike.
 */
export function fakeSources(wm: Partial<WatermarkSettings> = {}, session: Partial<WatermarkTexts & WatermarkItemTexts> = {}): WatermarkSources {
  // The two item fields are taken out here, so `texts` holds only live texts and can be spread
  // over their defaults below.
  const { checkedNodeList = [], projectName = '桥梁工程', ...texts } = session;
  return {
    wm: {
      watermarkBgIndex: 0,
      watermarkAlphaValue: 0.5,
      watermarkTitleAlignIndex: 0,
      watermarkFontSize: 12,
      watermarkLabelWidth: 60,
      watermarkWidth: 200,
      watermarkColor: 0xff4876ff,
      fontFamily: 'simhei',
      logoNode: null,
      logoAlignment: 0,
      logoPath: '',
      tempLogoAlignment: 0,
      tempLogoNodeContent: '',
      isEdit: false,
      usePhotoTime: true,
      dateTime: '',
      // The spread after this default comes last, so a field given in `wm` replaces the value
      // above it.
      getCameraTimeFormat: (index) => `photo#${index}`,
      ...wm,
    },
    items: { checkedNodeList, projectName },
    texts: {
      timeText: 'live-time',
      timeHm: '14:07',
      timeYmdHm: '2024.03.05 14:07',
      timeYmdWeek: '2024.03.05 星期二',
      timeYmdHmWeek: '2024.03.05 14:07 星期二',
      address: '上海市黄浦区',
      weather: '晴 20℃',
      latLonText: '31.230416,121.473701',
      angleText: '东北 45°',
      altitude: '12.0m',
      watermarkTimeIndex: 0,
      ...texts,
    },
  };
}

export function node(id: number, title = `标题${id}`, content = `内容${id}`): EditNode {
  return new EditNode({ id, editable: true, isCheck: true, title, content });
}

export function render(element: ReactElement, sources: WatermarkSources): string {
  // Static rendering runs no effects, so the markup shows the first render only.
  return renderToStaticMarkup(
    <PlatformContext.Provider value={createFakePlatform()}>
      <WatermarkSourcesContext.Provider value={sources}>{element}</WatermarkSourcesContext.Provider>
    </PlatformContext.Provider>,
  );
}

/** The opening tags of the elements marked `data-wm="<marker>"`, in document order. */
export function tagsOf(html: string, marker: string): string[] {
  // The marker must be the first attribute, straight after a tag name made of letters alone; no
  // match gives an empty list, not null.
  return html.match(new RegExp(`<[a-z]+ data-wm="${marker}"[^>]*>`, 'g')) ?? [];
}

/** The text inside the first element marked `marker` (its markup stripped). */
export function textOf(html: string, marker: string): string {
  const start = html.indexOf(`data-wm="${marker}"`);
  if (start < 0) return '';
  const open = html.indexOf('>', start) + 1;
  // The text ends at the first closing div after the marker, so a nested div cuts it short; with
  // none left, it runs to the end of the markup.
  const close = html.indexOf('</div>', open);
  return html.slice(open, close < 0 ? undefined : close).replace(/<[^>]+>/g, '');
}

/** The value texts of the item rows, in order. */
export function valuesOf(html: string): string[] {
  // Matches only spans holding plain text; an empty span still yields an entry, which keeps
  // positions aligned with the rows.
  return [...html.matchAll(/<span data-wm="value"[^>]*>([^<]*)<\/span>/g)].map((m) => m[1] ?? '');
}
