/*
 * Checks the camera screen in two respects: the video watermark's box must cover none of the
 * controls around it, and the flash, the thumbnail and the progress ring must report a shot while
 * it is still being saved. The second group stops a shot at a named stage through a hook on the
 * window, so a passing state stands still while it is asserted. The hold has to be set before the
 * press that leads to that stage. Every test works in a browser context of its own and closes it
 * at the end.
 */
import { expect, test, type Browser, type Locator, type Page } from '@playwright/test';
import { home } from './support/app';
import { CONSENT_GIVEN, seedPreferences, storedNumber } from './support/preferences';

/** The test build's stage holds (src/startup/stageHolds.ts). */
type HookWindow = Window & { __tamvikStages?: { hold(stage: string): void; held(): string | null; passed(): readonly string[] } };

/**
 * The shape boundingBox returns: pixels from the viewport's top left corner. As y grows downwards,
 * "above" means a smaller y.
 */
interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Two boxes overlap when, on both axes, each starts before the other ends. The comparisons are
 * strict, so boxes that only touch are clear: one from y 0 with height 10 and one at y 10 give 10
 * < 10, which is false.
 */
const overlaps = (a: Rect, b: Rect) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/**
 * A readyState of 2 means the video has data for its current position, so a frame can be shown.
 */
const previewPlays = (page: Page) =>
  expect
    .poll(() => page.getByTestId('camera-video').evaluate((v) => (v as HTMLVideoElement).readyState), { timeout: 60_000 })
    .toBeGreaterThanOrEqual(2);

/**
 * Grants camera and microphone on a new context, so no permission prompt blocks the preview. A
 * caller closes that context through page.context().
 */
async function openVideoMode(browser: Browser, baseURL: string, viewport?: { width: number; height: number }, preferences = CONSENT_GIVEN): Promise<Page> {
  const context = await browser.newContext({ permissions: ['camera', 'microphone'], ...(viewport ? { viewport } : {}) });
  const page = await context.newPage();
  await seedPreferences(page, preferences);
  await page.goto(baseURL);
  await expect(home(page)).toBeVisible({ timeout: 60_000 });
  await page.getByTestId('mode-tab-video').click();
  await previewPlays(page);
  await expect(page.getByTestId('video-watermark')).toBeVisible();
  // The box being visible is not enough: callers measure it or record with it, so this also waits
  // until its width has been stored.
  await expect.poll(() => storedNumber(page, 'waterSizeW_V')).toBeGreaterThan(50);
  return page;
}

/** What of `controls` the watermark box covers, by test id ("" when nothing). */
async function covered(page: Page, controls: Record<string, Locator>): Promise<string> {
  // A missing box or control returns a text of its own. Since callers expect an empty string, an
  // element that is not there fails the check instead of passing as uncovered.
  const box = await page.getByTestId('video-watermark').boundingBox();
  if (!box) return 'no watermark box';
  const hits: string[] = [];
  for (const [name, control] of Object.entries(controls)) {
    const rect = await control.boundingBox();
    if (!rect) return `no ${name}`;
    if (overlaps(box, rect)) hits.push(name);
  }
  return hits.join(', ');
}

/** The phone held in landscape, turned a quarter clockwise (quarter turns 1): the recording is turned upright. */
function turnPhone(page: Page): Promise<void> {
  return page.evaluate(() => {
    // Gravity lies wholly on the x axis and none of it on y, which is how a phone lying on its
    // side reads.
    window.dispatchEvent(new DeviceMotionEvent('devicemotion', { accelerationIncludingGravity: { x: -9.81, y: 0, z: 0 } }));
  });
}

/** Waits until the shot is held at `stage`; a road that ends before it fails with the stages it passed. */
async function heldAt(page: Page, stage: string): Promise<void> {
  try {
    // A timeout of 0 switches off this wait's own limit, so a slow shot is bounded by the test's
    // limit alone.
    await page.waitForFunction((s) => (window as HookWindow).__tamvikStages?.held() === s, stage, { timeout: 0 });
  } catch (e) {
    // The inner catch matters when the page is already closed: reading the stages then fails too,
    // and "(not read)" takes their place, so the first error still travels on as the cause.
    const passed = await page.evaluate(() => (window as HookWindow).__tamvikStages?.passed() ?? ['(no stage holds in this build)']).catch(() => ['(not read)']);
    throw new Error(`The shot was not held at ${stage}; it passed ${passed.join(', ') || 'no stage'}`, { cause: e });
  }
}

/**
 * An image that failed to load also counts as complete, but its natural width is 0, so both
 * conditions are needed.
 */
