/*
 * Tests the banner page's actions against a real database opened through the Node driver, with a
 * fake preference store and a recorded list of dialog requests. A page action changes a node and
 * starts a write; that write replaces the row and reloads the banner list, from which the page
 * computes its rows. Tests therefore await settled() before they read the database or fetch a row
 * again. The database is shared by the tests, so each one begins with start().
 */
import { runInAction } from 'mobx';
import { beforeAll, describe, expect, it } from 'vitest';
import { Logger } from '../../base/log/Logger';
import { DatabaseManger } from '../../dataBase/DatabaseManger';
import type { EditNode } from '../../dataBase/model/EditNode';
import { openNodeDriver } from '../../dataBase/sql/nodeDriver';
import { FakeKeyValueStore } from '../../platform/fakes/FakeKeyValueStore';
import type { StoredPreference } from '../../platform/preferences/KeyValueStore';
import { testServices, type TestServices } from '../../provider/testing/services';
import { DeviceTexts } from '../../provider/user/DeviceTexts';
import { WatermarkItems } from '../../provider/user/WatermarkItems';
import { BannerEditPageProvider, HIDDEN_TEXT, type ChoiceListRequest } from './BannerEditPageProvider';

const manager = new DatabaseManger();
/**
 * A function rather than a constant, because the database is opened in beforeAll, after this
 * module's top level has run.
 */
const db = () => manager.database!;
const int = (value: number): StoredPreference => ({ kind: 'int', value });

interface Setup {
  page: BannerEditPageProvider;
  texts: DeviceTexts;
  items: WatermarkItems;
  store: FakeKeyValueStore;
  services: TestServices;
  dialogs: ChoiceListRequest[];
  /** Waits for the writes the page started without waiting. */
  settled: () => Promise<unknown>;
}

async function start(): Promise<Setup> {
  const store = new FakeKeyValueStore();
  const services = await testServices({ store, database: () => manager.database });
  // The table is emptied before initDatabase fills the banner list below, so each test sees a
  // fresh install whatever the previous one stored.
  await db().database.run('DELETE FROM EditNode');
  const texts = new DeviceTexts();
  // Months count from zero in Date, so 4 is May and the time row reads 2024.05.01 08:30.
  texts.setNow(new Date(2024, 4, 1, 8, 30));
  const items = new WatermarkItems({ database: services.database, texts });
  await items.initDatabase();
  const dialogs: ChoiceListRequest[] = [];
  const writes: Promise<void>[] = [];
  // The banner controller's write: the row replaced by id, then the list read back.
  const storeNode = async (node: EditNode) => {
    await db().editNodeDao.insertEditNode(node);
    const list = await db().editNodeDao.getBannerList();
    // After an await the code no longer runs inside a MobX action, so the assignment needs its
    // own. It replaces the whole list, which also discards changes made in memory to nodes that
    // were not written.
    runInAction(() => (items.bannerNodeList = list));
  };
  const page = new BannerEditPageProvider(services, {
    banner: {
      onEditNodeChanged: (node) => {
        const write = storeNode(node);
        // The page drops this promise, so it is kept here; otherwise a test could not tell when
        // the write and the reload have finished.
        writes.push(write);
        return write;
      },
    },
    texts,
    items,
    showDialog: (r) => dialogs.push(r),
  });
  // Promise.all takes the writes started up to the moment settled() is called, so a later action
  // needs another call.
  return { page, texts, items, store, services, dialogs, settled: () => Promise.all(writes) };
}

/** A tap on row `index` of the dialog: the selected row counts only where the list takes it. */
function chooseRow(request: ChoiceListRequest, index: number): void {
  // With row 0 selected, a tap on row 0 reaches onChanged only when choosesSelected is true; a tap
  // on row 1 does so either way.
  if (index !== request.selected || request.choosesSelected) request.onChanged(index);
}

/** Stands for the open dialog in the overlay; counts how often it was closed. */
function openDialog(services: TestServices): { closed: number } {
  const probe = { closed: 0 };
  services.toasts.registerDialog(() => (probe.closed += 1));
  return probe;
}

