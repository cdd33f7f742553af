/*
 * Walks a first start through the consent dialog and both answers to it: agreeing leads to
 * "/home", declining to a page that leads back to the dialog. No preferences are seeded, so both
 * tests rely on the fresh context Playwright gives each of them.
 */
import { expect, test } from '@playwright/test';
import { home } from './support/app';

test.describe('splash and consent', () => {
  test('asks for consent once; the documents open over the dialog and come back to it', async ({ page }) => {
    await page.goto('/');
    const dialog = page.getByRole('dialog');
    await expect(dialog).toHaveAccessibleName('用户协议和隐私政策');
    await expect(home(page)).toHaveCount(0);

    await dialog.getByRole('link', { name: '《隐私政策》' }).click();
    const viewer = page.locator('.route-page[data-route="/web_view"]');
    await expect(viewer).toContainText('隐私政策');
    // The document is rendered inside an iframe, which a plain page locator does not look into.
    await expect(viewer.frameLocator('iframe').getByRole('heading', { level: 1 })).toHaveText('Tamvik 隐私政策');
    await page.goBack();
    await expect(page.getByRole('dialog')).toHaveAccessibleName('用户协议和隐私政策');

    await page.getByRole('button', { name: '同意并继续' }).click();
    await expect(home(page)).toBeVisible();
    // The stack was replaced: back does not return to the splash.
    await page.goBack();
    await expect(home(page)).toBeVisible();

    // Reloading keeps the context's storage, so going straight to home shows that the consent was
    // stored.
    await page.reload();
    await expect(home(page)).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('"不同意" stops at a page that explains why, with a way back to the dialog', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: '不同意' }).click();
    await expect(page.getByRole('alert')).toContainText('需要您同意');
    await page.getByRole('button', { name: '重新查看' }).click();
    await page.getByRole('button', { name: '同意并继续' }).click();
    await expect(home(page)).toBeVisible();
  });
});
