/*
 * Runs the photo-frame controller over an in-memory store and checks its theme, its caption rows
 * and the inputs of the rendered picture. `prefs` builds the store, the services and the watermark
 * controller, and `started` then creates the frame controller on them and runs its `onInit`. The
 * two share module variables, so `prefs` has to come first. Many tests change the watermark or the
 * live texts after the start, to show that the frame reads them when asked and keeps no copy.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { EditNode } from '../../../dataBase/model/EditNode';
import { FakeFontLoader } from '../../../platform/fakes/FakeFontLoader';
import { FakeFrameCanvas } from '../../../platform/fakes/FakeFrameCanvas';
import { FakeKeyValueStore } from '../../../platform/fakes/FakeKeyValueStore';
import { FakeTextMeasurer } from '../../../platform/fakes/FakeTextMeasurer';
import type { StoredPreference } from '../../../platform/preferences/KeyValueStore';
import { testServices, type TestServices } from '../../../provider/testing/services';
import { DeviceTexts } from '../../../provider/user/DeviceTexts';
import { WatermarkItems } from '../../../provider/user/WatermarkItems';
import { WaterMarkProvider } from '../../../provider/WaterMarkProvider';
import { PhotoFrameEditProvider } from './PhotoFrameEditProvider';

const int = (value: number): StoredPreference => ({ kind: 'int', value });
/**
 * The default content is a stored text such as 存储3, which can be told apart from a live text in a
 * caption.
 */
const node = (id: number, title: string, content = `存储${id}`) => new EditNode({ id, editable: true, isCheck: true, title, content });

let store: FakeKeyValueStore;
let services: TestServices;
/** The session's parts the frame reads. */
let parts: { texts: DeviceTexts; items: WatermarkItems };
let wm: WaterMarkProvider;

/** Services over a store holding `stored`, and the session parts and the watermark built on them. */
async function prefs(stored: Record<string, StoredPreference> = {}): Promise<void> {
  // A new store for each call, so a test that calls this again drops the empty one made by
  // `beforeEach` and nothing carries over between tests.
  store = new FakeKeyValueStore();
  for (const [key, value] of Object.entries(stored)) store.values.set(key, value);
  services = await testServices({ store });
  const texts = new DeviceTexts();
  const items = new WatermarkItems({ database: services.database, texts });
  parts = { texts, items };
  const timeWeather = { updateWeather: () => Promise.resolve() };
  wm = new WaterMarkProvider(services, { items, texts, timeWeather, textMeasurer: new FakeTextMeasurer(), screenWidth: () => 360 });
}

function started(): PhotoFrameEditProvider {
  const frame = new PhotoFrameEditProvider(services, { waterMarkProvider: wm, texts: parts.texts, items: parts.items, canvas: new FakeFrameCanvas(), fonts: new FakeFontLoader() });
  // `onInit` is where the stored theme is read; before it the controller holds the first theme
  // whatever the store says.
  frame.onInit();
  return frame;
}

beforeEach(async () => {
  await prefs();
});

describe('PhotoFrameEditProvider start', () => {
  it('starts with the first theme and caption size 11 without stored values', () => {
    const frame = started();
    expect([frame.themeIndex, frame.themeName, frame.themeColor, frame.frameTextSize]).toEqual([0, '雅素白', 0xfffdfbfb, 11]);
    expect(frame.themeNames).toEqual(['雅素白', '金属黑', '大漠金']);
    expect(frame.themeColors).toEqual([0xfffdfbfb, 0xff485563, 0xffeacda3]);
  });

  it.each([
    [1, 1, '金属黑', 0xff485563],
    [2, 2, '大漠金', 0xffeacda3],
    // A corrupt stored index falls back to the first theme.
    [7, 0, '雅素白', 0xfffdfbfb],
  ])('stored theme %i gives theme %i %s', async (stored, index, name, color) => {
    await prefs({ photo_frame_theme_index: int(stored) });
    const frame = started();
    expect([frame.themeIndex, frame.themeName, frame.themeColor]).toEqual([index, name, color]);
  });

  // Each level adds a tenth of the base size 11: level 2 gives 11 × 1.2 = 13.2. The products are
  // floating-point numbers, hence the comparison by closeness.
  it.each([
    [0, 11],
    [1, 12.1],
    [2, 13.2],
    [3, 14.3],
  ])('watermark size level %i at start gives captions of %d', (level, size) => {
    wm.watermarkZoomIndex = level;
    expect(started().frameTextSize).toBeCloseTo(size, 10);
  });

  it('takes the stored watermark size that loads after its start', async () => {
    await prefs({ watermark_zoom_index: int(2) });
    const frame = started();
    // The stored level 2 arrives only now, after the frame has started. A size computed once in
    // `onInit` would have stayed at 11.
    await wm.loadSettings();
    expect(frame.frameTextSize).toBeCloseTo(13.2, 10);
  });

  it('follows the watermark size changed after its start', () => {
    const frame = started();
    const time = node(3, '时间');
    wm.onChangeWatermarkZoomIndex(3);
    expect(frame.frameTextSize).toBeCloseTo(14.3, 10);
    // The row is built after the change and takes its font size from the same getter, whichever
    // theme is asked for.
    expect(frame.getWaterMarkRowIndex(time, 1)?.fontSize).toBeCloseTo(14.3, 10);
  });
});

