import { expect, test, type Page } from '@playwright/test';
import { home } from './support/app';
import { seedPreferences, signedIn } from './support/preferences';
import { registerUser } from './support/standIn';
import { expectToast } from './support/toasts';

const route = (page: Page, name: string) => page.locator(`.route-page[data-route="${name}"]`);
const ok = (data: unknown) => ({ json: { code: 200, success: true, data, msg: 'ok' } });

// The stand-in's group routes come later: the page's replies are given here, as the server's contract has them.
const groups = [
  { id: 11, teamName: '一标段', createDtm: '2024-01-02 08:00:00', newMessage: false, newMessageCount: 0, teamMemberInfo: [{ uid: 1, creatorInfo: null }] },
  {
    id: 12,
    teamName: '二标段',
    createDtm: '2024-01-01 08:00:00',
    newMessage: true,
    newMessageCount: 3,
    lastChatMessage: { id: 90, createDtm: '2024-03-01 09:30:00', contentType: 'text', content: '明天浇筑' },
    teamMemberInfo: [{ uid: 1, creatorInfo: { uid: 1, nickname: '甲' } }, { uid: 2, creatorInfo: { uid: 2, nickname: '乙' } }],
  },
];

test.describe('the project group list', () => {
  test('rows newest first with their unread count, cleared by opening the chat; a group created from the menu', async ({ page }) => {
    const { token } = await registerUser('项目组用户');
    const created: unknown[] = [];
    await page.route('**/client/team/pageVoByUid', (r) =>
      r.fulfill(ok({ totalElements: groups.length + created.length, content: [...groups, ...created] })),
    );
    await page.route('**/client/team/insert', (r) => {
      const group = { id: 13, teamName: (r.request().postDataJSON() as { teamName: string }).teamName, createDtm: '2025-01-01 00:00:00' };
      created.push(group);
      return r.fulfill(ok(group));
    });
    await seedPreferences(page, signedIn(token));
    await page.goto('/');
    await home(page).getByTestId('group-list-entry').click();
    const list = route(page, '/group_list_page');
    const rows = list.getByTestId('group-row');
    await expect(rows).toHaveCount(2);
    await expect(rows.locator('.group-row-name')).toHaveText(['二标段', '一标段']);
    await expect(rows.first().locator('.group-row-preview')).toHaveText('明天浇筑');
    await expect(rows.first().getByTestId('group-row-badge')).toHaveText('3');
    await expect(rows.first().locator('.group-avatar-cell')).toHaveCount(2);

    await rows.first().click();
    await expect(route(page, '/group_chat_page')).toBeVisible();
    await page.goBack();
    await expect(list).toBeVisible();
    await expect(list.getByTestId('group-row-badge')).toHaveCount(0);

    await list.getByTestId('group-list-menu').click();
    await expect(page.locator('.adm-popover-menu-item')).toHaveText(['新建项目组', '扫一扫']);
    await page.getByText('新建项目组').click();
    await page.locator('.adm-dialog').getByRole('button', { name: '确定' }).click();
    await expectToast(page, '请输入项目组名称');
    await page.locator('.adm-dialog input').fill('三标段');
    await page.locator('.adm-dialog').getByRole('button', { name: '确定' }).click();
    await expectToast(page, '新建成功');
    await expect(page.locator('.adm-dialog')).toHaveCount(0);
    await expect(rows.locator('.group-row-name')).toHaveText(['三标段', '二标段', '一标段']);
  });
});
