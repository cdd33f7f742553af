import { expect, test } from '@playwright/test';
import { home, openHome } from './support/app';

test.describe('watermark template sheet on the home camera', () => {
  test('the back action closes the sheet first and keeps the home camera', async ({ page }) => {
    await openHome(page);
    const sheet = page.getByTestId('water-sheet');
    await page.getByTestId('watermark-button').click();
    await expect(sheet).toBeVisible();

    await page.goBack();
    await expect(sheet).toBeHidden();
    await expect(home(page)).toBeVisible();
    await expect(page.locator('.route-page:not([hidden])').last()).toHaveAttribute('data-route', '/home');

    // Opened again, it still closes on back; a tile choice stays open for another try.
    await page.getByTestId('watermark-button').click();
    await page.getByTestId('style-tile-3').click();
    await expect(sheet).toBeVisible();
    await page.goBack();
    await expect(sheet).toBeHidden();
    await expect(home(page)).toBeVisible();

    // With nothing open, back is the home camera's own again: it stays, as it does without the sheet.
    await page.goBack();
    await expect(home(page)).toBeVisible();
    await expect(sheet).toHaveCount(0);
  });
});
