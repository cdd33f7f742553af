/*
 * Drives the wallet and the storage packages through the running app: a recharge, a cancelled
 * payment, a purchase from the balance with an SMS code and one through a cashier. Each test
 * registers its own user, so no balance or package carries over from another test. The user's
 * token goes through openCentre, which ends on the user centre, and the test walks on from there
 * by tapping. A payment is checked twice, first by its toast and then by the balance or the held
 * package on the page.
 */
import { expect, test, type Page } from '@playwright/test';
import { home } from './support/app';
import { seedPreferences, signedIn } from './support/preferences';
import { registerUser, sentCode, setWallet } from './support/standIn';
import { expectToast } from './support/toasts';
import { rechargeOnKeyboard } from './support/wallet';

/**
 * The locator is looked up anew at each use, so it can be made before its page opens and still
 * serves after another page has closed over it.
 */
const route = (page: Page, name: string) => page.locator(`.route-page[data-route="${name}"]`);

/**
 * The token has to be stored before the first load, so that the app already starts signed in; the
 * avatar then leads to the user centre.
 */
async function openCentre(page: Page, token: string): Promise<void> {
  await seedPreferences(page, signedIn(token));
  await page.goto('/');
  await expect(home(page)).toBeVisible();
  await home(page).getByTestId('avatar').click();
  await expect(route(page, '/user_info_page')).toBeVisible();
}

