/*
 * Checks the watermark controller against real item and project tables, a fake preference store
 * and a fake text measurer. Before each test, `start` rebuilds the session around one shared
 * database; `loaded` then builds a controller on it and waits until its settings are read. Tests
 * that need stored settings or rows must put them in place between those two steps, because the
 * controller reads them during loading. Results are checked both on the controller's fields and in
 * the store or tables behind them.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Logger } from '../base/log/Logger';
import { DatabaseManger } from '../dataBase/DatabaseManger';
import { EditNode } from '../dataBase/model/EditNode';
import { openNodeDriver } from '../dataBase/sql/nodeDriver';
import { FakeKeyValueStore } from '../platform/fakes/FakeKeyValueStore';
import type { StoredPreference } from '../platform/preferences/KeyValueStore';
import { FakeTextMeasurer } from '../platform/fakes/FakeTextMeasurer';
import { testServices, type TestServices } from './testing/services';
import { DeviceTexts } from './user/DeviceTexts';
import { WatermarkItems } from './user/WatermarkItems';
import { WaterMarkProvider, presetColors } from './WaterMarkProvider';

/**
 * One database serves the whole file, so rows outlive a test unless `start` deletes them.
 */
const databases = new DatabaseManger();
/**
 * A function rather than a constant, because the database exists only once `beforeAll` has opened
 * it; calling this earlier would yield null despite the `!`.
 */
const db = () => databases.database!;

let store: FakeKeyValueStore;
let services: TestServices;
let texts: DeviceTexts;
let items: WatermarkItems;
let timeWeather: { updateWeather(): Promise<void> };
let measurer: FakeTextMeasurer;

/** Fresh preferences holding `stored`, a freshly seeded item table, and a session over it. */
async function start(stored: Record<string, StoredPreference> = {}): Promise<void> {
  store = new FakeKeyValueStore();
  // Values go straight into the map before the services and the controller are built, so they look
  // like settings left by an earlier run.
  for (const [key, value] of Object.entries(stored)) store.values.set(key, value);
  services = await testServices({ store, database: db() });
  // Both tables are emptied before `initDatabase` fills the item list again; otherwise a changed
  // order, a switched-on logo or extra projects would leak into the next test.
  await db().database.run('DELETE FROM EditNode');
  await db().database.run('DELETE FROM Project');
  texts = new DeviceTexts();
  items = new WatermarkItems({ database: services.database, texts });
  // It has to return a promise, since the controller attaches a `catch` to the result without
  // awaiting it.
  timeWeather = { updateWeather: () => Promise.resolve() };
  await items.initDatabase();
  measurer = new FakeTextMeasurer();
}

function provider(): WaterMarkProvider {
  // The width of 360 fixes the default watermark width: 360 / 4 = 90, plus two fifths of 270 - 10,
  // which is 104, gives 194.
  return new WaterMarkProvider(services, { texts, items, timeWeather, textMeasurer: measurer, screenWidth: () => 360 });
}

/**
 * Awaits `loadSettings` directly instead of going through `onReady`, which starts the same load
 * without handing back its promise. The logo, font size and widths are set only after a database
 * read, so checking sooner would see the field initialisers.
 */
async function loaded(): Promise<WaterMarkProvider> {
  const wm = provider();
  await wm.loadSettings();
  return wm;
}

/**
 * The kind is part of what is compared, so a setter that saved a whole number as an int where a
 * double belongs would fail the check.
 */
const double = (value: number): StoredPreference => ({ kind: 'double', value });
const int = (value: number): StoredPreference => ({ kind: 'int', value });
const bool = (value: boolean): StoredPreference => ({ kind: 'bool', value });
const ids = (nodes: readonly EditNode[]) => nodes.map((n) => n.id);
/**
 * Returns the live node from the list, not a copy: changing it changes what the session holds, but
 * the table sees nothing until the node is inserted.
 */
const item = (id: number) => items.waterMarkNodeList.find((n) => n.id === id)!;

beforeAll(async () => {
  Logger.setSink(() => {});
  await databases.initDatabase(() => openNodeDriver());
});

