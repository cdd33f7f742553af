// New-user walk on the production build: the group camera, the group red packet, the wallet, the capacity purchase, the map.
import { chromium, expect, type Locator, type Page } from '@playwright/test';
import { chromiumArgs } from '/work/main/scripts/lib/chromium.mjs';
import { registerUser, setWallet, standInApi as api } from '/work/main/e2e/support/standIn';
import { seedPreferences, signedIn } from '/work/main/e2e/support/preferences';

/**
 * WALK_URL must be set: the `!` only satisfies the type checker, and the value goes straight to
 * `page.goto`.
 */
const base = process.env.WALK_URL!;
const out = process.env.WALK_OUT ?? '/tmp/walk26/shots';
const browser = await chromium.launch({ executablePath: process.env.TAMVIK_CHROMIUM ?? '/usr/bin/chromium', args: chromiumArgs() });
const a = await registerUser('甲工');
const b = await registerUser('乙工');
await setWallet(a.phone, 5000, 0);
// The group is created through the API before any page opens; the open-chat step later finds its
// row by this same name.
expect((await api('/team/insert', a.token, { json: { teamName: '一标段' } })).success).toBe(true);

/**
 * Each call gets its own browser context, so sessions don't mix. Preferences are seeded before the
 * page is created, so that its first load can already find the sign-in. The 390 × 844 viewport at
 * scale 2 gives screenshots of 780 × 1688 pixels.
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
 * One counter numbers all the shots, including those of failed steps, so file names sort in the
 * order taken: the first is "01-home.png".
 */
const shot = async (name: string, p: Page = page) => { n++; await p.screenshot({ path: `${out}/${String(n).padStart(2, '0')}-${name}.png` }); console.log('shot', name); };
/**
 * Locators are looked up on each use, so one can be defined before its page has been opened.
 */
const route = (name: string, p: Page = page) => p.locator(`.route-page[data-route="${name}"]`);
const home = route('/home');
/**
 * A failure is logged and photographed instead of thrown, so the later steps still run. They start
 * from whatever screen the failed step left open, because nothing resets the page in between.
 */
const step = async (name: string, f: () => Promise<void>) => { try { await f(); } catch (e) { console.log('STEP FAILED', name, String(e).slice(0, 400)); await shot(`failed-${name}`); } };
/**
 * Types through the app's on-screen keyboard, one button per character: "0.5" presses "0", "." and
 * "5". The match is exact because a role name otherwise also matches as a substring.
 */
async function keys(field: Locator, text: string, p: Page = page) {
  await field.click();
  const kb = p.getByTestId('soft-keyboard');
  await expect(kb).toBeVisible();
  for (const k of text) await kb.getByRole('button', { name: k, exact: true }).click();
}

