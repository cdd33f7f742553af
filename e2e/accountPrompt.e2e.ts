/*
 * Checks that a signed-out user can open the account prompt from the register hint, dismiss it and
 * open it again.
 */
import { expect, test } from '@playwright/test';
import { home, openHome } from './support/app';

test.describe('account prompt of a signed-out user', () => {
  test('opens from the register hint, closes on a tap outside, and opens again', async ({ page, baseURL }) => {
    await openHome(page, baseURL!);
    const prompt = page.getByTestId('account-prompt');
    // The second round shows that closing leaves the hint usable.
    for (let round = 0; round < 2; round++) {
      await home(page).getByTestId('register-hint').click();
      await expect(prompt).toBeVisible();
      await expect(prompt.getByRole('button', { name: '立即注册' })).toBeVisible();
      await expect(prompt.getByRole('button', { name: '已有账号,去登录' })).toBeVisible();
      // Viewport coordinates, which must stay outside the prompt's box.
      await page.mouse.click(10, 420);
      await expect(prompt).toBeHidden();
    }
    await expect(home(page)).toBeVisible();
  });
});
