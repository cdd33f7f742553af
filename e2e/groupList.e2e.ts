import { expect, test, type Page } from '@playwright/test';
import { home } from './support/app';
import { seedPreferences, signedIn } from './support/preferences';
import { createInvitation, registerUser, standInApi as api } from './support/standIn';
import { expectToast } from './support/toasts';

/**
 * Scopes a lookup to one route's page, so equal test ids or class names on another page still in
 * the document do not match.
 */
const route = (page: Page, name: string) => page.locator(`.route-page[data-route="${name}"]`);

/**
 * Only the part of a group's reply that these tests read; teamFunction.chatId and id together
 * address a message to the group.
 */
type Team = { id: number; teamName: string; teamFunction: { chatId: string }; newMessageCount: number };

/** The user's groups as the stand-in lists them, by name. */
async function teamsOf(token: string): Promise<Map<string, Team>> {
  const reply = await api('/team/pageVoByUid', token, { form: 'page=0&size=20' });
  return new Map((reply.data?.content as Team[]).map((t) => [t.teamName, t]));
}

test.describe('the project group list', () => {
  test('rows newest first with their unread count, cleared by opening the chat; a group created from the menu', async ({ page }) => {
    const { token, phone } = await registerUser('项目组用户');
    const other = await registerUser('乙');
    // 一标段 alone; 二标段 with another member, who then says three things in it.
    expect((await api('/team/insert', token, { json: { teamName: '一标段' } })).success).toBe(true);
    const invitation = await createInvitation(phone, other.phone, '二标段');
    // The invitation's value is the application id, and the invited user accepts with their own
    // token; the group must have its second member before that member can post.
    expect((await api('/apply/agree', other.token, { form: `applyId=${invitation}` })).success).toBe(true);
    const second = (await teamsOf(token)).get('二标段')!;
    // Sent one after another, each awaited, so the last text is surely the newest: the row must
    // then preview 明天浇筑 and count 3.
    for (const content of ['今天验收', '材料到了', '明天浇筑']) {
      const form = new URLSearchParams({ chatId: second.teamFunction.chatId, teamId: String(second.id), content }).toString();
      expect((await api('/chat/insertTxt', other.token, { form })).success).toBe(true);
    }
    await seedPreferences(page, signedIn(token));
    await page.goto('/');
    await home(page).getByTestId('group-list-entry').click();
    const list = route(page, '/group_list_page');
    const rows = list.getByTestId('group-row');
    await expect(rows).toHaveCount(2);
    await expect(rows.locator('.group-row-name')).toHaveText(['二标段', '一标段']);
    await expect(rows.first().locator('.group-row-preview')).toHaveText('明天浇筑');
    await expect(rows.first().getByTestId('group-row-badge')).toHaveText('3');
    // One avatar cell for each of the group's two members.
    await expect(rows.first().locator('.group-avatar-cell')).toHaveCount(2);

    await rows.first().click();
    const chat = route(page, '/group_chat_page');
    await expect(chat.getByTestId('chat-message')).toHaveCount(3);
    await page.goBack();
    await expect(list).toBeVisible();
    // Looks across all rows, so neither group may still show a badge.
    await expect(list.getByTestId('group-row-badge')).toHaveCount(0);
    // Leaving the chat told the stand-in they were read.
    await expect.poll(async () => (await teamsOf(token)).get('二标段')!.newMessageCount).toBe(0);

    await list.getByTestId('group-list-menu').click();
    await expect(page.locator('.adm-popover-menu-item')).toHaveText(['新建项目组', '扫一扫']);
    await page.getByText('新建项目组').click();
    // Confirmed with the name still empty: the app answers with a toast and leaves the dialog
    // open, so the next step fills that same dialog.
    await page.locator('.adm-dialog').getByRole('button', { name: '确定' }).click();
    await expectToast(page, '请输入项目组名称');
    await page.locator('.adm-dialog input').fill('三标段');
    await page.locator('.adm-dialog').getByRole('button', { name: '确定' }).click();
    await expectToast(page, '新建成功');
    await expect(page.locator('.adm-dialog')).toHaveCount(0);
    await expect(rows.locator('.group-row-name')).toHaveText(['三标段', '二标段', '一标段']);
  });
});

