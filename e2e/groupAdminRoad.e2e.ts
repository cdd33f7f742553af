import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { home } from './support/app';
import { openChat, route, signedInPage, type Team } from './support/groupSteps';
import { qrTexts } from './support/qrReader';
import { registerUser, standInApi as api } from './support/standIn';
import { expectToast } from './support/toasts';

type Tile = Team & { setSize: number; creatorId: number; affiliationsCount: number };
type MemberJson = { uid: number; id: number; isManager: number; isAdministrator: number };

/** The user's album tiles as the stand-in lists them: the current ones, or the archived ones. */
async function tilesOf(token: string, archived = false): Promise<Tile[]> {
  const reply = await api('/team/pageVoByUid1', token, { form: `page=0&size=20&queryHistory=${archived ? 'YES' : 'NO'}` });
  return (reply.data?.content ?? []) as Tile[];
}

async function userId(token: string): Promise<number> {
  return ((await api('/user/detail', token)).data as { id: number }).id;
}

/** The menus shown (a closed one stays in the page, hidden). */
const shownMenu = (page: Page) => page.locator('.adm-popover-menu-item').filter({ visible: true });

/** The cloud album page's tiles, opened from the home camera. */
async function openTiles(page: Page) {
  await home(page).getByTestId('project-cloud-entry').click();
  const cloud = route(page, '/cloud_album_page');
  await expect(cloud.getByTestId('search-header')).toBeVisible();
  return cloud;
}

