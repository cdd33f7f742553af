// A page that draws one watermark style with the seeded items and sample live texts, for the
// render script and the capture test. It is tooling: not part of the app's build.
import { createRoot } from 'react-dom/client';
import { loadWatermarkFonts } from '../../src/base/fonts/watermarkFonts';
import { createBrowserViewCapture } from '../../src/platform/capture/browserViewCapture';
import { createFakePlatform } from '../../src/platform/fakes/fakePlatform';
import { browserFontLoader } from '../../src/platform/fonts/browserFontLoader';
import { PlatformContext } from '../../src/platform/PlatformContext';
import { buildSeedWatermarkItems } from '../../src/provider/user/editNodeSeed';
import { getCameraTimeFormat, getLatLonFormat, getTimeFormat } from '../../src/provider/user/formats';
import { fontFamilies, presetColors } from '../../src/provider/WaterMarkProvider';
import { captureWatermark } from '../../src/widget/watermark/captureWatermark';
import { WatermarkSourcesContext, type WatermarkSources } from '../../src/widget/watermark/sources';
import { WaterMarkView } from '../../src/widget/watermark/WaterMarkView';

declare global {
  interface Window {
    harness: { ready: Promise<void>; capture(): Promise<string> };
  }
}

const params = new URLSearchParams(location.search);
/**
 * A missing parameter counts as 0. Text that is no number becomes NaN, which finds no entry in the
 * opacity table below and so draws at 0.5.
 */
const style = Number(params.get('style') ?? 0);
const fontIndex = Number(params.get('font') ?? 0);
/**
 * A fixed clock keeps the drawn texts the same from run to run. Months count from zero, so 2 is
 * March.
 */
const now = new Date(2024, 2, 5, 14, 7, 9);
const lat = '30.5728';
const lng = '114.2790';

// The harness draws without the app's storage and sensors; only the capture and the fonts are the browser's.
const platform = { ...createFakePlatform(), viewCapture: createBrowserViewCapture(), fonts: browserFontLoader };

// The seeded items with the ones a site manager typically switches on.
const items = buildSeedWatermarkItems(now);
const on = new Set([1, 2, 3, 4, 5, 6, 8, 10]);
// Writes both ways: an id outside the set is switched off even if the seed had it on. This has to
// run before `checkedNodeList` is filtered below.
for (const item of items) item.isCheck = on.has(item.id);
/**
 * An index past the end of the list falls back to the first family.
 */
const fontFamily = fontFamilies[fontIndex] ?? fontFamilies[0];

/**
 * The times in `texts` all come from the same `now`, so clock, date and weekday agree. The opacity
 * is looked up by style: 4 gives 0.7, while 8 has no entry and gets 0.5.
 */
const sources: WatermarkSources = {
  wm: {
    watermarkBgIndex: style,
    watermarkAlphaValue: { 1: 0.5, 2: 0.5, 3: 0.5, 4: 0.7, 5: 0.7, 6: 0.85, 7: 0.6, 9: 0.85 }[style] ?? 0.5,
    watermarkTitleAlignIndex: 0,
    watermarkFontSize: 12,
    watermarkLabelWidth: 60,
    watermarkWidth: 220,
    watermarkColor: presetColors[0]!,
    fontFamily,
    logoNode: null,
    logoAlignment: 0,
    logoPath: '',
    tempLogoAlignment: 0,
    tempLogoNodeContent: '',
    isEdit: false,
    usePhotoTime: false,
    dateTime: '',
    getCameraTimeFormat: (index) => getCameraTimeFormat(index, ''),
  },
  items: {
    checkedNodeList: items.filter((i) => i.isCheck),
    projectName: '武汉长江大桥加固工程',
  },
  texts: {
    timeText: getTimeFormat(0, now),
    timeHm: getTimeFormat(7, now),
    timeYmdHm: getTimeFormat(0, now),
    timeYmdWeek: getTimeFormat(1, now),
    timeYmdHmWeek: getTimeFormat(8, now),
    address: '湖北省武汉市武昌区临江大道',
    weather: '多云 18°C',
    latLonText: getLatLonFormat(0, lat, lng),
    angleText: '45°(东北)',
    altitude: '23.0',
    watermarkTimeIndex: 0,
  },
};

/**
 * Only the chosen family is loaded. The render below does not wait for it; `harness.ready` does.
 */
const ready = loadWatermarkFonts({ families: [fontFamily], fonts: platform.fonts });
// The capture takes `#watermark` alone, so the stage's padding stays out of the picture, and
// `inline-block` shrinks that box to the watermark's own size.
createRoot(document.getElementById('root')!).render(
  <div id="stage" style={{ padding: 24, display: 'inline-block' }}>
    <div id="watermark" style={{ display: 'inline-block' }}>
      <PlatformContext.Provider value={platform}>
        <WatermarkSourcesContext.Provider value={sources}>
          <WaterMarkView />
        </WatermarkSourcesContext.Provider>
      </PlatformContext.Provider>
    </div>
  </div>,
);

window.harness = {
  // Fonts, then two frames for the shrinking texts to settle.
  ready: ready.then(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r())))),
  // Does not wait for `ready` itself, so a caller awaits that first. With `embed=all` the platform
  // captures the element directly; otherwise `captureWatermark` is also told the one family in
  // use. The data URL is plain text, which a script driving the browser can take out of the page.
  async capture() {
    const element = document.getElementById('watermark')!;
    const blob =
      params.get('embed') === 'all'
        ? await platform.viewCapture.capturePng(element)
        : await captureWatermark(platform, element, fontFamily);
    return new Promise((resolve) => {
      const reader = new FileReader();
      // `result` is typed as text, buffer or null; after `readAsDataURL` it is text, so `String`
      // only settles the type.
      reader.onload = () => resolve(String(reader.result));
      reader.readAsDataURL(blob);
    });
  },
};