describe('WaterMarkProvider settings', () => {
  beforeEach(() => start());

  it('loads the first-start defaults and measures the label width once', async () => {
    const wm = await loaded();
    expect({
      style: wm.watermarkBgIndex,
      alpha: wm.watermarkAlphaValue,
      font: wm.fontFamily,
      colorIndex: wm.watermarkColorIndex,
      color: wm.watermarkColor,
      fontSize: wm.watermarkFontSize,
      width: wm.watermarkWidth,
      logoSize: wm.logoSize,
      logoAlignment: wm.logoAlignment,
      logoEnabled: wm.logoEnabled,
      noWatermark: wm.noWatermark,
    }).toEqual({
      style: 0,
      alpha: 0.5,
      font: 'simhei',
      colorIndex: 1,
      color: 0xff4876ff,
      fontSize: 12,
      width: 194,
      logoSize: 40,
      logoAlignment: 0,
      logoEnabled: false,
      noWatermark: false,
    });
    // There are no entries for 0 and 8, the two styles without a transparency of their own.
    expect(wm.styleAlphaValues).toEqual({ 1: 0.5, 2: 0.5, 3: 0.5, 4: 0.7, 5: 0.7, 6: 0.85, 7: 0.6, 9: 0.85 });
    // Five characters at size 12, in the default family and weight.
    expect(measurer.calls).toEqual([{ text: '工程名称子', style: { fontSize: 12 } }]);
    // Five characters at size 12 make 60. The loaded size default of 12 counts here, not the
    // field's initial 11.
    expect(wm.watermarkLabelWidth).toBe(60);
    // The measured width is saved, so a later load finds a value other than 0 and skips measuring.
    expect(store.values.get('watermark_font_label_width')).toEqual(double(60));
    expect(wm.controller).not.toBeNull();
  });

  it('loads stored settings, the style transparency and the switched-on logo item', async () => {
    // Replaces the empty session made by `beforeEach`; the controller must be created after this
    // call to see the new store.
    await start({
      watermark_bg_index: int(4),
      watermark_alpha_value4: double(0.3),
      watermark_color_index: int(0),
      watermark_color_pick: int(0xff112233),
      watermark_font_index: int(3),
      watermark_font: double(20),
      watermark_font_label_width: double(77),
      watermark_font_width: double(250),
      LOGO_ALIGNMENT: int(2),
      LOGO_BORDER: bool(true),
      LOGO_SIZE: double(64),
    });
    // The logo is read back from the table by id 0, so the changed node has to be inserted before
    // loading; switching it on in memory alone would leave the logo off.
    const logo = item(0);
    logo.isCheck = true;
    logo.content = '/storage/OtherFiles/logo.png';
    await db().editNodeDao.insertEditNode(logo);

    const wm = await loaded();
    expect([wm.watermarkBgIndex, wm.watermarkAlphaValue, wm.fontFamily]).toEqual([4, 0.3, 'fangsong']);
    expect([wm.customColor, wm.watermarkColor]).toEqual([0xff112233, 0xff112233]);
    expect([wm.watermarkFontSize, wm.watermarkLabelWidth, wm.watermarkWidth]).toEqual([20, 77, 250]);
    // A stored label width of 77 is used as it is, even though the font size is 20; only a width
    // of 0 triggers the measurer.
    expect(measurer.calls).toEqual([]);
    expect([wm.logoAlignment, wm.tempLogoAlignment, wm.logoBorder, wm.tempLogoBorder, wm.logoSize]).toEqual([2, 2, true, true, 64]);
    expect([wm.logoEnabled, wm.logoNode?.id, wm.logoPath, wm.tempLogoNodeContent]).toEqual([
      true,
      0,
      '/storage/OtherFiles/logo.png',
      '/storage/OtherFiles/logo.png',
    ]);
  });

  it.each([
    ['style 4 takes its own transparency', [4], 0.7],
    ['style 8 keeps the transparency of style 4', [4, 8], 0.7],
    ['style 0 keeps the shared transparency', [6, 0], 0.85],
    ['style 9 after style 8', [8, 9], 0.85],
  ])('%s', async (_name, styles, alpha) => {
    const wm = await loaded();
    // Styles are applied in turn because the result depends on the path. For 6 then 0, style 6
    // sets 0.85 and style 0, having no entry, leaves it there; for 8 then 9, style 9 brings its
    // own 0.85.
    for (const style of styles) wm.onChangeWatermarkBgIndex(style);
    expect(wm.watermarkAlphaValue).toBe(alpha);
    expect(store.values.get('watermark_bg_index')).toEqual(int(styles[styles.length - 1]!));
  });

  it('stores the slider value as the selected style transparency; styles 0 and 8 have none', async () => {
    const wm = await loaded();
    wm.onChangeWatermarkBgIndex(6);
    // The slider works in percent, so 35 becomes 0.35 in the current value, in the entry of style
    // 6 and under that style's key.
    wm.onChangeWatermarkAlphaValue2(35);
    expect([wm.watermarkAlphaValue, wm.styleAlphaValues[6]]).toEqual([0.35, 0.35]);
    expect(store.values.get('watermark_alpha_value6')).toEqual(double(0.35));

    wm.onChangeWatermarkBgIndex(8);
    // Counted after the switch to style 8, since that switch itself writes the style index. From
    // here the slider must return early and add no write.
    const writes = store.writes;
    wm.onChangeWatermarkAlphaValue2(90);
    expect(wm.watermarkAlphaValue).toBe(0.35);
    expect(store.writes).toBe(writes);
  });

  it('the shared transparency setter leaves the per-style values alone', async () => {
    const wm = await loaded();
    wm.onChangeWatermarkAlphaValue(0.2);
    expect(store.values.get('watermark_alpha_value')).toEqual(double(0.2));
    expect(wm.styleAlphaValues[1]).toBe(0.5);
  });

  it.each([
    ['colour index 0 with no saved custom colour', { watermark_color_index: int(0) }, 0xff2196f3],
    ['colour index 20', { watermark_color_index: int(20) }, 0xff9e9e9e],
    ['a saved custom colour under a preset index', { watermark_color_index: int(3), watermark_color_pick: int(0xff00ff00) }, 0xff0288d1],
  ])('theme colour for %s', async (_name, stored, color) => {
    // Index 0 without a saved pick falls back to the default custom colour. Presets are looked up
    // one lower: index 20 reads entry 19 and index 3 reads entry 2, whatever custom colour is
    // saved.
    await start(stored);
    expect((await loaded()).watermarkColor).toBe(color);
  });

  it('colour setters: the wheel colour for index 0, the preset otherwise, the pick stored as ARGB', async () => {
    const wm = await loaded();
    // Choosing index 0 in the editor takes the wheel colour, whereas loading takes the saved
    // custom colour.
    wm.wheelColor = 0xff123456;
    wm.onChangeWatermarkColorIndex(0);
    expect(wm.watermarkColor).toBe(0xff123456);
    wm.onChangeWatermarkColorIndex(7);
    expect(wm.watermarkColor).toBe(presetColors[6]);
    expect(store.values.get('watermark_color_index')).toEqual(int(7));
    // The value must come back unsigned: as a signed 32-bit number this colour would be negative
    // and the comparison would fail.
    wm.onChangeWatermarkColorPick(0xff123456);
    expect([wm.watermarkColorPick, wm.customColor]).toEqual([0xff123456, 0xff123456]);
    expect(store.values.get('watermark_color_pick')).toEqual(int(0xff123456));
  });

  it.each([
    ['onChangeNoWatermark', 'watermark_no', true, bool(true)],
    ['onChangeWatermarkZoomIndex', 'watermark_zoom_index', 2, int(2)],
    ['onChangeWatermarkTitleAlignIndex', 'watermark_title_align_index', 1, int(1)],
    ['onChangeWatermarkFontIndex', 'watermark_font_index', 4, int(4)],
  ] as const)('%s stores %s at once', async (setter, key, value, stored) => {
    const wm = await loaded();
    // The listed setters take either a boolean or a number, so their union accepts no single
    // argument type; the cast settles that for the compiler. The call still runs with `wm` as its
    // receiver.
    (wm[setter] as (v: typeof value) => void)(value);
    // Nothing is awaited between the call and this check, so the setter has to write
    // synchronously.
    expect(store.values.get(key)).toEqual(stored);
  });
});

