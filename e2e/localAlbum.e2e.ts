/*
 * Takes real captures with the page's camera and follows them through the local album: grouping,
 * deletion from the grid, deletion in the viewer, and a late upload. Each test opens its own
 * signed-in session, lets shoot fill it with captures, and then works on the album page. What the
 * page shows is compared with the stored files and the database rows, since a deletion or upload
 * has to reach those too. The tests close the context that openSignedIn hands them.
 */
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { home } from './support/app';
import { readDeviceState, serverCopies } from './support/captures';
import { listFolder } from './support/opfs';
import { seedPreferences, signedIn, storedNumber } from './support/preferences';
import { registerUser, standInApi as api } from './support/standIn';

/**
 * The attribute is matched whole, so the viewer's "/local_file_page" is not taken for the album.
 */
const album = (page: Page) => page.locator('.route-page[data-route="/local_file"]');
const tiles = (page: Page) => album(page).getByTestId('local-file-tile');

/** A signed-in session on "/home" with a playing preview, and optionally a default album. */
async function openSignedIn(browser: { newContext: (o: object) => Promise<BrowserContext> }, baseURL: string, withDefault: boolean) {
  const { token } = await registerUser('相册用户');
  const fold = (await api('/userflod/insert', token, { form: `foldName=${encodeURIComponent('一号楼')}` })).data as { id: number };
  // The album is created in both cases; without a default it stays unattached, and the upload test
  // later picks it by its name in the dialog.
  if (withDefault) expect((await api('/user/update', token, { json: { defaultFoldId: fold.id, defaultTeamId: null } })).success).toBe(true);
  const context = await browser.newContext({ permissions: ['camera', 'microphone', 'geolocation'], geolocation: { latitude: 30.5728, longitude: 114.279 } });
  const page = await context.newPage();
  await seedPreferences(page, signedIn(token));
  await page.goto(baseURL);
  await expect(home(page)).toBeVisible();
  // A readyState of 2 means the video has a frame for its current position, so a shutter press
  // after this has something to capture.
  await expect
    .poll(() => page.getByTestId('camera-video').evaluate((v) => (v as HTMLVideoElement).readyState), { timeout: 60_000 })
    .toBeGreaterThanOrEqual(2);
  // Waits until a number is stored under waterSizeW, so callers do not press the shutter before
  // that.
  await expect.poll(() => storedNumber(page, 'waterSizeW')).toBeDefined();
  return { token, fold, context, page };
}

/** Takes photos one after another, each on disk and in the database before the next. */
async function shoot(context: BrowserContext, baseURL: string, page: Page, count: number): Promise<string[]> {
  // n is the total in the folder, not the number added, so this expects a session without
  // captures. With a count of 2 it waits for one file and one row, presses again, then waits for
  // two of each; a second call in the same session would wait for a total already passed.
  for (let n = 1; n <= count; n++) {
    await page.getByTestId('shutter').click();
    await expect.poll(() => listFolder(page, 'storage/WatermarkFiles'), { timeout: 60_000 }).toHaveLength(n);
    await expect.poll(async () => (await readDeviceState(context, baseURL)).rows.length, { timeout: 60_000 }).toBe(n);
  }
  return listFolder(page, 'storage/WatermarkFiles');
}

/** Today in the page's time zone as the captures' day text: year-month-day. */
const todayIn = (page: Page) =>
  page.evaluate(() => {
    // Built from the local date parts, because toISOString gives the UTC day, which differs from
    // the local one for part of the day. getMonth counts from 0, hence the + 1: 5 March 2024
    // becomes 2024-03-05.
    const d = new Date();
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  });