test.describe('administering a project group against the stand-in', () => {
  test('created in the app, joined by code; renamed, sized, its card saved, archived and restored, a manager named, handed over, deleted by the new owner', async ({ browser, baseURL }) => {
    const a = await registerUser('甲队长');
    const b = await registerUser('乙组员');
    const [idA, idB] = [await userId(a.token), await userId(b.token)];
    const pageA = await signedInPage(browser, baseURL!, a.token);
    const menuA = shownMenu(pageA);
    const dir = mkdtempSync(join(tmpdir(), 'tamvik-admin-'));
    try {
      // A makes the group from the album tab's menu.
      const cloud = await openTiles(pageA);
      await cloud.getByTestId('cloud-album-menu').click();
      await pageA.getByText('新建项目云相册').click();
      await pageA.locator('.adm-dialog input').fill('一号楼');
      await pageA.locator('.adm-dialog').getByRole('button', { name: '确定' }).click();
      await expectToast(pageA, '新建成功');
      const tile = cloud.getByTestId('group-tile');
      await expect(tile.locator('.group-tile-name')).toHaveText(['一号楼']);
      const [team] = await tilesOf(a.token);
      expect(team).toMatchObject({ teamName: '一号楼', creatorId: idA, affiliationsCount: 1 });

      // B asks to join by the group's code, and A lets B in (both over HTTP).
      const applied = await api('/apply/insert', b.token, { json: { toUid: idB, type: 3, content: team!.teamCode } });
      expect(applied.success).toBe(true);
      expect((await api('/apply/agree', a.token, { form: `applyId=${applied.data!.id}` })).success).toBe(true);
      expect((await tilesOf(b.token)).map((t) => t.teamName)).toEqual(['一号楼']);

      // Rename: the tile and both members' lists take the new name.
      await tile.getByTestId('group-menu').click();
      await expect(menuA).toHaveText(['项目二维码', '调整为历史项目组', '修改项目组名称', '设置项目组容量', '删除项目组']);
      await menuA.getByText('修改项目组名称').click();
      const dialog = pageA.locator('.adm-dialog');
      await expect(dialog.locator('input')).toHaveValue('一号楼');
      await dialog.locator('input').fill('一号楼二期');
      await dialog.getByRole('button', { name: '确定' }).click();
      await expectToast(pageA, '修改成功');
      await expect(dialog).toHaveCount(0);
      await expect(tile.locator('.group-tile-name')).toHaveText(['一号楼二期']);
      expect((await tilesOf(b.token)).map((t) => t.teamName)).toEqual(['一号楼二期']);

      // Capacity: a tap halfway along the slider; the stand-in keeps the figure shown, and the dialog opens on it again.
      await tile.getByTestId('group-menu').click();
      await menuA.getByText('设置项目组容量').click();
      const capacity = pageA.getByTestId('group-capacity');
      await expect(capacity.getByTestId('group-capacity-value')).toHaveText('0 MB');
      // The click waits for the dialog to have settled and lands on the track's middle.
      await capacity.locator('.adm-slider-track').click();
      await expect(capacity.getByTestId('group-capacity-value')).not.toHaveText('0 MB');
      const shown = Number((await capacity.getByTestId('group-capacity-value').textContent())!.replace(' MB', ''));
      await capacity.getByTestId('group-capacity-ok').click();
      await expectToast(pageA, '设置成功');
      await expect(capacity).toHaveCount(0);
      expect((await tilesOf(a.token))[0]!.setSize).toBe(shown);
      await tile.getByTestId('group-menu').click();
      await menuA.getByText('设置项目组容量').click();
      await expect(capacity.getByTestId('group-capacity-value')).toHaveText(`${shown} MB`);
      await capacity.getByRole('button', { name: '取消' }).click();
      await expect(capacity).toHaveCount(0);

      // The QR card, saved to the phone: its picture reads as the group's code.
      await tile.getByTestId('group-menu').click();
      await menuA.getByText('项目二维码').click();
      const card = route(pageA, '/group_qr_code_page');
      await expect(card.getByTestId('qr-code-text')).toHaveText(team!.teamCode);
      const downloaded = pageA.waitForEvent('download');
      await card.getByTestId('qr-save').click();
      await expectToast(pageA, '保存成功');
      const file = await downloaded;
      expect(file.suggestedFilename()).toBe(`tmv_${team!.teamCode}.png`);
      const png = join(dir, 'card.png');
      await file.saveAs(png);
      expect(await qrTexts(png)).toEqual([team!.teamCode]);
      await pageA.goBack();

      // Archived: the tile leaves A's tab and waits in "历史项目组"; B's stays current.
      await tile.getByTestId('group-menu').click();
      await menuA.getByText('调整为历史项目组').click();
      await pageA.getByTestId('group-confirm-ok').click();
      await expectToast(pageA, '设置成功');
      await expect(tile).toHaveCount(0);
      expect((await tilesOf(a.token, true)).map((t) => t.teamName)).toEqual(['一号楼二期']);
      expect(await tilesOf(a.token)).toEqual([]);
      expect((await api('/team/pageVoByUid', a.token, { form: 'page=0&size=20' })).data?.content).toEqual([]);
      expect((await tilesOf(b.token)).map((t) => t.teamName)).toEqual(['一号楼二期']);

      // Restored from the archive page: it leaves there and is back among the tiles.
      await cloud.getByTestId('cloud-album-menu').click();
      await menuA.getByText('历史项目组').click();
      const archive = route(pageA, '/history_group_no_message_page');
      const archived = archive.getByTestId('group-tile');
      await expect(archived.locator('.group-tile-name')).toHaveText(['一号楼二期']);
      await archived.getByTestId('group-menu').click();
      await menuA.getByText('调整为活跃项目组').click();
      await pageA.getByTestId('group-confirm-ok').click();
      await expectToast(pageA, '设置成功');
      await expect(archived).toHaveCount(0);
      expect(await tilesOf(a.token, true)).toEqual([]);
      await pageA.goBack();
      await expect(tile.locator('.group-tile-name')).toHaveText(['一号楼二期']);

      // The member page, from the group's chat: A names B manager, then hands the group over.
      await pageA.goBack();
      await openChat(pageA, '一号楼二期');
      await route(pageA, '/group_chat_page').getByTestId('chat-members').click();
      const rows = route(pageA, '/group_member_page').getByTestId('member-row');
      await expect(rows).toHaveCount(2);
      await expect(rows.nth(0).getByTestId('member-role')).toHaveText('群主');
      const rowB = rows.filter({ hasText: '乙组员' });
      await expect(rowB.getByTestId('member-role')).toHaveCount(0);
      await rowB.getByTestId('member-menu').click();
      await expect(menuA).toHaveText(['设为群主', '设为管理员', '删除']);
      await menuA.getByText('设为管理员').click();
      await expect(pageA.locator('.adm-dialog')).toContainText('确定设为管理员吗?');
      await pageA.locator('.adm-dialog').getByRole('button', { name: '确认' }).click();
      await expectToast(pageA, '设置成功');
      await expect(rowB.getByTestId('member-role')).toHaveText('管理员');
      const membersOf = async (token: string) =>
        ((await api('/teamMember/pageVoByTeamIdWithAdministrator', token, { form: `teamId=${team!.id}&page=0&size=20` })).data?.content ?? []) as MemberJson[];
      expect((await membersOf(a.token)).find((m) => m.uid === idB)).toMatchObject({ isManager: 1, isAdministrator: 0 });

      await rowB.getByTestId('member-menu').click();
      await expect(menuA).toHaveText(['设为群主', '撤销管理员', '删除']);
      await menuA.getByText('设为群主').click();
      await expect(pageA.locator('.adm-dialog')).toContainText('确定将乙组员设为群主吗?');
      await pageA.locator('.adm-dialog').getByRole('button', { name: '确认' }).click();
      await expectToast(pageA, '设置成功');
      await expect(rowB.getByTestId('member-role')).toHaveText('群主');
      await expect(rows.filter({ hasText: '甲队长' }).getByTestId('member-role')).toHaveCount(0);
      await expect(route(pageA, '/group_member_page').getByTestId('member-menu')).toHaveCount(0);
      expect((await tilesOf(b.token))[0]!.creatorId).toBe(idB);
      expect((await membersOf(b.token)).map((m) => [m.uid, m.isAdministrator])).toEqual([[idB, 1], [idA, 0]]);

      // A, a member now, is offered a member's menu on the group's row and tile.
      await pageA.goBack();
      await pageA.goBack();
      const listA = route(pageA, '/group_list_page');
      await listA.getByTestId('group-row').getByTestId('group-menu').click();
      await expect(menuA).toHaveText(['项目二维码', '退出项目组']);
      await pageA.keyboard.press('Escape');
      await pageA.goBack();
      await openTiles(pageA);
      await tile.getByTestId('group-menu').click();
      await expect(menuA).toHaveText(['项目二维码', '调整为历史项目组', '退出项目组']);

      // B, the owner now, deletes it from the album tab: gone for both, and no longer anyone's upload target.
      for (const token of [a.token, b.token]) {
        expect((await api('/user/update', token, { json: { defaultFoldId: null, defaultTeamId: team!.id } })).success).toBe(true);
      }
      const pageB = await signedInPage(browser, baseURL!, b.token);
      await expect(home(pageB).getByTestId('default-album-row')).toContainText('一号楼二期');
      // B's member page: B's own row is the owner's, and A's row carries the owner's menu.
      await openChat(pageB, '一号楼二期');
      await route(pageB, '/group_chat_page').getByTestId('chat-members').click();
      const rowsB = route(pageB, '/group_member_page').getByTestId('member-row');
      await expect(rowsB.nth(0)).toContainText('乙组员（我）');
      await expect(rowsB.nth(0).getByTestId('member-role')).toHaveText('群主');
      await rowsB.filter({ hasText: '甲队长' }).getByTestId('member-menu').click();
      await expect(shownMenu(pageB)).toHaveText(['设为群主', '设为管理员', '删除']);
      await pageB.keyboard.press('Escape');
      for (let i = 0; i < 3; i++) await pageB.goBack();
      await expect(home(pageB)).toBeVisible();

      // The page opens on the target group's own album; the tiles are the second tab.
      const cloudB = await openTiles(pageB);
      await expect(cloudB.locator('.adm-tabs-tab')).toHaveText(['一号楼二期', '项目云相册']);
      await cloudB.locator('.adm-tabs-tab').filter({ hasText: '项目云相册' }).click();
      const tileB = cloudB.getByTestId('group-tile');
      await tileB.getByTestId('group-menu').click();
      const menuB = shownMenu(pageB);
      await expect(menuB).toHaveText(['项目二维码', '调整为历史项目组', '修改项目组名称', '设置项目组容量', '删除项目组']);
      await menuB.getByText('删除项目组').click();
      await expect(pageB.locator('.group-confirm-text')).toHaveText('确定要删除该项目组？');
      await pageB.getByTestId('group-confirm-ok').click();
      await expectToast(pageB, '删除成功');
      await expect(tileB).toHaveCount(0);
      expect(await tilesOf(b.token)).toEqual([]);
      expect(await tilesOf(a.token)).toEqual([]);
      expect((await api('/teamMember/pageVoByTeamIdWithAdministrator', a.token, { form: `teamId=${team!.id}&page=0&size=20` })).success).toBe(false);
      for (const token of [a.token, b.token]) expect((await api('/user/detail', token)).data).toMatchObject({ defaultTeamName: null });
      await pageB.goBack();
      await expect(home(pageB).getByTestId('default-album-row')).toContainText('未设置');
      await pageB.context().close();
    } finally {
      await pageA.context().close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
