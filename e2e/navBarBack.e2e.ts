/*
 * Stores the consent preference, loads the home, pushes the contact page by script through a route
 * hook on the window, then measures and taps the back control to return.
 */
import { expect, test } from '@playwright/test';
import { home } from './support/app';
import { CONSENT_GIVEN, seedPreferences } from './support/preferences';

type RouteWindow = Window & { __tamvikRoutes?: { push(name: string): void } };

test.describe('a pushed page', () => {
  test('shows its title; the bar\'s back answers on at least 44 × 44 px and leads back', async ({ page }) => {
    await seedPreferences(page, CONSENT_GIVEN);
    await page.goto('/');
    await expect(home(page)).toBeVisible();
    // The `!` only satisfies the type checker: if the hook is not set by now, this throws.
    await page.evaluate(() => (window as RouteWindow).__tamvikRoutes!.push('/contact_us_page'));
    const pushed = page.locator('.route-page[data-route="/contact_us_page"]');
    await expect(pushed.locator('.adm-nav-bar-title')).toHaveText('联系我们');

    const back = pushed.locator('.adm-nav-bar-back');
    // Also gives the tap point: in a 44 × 44 box, 3 px from the left and 41 px down.
    const box = (await back.boundingBox())!;
    expect(box.width).toBeGreaterThanOrEqual(44);
    expect(box.height).toBeGreaterThanOrEqual(44);
    // A tap near the bar's left edge, well outside the arrow, still goes back.
    await page.touchscreen.tap(box.x + 3, box.y + box.height - 3);
    await expect(home(page)).toBeVisible();
    // Visibility ignores covering elements, so the pushed page must also have left the DOM.
    await expect(pushed).toHaveCount(0);
  });
});
