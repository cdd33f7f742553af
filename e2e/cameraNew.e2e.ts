/*
 * Runs the second camera page from recording to stored result. The main test follows one video
 * through the exported file, the database rows, the server copy and the cleanup of working files;
 * the others cover the preview viewer and a missing camera permission. Each test opens its own
 * context, seeds preferences before loading the app, waits for the home camera and then calls
 * `openCameraNew`. Export and upload finish after the tap that starts them, so their results are
 * polled.
 */
import { expect, test, type Page } from '@playwright/test';
import { home } from './support/app';
import { openNodeDriver } from '../src/dataBase/sql/nodeDriver';
import { readDeviceState, serverCopies } from './support/captures';
import { listFolder, readPooledDatabase, readStoredFile } from './support/opfs';
import { CONSENT_GIVEN, seedPreferences, signedIn } from './support/preferences';
import { registerUser, standInApi as api } from './support/standIn';
import { probe } from './support/videoProbe';

/**
 * The route object the app puts on `window`. It is optional because it does not exist until the
 * app has set it.
 */
type RouteWindow = Window & { __tamvikRoutes?: { push(name: string): void } };

/** The second camera page: no control opens it, so the test pushes its route over the home camera. */
const cameraNew = (page: Page) => page.locator('.route-page[data-route="/camera_new_page"]');

/**
 * Call it only once the home camera is visible: the pushed route needs the app's route object,
 * which the `!` below takes for granted.
 */
async function openCameraNew(page: Page): Promise<void> {
  await page.evaluate(() => (window as RouteWindow).__tamvikRoutes!.push('/camera_new_page'));
  await expect(cameraNew(page).getByTestId('camera-new-page')).toBeVisible({ timeout: 60_000 });
}

/** The capture rows' kind and file type, and the `FilePath` rows, in the app's database. */
async function videoRows(context: import('@playwright/test').BrowserContext, baseURL: string) {
  // With no database to read yet the result is two empty lists, not an error, so a polling caller
  // simply tries again.
  const image = await readPooledDatabase(context, baseURL, '/base_flutter_database.db');
  if (!image) return { rows: [], filePaths: [] };
  const db = await openNodeDriver({ image });
  try {
    // Sorted by id so that comparisons with a whole list do not depend on the order in which the
    // database returns rows.
    const rows = (await db.select('SELECT filePath, type, fileType FROM FileItem ORDER BY id')).map((r) => ({ filePath: String(r['filePath']), type: String(r['type']), fileType: String(r['fileType']) }));
    const filePaths = (await db.select('SELECT path FROM FilePath')).map((r) => String(r['path']));
    return { rows, filePaths };
  } finally {
    // Closes the driver even when a query throws.
    await db.close();
  }
}

