/*
 * Checks what the app does between loading and its home page: theme, first route, the preference
 * store, the database and a second tab. The tests that look into the database do not ask the app;
 * they take the file's image out of the browser's storage with `readPooledDatabase` and open it in
 * Node with `openNodeDriver`. Every test makes its own browser context, so each starts with empty
 * storage, and pages share stored data just where a test opens them in the same context.
 */
import { expect, test } from '@playwright/test';
import { openNodeDriver } from '../src/dataBase/sql/nodeDriver';
import { DATABASE_VERSION } from '../src/dataBase/schema';
import { home, openHome, watermarkItemsLoaded } from './support/app';
import { readPooledDatabase } from './support/opfs';
import { recordShownRoutes, shownRoutes } from './support/routes';

const DB_PATH = '/base_flutter_database.db';

test.describe('start-up', () => {
  // Makes two tests, one for each colour scheme, with the scheme set on the context before the app
  // loads.
  for (const scheme of ['light', 'dark'] as const) {
    test(`starts at the first route in the system's ${scheme} theme`, async ({ browser, baseURL }) => {
      const context = await browser.newContext({ colorScheme: scheme });
      const page = await context.newPage();
      // Has to come before the app is opened: the first route has already given way to the home
      // page by the time `openHome` is done.
      await recordShownRoutes(page);
      await openHome(page, baseURL!);
      expect((await shownRoutes(page))[0]).toBe('/');
      const background = await page.locator('.route-page[data-route="/home"]').evaluate((e) => getComputedStyle(e).backgroundColor);
      expect(background).toBe(scheme === 'dark' ? 'rgb(1, 2, 1)' : 'rgb(236, 236, 236)');
      await expect(page).toHaveTitle('Tamvik');
      await context.close();
    });
  }

  test('follows a change of the system setting while it runs', async ({ browser, baseURL }) => {
    const context = await browser.newContext({ colorScheme: 'light' });
    const page = await context.newPage();
    await openHome(page, baseURL!);
    await expect(home(page)).toHaveCSS('background-color', 'rgb(236, 236, 236)');
    // Changes the scheme under the running page, with no reload, so the new colour can come from
    // nothing but the app's reaction to the change.
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect(home(page)).toHaveCSS('background-color', 'rgb(1, 2, 1)');
    await context.close();
  });

  test('a preference store that cannot be opened gets a page of its own and nothing is written', async ({ browser, baseURL }) => {
    const context = await browser.newContext();
    const page = await context.newPage();
    // Runs before the page's own scripts, so the very first access to `localStorage` already
    // throws, as it does in a browser that blocks storage.
    await page.addInitScript(() => {
      Object.defineProperty(window, 'localStorage', {
        get() {
          throw new DOMException('blocked', 'SecurityError');
        },
      });
    });
    await page.goto(baseURL!);
    await expect(page.getByRole('alert')).toContainText('无法读取应用设置');
    await expect(page.getByRole('button', { name: '重试' })).toBeVisible();
    // The database opens beside the preferences (the start-up begins it first), so its file may be
    // there, but the start-up stopped before anything was written to it. Its schema may still be
    // on its way to the file: an image caught halfway is read again once it has settled.
    const filledTables = async (): Promise<[string, number][] | 'unsettled'> => {
      const image = await readPooledDatabase(context, baseURL!, DB_PATH);
      if (!image) return [];
      try {
        const db = await openNodeDriver({ image });
        try {
          const tables = (await db.select("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")).map((r) => String(r['name']));
          const rows: [string, number][] = [];
          // Quoted, since the names come from the database itself and could clash with an SQL
          // keyword.
          for (const table of tables) rows.push([table, Number((await db.select(`SELECT count(*) AS n FROM "${table}"`))[0]?.['n'])]);
          return rows.filter(([, n]) => n > 0);
        } finally {
          // Closes the database even when a query fails on a half-written image; the outer catch
          // then turns that failure into 'unsettled'.
          await db.close();
        }
      } catch {
        return 'unsettled';
      }
    };
    // 'unsettled' never equals an empty list, so the poll takes another image instead of failing
    // at once.
    await expect.poll(filledTables).toEqual([]);
    await context.close();
  });

  test('creates the database on the origin-private file system and keeps the seeded items across a reload', async ({
    browser,
    baseURL,
  }) => {
    // One context for the whole test: the file system belongs to it, and a new context would start
    // without the database.
    const context = await browser.newContext();
    const openApp = async () => {
      const page = await context.newPage();
      await openHome(page, baseURL!);
      // The wait matters for the read that follows: once the items are loaded, the seeding is over
      // and the page may be closed.
      await watermarkItemsLoaded(page);
      return page;
    };
    // Called after the app's page has closed, so that the app is no longer working on the file
    // while its image is taken.
    const readItems = async () => {
      const image = await readPooledDatabase(context, baseURL!, DB_PATH);
      expect(image, 'database file in the pool').not.toBeNull();
      const db = await openNodeDriver({ image: image! });
      const version = (await db.select('PRAGMA user_version'))[0]!['user_version'];
      // Sorted by id, so the rows of the two reads can be compared as they stand.
      const items = await db.select('SELECT id, type, title, content, isCheck FROM EditNode ORDER BY id');
      const projects = await db.select('SELECT name FROM Project');
      await db.close();
      return { version, items, projects };
    };

    let page = await openApp();
    await page.close();
    const first = await readItems();
    expect(first.version).toBe(DATABASE_VERSION);
    expect(first.items).toHaveLength(21);
    // Pins down which of the 21 seeded rows are of type 1, so a changed seed order shows up here
    // and not just a changed count.
    expect(first.items.filter((i) => i['type'] === 1).map((i) => i['id'])).toEqual([16, 17, 18, 20]);
    expect(first.projects).toEqual([{ name: 'Tamvik' }]);

    // Two more start-ups on the same file, one by a new page and one by the reload, so a repeated
    // seeding has two chances to show.
    page = await openApp();
    await page.reload();
    await expect(page.locator('.route-page[data-route="/home"]')).toBeVisible();
    // A second seeding would have run before the items were loaded.
    await watermarkItemsLoaded(page);
    await page.close();
    const again = await readItems();
    // Same rows, same seeding time: nothing was seeded a second time.
    expect(again.items).toEqual(first.items);
    expect(again.projects).toEqual(first.projects);
    await context.close();
  });

  test('a second tab gets a clear message instead of a crash', async ({ browser, baseURL }) => {
    const context = await browser.newContext();
    const first = await context.newPage();
    await openHome(first, baseURL!);
    // The same context gives both tabs the same storage, and the first stays open, which is what
    // makes them compete.
    const second = await context.newPage();
    await second.goto(baseURL!);
    await expect(second.getByRole('alert')).toContainText('Tamvik 已在其他窗口打开');
    // The first tab must come through the second one's refusal undisturbed.
    await expect(first.locator('.route-page[data-route="/home"]')).toBeVisible();
    await context.close();
  });
});
