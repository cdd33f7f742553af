/*
 * Tests LogoListProvider on a real test database with fake storage, since the list depends on
 * both: rows give the order, and files decide whether a row gets a tile. The picker is scripted
 * and the paths the page closes with are collected in an array.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Logger } from '../../base/log/Logger';
import type { AppDatabase } from '../../dataBase/AppDatabase';
import { LogoItem } from '../../dataBase/model/LogoItem';
import { openTestAppDatabase } from '../../dataBase/testing/openTestDatabase';
import { FakeStorage } from '../../platform/fakes/FakeStorage';
import { testServices } from '../../provider/testing/services';
import { LogoListProvider } from './LogoListProvider';

let db: AppDatabase;
beforeAll(async () => {
  Logger.setSink(() => {});
  db = (await openTestAppDatabase()).db;
});
// The database is opened once for the whole file, so rows of one test would otherwise show up in
// the next.
beforeEach(() => db.database.run('DELETE FROM LogoItem'));

const A = '/storage/OtherFiles/Logos/a.png';
const B = '/storage/OtherFiles/Logos/b.png';
/**
 * `listPage` writes files for A and B but not for this path, so a row that names it has no file
 * behind it.
 */
const GONE = '/storage/OtherFiles/Logos/gone.png';

async function listPage(picks: (string | null)[] = []) {
  const storage = new FakeStorage();
  await storage.write(A, new Uint8Array([1]));
  await storage.write(B, new Uint8Array([2]));
  const closed: string[] = [];
  // Scripted picks are used up in order; null, also given once they run out, stands for a
  // cancelled pick.
  const provider = new LogoListProvider(await testServices({ database: db }), { storage, pickImage: async () => picks.shift() ?? null, back: (p) => closed.push(p) });
  return { provider, closed };
}

const save = (filePath: string, dateTime: string) => db.logoItemDao.insertLogoItem(new LogoItem({ filePath, dateTime }));

describe('the logo list', () => {
  it('with no saved logo shows only the gallery tile', async () => {
    const { provider } = await listPage();
    await provider.getLogoList();
    expect(provider.items).toEqual([]);
  });

  it('shows the saved logos newest first, one tile per path, none for a file that is gone (its row stays)', async () => {
    await save(A, '2026-01-01 10:00:00');
    await save(B, '2026-01-02 10:00:00');
    await save(GONE, '2026-01-03 10:00:00');
    await save(A, '2026-01-04 10:00:00');
    const { provider } = await listPage();
    await provider.getLogoList();
    // A was saved first and again last, so it leads with a single tile, and GONE drops out for
    // lack of a file.
    expect(provider.items.map((i) => i.filePath)).toEqual([A, B]);
    // Read straight from the table, GONE is still there: listing hides the row without deleting
    // it.
    expect((await db.logoItemDao.getLogoItemList()).map((i) => i.filePath)).toEqual([A, GONE, B]);
  });

  it('a tile closes the page with its path; a cancelled pick leaves it open; a picked one closes it', async () => {
    await save(B, '2026-01-02 10:00:00');
    const { provider, closed } = await listPage([null, A]);
    await provider.getLogoList();
    provider.choose(provider.items[0]!);
    await provider.pickFromGallery();
    // Still just B from the tapped tile: the first pick was null and must not close the page.
    expect(closed).toEqual([B]);
    await provider.pickFromGallery();
    expect(closed).toEqual([B, A]);
  });
});
