/*
 * Checks the page state over a real PhotoFrameEditProvider with fake storage, so a case can see
 * the theme index, name, colour and stored preference change together. Each case starts from
 * `page`, which seeds the store, starts the provider and then builds the state. That order matters
 * because the state copies the theme index once, in its constructor.
 */
import { describe, expect, it } from 'vitest';
import { FakeFontLoader } from '../../../platform/fakes/FakeFontLoader';
import { FakeFrameCanvas } from '../../../platform/fakes/FakeFrameCanvas';
import { FakeKeyValueStore } from '../../../platform/fakes/FakeKeyValueStore';
import { FakeTextMeasurer } from '../../../platform/fakes/FakeTextMeasurer';
import { testServices } from '../../../provider/testing/services';
import { DeviceTexts } from '../../../provider/user/DeviceTexts';
import { WatermarkItems } from '../../../provider/user/WatermarkItems';
import { WaterMarkProvider } from '../../../provider/WaterMarkProvider';
import { PhotoFrameEditProvider } from '../photo_frame/PhotoFrameEditProvider';
import { PhotoFrameEditState } from './PhotoFrameEditState';

/** The page's state over a real frame controller whose stored theme is `stored`. */
async function page(stored: number) {
  const store = new FakeKeyValueStore();
  // Has to be in the store before the provider starts, or the page would not open on this theme.
  store.values.set('photo_frame_theme_index', { kind: 'int', value: stored });
  const services = await testServices({ store });
  const texts = new DeviceTexts();
  const items = new WatermarkItems({ database: services.database, texts });
  const timeWeather = { updateWeather: () => Promise.resolve() };
  const waterMarkProvider = new WaterMarkProvider(services, { items, texts, timeWeather, textMeasurer: new FakeTextMeasurer(), screenWidth: () => 360 });
  const frame = new PhotoFrameEditProvider(services, { waterMarkProvider, texts, items, canvas: new FakeFrameCanvas(), fonts: new FakeFontLoader() });
  frame.onInit();
  let backs = 0;
  const state = new PhotoFrameEditState(services, { frame, back: () => (backs += 1) });
  // A function, so each call reads the values afresh: three from the provider and the last from
  // the store.
  const inUse = () => [frame.themeIndex, frame.themeName, frame.themeColor, store.values.get('photo_frame_theme_index')?.value];
  return { state, inUse, backs: () => backs };
}

describe('PhotoFrameEditState', () => {
  it('starts on the page of the theme in use', async () => {
    expect((await page(2)).state.pageIndex).toBe(2);
  });

  it('leaves the theme in use alone while the pages are browsed, and on a return without "确定"', async () => {
    const t = await page(2);
    t.state.onPageChange(0);
    t.state.onPageChange(1);
    expect(t.state.pageIndex).toBe(1);
    expect(t.inUse()).toEqual([2, '大漠金', 0xffeacda3, 2]);
  });

  // Columns: stored theme, page shown at the confirmation, then that page's name and colour. Each
  // row ends on another theme than it began with.
  it.each([
    [0, 1, '金属黑', 0xff485563],
    [1, 2, '大漠金', 0xffeacda3],
    [2, 0, '雅素白', 0xfffdfbfb],
  ])('"确定" after theme %i then page %i makes %s the theme, stores it and leaves once', async (stored, shown, name, color) => {
    const t = await page(stored);
    t.state.onPageChange(shown);
    t.state.confirm();
    expect(t.inUse()).toEqual([shown, name, color, shown]);
    expect(t.backs()).toBe(1);
  });

  it('ignores a page outside the three themes', async () => {
    const t = await page(1);
    // -1 and 3 lie outside 0..2, and 1.5 and NaN are no integers, so the page stays 1 and
    // confirming applies theme 1 again.
    for (const bad of [-1, 3, 1.5, Number.NaN]) t.state.onPageChange(bad);
    t.state.confirm();
    expect(t.inUse()).toEqual([1, '金属黑', 0xff485563, 1]);
  });
});
