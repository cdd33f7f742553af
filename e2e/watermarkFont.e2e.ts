import { expect, test, type Locator, type Page } from '@playwright/test';
import { home, openHome } from './support/app';

const editor = (page: Page) => page.locator('.route-page[data-route="/water_mark"]');

/** Whether a face of the family is loaded and the watermark's texts ask for it. */
async function drawnIn(mark: Locator, family: string): Promise<boolean> {
  return mark.evaluate((root, family) => {
    const loaded = [...document.fonts].some((f) => f.family.replace(/["']/g, '') === family && f.status === 'loaded');
    const asked = [root, ...root.querySelectorAll('*')].some((e) => getComputedStyle(e).fontFamily.includes(family));
    return loaded && asked && document.fonts.check(`16px "${family}"`, '工程名称');
  }, family);
}

test.describe('watermark font before any shot', () => {
  test('the chosen font shows in the preview at once and again when the app opens', async ({ page }) => {
    await openHome(page);
    await page.getByTestId('watermark-box').click();
    await expect(editor(page)).toBeVisible();
    await editor(page).getByTestId('setting-tab-4').click();
    await editor(page).getByTestId('font-1').click();
    const preview = editor(page).locator('[data-wm^="style-"]').first();
    await expect.poll(() => drawnIn(preview, 'kaishu')).toBe(true);

    // A fresh page: the stored choice is drawn over the camera preview without a capture first.
    await page.reload();
    await expect(home(page)).toBeVisible();
    await expect.poll(() => drawnIn(home(page).getByTestId('watermark-box'), 'kaishu')).toBe(true);
  });
});
