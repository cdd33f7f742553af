/*
 * Tests the logo settings provider without rendering the page: size limits, the position and
 * transparency panels, saving, leaving and deleting. A real test database is shared by all tests
 * and emptied before each one, while storage, preferences and image operations are fakes.
 * `openPage` builds the provider with scripted answers for pushed pages and a counter for leaving,
 * then runs its start-up hooks. The tests then compare the provider, the watermark controller, the
 * stored preferences and the table rows.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Logger } from '../../base/log/Logger';
import type { AppDatabase } from '../../dataBase/AppDatabase';
import { EditNode } from '../../dataBase/model/EditNode';
import { LogoItem } from '../../dataBase/model/LogoItem';
import { openTestAppDatabase } from '../../dataBase/testing/openTestDatabase';
import { encodeFake, FakeImageOps, RawImage } from '../../platform/fakes/FakeImageOps';
import { FakeKeyValueStore } from '../../platform/fakes/FakeKeyValueStore';
import { FakeStorage } from '../../platform/fakes/FakeStorage';
import { FakeTextMeasurer } from '../../platform/fakes/FakeTextMeasurer';
import { testServices } from '../../provider/testing/services';
import { DeviceTexts } from '../../provider/user/DeviceTexts';
import { WatermarkItems } from '../../provider/user/WatermarkItems';
import { WaterMarkProvider, WatermarkKeys } from '../../provider/WaterMarkProvider';
import { WaterMarkLogoProvider } from './WaterMarkLogoProvider';

/**
 * The expected limits fit a stage 360 wide and 480 high. The 10 by 40 picture reaches full height
 * at 480 × 10 / 40 = 120 and the 1 by 100 one at 4.8, while the 40 by 10 picture is held by the
 * width, 360.
 */
const SCREEN = 360;
const WIDE = '/storage/OtherFiles/Logos/wide.png';
const TALL = '/storage/OtherFiles/Logos/tall.png';
const NEEDLE = '/storage/OtherFiles/Logos/needle.png';

/**
 * Opened once for the whole file, so rows outlive a test unless they are deleted.
 */
let db: AppDatabase;
beforeAll(async () => {
  Logger.setSink(() => {});
  db = (await openTestAppDatabase()).db;
});

interface Page {
  provider: WaterMarkLogoProvider;
  wm: WaterMarkProvider;
  node: EditNode;
  store: FakeKeyValueStore;
  storage: FakeStorage;
  /** What the logo flow's pages answer, per push. */
  answers: unknown[];
  /**
   * Route names in the order they were pushed.
   */
  pushed: string[];
  /**
   * A function, because a plain number copied into the object would stay at 0.
   */
  left: () => number;
}

/**
 * Built anew for each test, so a file added or a `read` replaced in one test does not reach the
 * next.
 */
let storage: FakeStorage;
beforeEach(async () => {
  await db.database.run('DELETE FROM LogoItem');
  await db.database.run('DELETE FROM EditNode');
  storage = new FakeStorage();
  const png = (w: number, h: number) => encodeFake(RawImage.filled(w, h, [0, 0, 0, 0]), 'png');
  await storage.write(WIDE, png(40, 10));
  await storage.write(TALL, png(10, 40));
  await storage.write(NEEDLE, png(1, 100));
});

async function openPage({ stored = {}, content = WIDE, isCheck = true } = {} as { stored?: Record<string, number>; content?: string; isCheck?: boolean }): Promise<Page> {
  const store = new FakeKeyValueStore();
  // JavaScript does not tell 150 from 150.0, so the kind is chosen by key: a whole-number
  // alignment goes in as an int, everything else, such as a size of 150, as a double.
  for (const [key, value] of Object.entries(stored)) store.values.set(key, { kind: Number.isInteger(value) && key === WatermarkKeys.logoAlignment ? 'int' : 'double', value });
  const services = await testServices({ store, database: db });
  const texts = new DeviceTexts();
  const items = new WatermarkItems({ database: services.database, texts });
  const wm = new WaterMarkProvider(services, { items, texts, timeWeather: { updateWeather: async () => {} }, textMeasurer: new FakeTextMeasurer(), screenWidth: () => SCREEN });
  // Id 0 is the row the save and delete tests look up afterwards. It is not inserted here, so
  // finding it there proves that the provider wrote it.
  const node = new EditNode({ id: 0, editable: false, isCheck, title: '品牌图(logo)', content });
  // Set before the provider is built, so the item and the edited content start from the same
  // picture.
  wm.tempLogoNodeContent = content;
  const answers: unknown[] = [];
  const pushed: string[] = [];
  let leaves = 0;
  const provider = new WaterMarkLogoProvider(services, {
    waterMarkProvider: wm,
    editNode: node,
    screenWidth: () => SCREEN,
    storage,
    images: new FakeImageOps(),
    // Records the name, then hands out the next scripted answer. An empty queue gives undefined,
    // which stands for a page closed without a choice.
    push: async (name) => (pushed.push(name), answers.shift()),
    back: () => leaves++,
  });
  // No component is mounted, so the two start-up hooks are called by hand, in this order.
  provider.onInit();
  provider.onReady();
  // Only the tall picture is waited for, since its limit leaves the initial 360. For other
  // pictures the condition holds at once, and a test that needs their reading must wait itself.
  await until(() => provider.maxSize !== SCREEN || content !== TALL);
  return { provider, wm, node, store, storage, answers, pushed, left: () => leaves };
}

