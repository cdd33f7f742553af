/*
 * Drives the banner controller through its settings, its two dialogs, its rows and the saving of
 * an edited item. `start` builds a new key-value store, services and controller over one shared
 * database, and leaves them in module variables that the tests read back. It therefore has to run
 * before a test touches `store`, `services`, `parts` or `dialogs`. No dialog is drawn: requests
 * are collected in a list, and a registered probe counts closings.
 */
import { autorun } from 'mobx';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { Logger } from '../../../base/log/Logger';
import { DatabaseManger } from '../../../dataBase/DatabaseManger';
import { EditNode } from '../../../dataBase/model/EditNode';
import { openNodeDriver } from '../../../dataBase/sql/nodeDriver';
import { FakeKeyValueStore } from '../../../platform/fakes/FakeKeyValueStore';
import { FakeTextMeasurer } from '../../../platform/fakes/FakeTextMeasurer';
import type { StoredPreference } from '../../../platform/preferences/KeyValueStore';
import { testServices, type TestServices } from '../../../provider/testing/services';
import { DeviceTexts } from '../../../provider/user/DeviceTexts';
import { WatermarkItems } from '../../../provider/user/WatermarkItems';
import { WaterMarkProvider } from '../../../provider/WaterMarkProvider';
import { BannerEditProvider } from './BannerEditProvider';
import { NO_TITLE_TEXT } from './bannerRows';
import { chooseRow, type SelectionRequest } from './selectionRequest';

/**
 * Shared by all tests and opened once in `beforeAll`, so its rows outlive a single test.
 */
const manager = new DatabaseManger();
/**
 * Looked up at each call because the database is there only after `beforeAll` has run.
 */
const db = () => manager.database!;
const int = (value: number): StoredPreference => ({ kind: 'int', value });

let store: FakeKeyValueStore;
let services: TestServices;
/** The session's parts the banner reads. */
let parts: { texts: DeviceTexts; items: WatermarkItems };
/**
 * Requests the controller made since the last `start`, oldest first.
 */
let dialogs: SelectionRequest[];

async function start(stored: Record<string, StoredPreference> = {}): Promise<BannerEditProvider> {
  store = new FakeKeyValueStore();
  // Stored values must be in place before `onInit`, which copies them into the fields; the getters
  // do not go back to the store.
  for (const [key, value] of Object.entries(stored)) store.values.set(key, value);
  services = await testServices({ store, database: () => manager.database });
  // Without this, an item edited by an earlier test, such as the title with id 16, would still be
  // in the table when the items are loaded.
  await db().database.run('DELETE FROM EditNode');
  const texts = new DeviceTexts();
  const items = new WatermarkItems({ database: services.database, texts });
  parts = { texts, items };
  await items.initDatabase();
  const timeWeather = { updateWeather: () => Promise.resolve() };
  const wm = new WaterMarkProvider(services, { items, texts, timeWeather, textMeasurer: new FakeTextMeasurer(), screenWidth: () => 360 });
  dialogs = [];
  const banner = new BannerEditProvider(services, { texts, items, waterMarkProvider: wm, showDialog: (r) => dialogs.push(r) });
  // The constructor leaves both indexes at 0; only this call brings in the stored ones.
  banner.onInit();
  return banner;
}

/** Stands for the open selection dialog in the controller's overlay; counts how often it was closed. */
function openDialog(): { closed: number } {
  // The same object is returned and later changed by the callback, so a test sees the count grow.
  // It registers with the current `services`, hence after `start`.
  const probe = { closed: 0 };
  services.toasts.registerDialog(() => (probe.closed += 1));
  return probe;
}

beforeAll(async () => {
  Logger.setSink(() => {});
  await manager.initDatabase(() => openNodeDriver());
});

describe('BannerEditProvider settings', () => {
  it('starts at font 0 and size 0 without stored values', async () => {
    const banner = await start();
    expect([banner.bannerFontIndex, banner.bannerZoomIndex, banner.fontFamily, banner.sizeFactor]).toEqual([0, 0, 'simhei', 1.0]);
  });

  it.each([
    [0, 0, 'simhei', 1.0],
    [1, 1, 'kaishu', 1.1],
    [4, 3, 'lishu', 1.3],
  ])('loads font %i and size %i from "banner_font_index" and "banner_zoom_index"', async (font, zoom, family, factor) => {
    // The last case takes the upper end of both ranges: font 4 is the fifth family, level 3 the
    // largest factor.
    const banner = await start({ banner_font_index: int(font), banner_zoom_index: int(zoom) });
    expect([banner.bannerFontIndex, banner.bannerZoomIndex, banner.fontFamily, banner.sizeFactor]).toEqual([font, zoom, family, factor]);
  });

  it.each([
    ['onChangeFont', 'banner_font_index', 'bannerFontIndex'],
    ['onChangeZoom', 'banner_zoom_index', 'bannerZoomIndex'],
  ] as const)('%s saves under %s, sets the field and closes the dialog', async (setter, key, field) => {
    const banner = await start();
    const dialog = openDialog();
    banner[setter](2);
    expect(banner[field]).toBe(2);
    expect(store.values.get(key)).toEqual(int(2));
    expect(dialog.closed).toBe(1);
    // The dialog must also be gone from the open ones, besides having had its closing function
    // called.
    expect(services.toasts.openDialogs).toBe(0);
  });

  it('closes the dialog, not a loading indicator that shows meanwhile', async () => {
    const banner = await start();
    const dialog = openDialog();
    // Shown after the dialog, so closing whatever came last would hit the indicator; the setters
    // ask for status `dialog` to avoid that.
    const loading = services.toasts.showLoading('保存中');
    banner.onChangeFont(1);
    expect(dialog.closed).toBe(1);
    expect(services.toasts.loading?.id).toBe(loading);
    services.toasts.closeLoading(loading);
  });
});