await page.goto(base);
await expect(home).toBeVisible({ timeout: 60000 });
await page.waitForTimeout(2500);
await shot('home');
const centre = route('/user_info_page');
const chat = route('/group_chat_page');
// Ends with the function panel open in the chat; the next step relies on that and presses 拍摄
// without opening 更多 first.
await step('open-chat', async () => {
  await home.getByTestId('avatar').click();
  await expect(centre).toBeVisible();
  await centre.getByRole('button', { name: '项目组' }).click();
  await route('/group_list_page').getByTestId('group-row').filter({ hasText: '一标段' }).click();
  await expect(chat).toBeVisible();
  await page.waitForTimeout(1500);
  await chat.getByRole('button', { name: '更多' }).click();
  await page.waitForTimeout(800);
  await shot('chat-functions');
});
await step('group-camera', async () => {
  await chat.getByRole('button', { name: '拍摄' }).click();
  const cam = route('/group_camera_page');
  await expect(cam).toBeVisible();
  await page.waitForTimeout(3500);
  await shot('group-camera');
  await cam.getByTestId('shutter').click();
  // A minute rather than the default five seconds, as the viewer appears only after the shot has
  // been taken.
  await expect(page.getByTestId('viewer-confirm')).toBeVisible({ timeout: 60000 });
  await page.waitForTimeout(1500);
  await shot('group-viewer');
  await page.getByTestId('viewer-confirm').click();
  await expect(chat).toBeVisible();
  await page.waitForTimeout(3000);
  await shot('chat-with-photo');
});
// Unlike the step before, this one opens the function panel itself, and it leaves the camera by
// going back without taking a photo.
await step('group-camera-frame-tab', async () => {
  await chat.getByRole('button', { name: '更多' }).click();
  await chat.getByRole('button', { name: '拍摄' }).click();
  const cam = route('/group_camera_page');
  await expect(cam).toBeVisible();
  await page.waitForTimeout(2500);
  await cam.getByText('横幅', { exact: true }).click();
  await page.waitForTimeout(1500);
  await shot('group-camera-banner');
  await cam.getByText('水印', { exact: true }).click();
  await page.waitForTimeout(500);
  await page.goBack();
  await expect(chat).toBeVisible();
  await page.waitForTimeout(1000);
});
await step('red-packet', async () => {
  await chat.getByRole('button', { name: '更多' }).click();
  await chat.getByRole('button', { name: '发红包' }).click();
  const send = route('/send_red_packet_page');
  await expect(send).toBeVisible();
  await keys(send.getByTestId('red-packet-count'), '1');
  await keys(send.getByTestId('red-packet-amount'), '0.5');
  await page.waitForTimeout(500);
  await shot('send-red-packet');
  await send.getByRole('button', { name: '塞钱进钱包' }).click();
  // Waits until the sending page is gone from the DOM, not merely hidden, before the chat is
  // photographed.
  await expect(send).toHaveCount(0);
  await page.waitForTimeout(1500);
  await shot('chat-red-packet');
  await chat.getByTestId('chat-red-packet').first().click();
  await page.waitForTimeout(2000);
  await shot('rush-red-packet');
  await page.goBack();
  await page.waitForTimeout(1500);
  await shot('chat-after-rush');
});
// Starts in the chat, so it goes back twice, through the group list, to reach the user page. It
// ends on the wallet, which the last step leaves with one more step back.
await step('wallet', async () => {
  await page.goBack();
  await page.waitForTimeout(800);
  await page.goBack();
  await expect(centre).toBeVisible();
  await centre.getByText('钱包', { exact: true }).click();
  const wallet = route('/wallet_info_page');
  await expect(wallet).toBeVisible();
  await page.waitForTimeout(1500);
  await shot('wallet');
  await wallet.getByRole('button', { name: '充值' }).click();
  await page.waitForTimeout(1000);
  const kb = page.getByTestId('soft-keyboard');
  for (const k of '20') await kb.getByRole('button', { name: k, exact: true }).click();
  await shot('recharge');
  // Scoped to the keyboard, since the wallet page has a 充值 button of its own, pressed above.
  await kb.getByRole('button', { name: '充值', exact: true }).click();
  await page.waitForTimeout(1000);
  await shot('cashier');
  await page.getByTestId('stand-in-cashier').getByRole('button', { name: '确认付款' }).click();
  // Kept short to catch the state right after payment; the longer wait below gives the wallet time
  // to update.
  await page.waitForTimeout(400);
  await shot('recharge-confirming');
  await page.waitForTimeout(2500);
  await shot('wallet-after-recharge');
  // The text click rejects if, for instance, several elements match; the button with the same name
  // is then tried instead.
  await wallet.getByText('发送包').click().catch(() => wallet.getByRole('button', { name: '发送包' }).click());
  await page.waitForTimeout(3500);
  await shot('map');
  const map = route('/map_red_packet_page');
  await map.getByRole('combobox', { name: '省份' }).selectOption('湖北省');
  await page.waitForTimeout(2500);
  await shot('map-hubei');
  // The position is measured from the map element's top left corner, not from the page's.
  await map.getByTestId('red-packet-map').click({ button: 'right', position: { x: 200, y: 400 } });
  await page.waitForTimeout(1000);
  await shot('map-place-sheet');
  await page.goBack();
  await page.waitForTimeout(1000);
  await page.goBack();
  await page.waitForTimeout(1000);
});
await step('buy-data', async () => {
  await page.goBack();
  await expect(centre).toBeVisible({ timeout: 10000 });
  await centre.getByText('云相册容量包', { exact: true }).click();
  const buy = route('/buy_data_page');
  await expect(buy).toBeVisible();
  await page.waitForTimeout(2000);
  await shot('buy-data');
  // Either label will do, and `first()` is needed because a click on a locator with several
  // matches is an error.
  await buy.getByRole('button').filter({ hasText: /购买|立即/ }).first().click();
  await page.waitForTimeout(1200);
  await shot('buy-choice');
});
// Reached even after failed steps, since `step` swallows their errors; a browser left open would
// keep the process running.
await browser.close();