describe('WaterMarkProvider item operations', () => {
  beforeEach(() => start());

  // Seeding order: 0 1 2 3 4 5 6 19 7 8 9 10 15 11 12 13 14.
  it.each([
    [1, 0, 3, null],
    [1, 3, 0, null],
    [2, 1, 4, null],
    [3, 4, 1, null],
    [1, 4, 1, [0, 4, 1, 2, 3, 5]],
    [1, 1, 4, [0, 2, 3, 1, 4, 5]],
    [2, 2, 5, [0, 1, 3, 4, 2, 5]],
    [2, 2, 17, [0, 1, 3, 4, 5, 6, 19, 7, 8, 9, 10, 15, 11, 12, 13, 14, 2]],
  ])('style %i: moving %i to %i gives %j', async (style, from, to, head) => {
    const wm = await loaded();
    wm.onChangeWatermarkBgIndex(style);
    const before = ids(items.waterMarkNodeList);
    // The target counts positions before the node is taken out. Moving 1 to 4 therefore inserts at
    // 3 and gives 0 2 3 1 4 5, while moving 4 to 1 inserts at 1. With 17 items, target 17 is the
    // end of the list.
    await wm.onReorderWater(from, to);
    const stored = await db().editNodeDao.getWaterMarkList();
    if (head === null) {
      expect(ids(items.waterMarkNodeList)).toEqual(before);
      // A refused move returns before any numbering or writing, so the rows keep the null `sortId`
      // they were seeded with.
      expect(stored.every((n) => n.sortId === null)).toBe(true);
      return;
    }
    expect(ids(items.waterMarkNodeList).slice(0, head.length)).toEqual(head);
    // A move renumbers the whole list from 0 without gaps, not just the nodes between the two
    // positions.
    expect(items.waterMarkNodeList.map((n) => n.sortId)).toEqual(before.map((_, i) => i));
    // Read back in sortId order, the table holds the new order; the checked list follows it.
    expect(ids(stored)).toEqual(ids(items.waterMarkNodeList));
    expect(ids(items.checkedNodeList)).toEqual(ids(items.waterMarkNodeList).filter((id) => item(id).isCheck));
  });

  it('switching the project name on twice adds two rows; the name maps to the newer one', async () => {
    const wm = await loaded();
    const project = item(1);
    project.content = '一号桥';
    // The node is passed on without setting `isCheck`, so this relies on the project item being
    // seeded as switched on; otherwise no project row would be added.
    await wm.onEditNodeChanged(project);
    await wm.onEditNodeChanged(project);
    const rows = (await db().projectDao.getProjectList()).filter((p) => p.name === '一号桥');
    expect(rows).toHaveLength(2);
    // Each call inserts a row with a new id, and the second overwrites the name's entry. Ids are
    // strings in `projectNameToId` but numeric keys in `projectIdToName`.
    const newer = Math.max(...rows.map((p) => p.id!));
    expect(items.projectNameToId.get('一号桥')).toBe(String(newer));
    expect(items.projectIdToName.get(newer)).toBe('一号桥');
    expect(items.projectName).toBe('一号桥');

    // Switching off clears only the session's project name; the two rows already added stay.
    project.isCheck = false;
    await wm.onEditNodeChanged(project);
    expect(items.projectName).toBe('');
    expect((await db().projectDao.getProjectList()).filter((p) => p.name === '一号桥')).toHaveLength(2);
  });

  it.each([
    ['a weather text', '晴 20℃', 0],
    ['no weather text', '', 1],
  ])('switching weather on with %s starts %i requests', async (_name, weather, requests) => {
    const wm = await loaded();
    texts.weather = weather;
    // The controller keeps a reference to this same object, so replacing its method after loading
    // still takes effect.
    const update = vi.spyOn(timeWeather, 'updateWeather').mockResolvedValue();
    const node = item(5);
    node.isCheck = true;
    await wm.onEditNodeChanged(node);
    expect(update).toHaveBeenCalledTimes(requests);
  });

  it('the azimuth switch sets isAngle; every change is stored and the lists reloaded', async () => {
    const wm = await loaded();
    const azimuth = item(7);
    // The array is kept to compare identity later: the node is changed in place, so only a new
    // array tells observers that the list needs redrawing.
    const listBefore = items.waterMarkNodeList;
    azimuth.isCheck = true;
    await wm.onEditNodeChanged(azimuth);
    expect(texts.isAngle).toBe(true);
    expect((await db().editNodeDao.getEditNodeById(7))?.isCheck).toBe(true);
    expect(ids(items.checkedNodeList)).toContain(7);
    expect(items.waterMarkNodeList).not.toBe(listBefore);
    azimuth.isCheck = false;
    await wm.onEditNodeChanged(azimuth);
    expect(texts.isAngle).toBe(false);
    expect(ids(items.checkedNodeList)).not.toContain(7);
  });

  // Per style: is the logo (0), time (3), place (4), weather (5) listed; other items always are.
  it.each([
    [0, [false, true, true, true]],
    [1, [false, true, true, true]],
    [2, [true, true, true, true]],
    [3, [true, true, true, true]],
    [4, [false, false, true, true]],
    [5, [false, false, true, true]],
    [6, [true, false, true, false]],
    [7, [true, false, false, false]],
    [8, [false, false, false, true]],
    [9, [true, false, true, true]],
  ])('style %i lists logo, time, place, weather as %j', async (style, listed) => {
    const wm = await loaded();
    wm.onChangeWatermarkBgIndex(style);
    // These four ids are the ones with style rules. In style 6 the logo and place are listed,
    // while time and weather are not, which gives true, false, true, false.
    expect([0, 3, 4, 5].map((id) => wm.getEditNodeVisible(item(id)))).toEqual(listed);
    expect([1, 2, 6, 7, 8, 19].every((id) => wm.getEditNodeVisible(item(id)))).toBe(true);
  });
});

