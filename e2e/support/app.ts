import { expect, type Page } from '@playwright/test';

export const home = (page: Page) => page.locator('.route-page[data-route="/home"]');

/** Opens the app and, on a first start, accepts the consent dialog; waits for "/home". */
export async function openHome(page: Page, url = '/'): Promise<void> {
  await page.goto(url);
  const accept = page.getByRole('button', { name: '同意并继续' });
  await expect(accept.or(home(page))).toBeVisible();
  if (await accept.isVisible()) await accept.click();
  await expect(home(page)).toBeVisible();
}

/**
 * Waits until the watermark over the preview shows the checked items, which are read from the
 * database once the item table has been seeded (on a first start) or brought up to date.
 */
export async function watermarkItemsLoaded(page: Page): Promise<void> {
  await expect(home(page).getByTestId('watermark-box')).toContainText('工程部位');
}
