/*
 * Checks what the account entry on the home camera shows: the account's picture, or a glyph when
 * there is none or it fails to load. `openSignedIn` registers a user, rewrites the picture in the
 * user detail reply and opens the app. The tests then read the rendered element, using `luminance`
 * to judge its colours.
 */
import { expect, test, type Page } from '@playwright/test';
import { home } from './support/app';
import { seedPreferences, signedIn } from './support/preferences';
import { registerUser } from './support/standIn';

/** Relative luminance of a CSS rgb()/rgba() colour, 0 (black) to 1 (white). */
function luminance(css: string): number {
  // Takes the numbers in order, so an alpha value comes fourth and is ignored. "rgb(255, 0, 0)"
  // gives 0.2126, and a transparent "rgba(0, 0, 0, 0)" gives 0, the same as black.
  const [r = 0, g = 0, b = 0] = (css.match(/[\d.]+/g) ?? []).map(Number);
  return (0.2126 * r + 0.7152 * g + 0.0722 * b) / 255;
}

/** Opens the home camera signed in; `headImg` replaces the account's picture in the user detail. */
async function openSignedIn(page: Page, headImg: string | null): Promise<void> {
  const { token } = await registerUser('头像用户');
  // Installed before the page is opened, otherwise the first detail request could pass with the
  // real picture.
  await page.route('**/client/user/detail', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { data: Record<string, unknown> | null };
    if (body.data) body.data['headImg'] = headImg;
    await route.fulfill({ response, json: body });
  });
  await seedPreferences(page, signedIn(token));
  await page.goto('/');
  await expect(home(page).getByTestId('avatar')).toBeVisible();
}

test.describe('the account entry on the home camera', () => {
  test('without a picture, a light glyph on a disc that stands out from the black bar', async ({ page }) => {
    await openSignedIn(page, null);
    const avatar = home(page).getByTestId('avatar');
    await expect(avatar.locator('svg')).toBeVisible();
    await expect(avatar.locator('img')).toHaveCount(0);
    const colours = await avatar.evaluate((el) => {
      const s = getComputedStyle(el);
      return { glyph: s.color, disc: s.backgroundColor, ring: s.borderTopColor };
    });
    // The bar is black: the glyph and the ring are light, the disc a grey apart from it.
    expect(luminance(colours.glyph)).toBeGreaterThan(0.7);
    expect(luminance(colours.ring)).toBeGreaterThan(0.7);
    // For a grey the result is its level over 255, so the disc needs a level of at least 26.
    expect(luminance(colours.disc)).toBeGreaterThan(0.1);
  });

  const pictures = [
    { name: 'a picture shows it', headImg: '/assets/images/water_1.png', loads: true },
    { name: 'a picture that does not load leaves the glyph', headImg: '/assets/images/no-such-avatar.png', loads: false },
  ];
  for (const { name, headImg, loads } of pictures) test(name, async ({ page }) => {
    await openSignedIn(page, headImg);
    const avatar = home(page).getByTestId('avatar');
    if (loads) {
      const img = avatar.locator('img');
      await expect(img).toBeVisible();
      // `complete` is also true for an image that failed, so the natural width is what proves the
      // picture was decoded.
      await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true);
      await expect(avatar.locator('svg')).toHaveCount(0);
    } else {
      await expect(avatar.locator('svg')).toBeVisible();
      await expect(avatar.locator('img')).toHaveCount(0);
    }
  });
});
