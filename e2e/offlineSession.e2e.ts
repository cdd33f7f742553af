import { createHash } from 'node:crypto';
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { openNodeDriver } from '../src/dataBase/sql/nodeDriver';
import { home } from './support/app';
import { readPooledDatabase } from './support/opfs';
import { seedPreferences, signedIn, storedPreference } from './support/preferences';
import { registerUser, standInApi as api } from './support/standIn';
import { expectToast } from './support/toasts';

const DB_PATH = '/base_flutter_database.db';
const md5 = (text: string) => createHash('md5').update(text).digest('hex');

/** Another device signs in and changes the password, which ends every other session of the user. */
async function endSessionElsewhere(phone: string): Promise<void> {
  const other = (await api('/login/pswLogin', '', { json: { phone, password: md5('secret-1') } })).data as { token?: string } | null;
  expect(typeof other?.token).toBe('string');
  const changed = await api('/user/updatePsw', other!.token!, { json: { oldPsw: md5('secret-1'), password: md5('secret-2') } });
  expect(changed.success).toBe(true);
}

const previewPlays = (page: Page) =>
  expect
    .poll(() => page.getByTestId('camera-video').evaluate((v) => (v as HTMLVideoElement).readyState), { timeout: 60_000 })
    .toBeGreaterThanOrEqual(2);

/** The upload target of each capture row: [album or group id, 0 album / 1 group]. */
async function rowTargets(context: BrowserContext, baseURL: string): Promise<[unknown, unknown][]> {
  const image = await readPooledDatabase(context, baseURL, DB_PATH);
  if (!image) return [];
  const db = await openNodeDriver({ image });
  const rows = await db.select('SELECT cloudFoldId, cloudType FROM FileItem');
  await db.close();
  return rows.map((r) => [r['cloudFoldId'], r['cloudType']]);
}

/**
 * Waits until the service worker controls the page, so that a reload starts offline. Its install
 * fetches the whole shell, which a loaded machine takes minutes over.
 */
const shellInstalled = (page: Page) =>
  expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 180_000 }).toBe(true);

/** The home's top bar of a signed-in user: the avatar and the default album, no sign-in prompt. */
async function showsSignedIn(page: Page, albumName: string): Promise<void> {
  await expect(home(page).getByTestId('avatar')).toBeVisible();
  await expect(home(page).getByTestId('default-album-row')).toContainText(albumName);
  await expect(home(page).getByTestId('register-hint')).toHaveCount(0);
}

test.describe('a stored session across a start without network', () => {
  test('the home stays signed in offline, a shot keeps its album, and the session is checked again once the network is back', async ({ browser, baseURL }) => {
    const { token } = await registerUser('离线会话');
    const fold = (await api('/userflod/insert', token, { form: `foldName=${encodeURIComponent('离线会话相册')}` })).data!;
    expect((await api('/user/update', token, { json: { defaultFoldId: fold.id, defaultTeamId: null } })).success).toBe(true);

    const context = await browser.newContext({ ...test.info().project.use, baseURL, permissions: ['camera', 'microphone'] });
    await seedPreferences(context, signedIn(token));
    const page = await context.newPage();

    // The visit online: the session is restored, the user kept, and the shell installed for offline starts.
    await page.goto('/');
    await showsSignedIn(page, '离线会话相册');
    await expect.poll(async () => (await storedPreference(page, 'user_info'))?.value).toContain('离线会话');
    await shellInstalled(page);

    await context.setOffline(true);
    const failedChecks: string[] = [];
    page.on('requestfailed', (r) => {
      if (r.url().endsWith('/client/user/detail')) failedChecks.push(r.url());
    });
    await page.reload();
    await showsSignedIn(page, '离线会话相册');
    // The home came after a restore that got no answer: the kept user is what it shows.
    await expect.poll(() => failedChecks.length).toBeGreaterThan(0);

    await previewPlays(page);
    await page.getByTestId('shutter').click();
    await expect.poll(() => rowTargets(context, baseURL!)).toEqual([[fold.id, 0]]);

    // The network comes back: the session is asked for again, accepted, and the home stays signed in.
    const check = page.waitForResponse((r) => r.url().endsWith('/client/user/detail'));
    await context.setOffline(false);
    const reply = (await (await check).json()) as { success: boolean; data: { nickname: string } };
    expect([reply.success, reply.data.nickname]).toEqual([true, '离线会话']);
    await showsSignedIn(page, '离线会话相册');
    expect(await storedPreference(page, 'user_token')).toEqual({ kind: 'string', value: token });
    await context.close();
  });

  test('a token refused when the network comes back signs out', async ({ browser, baseURL }) => {
    const { phone, token } = await registerUser('离线失效');
    const context = await browser.newContext({ ...test.info().project.use, baseURL, permissions: ['camera', 'microphone'] });
    await seedPreferences(context, signedIn(token));
    const page = await context.newPage();
    await page.goto('/');
    await expect(home(page).getByTestId('avatar')).toBeVisible();
    await expect.poll(async () => (await storedPreference(page, 'user_info'))?.value).toContain('离线失效');
    await shellInstalled(page);

    await context.setOffline(true);
    await page.reload();
    await expect(home(page).getByTestId('avatar')).toBeVisible();
    await endSessionElsewhere(phone);

    const check = page.waitForResponse((r) => r.url().endsWith('/client/user/detail'));
    await context.setOffline(false);
    expect(((await (await check).json()) as { success: boolean }).success).toBe(false);
    await expectToast(page, '登录已失效，请重新登录');
    await expect(home(page).getByTestId('register-hint')).toBeVisible();
    await expect(home(page).getByTestId('avatar')).toHaveCount(0);
    expect(await storedPreference(page, 'user_info')).toEqual({ kind: 'string', value: '' });
    await context.close();
  });
});