/**
 * Looks the item up in the current rows. Call it again after settled(), since a node fetched
 * earlier may no longer be the one in the list.
 */
const row = (s: Setup, id: number): EditNode => s.page.rows.find((n) => n.id === id)!;

beforeAll(async () => {
  Logger.setSink(() => {});
  await manager.initDatabase(() => openNodeDriver());
});

describe('BannerEditPageProvider rows', () => {
  it('shows a fresh install as title, subtitle, time, place with their texts and arrows', async () => {
    const s = await start();
    s.texts.addressList.push('浙江省杭州市西湖区');
    // The rows take list positions 0, 3, 2, 1, which turns the stored order 16, 17, 18, 20 into
    // 16, 20, 18, 17. Title and subtitle start switched off and so show the hidden mark; only the
    // time row has no arrow.
    expect(s.page.rows.map((n) => [n.id, n.title, s.page.contentOf(n), s.page.hasArrow(n)])).toEqual([
      [16, '横幅标题', HIDDEN_TEXT, true],
      [20, '横幅副标题', HIDDEN_TEXT, true],
      [18, '时间', '2024.05.01 08:30', false],
      [17, '地点', '浙江省杭州市西湖区', true],
    ]);
  });

  it.each([
    [18, 'time'],
    [17, 'address'],
    [16, 'sheet'],
    [20, 'sheet'],
  ] as const)('a tap on item %i opens the %s', async (id, what) => {
    const s = await start();
    s.page.onTapBody(row(s, id));
    // A sheet tap sets sheetNode and requests no dialog; a time or address tap requests one dialog
    // and leaves sheetNode null.
    expect(s.page.sheetNode?.id ?? null).toBe(what === 'sheet' ? id : null);
    expect(s.dialogs).toHaveLength(what === 'sheet' ? 0 : 1);
  });
});

describe('BannerEditPageProvider switch', () => {
  it('stores the new state and opens the sheet only when switched on with no content', async () => {
    const s = await start();
    s.page.onSwitch(row(s, 16), true);
    // The sheet opens within onSwitch itself, so this needs no wait; the stored state below does.
    expect(s.page.sheetNode?.id).toBe(16);
    s.page.closeSheet();
    await s.settled();
    expect((await db().editNodeDao.getBannerList()).find((n) => n.id === 16)?.isCheck).toBe(true);

    // The place item's content stays empty although the block shows the live address.
    s.page.onSwitch(row(s, 17), false);
    expect(s.page.sheetNode).toBeNull();
    await s.settled();
    s.page.onSwitch(row(s, 17), true);
    expect(s.page.sheetNode?.id).toBe(17);
    s.page.closeSheet();

    // Confirming gives item 20 content without touching its switch, so switching it on afterwards
    // finds text and leaves the sheet closed.
    s.page.onTapBody(row(s, 20));
    s.page.confirmSheet('一期');
    await s.settled();
    s.page.onSwitch(row(s, 20), true);
    expect(s.page.sheetNode).toBeNull();
  });
});

