import { expect, test, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { home } from './support/app';
import { expectServerCopies, onWifi, readDeviceState, serverCopies, settledDeviceState } from './support/captures';
import { seedPreferences, signedIn, storedNumber, type Preferences } from './support/preferences';
import { registerUser, standInApi as api } from './support/standIn';

/** The test build's stage holds (src/startup/stageHolds.ts). */
interface StageHolds {
  hold(stage: string): void;
  held(): string | null;
  passed(): readonly string[];
}
type HookWindow = Window & { __tamvikStages?: StageHolds };

interface CloseCase {
  road: 'photo' | 'video';
  /** The stage the shot is held at when the page closes: a journal stage, or "row" once the row is stored with the end of the entry. */
  stage: string;
  /** What the next start-up does with the shot, as it logs it; null when it finds none. */
  startUp: string | null;
  /** Captures kept: none when the page closed before the still (or the recording) was on disk. */
  kept: 0 | 1;
  /** What the case needs besides the common set-up. */
  variant?: 'watermark off, file crop fails' | 'network cut' | 'the camera never hands over its still';
}

/**
 * Every stage of the photo road (watermark mode) and of the video road (turned, watermark on).
 * The crop file is written only when cropping the camera's file fails and the crop is made in
 * memory, so that stage is reached with the watermark off and the file crop refused.
 */
const CASES: CloseCase[] = [
  { road: 'photo', stage: 'pressed', startUp: 'dropped from pressed', kept: 0 },
  // The preview's frame of the press, with its watermark, is kept when the still never came.
  { road: 'photo', stage: 'frame', startUp: 'kept from the preview from pressed', kept: 1, variant: 'the camera never hands over its still' },
  { road: 'photo', stage: 'still', startUp: 'kept plain from still', kept: 1 },
  { road: 'photo', stage: 'cropped', startUp: 'kept plain from cropped', kept: 1, variant: 'watermark off, file crop fails' },
  { road: 'photo', stage: 'output', startUp: 'completed from output', kept: 1 },
  { road: 'photo', stage: 'row', startUp: null, kept: 1 },
  { road: 'photo', stage: 'row', startUp: null, kept: 1, variant: 'network cut' },
  { road: 'video', stage: 'pressed', startUp: 'dropped from pressed', kept: 0 },
  { road: 'video', stage: 'still', startUp: 'kept plain from still', kept: 1 },
  { road: 'video', stage: 'turned', startUp: 'kept plain from turned', kept: 1 },
  { road: 'video', stage: 'output', startUp: 'completed from output', kept: 1 },
  { road: 'video', stage: 'row', startUp: null, kept: 1 },
];

const previewPlays = (page: Page) =>
  expect
    .poll(() => page.getByTestId('camera-video').evaluate((v) => (v as HTMLVideoElement).readyState), { timeout: 60_000 })
    .toBeGreaterThanOrEqual(2);

async function openCamera(context: BrowserContext, baseURL: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(baseURL);
  await expect(home(page)).toBeVisible({ timeout: 60_000 });
  await previewPlays(page);
  return page;
}

/** Cropping the camera's file refuses, as a browser that cannot cut a rectangle while decoding would: the crop is made in memory. */
async function refuseFileCrop(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const decode = window.createImageBitmap.bind(window);
    window.createImageBitmap = ((...args: Parameters<typeof createImageBitmap>) =>
      args.length >= 5 ? Promise.reject(new DOMException('no rectangle', 'InvalidStateError')) : decode(...args)) as typeof createImageBitmap;
  });
}

/** The camera takes its still and never hands it over, as a page closed while a phone's camera works on it finds it. */
async function holdStills(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const capture = (globalThis as { ImageCapture?: { prototype: { takePhoto: () => Promise<Blob> } } }).ImageCapture;
    if (capture) capture.prototype.takePhoto = () => new Promise<Blob>(() => undefined);
  });
}

/** The phone held in landscape, turned a quarter clockwise (quarter turns 1): the recording is turned upright. */
function turnPhone(page: Page): Promise<void> {
  return page.evaluate(() => {
    window.dispatchEvent(new DeviceMotionEvent('devicemotion', { accelerationIncludingGravity: { x: -9.81, y: 0, z: 0 } }));
  });
}

/** The shutter, or a recording of one second; the shot's road starts with it. */
async function shoot(page: Page, road: CloseCase['road']): Promise<void> {
  if (road === 'photo') {
    await page.getByTestId('shutter').click();
    return;
  }
  await page.getByTestId('record-button').click();
  await expect(page.getByTestId('record-ring')).toBeVisible({ timeout: 60_000 });
  // A second or more recorded (a loaded page may draw the clock only at a later second).
  await expect(page.getByTestId('record-time')).toHaveText(/^00:(0[1-9]|1[0-2])$/, { timeout: 60_000 });
  await page.getByTestId('record-button').click();
}

