/*
 * Records a short video on the home camera and checks the screen before, during and after. The
 * watermark's stored sizes are compared with what is laid out, which needs the preview playing and
 * the box measured first. The same button starts and stops the recording, so the checks between
 * the two clicks hold only while it runs.
 */
import { expect, test } from '@playwright/test';
import { home } from './support/app';
import { listFolder } from './support/opfs';
import { CONSENT_GIVEN, seedPreferences, storedNumber } from './support/preferences';

test.describe('recording on the home camera', () => {
  test('the video watermark stores its sizes, the clock runs while recording, and the button comes back after the stop', async ({ browser, baseURL }) => {
    const context = await browser.newContext({ permissions: ['camera', 'microphone'] });
    const page = await context.newPage();
    await seedPreferences(page, CONSENT_GIVEN);
    await page.goto(baseURL!);
    await expect(home(page)).toBeVisible();
    await page.getByTestId('mode-tab-video').click();
    await expect
      .poll(() => page.getByTestId('camera-video').evaluate((v) => (v as HTMLVideoElement).readyState), { timeout: 60_000 })
      .toBeGreaterThanOrEqual(2);

    // Upright, the box's own size: at quarter turns 0 what the screen shows.
    const box = page.getByTestId('video-watermark');
    await expect(box).toBeVisible();
    // Waits for a plausible width, so the comparisons below don't read a missing or tiny value.
    await expect.poll(() => storedNumber(page, 'waterSizeW_V')).toBeGreaterThan(50);
    const shown = (await box.boundingBox())!;
    const area = (await page.getByTestId('camera-preview').boundingBox())!;
    // With 0 digits toBeCloseTo allows a difference below 0.5, so 180.4 matches 180 but 181 does
    // not.
    expect(await storedNumber(page, 'waterSizeW_V')).toBeCloseTo(shown.width, 0);
    expect(await storedNumber(page, 'screenW_V')).toBeCloseTo(area.width, 0);
    // Its corner: 5 px from the left edge and 5 px above the control row's highest button (the record column).
    expect(shown.x - area.x).toBeCloseTo(5, 0);
    // The step to the parent takes the whole column around the button, whose top edge the
    // watermark keeps clear of.
    const record = (await page.getByTestId('record-button').locator('xpath=..').boundingBox())!;
    expect(record.y - (shown.y + shown.height)).toBeCloseTo(5, 0);

    // Listed before the start, so that the one new file can be told from those already there.
    const before = await listFolder(page, 'storage/OtherFiles');
    await page.getByTestId('record-button').click();
    await expect(page.getByTestId('record-ring')).toBeVisible({ timeout: 60_000 });
    // Matches 00:01 to 00:09 but not 00:00, which proves that the clock has moved.
    await expect(page.getByTestId('record-time')).toHaveText(/^00:0[1-9]$/, { timeout: 60_000 });
    await expect(page.getByTestId('mode-tab-picture')).toHaveCount(0);
    // The watermark captured at the start.
    expect((await listFolder(page, 'storage/OtherFiles')).filter((n) => !before.includes(n))).toEqual([expect.stringMatching(/^\d+\.png$/)]);

    await page.getByTestId('record-button').click();
    await expect(page.getByTestId('mode-tab-picture')).toBeVisible();
    await expect(page.getByTestId('record-ring')).toHaveCount(0);
    await expect(page.getByTestId('record-time')).toHaveText('');
    await context.close();
  });
});
