import { expect, type Page } from '@playwright/test';

/** Types on the recharge keyboard, key by key, then presses its "充值" key. */
export async function rechargeOnKeyboard(page: Page, amount: string): Promise<void> {
  const keyboard = page.getByTestId('soft-keyboard');
  await expect(keyboard).toBeVisible();
  for (const key of amount) await keyboard.getByRole('button', { name: key, exact: true }).click();
  await keyboard.getByRole('button', { name: '充值', exact: true }).click();
}
