import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, expect, test, type Locator, type Page } from '@playwright/test';
// @ts-expect-error -- a plain module of the scripts folder
import { chromiumArgs } from '../scripts/lib/chromium.mjs';
import { home } from './support/app';
import { chatFrames, route, signedInPage, type Team } from './support/groupSteps';
import { qrCamera } from './support/qrCamera';
import { smallJpeg } from './support/cloudFiles';
import { registerUser, standInApi as api, standInBase } from './support/standIn';
import { expectToast } from './support/toasts';

/** Presses `target` with the mouse and holds it until `shown` appears (a long press), then lets go. */
async function holdUntil(page: Page, target: Locator, shown: Locator) {
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await expect(shown).toBeVisible();
  await page.mouse.up();
}

/** The user's group of that name, as the stand-in lists it. */
async function teamNamed(token: string, name: string): Promise<Team> {
  const reply = await api('/team/pageVoByUid', token, { form: 'page=0&size=20' });
  return (reply.data?.content as Team[]).find((t) => t.teamName === name)!;
}

/** The text messages of a chat, newest first, as the stand-in keeps them. */
async function chatTexts(token: string, team: Team): Promise<string[]> {
  const reply = await api('/chat/pageVoByChatId', token, { form: `page=0&size=20&chatId=${team.teamFunction.chatId}` });
  return (reply.data?.content as Array<{ content: string; contentType: string }>).filter((m) => m.contentType === 'text').map((m) => m.content);
}

/** From the home camera through the user centre's tile `name`, to the page of `routeName`. */
async function openFromCentre(page: Page, name: string, routeName: string) {
  await home(page).getByTestId('avatar').click();
  const centre = route(page, '/user_info_page');
  await expect(centre).toBeVisible();
  await centre.getByRole('button', { name }).click();
  await expect(route(page, routeName)).toBeVisible();
}

