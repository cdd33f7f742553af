/*
 * Sends red packets into a two-member group and checks the money at each stage: the typed amount,
 * the posted integer, the share drawn and the records. The first test plays both sides, with A
 * sending and B opening the packet from the chat history, then opening it again. The second has a
 * wallet too small for the packet and expects a refusal that leaves the chat unchanged. Wallets
 * are set before the sender's page opens, and contexts are closed even after a failure.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { groupOfTwo, openChat, route, signedInPage } from './support/groupSteps';
import { registerUser, setWallet } from './support/standIn';
import { expectToast } from './support/toasts';

/** Types `keys` on the soft keyboard that the field `field` opens. */
async function typeOnKeyboard(page: Page, field: Locator, keys: string): Promise<void> {
  // The click on the field brings up the soft keyboard, and the keys are pressed only once it is
  // visible. Each character is one button, matched by its exact name: "0.291" means five presses,
  // 0, the point, 2, 9 and 1.
  await field.click();
  const keyboard = page.getByTestId('soft-keyboard');
  await expect(keyboard).toBeVisible();
  for (const key of keys) await keyboard.getByRole('button', { name: key, exact: true }).click();
}

test.describe('a group red packet', () => {
  test('A sends 2 shares of 0.29 into the chat as 29 fen; B opens it, takes one share and the card says so', async ({ browser, baseURL }) => {
    const a = await registerUser('甲工');
    const b = await registerUser('乙工');
    const groupName = '红包标段';
    await groupOfTwo(a.token, b.token, groupName);
    // Far more than the 29 that the packet costs, so the balance cannot stop this send.
    await setWallet(a.phone, 1000);

    const pageA = await signedInPage(browser, baseURL!, a.token);
    const pageB = await signedInPage(browser, baseURL!, b.token);
    try {
      const chatA = await openChat(pageA, groupName);
      await chatA.getByRole('button', { name: '更多' }).click();
      await chatA.getByRole('button', { name: '发红包' }).click();
      const send = route(pageA, '/send_red_packet_page');
      await expect(send.getByText('本项目组共有2人')).toBeVisible();
      const button = send.getByRole('button', { name: '塞钱进钱包' });
      // Nothing has been entered yet, so the send button must not be usable.
      await expect(button).toBeDisabled();

      // A leading zero empties the count; the amount takes at most two decimals.
      await typeOnKeyboard(pageA, send.getByTestId('red-packet-count'), '0');
      await expect(send.getByTestId('red-packet-count')).toHaveValue('');
      await typeOnKeyboard(pageA, send.getByTestId('red-packet-count'), '2');
      await typeOnKeyboard(pageA, send.getByTestId('red-packet-amount'), '0.291');
      // The fifth key, 1, is dropped as a third decimal and leaves the rest as typed.
      await expect(send.getByTestId('red-packet-amount')).toHaveValue('0.29');
      // The amount is the total for the whole packet: two shares still cost 0.29, not 0.58.
      await expect(send.getByTestId('red-packet-total')).toHaveText('¥ 0.29');
      await send.getByTestId('red-packet-remark').locator('textarea').fill('开工大吉');

      // Registered before the click so that the request cannot slip by. The comma in the text
      // searched for below closes the number, so 290 or 29.5 would not match.
      const posted = pageA.waitForRequest((r) => r.url().endsWith('/redPacket/send'));
      await button.click();
      // The total goes as the JSON integer 29, not as the float product 28.999….
      expect((await posted).postData()).toContain('"amount":29,');
      await expect(send).toHaveCount(0);
      const cardA = chatA.getByTestId('chat-red-packet').first();
      await expect(cardA).toContainText('开工大吉');
      await expect(cardA).toContainText('可领取');

      // B opens the chat after the send: the packet is in its history.
      const chatB = await openChat(pageB, groupName);
      const cardB = chatB.getByTestId('chat-red-packet').first();
      await expect(cardB).toContainText('可领取');
      await cardB.click();
      const rush = route(pageB, '/rush_red_packet_page');
      await expect(rush.getByText('甲工的红包')).toBeVisible();
      // Two shares of 29 fen: 15 and 14.
      await expect(rush.getByTestId('rush-amount')).toHaveText(/^¥ 0\.1[45] 元$/);
      // One of the two shares is taken; the other stays open, as A does not open the packet here.
      await expect(rush.getByTestId('rush-count')).toHaveText('领取 1/2 个');
      await expect(rush.getByTestId('rush-record')).toHaveCount(1);
      await expect(rush.getByTestId('rush-record')).toContainText('乙工');
      // Which share B draws is not fixed, so the shown value is read and reused: "¥ 0.15 元"
      // becomes "0.15", and the record and the second opening must show the same.
      const share = (await rush.getByTestId('rush-amount').textContent())!.replace(/[¥ 元]/g, '');
      await expect(rush.getByTestId('rush-record')).toContainText(`${share}元`);
      await rush.locator('.adm-nav-bar-back').click();
      await expect(rush).toHaveCount(0);
      await expect(cardB).toContainText('已领取');

      // Opened again, it grabs nothing more and finds B's share among the records.
      const grabs: string[] = [];
      // Attached only after the first opening, so that B's real grab is not in the list; any entry
      // would come from opening the card again.
      pageB.on('request', (r) => r.url().endsWith('/redPacket/rush') && grabs.push(r.url()));
      await cardB.click();
      await expect(rush.getByTestId('rush-amount')).toHaveText(`¥ ${share} 元`);
      await expect(rush.getByTestId('rush-count')).toHaveText('领取 1/2 个');
      // Checked after amount and count have appeared, when the page already has its result and a
      // grab made to get it would be listed.
      expect(grabs).toEqual([]);
      await rush.locator('.adm-nav-bar-back').click();
      await expect(cardB).toContainText('已领取');
    } finally {
      await pageA.context().close();
      await pageB.context().close();
    }
  });

  test('a packet beyond the change is refused with the server\'s message and nothing joins the chat', async ({ browser, baseURL }) => {
    const a = await registerUser('甲工');
    const b = await registerUser('乙工');
    const groupName = '余额标段';
    await groupOfTwo(a.token, b.token, groupName);
    // The amount 5 entered below is 500 by the same conversion that turns 0.29 into 29, which is
    // more than the 100 set here.
    await setWallet(a.phone, 100);
    const pageA = await signedInPage(browser, baseURL!, a.token);
    try {
      const chatA = await openChat(pageA, groupName);
      await chatA.getByRole('button', { name: '更多' }).click();
      await chatA.getByRole('button', { name: '发红包' }).click();
      const send = route(pageA, '/send_red_packet_page');
      await typeOnKeyboard(pageA, send.getByTestId('red-packet-count'), '1');
      await typeOnKeyboard(pageA, send.getByTestId('red-packet-amount'), '5');
      // Waits from before the click, because the reply's own message is needed for the toast
      // check.
      const answered = pageA.waitForResponse((r) => r.url().endsWith('/redPacket/send'));
      await send.getByRole('button', { name: '塞钱进钱包' }).click();
      const reply = (await (await answered).json()) as { success: boolean; msg: string };
      expect(reply.success).toBe(false);
      // Compared with the text of the reply and not with a fixed sentence, so the test holds
      // whatever wording the server chooses.
      await expectToast(pageA, reply.msg);
      // The chat was empty of packets before, so a card drawn ahead of the server's answer and
      // left there would be found.
      await expect(chatA.getByTestId('chat-red-packet')).toHaveCount(0);
    } finally {
      await pageA.context().close();
    }
  });
});