test.describe('the local album', () => {
  test('groups the captures by day and project, and deletes a selected one with its file and row', async ({ browser, baseURL }) => {
    const { context, page } = await openSignedIn(browser, baseURL!, true);
    const files = await shoot(context, baseURL!, page, 2);

    const today = await todayIn(page);
    await page.getByTestId('album-thumbnail').click();
    await expect(album(page)).toBeVisible();
    // A list of one text demands exactly one header, so both captures have to share the day's
    // group.
    await expect(album(page).getByTestId('local-file-header')).toHaveText([today]);
    await expect(tiles(page)).toHaveCount(2);
    // Newest first: the file names start with their milliseconds.
    const shown = await tiles(page).evaluateAll((els) => els.map((el) => (el.getAttribute('data-path') ?? '').split('/').pop()));
    // The copy keeps files itself in its order, as sort and reverse work in place. The leading
    // milliseconds have the same number of digits, so sorting as text is sorting by time.
    expect(shown).toEqual([...files].sort().reverse());
    // Each tile shows its small picture.
    await expect(tiles(page).locator('img.file-tile-picture')).toHaveCount(2, { timeout: 60_000 });

    await album(page).getByRole('button', { name: '查看方式' }).click();
    await page.getByRole('button', { name: '按项目名称' }).click();
    const header = album(page).getByTestId('local-file-header');
    await expect(header).toHaveCount(1);
    // The header no longer being the day shows that the regrouping took effect; the count alone
    // would be 1 in both views.
    await expect(header).not.toHaveText(today);
    await expect(tiles(page)).toHaveCount(2);

    // A long press selects; "删除" and "确认" delete the selection.
    const doomed = tiles(page).first();
    // Read now, because doomed means whichever tile is first at the time: after the deletion it
    // would point at the survivor.
    const doomedPath = (await doomed.getAttribute('data-path'))!;
    await doomed.hover();
    await page.mouse.down();
    // The button stays button-down until "删除" appears, so the press lasts as long as the page
    // needs, without a fixed delay.
    await expect(album(page).getByRole('button', { name: '删除' })).toBeVisible();
    await page.mouse.up();
    await expect(doomed).toHaveAttribute('data-selected', 'true');
    await album(page).getByRole('button', { name: '删除' }).click();
    await page.getByRole('button', { name: '确认' }).click();
    await expect(tiles(page)).toHaveCount(1);
    // "查看方式" being back shows that the album has left its selection mode.
    await expect(album(page).getByRole('button', { name: '查看方式' })).toBeVisible();
    const doomedName = doomedPath.split('/').pop()!;
    await expect.poll(() => listFolder(page, 'storage/WatermarkFiles')).toEqual(files.filter((f) => f !== doomedName));
    await expect.poll(async () => (await readDeviceState(context, baseURL!)).rows.map((r) => r.filePath.split('/').pop())).toEqual(files.filter((f) => f !== doomedName));
    await context.close();
  });

  test('opens the second tile in the viewer at "2/2", deletes it there, and the album keeps the other', async ({ browser, baseURL }) => {
    const { context, page } = await openSignedIn(browser, baseURL!, true);
    const files = await shoot(context, baseURL!, page, 2);
    await page.getByTestId('album-thumbnail').click();
    await expect(tiles(page)).toHaveCount(2);
    const second = tiles(page).nth(1);
    // The name is taken before the tile is opened, since no second tile will exist after the
    // deletion. Being second, it is the older of the two captures.
    const doomedName = (await second.getAttribute('data-path'))!.split('/').pop()!;
    await second.click();

    const viewer = page.locator('.route-page[data-route="/local_file_page"]');
    await expect(viewer.getByTestId('viewer-title')).toHaveText('2/2');
    await expect(viewer.getByTestId('viewer-image-page').locator('img').last()).toBeVisible({ timeout: 60_000 });
    await viewer.getByRole('button', { name: '删除' }).click();
    await page.getByRole('button', { name: '确认' }).click();
    // The viewer stays open after the deletion and counts again with the one picture left.
    await expect(viewer.getByTestId('viewer-title')).toHaveText('1/1');

    await viewer.getByRole('button', { name: '关闭' }).click();
    await expect(album(page)).toBeVisible();
    await expect(tiles(page)).toHaveCount(1);
    const kept = files.filter((f) => f !== doomedName);
    // Guards the checks below: if doomedName matched no stored file, the filter would keep both
    // names.
    expect(kept).toHaveLength(1);
    // data-path has the folder in front of the name, so the pattern is tied to the end only.
    await expect(tiles(page).first()).toHaveAttribute('data-path', new RegExp(`${kept[0]}$`));
    await expect.poll(() => listFolder(page, 'storage/WatermarkFiles')).toEqual(kept);
    await expect.poll(async () => (await readDeviceState(context, baseURL!)).rows.map((r) => r.filePath.split('/').pop())).toEqual(kept);
    await context.close();
  });

  test('uploads a capture taken without a default album to the album picked in its dialog', async ({ browser, baseURL }) => {
    const { token, fold, context, page } = await openSignedIn(browser, baseURL!, false);
    await shoot(context, baseURL!, page, 1);
    await page.getByTestId('album-thumbnail').click();
    await expect(tiles(page)).toHaveCount(1);
    await tiles(page).getByTestId('upload-button').click();
    const dialog = page.getByTestId('upload-target-dialog');
    await expect(dialog.getByText('请选择要上传的云相册')).toBeVisible();
    await dialog.getByTestId('cloud-target-folds').getByText('一号楼').click();
    await expect(dialog).toHaveCount(0);
    await expect(tiles(page).getByTestId('upload-ok')).toBeVisible({ timeout: 60_000 });
    // Read once without polling, as the tile's upload mark has already appeared by then.
    expect(await serverCopies(token, fold.id)).toHaveLength(1);
    // The row is polled on its own, so the mark on the tile may show before the stored status has
    // changed.
    await expect.poll(async () => (await readDeviceState(context, baseURL!)).rows.map((r) => r.status)).toEqual([true]);
    await context.close();
  });
});
