import { expect, type Page } from '@playwright/test';
import { alipayOrderFacts, STAND_IN_PAY_PATH } from '../../src/platform/sdk/standInPayProvider';
import { standInBase } from './standIn';

/** Types on the recharge keyboard, key by key, then presses its "充值" key. */
export async function rechargeOnKeyboard(page: Page, amount: string): Promise<void> {
  const keyboard = page.getByTestId('soft-keyboard');
  await expect(keyboard).toBeVisible();
  for (const key of amount) await keyboard.getByRole('button', { name: key, exact: true }).click();
  await keyboard.getByRole('button', { name: '充值', exact: true }).click();
}

async function post(path: string, token: string, form: string) {
  const res = await fetch(`${standInBase}/client${path}`, {
    method: 'POST',
    headers: { clientId: '3', token, 'content-type': 'application/x-www-form-urlencoded' },
    body: form,
  });
  return (await res.json()) as { success: boolean; data: unknown; msg: string };
}

/** Tops a user's change up through the stand-in's own roads: an order, its Alipay text, the provider's payment. */
export async function fundWallet(token: string, money: string): Promise<void> {
  const order = await post('/recharge/create', token, `money=${money}`);
  const tradeNo = (order.data as { tradeNo?: string } | null)?.tradeNo;
  if (!order.success || !tradeNo) throw new Error(`recharge order refused: ${order.msg}`);
  const info = await post('/aliPay/appPayInfo', token, `tradeNo=${encodeURIComponent(tradeNo)}`);
  const facts = alipayOrderFacts(String(info.data ?? ''));
  if (!info.success || facts === null) throw new Error(`no order text: ${info.msg}`);
  const res = await fetch(`${standInBase}/client${STAND_IN_PAY_PATH}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ tradeNo: facts.tradeNo, channel: 'alipay', sign: facts.sign }),
  });
  if (!((await res.json()) as { success: boolean }).success) throw new Error('the provider did not pay');
}
