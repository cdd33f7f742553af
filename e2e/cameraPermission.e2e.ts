import { expect, test, type Page } from '@playwright/test';
import { home, openHome } from './support/app';
import { CONSENT_GIVEN, seedPreferences } from './support/preferences';

type RouteWindow = Window & { __tamvikRoutes?: { push(name: string): void } };

const placeholder = (page: Page) => page.locator('.route-page[data-route="/cameraPermission"]');

async function openPlaceholder(page: Page): Promise<void> {
  await seedPreferences(page, CONSENT_GIVEN);
  await openHome(page);
  await page.evaluate(() => (window as RouteWindow).__tamvikRoutes!.push('/cameraPermission'));
  await expect(placeholder(page).getByTestId('camera-permission-page')).toBeVisible();
}

test.describe('the camera permission placeholder', () => {
  for (const control of ['shutter', 'camera-switch', 'flash-button']) {
    test(`its ${control} makes the camera page the only page`, async ({ page }) => {
      await openPlaceholder(page);
      await placeholder(page).getByTestId(control).click();
      await expect(placeholder(page)).toHaveCount(0);
      await expect(home(page)).toBeVisible();
      await expect(page.locator('.route-page')).toHaveCount(1);
    });
  }

  test('shows the watermark over an empty preview; in video mode the tabs stay and the shutter keeps its look', async ({ page }) => {
    await openPlaceholder(page);
    const view = placeholder(page);
    await expect(view.getByTestId('watermark-box')).toBeVisible();
    await expect(view.locator('video')).toHaveCount(0);
    await view.getByTestId('mode-tab-video').click();
    await expect(view.getByTestId('mode-tab-video')).toHaveAttribute('aria-selected', 'true');
    await expect(view.getByTestId('shutter')).toBeVisible();
    await expect(view.getByTestId('aspect-row')).toHaveCount(0);
    await view.getByTestId('mode-tab-banner').click();
    await expect(view.getByTestId('banner-block')).toBeVisible();
  });
});
