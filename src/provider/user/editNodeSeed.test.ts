/*
 * Runs the seeding of watermark, banner and project rows against a test database opened before
 * each test. It covers the two states the loader tells apart: an empty item table, and one that
 * already holds rows but lacks the later items. Both the returned lists and the stored rows are
 * checked, because they can differ in order: a first start returns the items as built, a later
 * start returns them as the database lists them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { AppDatabase } from '../../dataBase/AppDatabase';
import { openTestAppDatabase } from '../../dataBase/testing/openTestDatabase';
import {
  buildSeedBannerItems,
  buildSeedWatermarkItems,
  loadOrSeedEditNodes,
  type LoadedEditNodes,
} from './editNodeSeed';

/**
 * Months count from zero, so this is 5 March 2024, local time. The 9 seconds let a test show that
 * the seeded text stops at the minute.
 */
const NOW = new Date(2024, 2, 5, 14, 7, 9);
const ids = (list: { id: number }[]) => list.map((n) => n.id);

let db: AppDatabase;

beforeEach(async () => {
  // The outer parentheses are required: a statement starting with a brace would be parsed as a
  // block. This hook runs before those of the nested groups, which already use `db`.
  ({ db } = await openTestAppDatabase());
});

async function storedRows() {
  // Reads whole rows in a fixed order, so two snapshots can be compared directly and a change in
  // any column shows.
  return db.database.select('SELECT * FROM EditNode ORDER BY id');
}

describe('loadOrSeedEditNodes on an empty item table', () => {
  let loaded: LoadedEditNodes;

  beforeEach(async () => {
    loaded = await loadOrSeedEditNodes(db, NOW);
  });

  it('seeds the watermark and banner items in seeding order', async () => {
    // Item 19 follows 6 here because the list is the built array itself, not one read back. The 17
    // watermark and 4 banner items make the 21 rows below.
    expect(ids(loaded.waterMarkNodeList)).toEqual([0, 1, 2, 3, 4, 5, 6, 19, 7, 8, 9, 10, 15, 11, 12, 13, 14]);
    expect(ids(loaded.bannerNodeList)).toEqual([16, 17, 18, 20]);
    expect(await storedRows()).toHaveLength(21);
    expect((await db.editNodeDao.getBannerList()).map((n) => [n.id, n.sortId, n.type])).toEqual([
      [16, 16, 1],
      [17, 17, 1],
      [18, 18, 1],
      [20, 20, 1],
    ]);
  });

  it('stamps both time items with the seeding moment to the minute', async () => {
    const times = [await db.editNodeDao.getEditNodeById(3), await db.editNodeDao.getEditNodeById(18)];
    expect(times.map((n) => n?.content)).toEqual(['2024-03-05 14:07', '2024-03-05 14:07']);
  });

  it('creates the one project "Tamvik" and makes it current', async () => {
    const projects = await db.projectDao.getProjectList();
    expect(projects.map((p) => p.toJson())).toEqual([{ id: 1, name: 'Tamvik' }]);
    expect(loaded.seededProject).toEqual({ id: 1, name: 'Tamvik' });
    expect(loaded.projectName).toBe('Tamvik');
  });

  it('checks items 1, 2, 3, 4, 8 and 10', () => {
    // Items 17 and 18 are switched on as well, but they are banner items and must not appear in
    // this list.
    expect(ids(loaded.checkedNodeList)).toEqual([1, 2, 3, 4, 8, 10]);
  });

  it('on the next start adds nothing and lists the unsorted items by id', async () => {
    const before = await storedRows();
    // A different date, so that stamping the time items again would change the stored rows and
    // fail the comparison.
    const again = await loadOrSeedEditNodes(db, new Date(2025, 0, 1));
    expect(await storedRows()).toEqual(before);
    expect(ids(again.waterMarkNodeList)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 19]);
    expect(again).toMatchObject({ projectName: 'Tamvik', seededProject: null });
    expect(await db.projectDao.getProjectList()).toHaveLength(1);
  });
});

describe('loadOrSeedEditNodes on a table seeded by an older release', () => {
  beforeEach(async () => {
    // With the three later items left out, 18 rows remain. The count is not zero, so the loader
    // adds what is missing instead of seeding.
    const older = buildSeedWatermarkItems(NOW).filter((n) => n.id !== 19 && n.id !== 0);
    await db.editNodeDao.insertEditNodeList(older);
    await db.editNodeDao.insertEditNodeList(buildSeedBannerItems(NOW).filter((n) => n.id !== 20));
  });

  it('adds exactly items 19, 0 and 20, with 0 first and 19 last, and changes no existing row', async () => {
    const before = await storedRows();
    const loaded = await loadOrSeedEditNodes(db, NOW);
    const after = await storedRows();

    expect(after.filter((row) => ![19, 0, 20].includes(Number(row['id'])))).toEqual(before);
    // The logo has no sort value; its first place in the returned list comes from being put at the
    // front in memory.
    expect(
      (await Promise.all([19, 0, 20].map((id) => db.editNodeDao.getEditNodeById(id)))).map((n) => n?.toJson()),
    ).toMatchObject([
      { id: 19, title: '海拔', content: '', editable: false, isCheck: false, sortId: 19, type: 0 },
      { id: 0, title: '品牌图(logo)', content: '', editable: true, isCheck: false, sortId: null, type: 0 },
      { id: 20, title: '横幅副标题', content: '', editable: true, isCheck: false, sortId: 20, type: 1 },
    ]);
    expect(after).toHaveLength(before.length + 3);
    expect(loaded.waterMarkNodeList[0]?.id).toBe(0);
    expect(loaded.waterMarkNodeList.at(-1)?.id).toBe(19);
    expect(ids(loaded.bannerNodeList)).toEqual([16, 17, 18, 20]);
    // Only the first-start branch inserts a project, and this table was filled without it.
    expect(await db.projectDao.getProjectList()).toEqual([]);
  });

  it.each([
    ['on', true, 'Tamvik'],
    ['off', false, ''],
  ])('takes the project name from item 1 only when it is %s', async (_state, isCheck, projectName) => {
    const item = (await db.editNodeDao.getEditNodeById(1))!;
    item.isCheck = isCheck;
    // Item 1 was stored switched on, so the "off" case passes only if this insert replaces the row
    // with the same id.
    await db.editNodeDao.insertEditNode(item);
    expect((await loadOrSeedEditNodes(db, NOW)).projectName).toBe(projectName);
  });

  it('gives an empty project name when item 1 is missing', async () => {
    // Unlike items 0, 19 and 20, a missing item 1 is not added again, so no project name can be
    // read.
    await db.database.run('DELETE FROM EditNode WHERE id = ?', [1]);
    expect((await loadOrSeedEditNodes(db, NOW)).projectName).toBe('');
  });
});
