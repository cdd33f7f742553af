import { devices, expect, test, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { openNodeDriver } from '../src/dataBase/sql/nodeDriver';
import { home } from './support/app';
import { listFolder, readPooledDatabase } from './support/opfs';
import { seedPreferences, signedIn, type Preferences } from './support/preferences';
import { registerUser, standInApi as api } from './support/standIn';
import { expectToast } from './support/toasts';

const DB_PATH = '/base_flutter_database.db';
const UPLOAD_PATH = '/client/userFile/upload';
const WAIT_HINT = '未检测到Wi-Fi，照片待上传；可在相机“设置”中打开“是否使用流量上传照片”';

/** A user whose default album is a new one of theirs. */
async function userWithAlbum(name: string): Promise<{ token: string; foldId: number }> {
  const { token } = await registerUser(name);
  const fold = (await api('/userflod/insert', token, { form: `foldName=${encodeURIComponent(`${name}相册`)}` })).data!;
  expect((await api('/user/update', token, { json: { defaultFoldId: fold.id, defaultTeamId: null } })).success).toBe(true);
  return { token, foldId: fold.id! };
}

const albumFiles = async (token: string, foldId: number) =>
  (await api(`/userFile/pageFile?page=0&size=20&userFoldId=${foldId}&teamId=&flag=false`, token, { method: 'GET' })).data?.content?.length ?? 0;

/** The upload state of every stored capture, as the app's database holds it. */
async function storedStatuses(context: BrowserContext, baseURL: string): Promise<number[]> {
  const image = await readPooledDatabase(context, baseURL, DB_PATH);
  if (!image) return [];
  const db = await openNodeDriver({ image });
  const rows = await db.select('SELECT status FROM FileItem');
  await db.close();
  return rows.map((r) => Number(r['status']));
}

/**
 * A phone whose browser does not report the connection type (as Safari and Firefox on phones):
 * Chromium on Linux has no `navigator.connection.type`, and the phone emulation gives a touch
 * screen. Counts the uploads the server accepted.
 */
async function phone(browser: Browser, baseURL: string, preferences: Preferences) {
  const context = await browser.newContext({ ...devices['Pixel 7'], permissions: ['camera', 'microphone'] });
  await seedPreferences(context, preferences);
  const accepted: string[] = [];
  context.on('response', (response) => {
    if (new URL(response.url()).pathname === UPLOAD_PATH && response.ok()) accepted.push(response.url());
  });
  const page = await context.newPage();
  const signedInReply = page.waitForResponse((r) => new URL(r.url()).pathname === '/client/user/detail');
  await page.goto(baseURL);
  await expect(home(page)).toBeVisible();
  await signedInReply;
  expect(await page.evaluate(() => [(navigator as { connection?: { type?: string } }).connection?.type, matchMedia('(pointer: coarse)').matches])).toEqual([
    undefined,
    true,
  ]);
  await expect
    .poll(() => page.getByTestId('camera-video').evaluate((v) => (v as HTMLVideoElement).readyState), { timeout: 60_000 })
    .toBeGreaterThanOrEqual(2);
  return { context, page, accepted };
}

async function shoot(page: Page): Promise<void> {
  await page.getByTestId('shutter').click();
  await expect.poll(() => listFolder(page, 'storage/WatermarkFiles'), { timeout: 60_000 }).toHaveLength(1);
}

test.describe('uploads from a phone browser that does not report its connection', () => {
  test('a photo taken offline reaches the album once when the network returns', async ({ browser, baseURL }) => {
    const { token, foldId } = await userWithAlbum('离线拍照');
    const { context, page, accepted } = await phone(browser, baseURL!, signedIn(token));
    // What the shot needs from the server is kept before the network goes: the shell controls
    // the page once its precache is installed.
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 60_000 }).toBe(true);

    await context.setOffline(true);
    await shoot(page);
    await expect.poll(() => storedStatuses(context, baseURL!), { timeout: 60_000 }).toEqual([0]);
    expect(await albumFiles(token, foldId)).toBe(0);

    await context.setOffline(false);
    await expect.poll(() => albumFiles(token, foldId), { timeout: 60_000 }).toBe(1);
    // Marked uploaded: nothing sends it again.
    await expect.poll(() => storedStatuses(context, baseURL!), { timeout: 60_000 }).toEqual([1]);
    expect(accepted).toHaveLength(1);
    expect(await albumFiles(token, foldId)).toBe(1);
    await expect(page.getByTestId('pending-uploads')).toHaveCount(0);
    await context.close();
  });

  test('with mobile data off the photo waits: the album entry and the album show it with 上传, which sends it once', async ({ browser, baseURL }) => {
    const { token, foldId } = await userWithAlbum('流量关闭');
    const { context, page, accepted } = await phone(browser, baseURL!, { ...signedIn(token), mobile_data_usage: { kind: 'bool', value: false } });

    await shoot(page);
    await expectToast(page, WAIT_HINT);
    const badge = page.getByTestId('pending-uploads');
    await expect(badge).toHaveText('上传1');
    expect(await albumFiles(token, foldId)).toBe(0);

    // The local album shows the same count with its own 上传.
    await page.getByTestId('album-thumbnail').click();
    const bar = page.getByTestId('pending-uploads-bar');
    await expect(bar).toContainText('1个待上传');
    await bar.getByRole('button', { name: '上传' }).click();
    await expect.poll(() => albumFiles(token, foldId), { timeout: 60_000 }).toBe(1);
    await expect(bar).toHaveCount(0);
    await expect.poll(() => storedStatuses(context, baseURL!), { timeout: 60_000 }).toEqual([1]);
    expect(accepted).toHaveLength(1);

    // The hint is shown once: a second photo held back shows the count, not the hint again.
    await page.goBack();
    await expect(home(page)).toBeVisible();
    await page.getByTestId('shutter').click();
    await expect(badge).toHaveText('上传1');
    await badge.click();
    await expect.poll(() => albumFiles(token, foldId), { timeout: 60_000 }).toBe(2);
    await expect(badge).toHaveCount(0);
    expect(await page.evaluate(() => (window as { __tamvikToasts?: { pending(): readonly string[] } }).__tamvikToasts?.pending() ?? [])).not.toContain(WAIT_HINT);
    await context.close();
  });
});