describe('BannerEditProvider dialogs', () => {
  it('offers the five fonts with the current one selected', async () => {
    const banner = await start({ banner_font_index: int(2) });
    banner.clickFont();
    expect(dialogs[0]).toMatchObject({ choices: ['黑体', '楷体', '宋体', '仿宋', '隶书'], selected: 2 });
  });

  it('offers the four size labels with the current one selected', async () => {
    const banner = await start({ banner_zoom_index: int(3) });
    banner.clickZoom();
    expect(dialogs[0]).toMatchObject({ choices: ['1.0x', '1.1x', '1.2x', '1.3x'], selected: 3 });
  });

  it.each([
    ['clickFont', 'banner_font_index', 'bannerFontIndex'],
    ['clickZoom', 'banner_zoom_index', 'bannerZoomIndex'],
  ] as const)('%s: the selected row neither saves nor closes; another row saves and closes', async (open, key, field) => {
    const banner = await start();
    banner[open]();
    // The collected request puts nothing on screen, so the probe is registered by hand as the
    // dialog that the choice should close.
    const dialog = openDialog();
    const request = dialogs[0]!;

    // Row 0 is the current one, as nothing was stored. The check below asks whether the key exists
    // at all, so even saving an unchanged 0 would fail.
    chooseRow(request, 0);
    expect([store.values.has(key), dialog.closed, banner[field]]).toEqual([false, 0, 0]);

    // The same request is used again: the first choice left the dialog open, so the single closing
    // counted below comes from this one.
    chooseRow(request, 3);
    expect([store.values.get(key), dialog.closed, banner[field]]).toEqual([int(3), 1, 3]);
  });
});

describe('BannerEditProvider rows and items', () => {
  it('builds the block of a fresh install from the seeded items and the live texts', async () => {
    const banner = await start();
    // Months count from 0 in `Date`, so 4 is May and the line reads 2024.05.01.
    parts.texts.setNow(new Date(2024, 4, 1, 8, 30));
    Object.assign(parts.texts, { bannerTimeIndex: 0, bannerAddressIndex: 0, addressList: ['浙江省杭州市西湖区'] });
    const rows = banner.getWidgetList();
    // Four items give two rows: the subtitle is switched off, and place and time share one line.
    expect(rows.map((r) => r.kind)).toEqual(['title', 'timePlace']);
    expect(rows[0]).toMatchObject({ text: NO_TITLE_TEXT, style: { fontSize: 18, fontWeight: 700, fontFamily: 'simhei' } });
    expect(rows[1]).toMatchObject({ time: '2024.05.01 08:30', place: '  浙江省杭州市西湖区', style: { fontSize: 12 } });
  });

  it('rebuilds the rows of a reactive view when the font or size changes', async () => {
    const banner = await start();
    const seen: [string, number][] = [];
    // `autorun` runs once at once, which gives `seen[0]`; each setter is an action and causes one
    // more run, so the entries follow the order of the calls.
    const stop = autorun(() => {
      const [title] = banner.getWidgetList();
      if (title?.kind === 'title') seen.push([title.style.fontFamily, title.style.fontSize]);
    });
    banner.onChangeFont(3);
    banner.onChangeZoom(3);
    stop();
    expect(seen[0]).toEqual(['simhei', 18]);
    expect(seen[1]).toEqual(['fangsong', 18]);
    expect(seen[2]![0]).toBe('fangsong');
    // 18 × 1.3 = 23.4, compared with a tolerance because the product is a floating-point number.
    expect(seen[2]![1]).toBeCloseTo(23.4, 10);
  });

  it('stores an edited item, replacing its row, and reloads the banner list', async () => {
    const banner = await start();
    const before = parts.items.bannerNodeList;
    // Has the id of the title item already in the table, so the write must replace that row
    // instead of adding a fifth.
    const title = new EditNode({ id: 16, title: '横幅标题', content: '竣工验收', editable: true, isCheck: true, sortId: 16, type: 1 });
    await banner.onEditNodeChanged(title);
    expect(parts.items.bannerNodeList).not.toBe(before);
    // The order counts as much as the contents, since the rows are built from the items by
    // position.
    expect(parts.items.bannerNodeList.map((n) => [n.id, n.isCheck, n.content])).toEqual([
      [16, true, '竣工验收'],
      [17, true, ''],
      [18, true, before[2]!.content],
      [20, false, ''],
    ]);
    expect(banner.getWidgetList()[0]).toMatchObject({ kind: 'title', text: '竣工验收' });
    const rows = await db().editNodeDao.getBannerList();
    expect(rows).toHaveLength(4);
  });

  it('keeps the list and tells nobody but the log when the write fails', async () => {
    const banner = await start();
    const before = parts.items.bannerNodeList;
    const lines: string[] = [];
    // Swapped in after `start`, so only lines logged from here on are collected.
    Logger.setSink((line) => lines.push(line));
    // Fails one insert only. The rejection skips both the reload and the assignment of the list.
    const spy = vi.spyOn(db().editNodeDao, 'insertEditNode').mockRejectedValueOnce(new Error('disk full'));
    // Awaiting this must not throw: the controller catches the error and logs it.
    await banner.onEditNodeChanged(new EditNode({ id: 16, title: '横幅标题', content: 'x', editable: true, isCheck: true, type: 1 }));
    await Promise.resolve();
    // Spy and sink are put back before the checks, so a failed check cannot leave them to later
    // tests.
    spy.mockRestore();
    Logger.setSink(() => {});
    expect(parts.items.bannerNodeList).toBe(before);
    expect(lines.some((l) => l.includes('disk full') && l.includes('isError: [true]'))).toBe(true);
  });
});