describe('WaterMarkProvider photo time and logo', () => {
  beforeEach(() => start());

  it('shows the photo time only in photo-edit mode with the photo time chosen', async () => {
    const wm = await loaded();
    // Months count from 0, so this is Monday 1 January 2024; the photo's date is a Tuesday, which
    // lets weekday and clock both show which source was used.
    texts.setNow(new Date(2024, 0, 1, 9, 0));
    // Makes format 2 read the session's selected time text, while format 7 reads its own field, so
    // both live paths are covered.
    texts.watermarkTimeIndex = 2;
    wm.setPhotoEdit(true, '2024-03-05 14:07:59');
    expect([wm.timeTextOf(2), wm.timeTextOf(7), wm.getCameraTimeFormat(1)]).toEqual(['星期二 14:07', '14:07', '2024.03.05 星期二']);
    // Photo-edit mode stays on here; only the source changes, and the live time returns.
    expect(wm.setUsePhotoTime(false)).toBe(true);
    expect([wm.timeTextOf(2), wm.timeTextOf(7)]).toEqual(['星期一 09:00', '09:00']);

    // Without a capture time the photo source starts switched off, and a request to turn it on is
    // refused and changes nothing.
    wm.setPhotoEdit(true, '');
    expect([wm.usePhotoTime, wm.setUsePhotoTime(true), wm.usePhotoTime]).toEqual([false, false, false]);
    wm.setPhotoEdit(true, '2024-03-05 14:07:59');
    // Only the mode flag is cleared; the capture time and the source choice remain, yet the live
    // time shows because both flags are needed.
    wm.endPhotoEdit();
    expect(wm.timeTextOf(2)).toBe('星期一 09:00');
  });

  it('the logo page starts from the stored position, saves five keys, and a delete resets two', async () => {
    await start({ LOGO_ALIGNMENT: int(1), LOGO_OPACITY: double(0.4), LOGO_BORDER_RADIUS: bool(true) });
    const wm = await loaded();
    // Leftover edits from an unsaved visit: opening the page must overwrite them, taking the
    // position from the store and the rest from the applied fields.
    wm.tempLogoAlignment = 3;
    wm.tempLogoOpacity = 0.9;
    wm.beginLogoEdit();
    expect([wm.tempLogoAlignment, wm.tempLogoOpacity, wm.tempLogoBorder, wm.tempLogoBorderRadius]).toEqual([1, 0.4, false, true]);

    // The border is not among the arguments below; saving picks it up from this working copy, as
    // it does the rounded corners.
    wm.tempLogoBorder = true;
    wm.applyLogoSettings({ path: '/logo.png', alignment: 2, opacity: 0.25, size: 80 });
    expect([wm.logoPath, wm.logoAlignment, wm.logoOpacity, wm.logoSize, wm.logoBorder, wm.logoBorderRadius]).toEqual([
      '/logo.png',
      2,
      0.25,
      80,
      true,
      true,
    ]);
    expect(['LOGO_BORDER', 'LOGO_BORDER_RADIUS', 'LOGO_ALIGNMENT', 'LOGO_SIZE', 'LOGO_OPACITY'].map((k) => store.values.get(k)?.value)).toEqual([
      true,
      true,
      2,
      80,
      0.25,
    ]);

    wm.showLogo(item(0));
    wm.clearLogo();
    expect([wm.logoEnabled, wm.logoNode, wm.logoPath, wm.logoAlignment]).toEqual([false, null, '', 0]);
    // Position and size are back at 0 and 40 in the store, while the opacity and border saved
    // above survive the delete.
    expect(['LOGO_ALIGNMENT', 'LOGO_SIZE', 'LOGO_OPACITY', 'LOGO_BORDER'].map((k) => store.values.get(k)?.value)).toEqual([0, 40, 0.25, true]);
  });
});