test.describe('a project group between two people', () => {
  test('A creates it, B joins by its scanned code once A agrees; a live chat both ways, a picture on the wall, past the member page and a group switch; the owner marked', async ({ browser, baseURL }) => {
    const a = await registerUser('甲工');
    const b = await registerUser('乙工');
    const groupName = '一标段';

    // A makes the group from the group list's menu.
    const pageA = await signedInPage(browser, baseURL!, a.token);
    await openFromCentre(pageA, '项目组', '/group_list_page');
    const listA = route(pageA, '/group_list_page');
    await listA.getByTestId('group-list-menu').click();
    await pageA.getByText('新建项目组').click();
    await pageA.locator('.adm-dialog input').fill(groupName);
    await pageA.locator('.adm-dialog').getByRole('button', { name: '确定' }).click();
    await expectToast(pageA, '新建成功');
    await expect(listA.getByTestId('group-row').locator('.group-row-name')).toHaveText([groupName]);

    // A second group of A's alone, for the chat's switch.
    expect((await api('/team/insert', a.token, { json: { teamName: '二标段' } })).success).toBe(true);

    // The code the group's QR card carries, shown to B's camera.
    const group = await teamNamed(a.token, groupName);
    const teamCode = group.teamCode;
    expect(teamCode).toMatch(/^\d{8}$/);
    const dir = mkdtempSync(join(tmpdir(), 'tamvik-group-'));
    const browserB = await chromium.launch({ executablePath: process.env.TAMVIK_CHROMIUM, args: chromiumArgs({ videoFile: await qrCamera(dir, teamCode) }) });
    try {
      // B scans it from the group list's menu: the request goes to A.
      const pageB = await signedInPage(browserB, baseURL!, b.token);
      await home(pageB).getByTestId('group-list-entry').click();
      const listB = route(pageB, '/group_list_page');
      await expect(listB).toBeVisible();
      await expect(listB.getByTestId('group-row')).toHaveCount(0);
      await listB.getByTestId('group-list-menu').click();
      await pageB.getByText('扫一扫').click();
      await expectToast(pageB, '申请已发送，等待对方同意');
      await expect(pageB.getByTestId('qr-scan')).toHaveCount(0);
      // A second scan while it waits asks nothing new.
      await listB.getByTestId('group-list-menu').click();
      await pageB.getByText('扫一扫').click();
      await expectToast(pageB, '已申请加入该项目组，请等待审核');
      await expect(pageB.getByTestId('qr-scan')).toHaveCount(0);

      // Back in A's user centre (which reloads the user on return) the request shows as a dot; A agrees in the application list.
      await pageA.goBack();
      const centreA = route(pageA, '/user_info_page');
      await expect(centreA.getByTestId('dot-messages')).toBeVisible();
      await centreA.getByRole('button', { name: '消息通知' }).click();
      const messages = route(pageA, '/message_list_page');
      const request = messages.getByTestId('message-row');
      await expect(request).toHaveCount(1);
      await expect(request).toContainText(`乙工申请加入${groupName}`);
      await request.getByRole('button', { name: '同意' }).click();
      await expect(request).toContainText('已同意');
      await pageA.goBack();
      await expect(centreA.getByTestId('dot-messages')).toHaveCount(0);

      // B's list, opened again, has the group; B opens its chat, whose socket is watched from here on.
      const framesAtA = chatFrames(pageA);
      const framesAtB = chatFrames(pageB);
      await pageB.goBack();
      await expect(home(pageB)).toBeVisible();
      await home(pageB).getByTestId('group-list-entry').click();
      await expect(listB.getByTestId('group-row').locator('.group-row-name')).toHaveText([groupName]);
      await listB.getByTestId('group-row').click();
      const chatB = route(pageB, '/group_chat_page');
      await expect(chatB.locator('.adm-nav-bar-title')).toHaveText(groupName);
      await expect(chatB.getByTestId('chat-list')).toBeVisible();

      await centreA.getByRole('button', { name: '项目组' }).click();
      await listA.getByTestId('group-row').filter({ hasText: groupName }).click();
      const chatA = route(pageA, '/group_chat_page');
      await expect(chatA.getByTestId('chat-list')).toBeVisible();

      // A's text reaches B's open chat over its socket, without a reload.
      const text = '明天九点浇筑';
      await chatA.getByTestId('chat-input').fill(text);
      await chatA.getByRole('button', { name: '发送' }).click();
      const atB = chatB.getByTestId('chat-message').filter({ hasText: text });
      await expect(atB).toHaveCount(1);
      await expect(atB).not.toHaveAttribute('data-own');
      expect(framesAtB.some((f) => f.includes(text))).toBe(true);
      // A has it from the send's reply and from its own socket: one row, A's own.
      await expect.poll(() => framesAtA.some((f) => f.includes(text))).toBe(true);
      await expect(chatA.getByTestId('chat-message').filter({ hasText: text })).toHaveAttribute('data-own', 'true');

      // B's answer, sent with the keyboard's send key, reaches A the same way.
      const answer = '收到';
      await chatB.getByTestId('chat-input').fill(answer);
      await chatB.getByTestId('chat-input').press('Enter');
      await expect(chatB.getByTestId('chat-input')).toHaveValue('');
      await expect(chatA.getByTestId('chat-message').filter({ hasText: answer })).toHaveCount(1);

      // A's picture, sent into the chat (through the stand-in, so A's own page, which shows its own
      // messages from its send replies, does not list it), reaches B live, lands on B's wall and opens in its viewer.
      const team = await teamNamed(a.token, groupName);
      const picture = new FormData();
      for (const [k, v] of Object.entries({ chatId: team.teamFunction.chatId, teamId: String(team.id), lng: '', lat: '', type: 'image' })) picture.append(k, v);
      picture.append('file', new Blob([new Uint8Array(smallJpeg('0xcc8844', '320x240'))], { type: 'image/jpeg' }), 'site.jpg');
      const sent = await fetch(`${standInBase}/client/chat/insertFile`, { method: 'POST', headers: { clientId: '3', token: a.token }, body: picture });
      expect(((await sent.json()) as { success: boolean }).success).toBe(true);
      await expect(chatB.getByTestId('chat-message').locator('img')).not.toHaveCount(0);
      await chatB.getByTestId('chat-toggle-tab').click();
      const tiles = chatB.getByTestId('chat-tab-1').getByTestId('group-wall-tile');
      await expect(tiles).toHaveCount(1);
      await tiles.first().locator('.group-wall-box').click();
      await expect(route(pageB, '/group_file_page').getByTestId('group-file-page')).toBeVisible();
      await pageB.goBack();
      await chatB.getByTestId('chat-toggle-tab').click();
      await expect(chatB.getByTestId('chat-list')).toBeVisible();

      // Said while B is away from the chat: B's list counts it, and the chat shows it when opened again.
      await pageB.goBack();
      await expect(listB).toBeVisible();
      await chatA.getByTestId('chat-input').fill('下午开会');
      await chatA.getByRole('button', { name: '发送' }).click();
      await expect(chatA.getByTestId('chat-message').filter({ hasText: '下午开会' })).toHaveCount(1);
      await pageB.goBack();
      await home(pageB).getByTestId('avatar').click();
      const centreB = route(pageB, '/user_info_page');
      await expect(centreB.getByTestId('dot-groups')).toBeVisible();
      await centreB.getByRole('button', { name: '项目组' }).click();
      await expect(listB.getByTestId('group-row').locator('.group-row-preview')).toHaveText('下午开会');
      await expect(listB.getByTestId('group-row-badge')).toHaveText('1');
      await listB.getByTestId('group-row').click();
      await expect(chatB.getByTestId('chat-message')).toHaveCount(4);
      await expect(chatB.getByTestId('chat-message').filter({ hasText: '下午开会' })).toHaveCount(1);

      // A holds a row of its own: its menu copies the text and deletes the message, at the stand-in too.
      const own = chatA.getByTestId('chat-message').filter({ hasText: '下午开会' });
      const menu = pageA.locator('.chat-menu');
      await holdUntil(pageA, own.locator('.chat-text'), menu);
      await expect(menu.getByRole('button')).toHaveText(['复制', '删除']);
      await menu.getByRole('button', { name: '复制' }).click();
      // The popup's mask fades out before the row takes a press again.
      await expect(pageA.locator('.adm-center-popup-mask')).toBeHidden();
      await expect.poll(() => pageA.evaluate(() => navigator.clipboard.readText())).toBe('下午开会');
      await holdUntil(pageA, own.locator('.chat-text'), menu);
      await pageA.locator('.chat-menu').getByRole('button', { name: '删除' }).click();
      await expectToast(pageA, '操作成功');
      await expect(own).toHaveCount(0);
      await expect(chatA.getByTestId('chat-message')).toHaveCount(2);
      expect(await chatTexts(a.token, group)).toEqual([answer, text]);

      // The member page: A, the owner, first and marked "群主"; B a plain member.
      await chatA.getByTestId('chat-members').click();
      const members = route(pageA, '/group_member_page');
      const rows = members.getByTestId('member-row');
      await expect(rows).toHaveCount(2);
      await expect(rows.nth(0)).toContainText('甲工（我）');
      await expect(rows.nth(0).getByTestId('member-role')).toHaveText('群主');
      await expect(rows.nth(1)).toContainText('乙工');
      await expect(rows.nth(1).getByTestId('member-role')).toHaveCount(0);

      // Back on the chat, which stayed open under the member page, B's next text still arrives live.
      await pageA.goBack();
      await expect(chatA.getByTestId('chat-list')).toBeVisible();
      await chatB.getByTestId('chat-input').fill('好的');
      await chatB.getByTestId('chat-input').press('Enter');
      await expect(chatA.getByTestId('chat-message').filter({ hasText: '好的' })).toHaveCount(1);

      // B's member page: the same order, B's own row marked.
      await chatB.getByTestId('chat-members').click();
      const rowsB = route(pageB, '/group_member_page').getByTestId('member-row');
      await expect(rowsB).toHaveCount(2);
      await expect(rowsB.nth(0)).toContainText('甲工');
      await expect(rowsB.nth(0).getByTestId('member-role')).toHaveText('群主');
      await expect(rowsB.nth(1)).toContainText('乙工（我）');
      await pageB.goBack();
      await expect(chatB.getByTestId('chat-list')).toBeVisible();

      // A switches to the other group: B's next text is not shown there, A's own goes to it; back, B's text is in the history.
      await chatA.getByTestId('chat-switch-group').click();
      const cells = chatA.getByTestId('group-popover-cell');
      await expect(cells).toHaveText([groupName, '二标段']);
      await cells.filter({ hasText: '二标段' }).click();
      await expect(chatA.locator('.adm-nav-bar-title')).toHaveText('二标段');
      await expect(chatA.getByTestId('chat-message')).toHaveCount(0);
      await chatB.getByTestId('chat-input').fill('晚上加班');
      await chatB.getByTestId('chat-input').press('Enter');
      await expect(chatB.getByTestId('chat-message').filter({ hasText: '晚上加班' })).toHaveCount(1);
      await expect.poll(() => framesAtB.some((f) => f.includes('晚上加班'))).toBe(true);
      await chatA.getByTestId('chat-input').fill('二标段备料');
      await chatA.getByTestId('chat-input').press('Enter');
      await expect(chatA.getByTestId('chat-message')).toHaveText([/二标段备料/]);
      expect(await chatTexts(a.token, await teamNamed(a.token, '二标段'))).toEqual(['二标段备料']);
      await chatA.getByTestId('chat-switch-group').click();
      await cells.filter({ hasText: groupName }).click();
      await expect(chatA.locator('.adm-nav-bar-title')).toHaveText(groupName);
      await expect(chatA.getByTestId('chat-message').filter({ hasText: '晚上加班' })).toHaveCount(1);
      await expect(chatA.getByTestId('chat-message').filter({ hasText: '二标段备料' })).toHaveCount(0);

      // B leaves the chat, which marks everything read: back in the centre, its dot is gone.
      await pageB.goBack();
      await expect(listB).toBeVisible();
      await pageB.goBack();
      await expect(centreB).toBeVisible();
      await expect(centreB.getByTestId('dot-groups')).toHaveCount(0);
    } finally {
      await pageA.context().close();
      await browserB.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
