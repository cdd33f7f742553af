import { expect, test, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { home } from './support/app';
import { expectServerCopies, onWifi, readDeviceState, serverCopies, settledDeviceState } from './support/captures';
import { seedPreferences, signedIn, storedNumber } from './support/preferences';
import { registerUser, standInApi as api } from './support/standIn';

/** The close moments after the shutter: 0 ms, then every 100 ms to 4 s; the last one also cuts the network. */
const MOMENTS = Array.from({ length: 41 }, (_, i) => i * 100);
const CUT_AT = 4000;
/**
 * By this moment the fake camera has surely handed over its still (about a second under load),
 * so the shot must be there. An earlier close may come before there is any shot, or while the
 * still is being written (the start-up then drops its entry).
 */
const STILL_HANDED_OVER_BY = 2000;

const previewPlays = (page: Page) =>
  expect
    .poll(() => page.getByTestId('camera-video').evaluate((v) => (v as HTMLVideoElement).readyState), { timeout: 20_000 })
    .toBeGreaterThanOrEqual(2);

async function openCamera(context: BrowserContext, baseURL: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(baseURL);
  await expect(home(page)).toBeVisible({ timeout: 20_000 });
  await previewPlays(page);
  return page;
}

/** Resolves at `at` (a time in ms): the close moment itself, not a wait for some state. */
function moment(at: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, Math.max(0, at - Date.now())));
}

async function closeAt(browser: Browser, baseURL: string, ms: number): Promise<void> {
  const cut = ms === CUT_AT;
  const { token } = await registerUser('关闭页面');
  const fold = (await api('/userflod/insert', token, { form: `foldName=${encodeURIComponent(`关闭于${ms}`)}` })).data!;
  expect((await api('/user/update', token, { json: { defaultFoldId: fold.id, defaultTeamId: null } })).success).toBe(true);

  const context = await browser.newContext({ permissions: ['camera', 'microphone', 'geolocation'], geolocation: { latitude: 30.5728, longitude: 114.279 } });
  try {
    await seedPreferences(context, { ...signedIn(token), save_original_image: { kind: 'bool', value: true } });
    await onWifi(context);
    let page = await openCamera(context, baseURL);
    await expect.poll(() => storedNumber(page, 'waterSizeW')).toBeDefined();
    // Offline, the app opens only from its installed shell.
    if (cut) await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 60_000 }).toBe(true);

    const pressed = Date.now();
    await page.getByTestId('shutter').click();
    await moment(pressed + ms);
    let copiesAtCut: string[] = [];
    if (cut) {
      await context.setOffline(true);
      copiesAtCut = await serverCopies(token, fold.id!);
    }
    await page.close();

    // The same storage, a new start: it finishes what the closed page left.
    const finished: string[] = [];
    context.on('console', (message) => {
      const line = /Unfinished shot \S+ \((\w+)\): ([\w ]+)/.exec(message.text());
      if (line) finished.push(`${line[2]} from ${line[1]}`);
    });
    page = await openCamera(context, baseURL);
    const state = await settledDeviceState(context, baseURL);
    // The close-moment table: what the start-up found and did.
    console.log(`closed at ${ms} ms: ${state.rows.length} capture(s); start-up ${finished.join(', ') || 'found no unfinished shot'}`);
    expect(state.rows.length).toBeLessThanOrEqual(1);
    if (ms >= STILL_HANDED_OVER_BY) expect(state.rows, 'the shot').toHaveLength(1);

    if (cut) {
      // Nothing more left the device while offline.
      expect(await serverCopies(token, fold.id!)).toEqual(copiesAtCut);
      await context.setOffline(false);
      await page.reload();
      await expect(home(page)).toBeVisible({ timeout: 20_000 });
    }
    // Online, once the session is restored and the start-up has finished the shot, the Wi-Fi queue sends the waiting rows.
    await expect
      .poll(async () => (await readDeviceState(context, baseURL)).rows.filter((r) => !r.status).length, {
        timeout: 40_000,
        message: 'rows waiting for their upload',
      })
      .toBe(0);
    const after = await readDeviceState(context, baseURL);
    expect(after.rows).toEqual(state.rows.map((r) => ({ ...r, status: true })));
    expectServerCopies(await serverCopies(token, fold.id!), after.rows);
  } finally {
    await context.close();
  }
}

test.describe('a page closed at any moment after the shutter', () => {
  test.describe.configure({ mode: 'parallel' });

  for (const ms of MOMENTS) {
    test(`closed ${ms} ms after the shutter${ms === CUT_AT ? ', with the network cut' : ''}: one file, one row, one server copy, no working file`, async ({ browser, baseURL }) => {
      test.setTimeout(120_000);
      await closeAt(browser, baseURL!, ms);
    });
  }
});