describe('PhotoFrameEditProvider theme change', () => {
  // Theme 0 is already in use after the start, so its case shows that choosing the current theme
  // again still writes the key.
  it.each([
    [1, '金属黑', 0xff485563],
    [2, '大漠金', 0xffeacda3],
    [0, '雅素白', 0xfffdfbfb],
  ])('theme %i is stored under "photo_frame_theme_index" with its name and colour', (index, name, color) => {
    const frame = started();
    frame.onChangeTheme(index);
    expect([frame.themeIndex, frame.themeName, frame.themeColor]).toEqual([index, name, color]);
    expect(store.values.get('photo_frame_theme_index')).toEqual(int(index));
  });

  it('closes the open dialog, and does nothing more without one', () => {
    const frame = started();
    let closed = 0;
    // The registered callback counts how often the dialog is closed. The first theme change closes
    // it and leaves none open, so the count stays at 1 after the second.
    services.toasts.registerDialog(() => (closed += 1));
    frame.onChangeTheme(1);
    expect([closed, services.toasts.openDialogs]).toEqual([1, 0]);
    frame.onChangeTheme(2);
    expect(closed).toBe(1);
  });
});

describe('PhotoFrameEditProvider captions', () => {
  it('writes rows in the colours of the theme in use, or of the theme asked for', () => {
    const frame = started();
    const time = node(3, '时间');
    frame.onChangeTheme(1);
    expect(frame.getWaterMarkRow2(time)?.color).toBe(0xffffffff);
    // Theme 1 is in use, yet the row asked for in theme 2 comes out black: the theme argument wins
    // over the current one.
    expect(frame.getWaterMarkRowIndex(time, 2)?.color).toBe(0xff000000);
    expect(frame.captionColor).toBe(0xffffffff);
  });

  it('takes the live text, the watermark font and label width and its own caption size', () => {
    wm.watermarkZoomIndex = 2;
    const frame = started();
    // The font and the label width change after the start and still reach the row, since both are
    // read from the watermark controller when the row is built.
    wm.onChangeWatermarkFontIndex(4);
    wm.watermarkLabelWidth = 66;
    parts.texts.watermarkTimeIndex = 0;
    // Months count from 0 in `Date`, so 4 is May, as the expected 2024.05.01 shows. The node's own
    // content 旧的 must not appear, because the live time takes its place.
    parts.texts.setNow(new Date(2024, 4, 1, 8, 30));
    expect(frame.getWaterMarkRow2(node(3, '时间', '旧的'))).toMatchObject({
      title: '时间',
      value: '2024.05.01 08:30',
      fontFamily: 'lishu',
      labelWidth: 66,
    });
    // Checked apart from the fields above, as `toMatchObject` would compare the floating-point
    // size exactly.
    expect(frame.getWaterMarkRow2(node(3, '时间'))?.fontSize).toBeCloseTo(13.2, 10);
  });

  it('gives the logo item no row', () => {
    expect(started().getWaterMarkRow2(node(0, 'LOGO'))).toBeNull();
  });

  it('reads the render inputs at the moment of rendering', () => {
    const frame = started();
    // Items, address, theme and font are all set after the start, so the inputs can hold them only
    // if they are collected in the call itself.
    parts.items.checkedNodeList = [node(0, 'LOGO'), node(4, '地点')];
    parts.texts.address = '上海市黄浦区';
    frame.onChangeTheme(2);
    wm.onChangeWatermarkFontIndex(1);
    const inputs = frame.frameRenderInputs();
    expect(inputs).toMatchObject({ fontFamily: 'kaishu', themeIndex: 2, themeColor: 0xffeacda3, live: { address: '上海市黄浦区' } });
    // The logo item stays in the list even though it has no caption row; leaving it out is up to
    // the code that builds the rows.
    expect(inputs.checkedNodeList.map((n) => n.id)).toEqual([0, 4]);
  });
});
