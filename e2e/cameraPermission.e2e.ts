/*
 * Drives the placeholder at /cameraPermission through the test build's route hook, with the home
 * camera opened first so that the stack has a page beneath it. One group of tests checks that
 * using a camera control clears the placeholder away. The others check what its view and its bar
 * show before that. The tests share just the two helpers below; each starts on its own page
 * fixture.
 */
import { expect, test, type Page } from '@playwright/test';
import { home, openHome } from './support/app';
import { CONSENT_GIVEN, seedPreferences, signedIn, type Preferences } from './support/preferences';
import { registerUser } from './support/standIn';

type RouteWindow = Window & { __tamvikRoutes?: { push(name: string): void } };

/**
 * Scoped by route, so a control on another page of the stack with the same test id cannot match.
 */
const placeholder = (page: Page) => page.locator('.route-page[data-route="/cameraPermission"]');

/**
 * Preferences go in before the app opens, so that it starts with them. The push comes after, since
 * the hook exists once the app has loaded; without it the call throws and the test fails here.
 */
async function openPlaceholder(page: Page, preferences: Preferences = CONSENT_GIVEN): Promise<void> {
  await seedPreferences(page, preferences);
  await openHome(page);
  await page.evaluate(() => (window as RouteWindow).__tamvikRoutes!.push('/cameraPermission'));
  await expect(placeholder(page).getByTestId('camera-permission-page')).toBeVisible();
}

test.describe('the camera permission placeholder', () => {
  // One test per control, because a single click already removes the placeholder and leaves
  // nothing for the next control.
  for (const control of ['shutter', 'camera-switch', 'flash-button']) {
    test(`its ${control} makes the camera page the only page`, async ({ page }) => {
      await openPlaceholder(page);
      await placeholder(page).getByTestId(control).click();
      await expect(placeholder(page)).toHaveCount(0);
      await expect(home(page)).toBeVisible();
      // The count includes hidden pages, which the visibility check above would miss.
      await expect(page.locator('.route-page')).toHaveCount(1);
    });
  }

  test('shows the watermark over an empty preview; in video mode the tabs stay and the shutter keeps its look', async ({ page }) => {
    await openPlaceholder(page);
    const view = placeholder(page);
    await expect(view.getByTestId('watermark-box')).toBeVisible();
    // No video element at all, rather than one that is present but not playing.
    await expect(view.locator('video')).toHaveCount(0);
    await view.getByTestId('mode-tab-video').click();
    await expect(view.getByTestId('mode-tab-video')).toHaveAttribute('aria-selected', 'true');
    await expect(view.getByTestId('shutter')).toBeVisible();
    await expect(view.getByTestId('aspect-row')).toHaveCount(0);
    await view.getByTestId('mode-tab-banner').click();
    await expect(view.getByTestId('banner-block')).toBeVisible();
  });

  test('signed in, its bar has the avatar and the entries but no album row; "设置" opens the settings', async ({ page }) => {
    const { token } = await registerUser('占位用户');
    await openPlaceholder(page, signedIn(token));
    const view = placeholder(page);
    await expect(view.getByTestId('avatar')).toBeVisible();
    await expect(view.getByTestId('group-list-entry')).toBeVisible();
    await expect(view.getByTestId('default-album-row')).toHaveCount(0);
    await view.getByTestId('settings-entry').click();
    await expect(page.locator('.route-page[data-route="/camera_set_page"]')).toBeVisible();
  });
});