/**
 * Waits until the shot is held at `stage` (a loaded page's FFmpeg overlay has taken over 90 s, so
 * the test's own bound ends the wait); a road that ends or stops before it fails with the stages it passed.
 */
async function heldAt(page: Page, stage: string): Promise<void> {
  try {
    await page.waitForFunction((s) => (window as HookWindow).__tamvikStages?.held() === s, stage, { timeout: 0 });
  } catch (e) {
    const passed = await page.evaluate(() => (window as HookWindow).__tamvikStages?.passed() ?? ['(no stage holds in this build)']).catch(() => ['(not read)']);
    throw new Error(`The shot was not held at ${stage}; it passed ${passed.join(', ') || 'no stage'}`, { cause: e });
  }
}

async function closeAt(browser: Browser, baseURL: string, c: CloseCase): Promise<void> {
  const cut = c.variant === 'network cut';
  const { token } = await registerUser('关闭页面');
  const fold = (await api('/userflod/insert', token, { form: `foldName=${encodeURIComponent(`关闭于${c.road}${c.stage}`)}` })).data!;
  expect((await api('/user/update', token, { json: { defaultFoldId: fold.id, defaultTeamId: null } })).success).toBe(true);

  const context = await browser.newContext({ permissions: ['camera', 'microphone', 'geolocation'], geolocation: { latitude: 30.5728, longitude: 114.279 } });
  try {
    const preferences: Preferences = { ...signedIn(token), save_original_image: { kind: 'bool', value: true } };
    if (c.variant === 'watermark off, file crop fails') {
      preferences['watermark_no'] = { kind: 'bool', value: true };
      await refuseFileCrop(context);
    }
    if (c.variant === 'the camera never hands over its still') await holdStills(context);
    await seedPreferences(context, preferences);
    await onWifi(context);
    let page = await openCamera(context, baseURL);
    if (c.road === 'photo') {
      // The watermark box has been measured, as the overlay places the mark by it.
      if (!preferences['watermark_no']) await expect.poll(() => storedNumber(page, 'waterSizeW')).toBeDefined();
    } else {
      await page.getByTestId('mode-tab-video').click();
      await previewPlays(page);
      await expect.poll(() => storedNumber(page, 'waterSizeW_V')).toBeGreaterThan(50);
      await turnPhone(page);
    }
    // Offline, the app opens only from its installed shell.
    if (cut) await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 60_000 }).toBe(true);

    await page.evaluate((s) => (window as HookWindow).__tamvikStages!.hold(s), c.stage);
    await shoot(page, c.road);
    await heldAt(page, c.stage);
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
    // What the start-up finishes (a recording it converts or turns with the page's FFmpeg takes
    // tens of seconds on a loaded machine): its own line says when; the test's bound ends a hang.
    if (c.startUp) await expect.poll(() => finished.length, { timeout: 0, message: 'the start-up finishing the shot' }).toBeGreaterThan(0);
    const state = await settledDeviceState(context, baseURL, 60_000);
    // The close-moment table: what the start-up found and did.
    console.log(`${c.road} closed at ${c.stage}: ${state.rows.length} capture(s); start-up ${finished.join(', ') || 'found no unfinished shot'}`);
    expect(finished).toEqual(c.startUp ? [c.startUp] : []);
    expect(state.rows, 'the shot').toHaveLength(c.kept);

    if (cut) {
      // Nothing more left the device while offline.
      expect(await serverCopies(token, fold.id!)).toEqual(copiesAtCut);
      await context.setOffline(false);
      await page.reload();
      await expect(home(page)).toBeVisible({ timeout: 60_000 });
    }
    // Online, once the session is restored and the start-up has finished the shot, the Wi-Fi queue sends the waiting rows.
    await expect
      .poll(async () => (await readDeviceState(context, baseURL)).rows.filter((r) => !r.status).length, {
        timeout: 60_000,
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

test.describe('a page closed at each stage of a shot', () => {
  test.describe.configure({ mode: 'parallel' });

  for (const c of CASES) {
    const how = c.variant ? ` (${c.variant})` : '';
    const outcome = c.kept ? 'one file, one row, one server copy' : 'nothing kept';
    test(`${c.road} closed at ${c.stage}${how}: ${outcome}, no working file, an empty journal`, async ({ browser, baseURL }) => {
      test.setTimeout(300_000);
      await closeAt(browser, baseURL!, c);
    });
  }
});