const decoded = (image: Locator) => image.evaluate((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0);

test.describe('the video watermark keeps clear of the controls', () => {
  // The tests may run side by side because none uses a page or context of another.
  test.describe.configure({ mode: 'parallel' });

  for (const viewport of [
    { width: 360, height: 640 },
    { width: 390, height: 844 },
    { width: 430, height: 932 },
  ]) {
    test(`on a ${viewport.width} × ${viewport.height} screen: above the thumbnail, the shutter and the switch, and above the pause button and the timer while recording`, async ({ browser, baseURL }) => {
      const page = await openVideoMode(browser, baseURL!, viewport);
      const idle = {
        thumbnail: page.getByTestId('album-thumbnail-empty').or(page.getByTestId('album-thumbnail')),
        'record-button': page.getByTestId('record-button'),
        'camera-switch': page.getByTestId('camera-switch'),
      };
      // The box moves to its place once it has measured the row: the test waits for that state.
      await expect.poll(() => covered(page, idle)).toBe('');
      const box = (await page.getByTestId('video-watermark').boundingBox())!;
      const area = (await page.getByTestId('camera-preview').boundingBox())!;
      const record = (await idle['record-button'].boundingBox())!;
      // With 0 digits of precision the difference must stay below 0.5, so an inset of 4.6 or 5.4
      // pixels from the preview's left edge still passes.
      expect(box.x - area.x).toBeCloseTo(5, 0);
      expect(box.y + box.height).toBeLessThanOrEqual(record.y);

      await page.getByTestId('record-button').click();
      await expect(page.getByTestId('record-ring')).toBeVisible({ timeout: 60_000 });
      // "00:00" does not match, so at least one second has been recorded; up to 12 seconds are
      // accepted for a slow machine.
      await expect(page.getByTestId('record-time')).toHaveText(/^00:(0[1-9]|1[0-2])$/, { timeout: 60_000 });
      const recording = {
        'pause-resume-button': page.getByTestId('pause-resume-button'),
        'record-time': page.getByTestId('record-time'),
        'record-button': page.getByTestId('record-button'),
        'camera-switch': page.getByTestId('camera-switch'),
      };
      expect(await covered(page, recording)).toBe('');
      // The timer stands above the record button, the box's bottom above the timer.
      const timer = (await recording['record-time'].boundingBox())!;
      // Only the box's y is measured again; its height is the one taken before the recording.
      expect((await page.getByTestId('video-watermark').boundingBox())!.y + box.height).toBeLessThanOrEqual(timer.y);
      await page.getByTestId('record-button').click();
      await expect(page.getByTestId('record-ring')).toHaveCount(0);
      await page.context().close();
    });
  }
});

test.describe('what the camera shows while it works', () => {
  test.describe.configure({ mode: 'parallel' });

  test('a recording: the press flashes the preview, and while it is saved the thumbnail shows its first frame and a ring of the passes done', async ({ browser, baseURL }) => {
    // The turned recording kept as the source copy: two passes on either road (FFmpeg's turn and
    // overlay, or the codecs' turn into the copy and their overlay from it).
    const page = await openVideoMode(browser, baseURL!, undefined, { ...CONSENT_GIVEN, save_original_image: { kind: 'bool', value: true } });
    await turnPhone(page);
    // Held once the turn upright, the first of its two passes, is whole: half the ring.
    await page.evaluate(() => (window as HookWindow).__tamvikStages!.hold('turned'));
    await page.getByTestId('record-button').click();
    // The attribute is a running count, 1 after the start and 2 after the stop, so the check need
    // not catch the flash itself.
    await expect(page.getByTestId('shutter-flash')).toHaveAttribute('data-presses', '1');
    await expect(page.getByTestId('record-ring')).toBeVisible({ timeout: 60_000 });
    await expect(page.getByTestId('record-time')).toHaveText(/^00:(0[1-9]|1[0-2])$/, { timeout: 60_000 });
    await page.getByTestId('record-button').click();
    await expect(page.getByTestId('shutter-flash')).toHaveAttribute('data-presses', '2');

    const thumbnail = page.getByTestId('album-thumbnail');
    await expect(thumbnail).toHaveAttribute('data-in-flight', 'video', { timeout: 60_000 });
    await heldAt(page, 'turned');
    // One pass of two is done, 1 / 2 = 50 percent, and the hold keeps the value from moving on.
    await expect(thumbnail.getByRole('progressbar', { name: '正在保存' })).toHaveAttribute('aria-valuenow', '50');
    await expect.poll(() => decoded(thumbnail.locator('img'))).toBe(true);
    // The shot is still held here; nothing releases it, and it ends with its page.
    await page.context().close();
  });

  test('a photo: the press flashes the preview, and the thumbnail shows the still before the photo is saved', async ({ browser, baseURL }) => {
    // Photo mode needs no microphone, so only the camera is granted.
    const context = await browser.newContext({ permissions: ['camera'] });
    const page = await context.newPage();
    await seedPreferences(page, CONSENT_GIVEN);
    await page.goto(baseURL!);
    await expect(home(page)).toBeVisible({ timeout: 60_000 });
    await previewPlays(page);
    // Photo mode keeps its watermark width under a key apart from the video one, and the shutter
    // is pressed only once it is stored.
    await expect.poll(() => storedNumber(page, 'waterSizeW')).toBeDefined();
    await page.evaluate(() => (window as HookWindow).__tamvikStages!.hold('still'));
    await page.getByTestId('shutter').click();
    await expect(page.getByTestId('shutter-flash')).toHaveAttribute('data-presses', '1');
    await heldAt(page, 'still');
    const thumbnail = page.getByTestId('album-thumbnail');
    await expect(thumbnail).toHaveAttribute('data-in-flight', 'photo');
    // Unlike a video, a photo in flight shows no ring.
    await expect(thumbnail.getByRole('progressbar')).toHaveCount(0);
    await expect.poll(() => decoded(thumbnail.locator('img'))).toBe(true);
    await context.close();
  });
});