test.describe('the second camera page', () => {
  test('a 2 s video carries the watermark, gets its "VIDEO" row and goes up to the default album', async ({ browser, baseURL }) => {
    const { token } = await registerUser('第二相机用户');
    const fold = (await api('/userflod/insert', token, { form: `foldName=${encodeURIComponent('三号楼')}` })).data!;
    // The default album is set before the app loads; the server copy is later looked for in this
    // very album.
    expect((await api('/user/update', token, { json: { defaultFoldId: fold.id, defaultTeamId: null } })).success).toBe(true);
    const context = await browser.newContext({
      permissions: ['camera', 'microphone', 'geolocation'],
      geolocation: { latitude: 30.5728, longitude: 114.279 },
    });
    const page = await context.newPage();
    await seedPreferences(page, signedIn(token));
    await page.goto(baseURL!);
    await expect(home(page)).toBeVisible();
    await openCameraNew(page);
    const view = cameraNew(page);

    await view.getByTestId('mode-tab-video').click();
    await expect(view.getByTestId('mode-tab-video')).toHaveAttribute('aria-selected', 'true');
    // A `readyState` of 2 or more means the video element has a current frame, so recording does
    // not start on a blank preview.
    await expect.poll(() => view.getByTestId('camera-video').evaluate((v) => (v as HTMLVideoElement).readyState), { timeout: 60_000 }).toBeGreaterThanOrEqual(2);
    await expect(view.getByTestId('video-watermark')).toBeVisible();

    // Two clocks bound the length. This one starts before the tap and gives the upper limit;
    // `started` is taken once the ring is visible and gives the lower one.
    const pressed = Date.now();
    await view.getByTestId('record-button').click();
    await expect(view.getByTestId('record-ring')).toBeVisible({ timeout: 60_000 });
    const started = Date.now();
    await expect(view.getByTestId('record-time')).toHaveText('00:02', { timeout: 60_000 });
    // The label may reach "00:02" less than two seconds after the ring was noticed, so the test
    // also waits out its own clock.
    await expect.poll(() => Date.now() - started).toBeGreaterThanOrEqual(2000);
    await view.getByTestId('record-button').click();
    // Covers everything from before the first tap until after the second. If it is 4200 ms, the
    // video must last more than 1500 and less than 4700 ms.
    const atMostMs = Date.now() - pressed;
    await expect(view.getByTestId('mode-tab-picture')).toBeVisible();

    await expect.poll(() => listFolder(page, 'storage/WatermarkFiles'), { timeout: 120_000 }).toHaveLength(1);
    const [name] = await listFolder(page, 'storage/WatermarkFiles');
    // Digits with an optional numbered suffix: "123.mp4" and "123_1.mp4" both fit.
    expect(name).toMatch(/^\d+(_\d+)?\.mp4$/);
    const video = probe((await readStoredFile(page, `storage/WatermarkFiles/${name}`))!);
    expect(video.video.codec).toBe('h264');
    expect(video.durationMs).toBeGreaterThan(1500);
    expect(video.durationMs).toBeLessThan(atMostMs + 500);
    // The watermark lies in the bottom-left corner and nowhere else.
    expect(video.white.bottomLeft).toBeGreaterThan(200);
    expect(video.white.others).toBe(0);

    // The whole list is compared, so a second row for the same video would fail. Only the end of
    // the path is fixed, since the folder before the name is not this test's concern.
    await expect.poll(async () => (await videoRows(context, baseURL!)).rows, { timeout: 60_000 }).toEqual([{ filePath: expect.stringMatching(new RegExp(`/${name}$`)), type: 'VIDEO', fileType: 'video' }]);
    expect((await videoRows(context, baseURL!)).filePaths).toEqual([expect.stringMatching(new RegExp(`/${name}$`))]);
    // Exactly one copy under the local file name; a repeated upload listed twice would not match.
    await expect.poll(() => serverCopies(token, fold.id as number), { timeout: 60_000 }).toEqual([name]);
    // No working file is left: the recording and the captured and scaled marks are gone.
    await expect
      .poll(async () => {
        // All three values come from one read, and the poll passes only when they are empty
        // together.
        const state = await readDeviceState(context, baseURL!);
        return { src: state.folders.SrcFiles, other: state.folders.OtherFiles, journal: state.journal };
      })
      .toEqual({ src: [], other: [], journal: 0 });
    await context.close();
  });

  test('with "show_preview" on, a recording opens the viewer’s video form, whose "确认" keeps it watermarked', async ({ browser, baseURL }) => {
    const context = await browser.newContext({ permissions: ['camera', 'microphone'] });
    const page = await context.newPage();
    // Consent without a signed-in account: this test looks only at local files and rows.
    await seedPreferences(page, { ...CONSENT_GIVEN, show_preview: { kind: 'bool', value: true } });
    await page.goto(baseURL!);
    await expect(home(page)).toBeVisible();
    await openCameraNew(page);
    const view = cameraNew(page);
    await view.getByTestId('mode-tab-video').click();
    await expect.poll(() => view.getByTestId('camera-video').evaluate((v) => (v as HTMLVideoElement).readyState), { timeout: 60_000 }).toBeGreaterThanOrEqual(2);
    await view.getByTestId('record-button').click();
    await expect(view.getByTestId('record-time')).toHaveText('00:01', { timeout: 60_000 });
    await view.getByTestId('record-button').click();

    // The viewer is told apart by its picker type, so a viewer opened in its photo form would not
    // pass.
    await expect(page.getByTestId('camera-picker-viewer')).toHaveAttribute('data-picker-type', 'video', { timeout: 60_000 });
    await expect(page.getByTestId('viewer-video-watermark')).toBeVisible({ timeout: 60_000 });
    // Nothing is exported before the viewer's answer.
    expect(await listFolder(page, 'storage/WatermarkFiles')).toEqual([]);
    await page.getByTestId('viewer-confirm').click();
    await expect(page.getByTestId('camera-picker-viewer')).toHaveCount(0);
    // Confirming starts the export, so the file appears some time after the viewer has closed.
    await expect.poll(() => listFolder(page, 'storage/WatermarkFiles'), { timeout: 120_000 }).toHaveLength(1);
    await expect.poll(async () => (await videoRows(context, baseURL!)).rows.map((r) => r.fileType), { timeout: 60_000 }).toEqual(['video']);
    await context.close();
  });

  test('a camera refused before shows the placeholder over an empty preview', async ({ browser, baseURL }) => {
    // An empty list grants nothing, so the camera is not available to the page.
    const context = await browser.newContext({ permissions: [] });
    const page = await context.newPage();
    await seedPreferences(page, { ...CONSENT_GIVEN, isFirstCameraPermission: { kind: 'bool', value: false } });
    await page.goto(baseURL!);
    await expect(home(page)).toBeVisible();
    await openCameraNew(page);
    const view = cameraNew(page);
    await expect(view.getByTestId('camera-prompt')).toBeVisible({ timeout: 60_000 });
    await expect(view.getByTestId('camera-prompt')).toContainText('开启相机权限，即可正常拍摄');
    // No video element may exist at all, not even a hidden one.
    await expect(view.locator('video')).toHaveCount(0);

    // The back gesture signs the statistics profile off and leaves the page where it is.
    const signOff = page.waitForEvent('console', { predicate: (m) => m.text().includes('statistics: profile sign-off'), timeout: 30_000 });
    // The console listener is already waiting at this point. Set up after the gesture, it could
    // miss a message written while `goBack` is still running.
    await page.goBack();
    await signOff;
    // Checked after the sign-off message, so the gesture has been handled by then and the page had
    // its chance to close.
    await expect(view.getByTestId('camera-new-page')).toBeVisible();
    await context.close();
  });
});