/**
 * Gives up quietly after 100 turns of the event loop; a condition that never came true shows up in
 * the expectations that follow.
 */
async function until(done: () => boolean): Promise<void> {
  for (let i = 0; i < 100 && !done(); i++) await new Promise((r) => setTimeout(r, 0));
}

describe('maxSize follows the newest picture', () => {
  it('a tall picture lowers maxSize and a stored size above it', async () => {
    // The stored 150 is above the picture's limit of 120, so both numbers end at 120.
    const { provider } = await openPage({ stored: { [WatermarkKeys.logoSize]: 150 }, content: TALL });
    expect([provider.maxSize, provider.size]).toEqual([120, 120]);
  });

  it.each([
    ['a missing file', '/storage/OtherFiles/Logos/gone.png'],
    ['no picture', ''],
  ])('%s gives the screen width', async (_case, path) => {
    const { provider } = await openPage({ content: path });
    // Awaited explicitly because `openPage` does not wait for this path's own reading.
    await provider.updateMaxImageWidth(path);
    expect(provider.maxSize).toBe(SCREEN);
  });

  it('an undecodable file gives the screen width', async () => {
    await storage.write('/storage/OtherFiles/Logos/bad.png', new Uint8Array([1, 2, 3]));
    // Starting from the tall picture puts the limit at 120 first, so 360 at the end can only come
    // from the failed decoding.
    const { provider } = await openPage({ content: TALL });
    await provider.updateMaxImageWidth('/storage/OtherFiles/Logos/bad.png');
    expect(provider.maxSize).toBe(SCREEN);
  });

  it('an older reading that ends last does not overwrite the newer one', async () => {
    const { provider } = await openPage();
    // The same object the provider already holds, so replacing `read` on it affects the provider
    // too.
    const slowStorage = storage;
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const read = slowStorage.read.bind(slowStorage);
    // Only the tall picture waits at the gate; other paths are read straight away.
    slowStorage.read = async (path) => (path === TALL ? (await gate, read(path)) : read(path));
    // Started first but held back. The wide picture's reading finishes with 360, then the gate
    // opens, and the late result of 120 must be discarded.
    const older = provider.updateMaxImageWidth(TALL);
    await provider.updateMaxImageWidth(WIDE);
    release();
    await older;
    expect(provider.maxSize).toBe(SCREEN);
  });

  it('a needle of a picture fixes the slider at maxSize, and moving it changes nothing', async () => {
    const { provider } = await openPage({ content: NEEDLE });
    // The limit begins at the screen width and drops to 4.8 once the picture has been read.
    await until(() => provider.maxSize < 20);
    expect(provider.slider).toEqual({ min: 4.8, max: 4.8, value: 4.8, fixed: true });
    provider.setSize(30);
    expect([provider.size, provider.hasChanges]).toEqual([4.8, false]);
  });

  it('a new picture from the list resets the size to 40 even when a larger one was stored', async () => {
    const page = await openPage({ stored: { [WatermarkKeys.logoSize]: 200 } });
    expect(page.provider.size).toBe(200);
    // Queued before the call, because the pushed list page takes its answer from here.
    page.answers.push(TALL);
    await page.provider.changePicture();
    await until(() => page.provider.maxSize === 120);
    // 40 is below the new limit of 120, so it shows the reset and not a lowering to the limit.
    expect([page.provider.size, page.provider.maxSize, page.node.content, page.wm.tempLogoNodeContent, page.provider.hasChanges]).toEqual([40, 120, TALL, TALL, true]);
  });
});

