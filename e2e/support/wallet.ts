import { expect, type Page } from '@playwright/test';
import { standInBase } from './standIn';

/** Types on the recharge keyboard, key by key, then presses its "充值" key. */
export async function rechargeOnKeyboard(page: Page, amount: string): Promise<void> {
  const keyboard = page.getByTestId('soft-keyboard');
  await expect(keyboard).toBeVisible();
  for (const key of amount) await keyboard.getByRole('button', { name: key, exact: true }).click();
  await keyboard.getByRole('button', { name: '充值', exact: true }).click();
}

/** Sets a user's change and red-packet money, in whole fen (the stand-in's test route). */
export async function setWallet(phone: string, balance: number, redPacket: number): Promise<void> {
  const res = await fetch(`${standInBase}/__stand-in/wallet`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone, balance, redPacket }),
  });
  if (!res.ok) throw new Error(`wallet not set: ${res.status}`);
}
