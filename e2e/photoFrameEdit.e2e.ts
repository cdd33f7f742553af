import { expect, test, type Page } from '@playwright/test';
import { home } from './support/app';
import { CONSENT_GIVEN, seedPreferences, storedNumber } from './support/preferences';

const framePage = (page: Page) => page.locator('.route-page[data-route="/photo_frame_edit"]');
const chip = (page: Page, i: number) => framePage(page).getByTestId(`pagination_${i}`);
/** The carousel page in the middle, the one "确定" applies. */
const shownPage = (page: Page) => framePage(page).locator('.adm-swiper-slide-active [data-testid^="frame-page-"]');
const PRIMARY = 'rgb(230, 185, 128)';

/** From the home camera in photo-frame mode, the frame button opens the page. */
async function openFramePage(page: Page): Promise<void> {
  await home(page).getByTestId('watermark-button').click();
  await expect(framePage(page)).toBeVisible();
  await expect(framePage(page).locator('.adm-nav-bar-title')).toHaveText('相框编辑');
}

async function expectShown(page: Page, i: number): Promise<void> {
  await expect(chip(page, i)).toHaveAttribute('aria-selected', 'true');
  await expect(shownPage(page)).toHaveAttribute('data-testid', `frame-page-${i}`);
}

/** A horizontal finger swipe across the carousel, by real touch input. */
async function swipe(page: Page, dx: number): Promise<void> {
  const box = (await framePage(page).locator('.frame-carousel-pages').boundingBox())!;
  const y = box.y + box.height / 2;
  const x0 = box.x + box.width / 2 - dx / 2;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y }] });
  for (let step = 1; step <= 10; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x0 + (dx * step) / 10, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.describe('photo-frame page', () => {
  test('starts on the theme in use, a chip moves the carousel, only "确定" changes the theme, the back arrow keeps it', async ({ page }) => {
    await seedPreferences(page, {
      ...CONSENT_GIVEN,
      photo_frame_theme_index: { kind: 'int', value: 2 },
      watermark_zoom_index: { kind: 'int', value: 3 },
    });
    await page.goto('/');
    await expect(home(page)).toBeVisible();
    await home(page).getByTestId('mode-tab-photoFrame').click();
    await openFramePage(page);

    // The carousel starts on "大漠金", whose chip has the primary-coloured border.
    await expectShown(page, 2);
    await expect(chip(page, 2)).toHaveCSS('border-top-color', PRIMARY);
    await expect(chip(page, 1)).toHaveCSS('border-top-color', 'rgb(72, 85, 99)');
    // Each preview is the grey photo stand-in and the caption rows, at the watermark's size level 3.
    const preview = framePage(page).getByTestId('frame-page-1');
    await expect(preview.locator('[data-frame="photo"]')).toHaveText('照片');
    await expect(preview.locator('[data-wm="value"]').first()).toHaveCSS('font-size', '14.3px');
    await expect(preview.locator('[data-wm="value"]').first()).toHaveCSS('color', 'rgb(255, 255, 255)');

    // Swiping on past the last theme wraps to the first.
    await swipe(page, -200);
    await expectShown(page, 0);

    // The "金属黑" chip moves there; browsing alone stores nothing.
    await chip(page, 1).click();
    await expectShown(page, 1);
    expect(await storedNumber(page, 'photo_frame_theme_index')).toBe(2);

    // "确定" applies it and returns.
    await framePage(page).getByTestId('frame-confirm').click();
    await expect(home(page)).toBeVisible();
    await expect(framePage(page)).toHaveCount(0);
    expect(await storedNumber(page, 'photo_frame_theme_index')).toBe(1);

    // Back again: the page starts on the new theme; a chip and the back arrow change nothing.
    await openFramePage(page);
    await expectShown(page, 1);
    await chip(page, 0).click();
    await expectShown(page, 0);
    await framePage(page).locator('.adm-nav-bar-back').click();
    await expect(framePage(page)).toHaveCount(0);
    expect(await storedNumber(page, 'photo_frame_theme_index')).toBe(1);
    await openFramePage(page);
    await expectShown(page, 1);
  });
});
