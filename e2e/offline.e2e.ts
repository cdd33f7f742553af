import { expect, test, type Page } from '@playwright/test';
import { openNodeDriver } from '../src/dataBase/sql/nodeDriver';
import { home } from './support/app';
import { readPooledDatabase } from './support/opfs';
import { seedPreferences, signedIn } from './support/preferences';
import { registerUser, standInApi as api } from './support/standIn';

const DB_PATH = '/base_flutter_database.db';
/** The paths of the application server and the services it fronts. */
const SERVER_PATH = /^\/(client|update-server|weather|geocoder)(\/|$)/;


const previewPlays = (page: Page) =>
  expect
    .poll(() => page.getByTestId('camera-video').evaluate((v) => (v as HTMLVideoElement).readyState), { timeout: 60_000 })
    .toBeGreaterThanOrEqual(2);

function watermarkFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    try {
      const root = await navigator.storage.getDirectory();
      const folder = await (await root.getDirectoryHandle('storage')).getDirectoryHandle('WatermarkFiles');
      const names: string[] = [];
      for await (const name of folder.keys()) names.push(name);
      return names;
    } catch {
      return [];
    }
  });
}

test.describe('a start without network', () => {
  test('after one visit the app opens offline, shows the camera and saves a photo without uploading it', async ({ browser, baseURL }) => {
    // A signed-in user with a default album: online, the shutter would upload the photo there.
    const { token } = await registerUser('离线用户');
    const fold = (await api('/userflod/insert', token, { form: `foldName=${encodeURIComponent('离线相册')}` })).data!;
    expect((await api('/user/update', token, { json: { defaultFoldId: fold.id, defaultTeamId: null } })).success).toBe(true);

    const context = await browser.newContext({ permissions: ['camera', 'microphone'] });
    await seedPreferences(context, signedIn(token));
    /** Server paths that got an answer while offline (the kept session tries its upload, which fails). */
    const serverAnswers: string[] = [];
    const proxyFetches: string[] = [];
    const coreFetches: string[] = [];
    let offline = false;
    context.on('request', (request) => {
      const { pathname } = new URL(request.url());
      if (pathname.includes('ffmpeg-core')) coreFetches.push(pathname);
      // The service worker's precaching fetches every file once; the page must not.
      if (pathname.includes('opfs-async-proxy') && request.serviceWorker() === null) proxyFetches.push(pathname);
    });
    context.on('response', (response) => {
      const { pathname } = new URL(response.url());
      if (offline && SERVER_PATH.test(pathname)) serverAnswers.push(pathname);
    });
    const page = await context.newPage();

    // The one visit: the camera runs and the shell is installed. Videos take the browser's own
    // codecs here, whose code the shell holds: the FFmpeg core is neither fetched nor kept.
    await page.goto(baseURL!);
    await expect(home(page)).toBeVisible();
    await previewPlays(page);
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 60_000 }).toBe(true);
    // SQLite starts no worker of the VFS it does not use.
    expect(proxyFetches).toEqual([]);

    offline = true;
    await context.setOffline(true);
    await page.reload();
    await expect(home(page)).toBeVisible({ timeout: 60_000 });
    await previewPlays(page);
    // Served from the cache, the page stays cross-origin isolated (the multi-thread core needs it).
    expect(await page.evaluate(() => crossOriginIsolated)).toBe(true);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('tamvik.pref.waterSizeW'))).not.toBeNull();

    await page.getByTestId('shutter').click();
    await expect.poll(() => watermarkFiles(page), { timeout: 60_000 }).toHaveLength(1);
    const [saved] = await watermarkFiles(page);
    await expect(page.getByTestId('album-thumbnail')).toBeVisible();

    // The photo's row is in the database.
    await expect
      .poll(
        async () => {
          const image = await readPooledDatabase(context, baseURL!, DB_PATH);
          if (!image) return [];
          const db = await openNodeDriver({ image });
          const rows = await db.select('SELECT localFileName FROM FileItem');
          await db.close();
          return rows.map((r) => r['localFileName']);
        },
        { timeout: 60_000 },
      )
      .toContain(saved);

    // Nothing reached the server while offline: the stand-in's album is still empty (the session
    // is kept, so the photo goes to the default album once the network is back).
    const files = await api(`/userFile/pageFile?page=0&size=20&userFoldId=${fold.id}&teamId=&flag=false`, token, { method: 'GET' });
    expect(files.data?.content ?? []).toHaveLength(0);
    expect(serverAnswers.filter((p) => p.includes('upload'))).toEqual([]);
    // Online and offline, through idle moments and a photo: not one request for the core.
    expect(coreFetches).toEqual([]);
    expect(await page.evaluate(async () => (await (await caches.open('ffmpeg-core')).keys()).length)).toBe(0);
    await context.close();
  });
});
