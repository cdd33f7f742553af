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
