import { expect, test } from '@playwright/test';
import { home } from './support/app';
import { CONSENT_GIVEN, seedPreferences, storedNumber } from './support/preferences';

test.describe('watermark box over the camera preview', () => {
  test('measures itself and stores where it is dragged', async ({ page }) => {
    await seedPreferences(page, CONSENT_GIVEN);
    await page.goto('/');
    await expect(home(page)).toBeVisible();
    const box = page.getByTestId('watermark-box');
    const area = page.getByTestId('camera-preview');
    await expect(box).toBeVisible();
    await expect.poll(() => storedNumber(page, 'waterSizeW')).toBeGreaterThan(50);
    const areaBox = (await area.boundingBox())!;
    expect(await storedNumber(page, 'screenW')).toBeCloseTo(areaBox.width, 0);

    const start = (await box.boundingBox())!;
    await page.mouse.move(start.x + 20, start.y + 20);
    await page.mouse.down();
    await page.mouse.move(start.x + 80, start.y - 120, { steps: 8 });
    await page.mouse.up();
    const moved = (await box.boundingBox())!;
    // It follows the pointer to the right and up (how far depends on how many of the moves the
    // page saw before the release); what is stored is where it stands. An unset box sits flush
    // at the left edge, and a re-measure that runs meanwhile (the mark rebuilt as its texts
    // arrive) pulls it in to the 5 px margin, so it may end up to 5 px further right.
    expect(moved.x - start.x).toBeGreaterThan(0);
    expect(moved.x - start.x).toBeLessThanOrEqual(60 + 5);
    expect(moved.y).toBeLessThan(start.y);
    await expect.poll(() => storedNumber(page, 'x')).toBeCloseTo(moved.x - areaBox.x, 0);
    expect(await storedNumber(page, 'y')).toBeCloseTo(moved.y - areaBox.y, 0);

    // Dragged far past the edge, the box stops 5 px inside the preview.
    await page.mouse.move(moved.x + 10, moved.y + 10);
    await page.mouse.down();
    await page.mouse.move(moved.x - 2000, moved.y + 10, { steps: 4 });
    await page.mouse.up();
    await expect.poll(() => storedNumber(page, 'x')).toBe(5);
  });
});