describe('panels', () => {
  it('a position chosen and closed returns to the confirmed one, counting no change', async () => {
    const { provider, wm } = await openPage();
    provider.openPositionPanel();
    provider.choosePosition(2);
    // The choice is already in the temporary field before it is confirmed; closing then has to put
    // 0 back.
    expect(wm.tempLogoAlignment).toBe(2);
    provider.closePositionPanel();
    expect([provider.alignment, wm.tempLogoAlignment, provider.hasChanges, provider.showPositionPanel]).toEqual([0, 0, false, false]);
  });

  it('a transparency moved and left by back asks nothing and stores nothing', async () => {
    const { provider, store, left } = await openPage();
    provider.openOpacityPanel();
    provider.setOpacity(0.6);
    provider.closeOpacityPanel();
    let asked = false;
    // The assignment also returns true, the answer for saving, so a dialog shown by mistake would
    // be noticed both in `asked` and in the store.
    await provider.requestLeave(async () => (asked = true));
    expect([asked, left(), provider.opacity, store.values.has(WatermarkKeys.logoOpacity)]).toEqual([false, 1, 0, false]);
  });

  it('a list or crop page answering nothing changes nothing', async () => {
    const page = await openPage();
    // No answers were queued, so both pages return undefined.
    await page.provider.changePicture();
    await page.provider.cropPicture();
    expect([page.pushed, page.node.content, page.provider.hasChanges]).toEqual([['/logoListPage', '/cropLogoPage'], WIDE, false]);
  });
});

describe('save and delete', () => {
  it('save applies and stores the edits, records the logo newest first, stores the item and leaves', async () => {
    // Opened with the item off, so the checked row at the end shows that saving switches it on.
    const page = await openPage({ isCheck: false });
    const { provider, wm, store } = page;
    // An earlier record, there to show that the saved logo is listed before it.
    await db.logoItemDao.insertLogoItem(new LogoItem({ filePath: TALL, dateTime: '2020-01-01 00:00:00' }));
    provider.openPositionPanel();
    provider.choosePosition(2);
    provider.confirmPosition();
    provider.toggleBorder();
    provider.setSize(55);
    await provider.save();
    expect([wm.logoPath, wm.logoAlignment, wm.logoSize, wm.logoBorder, wm.logoEnabled]).toEqual([WIDE, 2, 55, true, true]);
    expect([store.values.get(WatermarkKeys.logoAlignment)?.value, store.values.get(WatermarkKeys.logoSize)?.value, store.values.get(WatermarkKeys.logoBorder)?.value]).toEqual([2, 55, true]);
    expect((await db.logoItemDao.getLogoItemList()).map((r) => r.filePath)).toEqual([WIDE, TALL]);
    const row = await db.editNodeDao.getEditNodeById(0);
    expect([row?.isCheck, row?.content, page.left(), provider.hasChanges]).toEqual([true, WIDE, 1, false]);
  });

  it('the leave dialog\'s "保存" saves before leaving; "不保存" leaves without', async () => {
    const saved = await openPage();
    saved.provider.toggleBorderRadius();
    await saved.provider.requestLeave(async () => true);
    // The row count is read before the second page opens, as both pages share the database.
    expect([saved.left(), saved.wm.logoBorderRadius, (await db.logoItemDao.getLogoItemList()).length]).toEqual([1, true, 1]);

    const dropped = await openPage();
    // The border changes only the temporary field, so after leaving without saving the applied
    // value is still false.
    dropped.provider.toggleBorder();
    await dropped.provider.requestLeave(async () => false);
    expect([dropped.left(), dropped.wm.logoBorder]).toEqual([1, false]);
  });

  it('delete stores position 0 and size 40, keeps border, corners and transparency, switches the item off and leaves', async () => {
    // All three values differ from the defaults, so the test can tell what was reset (2 to 0, 80
    // to 40) from what was kept (0.3).
    const page = await openPage({ stored: { [WatermarkKeys.logoAlignment]: 2, [WatermarkKeys.logoSize]: 80, [WatermarkKeys.logoOpacity]: 0.3 } });
    expect(page.provider.deletable).toBe(true);
    await page.provider.deleteLogo();
    const v = (key: string) => page.store.values.get(key)?.value;
    expect([v(WatermarkKeys.logoAlignment), v(WatermarkKeys.logoSize), v(WatermarkKeys.logoOpacity)]).toEqual([0, 40, 0.3]);
    const row = await db.editNodeDao.getEditNodeById(0);
    expect([row?.isCheck, row?.content, page.wm.logoEnabled, page.wm.logoPath, page.left()]).toEqual([false, '', false, '', 1]);
  });

  it('no delete is offered when the item was off at opening', async () => {
    // The default picture is present here, so its content alone does not make the logo deletable.
    expect((await openPage({ isCheck: false })).provider.deletable).toBe(false);
  });
});
