/*
 * Opens the route of a page that has only a placeholder and checks its title, its notice and its
 * way back. The route is pushed from inside the running app, so the home page must be up first and
 * is what the back tap returns to.
 */
import { expect, test } from '@playwright/test';
import { home } from './support/app';
import { CONSENT_GIVEN, seedPreferences } from './support/preferences';

type RouteWindow = Window & { __tamvikRoutes?: { push(name: string): void } };

test.describe('a page not built yet', () => {
  test('shows its title and "功能建设中"; the bar\'s back answers on at least 44 × 44 px and leads back', async ({ page }) => {
    await seedPreferences(page, CONSENT_GIVEN);
    await page.goto('/');
    await expect(home(page)).toBeVisible();
    await page.evaluate(() => (window as RouteWindow).__tamvikRoutes!.push('/rush_red_packet_page'));
    const placeholder = page.locator('.route-page[data-route="/rush_red_packet_page"]');
    await expect(placeholder.locator('.adm-nav-bar-title')).toHaveText('抢红包');
    await expect(placeholder).toContainText('功能建设中');
    // The raw route name must not show up as text in place of the title.
    await expect(placeholder).not.toContainText('/rush_red_packet_page');

    const back = placeholder.locator('.adm-nav-bar-back');
    const box = (await back.boundingBox())!;
    expect(box.width).toBeGreaterThanOrEqual(44);
    expect(box.height).toBeGreaterThanOrEqual(44);
    // A tap near the bar's left edge, well outside the arrow, still goes back.
    await page.touchscreen.tap(box.x + 3, box.y + box.height - 3);
    await expect(home(page)).toBeVisible();
    // The placeholder has to leave the DOM, not just be covered by the home page.
    await expect(placeholder).toHaveCount(0);
  });
});