test.describe('wallet', () => {
  test('recharge through the Alipay cashier: the wallet shows the new change', async ({ page }) => {
    const me = await registerUser('王工');
    await openCentre(page, me.token);
    // Without exact, getByText would also match longer texts that contain 钱包, and a click on
    // several matches fails.
    await route(page, '/user_info_page').getByText('钱包', { exact: true }).click();
    const wallet = route(page, '/wallet_info_page');
    await expect(wallet.getByTestId('wallet-balance')).toHaveText('¥ 0.00');
    await wallet.getByRole('button', { name: '充值' }).click();
    const recharge = route(page, '/recharge_page');
    await expect(recharge.getByText('支付宝支付')).toBeVisible();
    // The typed amount ends in a bare decimal point, and the cashier must still take it as 12.00.
    await rechargeOnKeyboard(page, '12.');
    const cashier = page.getByTestId('stand-in-cashier');
    await expect(cashier.getByTestId('stand-in-cashier-amount')).toHaveText('¥ 12.00');
    await cashier.getByRole('button', { name: '确认付款' }).click();
    await expectToast(page, '充值成功');
    // A paid recharge closes its page: count 0 demands that it has left the document, not just
    // that it is hidden.
    await expect(recharge).toHaveCount(0);
    await expect(wallet.getByTestId('wallet-balance')).toHaveText('¥ 12.00');
    // The recharge leaves the red packet alone. The two spaces don't matter, since toHaveText
    // collapses white space when given a string.
    await expect(wallet.getByTestId('wallet-red-packet')).toHaveText('¥  0.00');
  });

  test('a cancelled cashier is no recharge, and the next press makes a new order', async ({ page }) => {
    const me = await registerUser('赵工');
    await openCentre(page, me.token);
    await route(page, '/user_info_page').getByText('钱包', { exact: true }).click();
    const wallet = route(page, '/wallet_info_page');
    await wallet.getByRole('button', { name: '充值' }).click();
    await rechargeOnKeyboard(page, '5');
    await page.getByTestId('stand-in-cashier').getByRole('button', { name: '取消' }).click();
    await expectToast(page, '充值失败');
    const recharge = route(page, '/recharge_page');
    // Unlike a paid recharge, a cancelled one leaves the page open for another try.
    await expect(recharge).toBeVisible();
    // The cashier took the focus: a tap on the field brings its keyboard back, the amount kept.
    await recharge.getByTestId('recharge-amount').click();
    await page.getByTestId('soft-keyboard').getByRole('button', { name: '充值', exact: true }).click();
    await page.getByTestId('stand-in-cashier').getByRole('button', { name: '确认付款' }).click();
    await expectToast(page, '充值成功');
    // Only the second order counts: 5.00, where a credited cancellation would have given 10.00.
    await expect(wallet.getByTestId('wallet-balance')).toHaveText('¥ 5.00');
  });

  test('buy the 9.99 package from the wallet with the SMS code', async ({ page }) => {
    const me = await registerUser('钱工');
    // The balance is set in hundredths: 2000 is ¥ 20.00, enough for the 9.99 package but not for
    // the yearly one tried afterwards.
    await setWallet(me.phone, 2000, 0);
    await openCentre(page, me.token);
    await route(page, '/user_info_page').getByText('云相册容量包', { exact: true }).click();
    const buy = route(page, '/buy_data_page');
    await expect(buy.getByText('注：购买后容量套餐使用时长与相同套餐已有时长累加')).toBeVisible();
    // The starting point for the count of 1 after the payment.
    await expect(buy.getByTestId('held-package')).toHaveCount(0);
    const card = buy.getByTestId('data-package').filter({ hasText: '¥9.99' });
    await expect(card).toContainText('/月');
    await card.getByRole('button', { name: '购买' }).click();
    await page.getByRole('button', { name: '钱包支付' }).click();
    const sheet = page.getByTestId('wallet-pay-sheet');
    // The total is split between red packet and wallet: 9.99 = 0.00 + 9.99.
    await expect(sheet).toContainText('总支付金额¥ 9.99');
    await expect(sheet).toContainText('红包支付金额¥ 0.00');
    await expect(sheet).toContainText('钱包支付金额¥ 9.99');
    await sheet.getByRole('button', { name: '获取验证码' }).click();
    // Waiting for this toast keeps sentCode from asking before the code has been sent.
    await expectToast(page, '验证码发送成功，请注意查收');
    await sheet.getByTestId('wallet-pay-code').fill(await sentCode(me.phone, 6));
    await sheet.getByRole('button', { name: '确认支付' }).click();
    await expectToast(page, '支付成功');
    await expect(buy.getByTestId('held-package')).toHaveCount(1);
    await expect(buy.getByTestId('held-package')).toContainText('到期时间：');

    // The wallet was reloaded after the payment: 10.01 left, so a 100.0 package is refused here.
    const yearly = buy.getByTestId('data-package').filter({ hasText: '/年' });
    await yearly.getByRole('button', { name: '购买' }).click();
    await page.getByRole('button', { name: '钱包支付' }).click();
    // No code is requested or filled in for this second order; the refusal expected next is about
    // the balance.
    await page.getByTestId('wallet-pay-sheet').getByRole('button', { name: '确认支付' }).click();
    await expectToast(page, '钱包余额不足，请先到钱包充值');
  });

  test('buy the yearly package through the chat app\'s cashier: confirmed by the reloaded user', async ({ page }) => {
    const me = await registerUser('孙工');
    await openCentre(page, me.token);
    await route(page, '/user_info_page').getByText('云相册容量包', { exact: true }).click();
    const buy = route(page, '/buy_data_page');
    const yearly = buy.getByTestId('data-package').filter({ hasText: '/年' });
    await expect(yearly).toContainText('¥100.0');
    await yearly.getByRole('button', { name: '购买' }).click();
    await page.getByRole('button', { name: '微信支付' }).click();
    const cashier = page.getByTestId('stand-in-cashier');
    // The cashier writes two decimals and a space after the sign, while the package card shows the
    // same price as ¥100.0.
    await expect(cashier.getByTestId('stand-in-cashier-amount')).toHaveText('¥ 100.00');
    await cashier.getByRole('button', { name: '确认付款' }).click();
    await expectToast(page, '支付成功');
    await expect(buy.getByTestId('held-package')).toHaveCount(1);
  });
});