describe('BannerEditPageProvider content sheet', () => {
  it('keeps a history entry with a comma as one entry through the database', async () => {
    const s = await start();
    s.page.onTapBody(row(s, 16));
    s.page.confirmSheet('开工仪式,一期');
    await s.settled();
    s.page.onTapBody(row(s, 16));
    s.page.confirmSheet('竣工验收');
    await s.settled();
    const stored = (await db().editNodeDao.getBannerList()).find((n) => n.id === 16)!;
    expect([stored.content, stored.contentList.slice()]).toEqual(['竣工验收', ['开工仪式,一期', '竣工验收']]);
    expect(row(s, 16).contentList.slice()).toEqual(['开工仪式,一期', '竣工验收']);
  });

  // Each case lists the history before, the typed text, then the stored content and history after.
  // A known text keeps its place instead of moving to the end, and blanks become the content but
  // never a history entry.
  it.each([
    ['a new text', ['旧'], '新', '新', ['旧', '新']],
    ['a text already there', ['旧', '新'], '旧', '旧', ['旧', '新']],
    ['an empty text, which clears the content', ['旧'], '', '', ['旧']],
    ['blanks only', ['旧'], '  ', '  ', ['旧']],
  ])('"确定" with %s', async (_, history, typed, content, after) => {
    const s = await start();
    const node = row(s, 16);
    // These entries exist in memory only; the write started by confirmSheet stores them along with
    // the new content.
    for (const entry of history) node.addContentHistory(entry);
    s.page.onTapBody(node);
    s.page.confirmSheet(typed);
    expect(s.page.sheetNode).toBeNull();
    await s.settled();
    const stored = (await db().editNodeDao.getBannerList()).find((n) => n.id === 16)!;
    expect([stored.content, stored.contentList.slice()]).toEqual([content, after]);
  });

  it('"取消" stores nothing', async () => {
    const s = await start();
    s.page.onTapBody(row(s, 16));
    s.page.closeSheet();
    expect(s.page.sheetNode).toBeNull();
    await s.settled();
    expect((await db().editNodeDao.getBannerList()).find((n) => n.id === 16)?.content).toBe('');
  });

  it('stores a deleted history entry with the item next write, and loses it when another item is written first', async () => {
    const s = await start();
    const seed = row(s, 16);
    seed.addContentHistory('甲');
    seed.addContentHistory('乙');
    // This switch writes the item, which puts both entries in the database. The content is still
    // empty, so the sheet opens too and is closed again.
    s.page.onSwitch(seed, true);
    s.page.closeSheet();
    await s.settled();

    s.page.removeHistory(row(s, 16), 0);
    // Writing item 20 reloads the list from the database, where item 16 still holds both entries,
    // so its deletion in memory is gone.
    s.page.onSwitch(row(s, 20), true);
    s.page.closeSheet();
    await s.settled();
    expect(row(s, 16).contentList.slice()).toEqual(['甲', '乙']);

    s.page.removeHistory(row(s, 16), 0);
    // Now item 16 itself is written before any reload, so the removal of entry 0 is stored and
    // only the second entry remains.
    s.page.onSwitch(row(s, 16), false);
    await s.settled();
    expect((await db().editNodeDao.getBannerList()).find((n) => n.id === 16)?.contentList.slice()).toEqual(['乙']);
  });
});

describe('BannerEditPageProvider time and address lists', () => {
  it('offers the eight time formats and saves and closes on any row, the selected one too', async () => {
    const s = await start();
    s.page.clickTime();
    const request = s.dialogs[0]!;
    expect(request.choices).toHaveLength(8);
    expect(request.selected).toBe(0);

    const first = openDialog(s.services);
    // Row 0 is already selected, yet choosing it still saves 0 and closes the dialog once.
    chooseRow(request, 0);
    expect([s.store.values.get('banner_time_index'), first.closed]).toEqual([int(0), 1]);

    // A new probe is registered for the second choice, so each count stands for one choice. Index
    // 7 is the last of the eight formats and shows the time without the date.
    const second = openDialog(s.services);
    chooseRow(request, 7);
    expect([s.store.values.get('banner_time_index'), second.closed, s.texts.bannerTime]).toEqual([int(7), 1, '08:30']);
  });

  it('offers the address variants and names the chosen one in the banner', async () => {
    const s = await start();
    s.texts.addressList.push('杭州市', '西湖区文三路');
    s.page.clickAddress();
    const request = s.dialogs[0]!;
    // The choices are a copy of the address list made at the tap, and the selection starts at 0,
    // so row 1 below is a real change.
    expect([request.choices, request.selected]).toEqual([['杭州市', '西湖区文三路'], 0]);
    const dialog = openDialog(s.services);
    chooseRow(request, 1);
    expect([s.store.values.get('banner_address_index'), dialog.closed, s.texts.bannerAddress]).toEqual([int(1), 1, '西湖区文三路']);
  });

  it('shows an empty address list before the first fix', async () => {
    const s = await start();
    s.page.clickAddress();
    expect(s.dialogs[0]!.choices).toEqual([]);
  });
});
