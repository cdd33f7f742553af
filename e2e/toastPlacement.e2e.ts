import { expect, test, type Page } from '@playwright/test';
import { home } from './support/app';
import { seedPreferences, signedIn } from './support/preferences';
import { registerUser } from './support/standIn';
import { expectToast } from './support/toasts';

interface Box {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/**
 * The pill and its text of the first toast that shows `message`, measured in the frame it
 * appears (a toast lasts 2 s, which a loaded machine can spend between two round trips).
 */
function measureToast(page: Page, message: string): Promise<{ pill: Box; text: Box; taps: string }> {
  return page.evaluate(
    (m) =>
      new Promise((resolve) => {
        const box = (r: DOMRect) => ({ left: r.left, right: r.right, top: r.top, bottom: r.bottom });
        const look = () => {
          const pill = [...document.querySelectorAll('.adm-toast-main')].find((e) => e.textContent?.includes(m));
          if (!pill) return void requestAnimationFrame(look);
          const range = document.createRange();
          range.selectNodeContents(pill);
          resolve({ pill: box(pill.getBoundingClientRect()), text: box(range.getBoundingClientRect()), taps: getComputedStyle(pill).pointerEvents });
        };
        look();
      }),
    message,
  );
}

// A tall phone (the frame as wide as the screen) and a short window (the frame narrowed).
for (const viewport of [
  { width: 390, height: 844 },
  { width: 390, height: 600 },
]) {
  test.describe(`a toast on a ${viewport.width} × ${viewport.height} screen`, () => {
    test.use({ viewport });

    test('is centred, pads its text, ends above the camera controls and lets taps through', async ({ page }) => {
      const me = await registerUser('周工');
      await seedPreferences(page, signedIn(me.token));
      await page.goto('/');
      await expect(home(page).getByTestId('shutter')).toBeVisible();
      const row = (await home(page).locator('.control-row').boundingBox())!;
      const shutter = (await home(page).getByTestId('shutter').boundingBox())!;

      // The QQ share of the user centre toasts at once: QQ is not installed in a browser.
      await home(page).getByTestId('avatar').click();
      const centre = page.locator('.route-page[data-route="/user_info_page"]');
      await centre.getByText('推荐给好友').click();
      const measured = measureToast(page, '请先安装QQ');
      await page.getByRole('button', { name: 'QQ好友' }).click();
      const { pill, text, taps } = await measured;
      await expectToast(page, '请先安装QQ');

      expect(Math.abs((pill.left + pill.right) / 2 - viewport.width / 2)).toBeLessThan(1);
      expect([text.left - pill.left, pill.right - text.right]).toEqual([expect.closeTo(25, 0), expect.closeTo(25, 0)]);
      expect(Math.min(text.top - pill.top, pill.bottom - text.bottom)).toBeGreaterThanOrEqual(8);
      expect(pill.bottom).toBeLessThanOrEqual(row.y - 11);
      expect(pill.bottom).toBeLessThan(shutter.y);
      // Wherever it lies, the pill takes no tap from what is under it.
      expect(taps).toBe('none');
    });
  });
}