test.describe('the project album tab', () => {
  test('the groups as tiles in the user\'s own order; one created from its menu is in the chat list too; the sort dialog\'s order kept', async ({ page }) => {
    const { token } = await registerUser('相册组用户');
    for (const teamName of ['一标段', '二标段']) expect((await api('/team/insert', token, { json: { teamName } })).success).toBe(true);
    await seedPreferences(page, signedIn(token));
    await page.goto('/');
    await home(page).getByTestId('project-cloud-entry').click();
    const cloud = route(page, '/cloud_album_page');
    await expect(cloud.locator('.adm-tabs-tab')).toHaveText(['项目云相册']);
    const tiles = cloud.getByTestId('group-tile');
    await expect(tiles.locator('.group-tile-name')).toHaveText(['一标段', '二标段']);

    await cloud.getByTestId('cloud-album-menu').click();
    await page.getByText('新建项目云相册').click();
    await page.locator('.adm-dialog input').fill('三标段');
    await page.locator('.adm-dialog').getByRole('button', { name: '确定' }).click();
    await expectToast(page, '新建成功');
    await expect(page.locator('.adm-dialog')).toHaveCount(0);
    await expect(tiles.locator('.group-tile-name')).toHaveText(['一标段', '二标段', '三标段']);
    // The same three groups stand in opposite orders: the new one is added at the end of the tiles
    // but comes first in the chat list.
    expect([...(await teamsOf(token)).keys()]).toEqual(['三标段', '二标段', '一标段']);

    // The sort dialog: the first tile held until it lifts, dropped on the last; the order is posted when the dialog goes.
    await cloud.getByTestId('cloud-album-menu').click();
    await page.getByText('排序').click();
    const sortTiles = page.getByTestId('group-sort-tile');
    await expect(sortTiles).toHaveText(['一标段', '二标段', '三标段']);
    // Hovering waits for the dialog to have settled; the press starts where the tile rests.
    await sortTiles.nth(0).hover();
    // Measured before the press, while the tiles are at rest, because a drag may shift them and
    // the drop needs the last tile's resting centre.
    const to = (await sortTiles.nth(2).boundingBox())!;
    await page.mouse.down();
    await expect(sortTiles.nth(0)).toHaveAttribute('aria-pressed', 'true');
    // Ten intermediate moves give the page a path of pointer events to follow instead of a single
    // jump.
    await page.mouse.move(to.x + to.width / 2, to.y + to.height / 2, { steps: 10 });
    await page.mouse.up();
    // The drop exchanges the two tiles. Inserting the first at the end would have given 二标段, 三标段,
    // 一标段 instead.
    await expect(sortTiles).toHaveText(['三标段', '二标段', '一标段']);
    // The wait starts before the dialog is closed and is awaited afterwards; started later, it
    // could miss a quick reply.
    const sorted = page.waitForResponse((r) => r.url().endsWith('/client/teamMember/sortUserTeams'));
    // The panel hangs from the top, full width: a tap on the mask below it closes it.
    // The drag's own guard eats a click that comes within a few milliseconds of the drop, which
    // only a test is quick enough to give: the tap is made again until the panel goes.
    const { height } = page.viewportSize()!;
    // The one-second limit inside ends an unsuccessful round early, so the next tap follows soon
    // instead of after the usual expect timeout.
    await expect(async () => {
      await page.mouse.click(10, height - 10);
      await expect(page.locator('.group-sort-panel')).toHaveCount(0, { timeout: 1_000 });
    }).toPass();
    expect(((await (await sorted).json()) as { success: boolean }).success).toBe(true);
    await expect(tiles.locator('.group-tile-name')).toHaveText(['三标段', '二标段', '一标段']);
    const own = await api('/team/pageVoByUid1', token, { form: 'page=0&size=20&queryHistory=NO' });
    expect((own.data?.content as Team[]).map((t) => t.teamName)).toEqual(['三标段', '二标段', '一标段']);

    await page.goBack();
    await home(page).getByTestId('group-list-entry').click();
    await expect(route(page, '/group_list_page').getByTestId('group-row').locator('.group-row-name')).toHaveText(['三标段', '二标段', '一标段']);
  });
});
