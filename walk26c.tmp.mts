// New-user walk on the production build: the group camera, the group red packet, the wallet, the capacity purchase, the map.
import { chromium, expect, type Locator, type Page } from '@playwright/test';
import { chromiumArgs } from '/work/main/scripts/lib/chromium.mjs';
import { registerUser, setWallet, standInApi as api } from '/work/main/e2e/support/standIn';
import { seedPreferences, signedIn } from '/work/main/e2e/support/preferences';

/**
 * The `!` is erased at compile time, so an unset WALK_URL stays undefined until `page.goto`
 * rejects it, after the browser has started and both users are registered.
 */
const base = process.env.WALK_URL!;
const out = process.env.WALK_OUT ?? '/tmp/walk26/shots';
const browser = await chromium.launch({ executablePath: process.env.TAMVIK_CHROMIUM ?? '/usr/bin/chromium', args: chromiumArgs() });
const a = await registerUser('甲工');
const b = await registerUser('乙工');
await setWallet(a.phone, 5000, 0);
expect((await api('/team/insert', a.token, { json: { teamName: '一标段' } })).success).toBe(true);

/**
 * Each call opens its own browser context, so pages made for different tokens share no cookies or
 * storage. Preferences are seeded on the context before its page exists, and the error listeners
 * are attached before the caller can navigate.
 */
async function pageFor(token: string): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai',
    geolocation: { latitude: 30.5728, longitude: 114.279 }, permissions: ['camera', 'microphone', 'geolocation'],
  });
  await seedPreferences(context, signedIn(token));
  const p = await context.newPage();
  p.on('pageerror', (e) => console.log('PAGEERROR', e.message));
  p.on('console', (m) => { if (m.type() === 'error') console.log('CONSOLE', m.text().slice(0, 300)); });
  return p;
}
const page = await pageFor(a.token);
let n = 0;
/**
 * `n` is shared by all shots and padded to two digits, so files sort in the order taken: the first
 * call here gives `01-buy-data.png`.
 */
const shot = async (name: string, p: Page = page) => { n++; await p.screenshot({ path: `${out}/${String(n).padStart(2, '0')}-${name}.png` }); console.log('shot', name); };
/**
 * Locators are lazy, so `home` can be built before anything is loaded.
 */
const route = (name: string, p: Page = page) => p.locator(`.route-page[data-route="${name}"]`);
const home = route('/home');
/**
 * A failing step is logged and photographed instead of thrown, so control still reaches
 * `browser.close()`.
 */
const step = async (name: string, f: () => Promise<void>) => { try { await f(); } catch (e) { console.log('STEP FAILED', name, String(e).slice(0, 400)); await shot(`failed-${name}`); } };
async function keys(field: Locator, text: string, p: Page = page) {
  await field.click();
  const kb = p.getByTestId('soft-keyboard');
  await expect(kb).toBeVisible();
  for (const k of text) await kb.getByRole('button', { name: k, exact: true }).click();
}

await page.goto(base);
await expect(home).toBeVisible({ timeout: 60000 });
await page.waitForTimeout(2000);
const centre = route('/user_info_page');
await home.getByTestId('avatar').click();
await expect(centre).toBeVisible();
await step('buy-data', async () => {
  await centre.getByText('云相册容量包', { exact: true }).click();
  const buy = route('/buy_data_page');
  await expect(buy).toBeVisible();
  await page.waitForTimeout(2000);
  await shot('buy-data');
  // `first()` is needed because a click on a locator matching several buttons throws in strict
  // mode.
  await buy.getByRole('button').filter({ hasText: /购买|立即/ }).first().click();
  await page.waitForTimeout(1200);
  await shot('buy-choice');
  // A missing wallet option is tolerated: the click times out, the rejection is swallowed and the
  // last shot is still taken.
  await page.getByText('钱包支付').click().catch(() => undefined);
  await page.waitForTimeout(1200);
  await shot('buy-wallet');
});
await browser.close();
