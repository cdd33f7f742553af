import { expect, test, type Page, type Request, type Route } from '@playwright/test';
import { home } from './support/app';
import { seedPreferences, signedIn } from './support/preferences';
import { groupOfTwo } from './support/groupSteps';
import { registerUser, standInApi as api } from './support/standIn';
import { expectToast } from './support/toasts';

/**
 * A locator is looked up afresh at each use, so one made here may be kept from before a page opens
 * until after it has gone.
 */
const route = (page: Page, name: string) => page.locator(`.route-page[data-route="${name}"]`);

/** The bodies (or, for a GET, the queries) of the page's requests to `path` from now on. */
function sentTo(page: Page, path: string): string[] {
  // Returned empty and filled by the listener as requests go out, so call this before the action
  // to be watched and read the array after it.
  const sent: string[] = [];
  page.on('request', (r: Request) => {
    const url = new URL(r.url());
    // The path has to match exactly, behind the `/client` prefix. A GET is kept as its query with
    // the leading "?", and a request without a body as an empty string.
    if (url.pathname === `/client${path}`) sent.push(r.method() === 'GET' ? url.search : (r.postData() ?? ''));
  });
  return sent;
}

/** The user's album tiles at the stand-in: the current ones, or the archived ones. */
async function tileNames(token: string, archived: boolean): Promise<string[]> {
  // Reads the first page of twenty, plenty for the one group a user has in these tests.
  const reply = await api('/team/pageVoByUid1', token, { form: `page=0&size=20&queryHistory=${archived ? 'YES' : 'NO'}` });
  return (reply.data?.content as Array<{ teamName: string }>).map((t) => t.teamName);
}

/**
 * The client's side of the administration, against the stand-in: each step checks what the
 * client sends, what it shows of the answer, and what the stand-in then holds.
 */
test.describe('administering a project group from its album tile', () => {
  test('menus, a rename sent once under the loading mask, the capacity dialog, archive and restore', async ({ page }) => {
    const { token } = await registerUser('管理员');
    expect((await api('/team/insert', token, { json: { teamName: '一号楼' } })).success).toBe(true);
    // The group's id is taken from the tile list, for the exact queries expected further down.
    const own = await api('/team/pageVoByUid1', token, { form: 'page=0&size=20&queryHistory=NO' });
    const group = (own.data?.content as Array<{ id: number; teamName: string }>)[0]!;

    await seedPreferences(page, signedIn(token));
    await page.goto('/');
    await home(page).getByTestId('project-cloud-entry').click();
    const cloud = route(page, '/cloud_album_page');
    // `hasText` matches part of the text, so this locator still finds the tile after "一号楼" has
    // become "一号楼二期".
    const tile = cloud.getByTestId('group-tile').filter({ hasText: '一号楼' });
    await expect(tile).toHaveCount(1);
    await expect(cloud.getByTestId('search-header')).toBeVisible();
    // The menus shown (a closed one stays in the page, hidden).
    const menu = page.locator('.adm-popover-menu-item').filter({ visible: true });

    await tile.getByTestId('group-menu').click();
    await expect(menu).toHaveText(['项目二维码', '调整为历史项目组', '修改项目组名称', '设置项目组容量', '删除项目组']);

    // Rename: the request held back on its way while "确定" is pressed again on the loading mask.
    const renames = sentTo(page, '/team/updateTeamName');
    // Starts as an empty function to satisfy the type checker; the promise below runs its callback
    // at once, so the real one is in place before a request can arrive.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holds the rename until `release` is called, then passes it on unchanged. Without the hold
    // the answer could come before the mask has been examined.
    await page.route('**/client/team/updateTeamName', async (r: Route) => {
      await held;
      await r.fallback();
    });
    await menu.getByText('修改项目组名称').click();
    const dialog = page.locator('.adm-dialog');
    await expect(dialog.locator('.adm-dialog-title')).toHaveText('修改项目云相册名称');
    await expect(dialog.locator('input')).toHaveValue('一号楼');
    // An empty name is turned down in the dialog with a toast. It must send nothing either, since
    // the list of renames is later expected to hold a single entry.
    await dialog.locator('input').fill('');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expectToast(page, '请输入项目云相册名称');
    await dialog.locator('input').fill('一号楼二期');
    // Measured while the button is still free. A locator's own click waits until the element can
    // receive it, which it cannot under the mask, so both presses go to these coordinates.
    const confirm = (await dialog.getByRole('button', { name: '确定' }).boundingBox())!;
    await page.mouse.click(confirm.x + confirm.width / 2, confirm.y + confirm.height / 2);
    await expect(page.getByText('正在修改项目云相册')).toBeVisible();
    // The loading mask lies over the dialog: the button is out of reach until the answer.
    const point = [confirm.x + confirm.width / 2, confirm.y + confirm.height / 2] as const;
    // Asks the browser which element is on top at the button's centre; it has to be the mask or
    // something inside it.
    expect(await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('.app-loading-mask') !== null, point)).toBe(true);
    await page.mouse.click(...point);
    // Until this call the request is still waiting, so the toast below could not appear.
    release();
    await expectToast(page, '修改成功');
    await expect(dialog).toHaveCount(0);
    // The button was pressed twice with this name, yet one body went out: the second press ended
    // on the mask.
    expect(renames.map((b) => new URLSearchParams(b).get('teamName'))).toEqual(['一号楼二期']);
    await expect(tile.locator('.group-tile-name')).toHaveText('一号楼二期');
    expect(await tileNames(token, false)).toEqual(['一号楼二期']);

    // The capacity dialog opens on the group's figures; "取消" sends nothing.
    const sizes = sentTo(page, '/teamMember/setTeamSize');
    await tile.getByTestId('group-menu').click();
    await menu.getByText('设置项目组容量').click();
    await expect(page.getByTestId('group-capacity').locator('.group-capacity-title')).toHaveText('设置项目组最大容量');
    await expect(page.getByTestId('group-capacity-value')).toHaveText(/^\d+ MB$/);
    await page.getByTestId('group-capacity').getByRole('button', { name: '取消' }).click();
    await expect(page.getByTestId('group-capacity')).toHaveCount(0);
    expect(sizes).toEqual([]);

    // Archive: the confirmation, then the tile leaves.
    const history = sentTo(page, '/teamMember/updateIsHistory');
    await tile.getByTestId('group-menu').click();
    await menu.getByText('调整为历史项目组').click();
    await expect(dialog.locator('.group-confirm-text')).toHaveText('确认将该项目组设为历史项目组?');
    await page.getByTestId('group-confirm-ok').click();
    await expectToast(page, '设置成功');
    await expect(tile).toHaveCount(0);
    // Compared as a whole string, so the order of the parameters counts too. The leading "?" also
    // shows that the request was a GET, as `sentTo` keeps a body for other methods.
    expect(history).toEqual([`?userId=${(await userId(token))}&teamId=${group.id}&isHistory=1`]);
    // The pair is current groups, then archived ones: the name has moved from the first list to
    // the second, and restoring turns the pair round again.
    expect([await tileNames(token, false), await tileNames(token, true)]).toEqual([[], ['一号楼二期']]);

    // The archive lists it; restoring takes it off.
    await cloud.getByTestId('cloud-album-menu').click();
    await menu.getByText('历史项目组').click();
    const archive = route(page, '/history_group_no_message_page');
    await expect(archive.locator('.adm-nav-bar-title')).toHaveText('历史云相册');
    const archived = archive.getByTestId('group-tile');
    await expect(archived.locator('.group-tile-name')).toHaveText(['一号楼二期']);
    await archived.getByTestId('group-menu').click();
    // The same five entries as on a current tile, except that the second now offers the way back.
    await expect(menu).toHaveText(['项目二维码', '调整为活跃项目组', '修改项目组名称', '设置项目组容量', '删除项目组']);
    await menu.getByText('调整为活跃项目组').click();
    await page.getByTestId('group-confirm-ok').click();
    await expectToast(page, '设置成功');
    await expect(archived).toHaveCount(0);
    expect(history.at(-1)).toBe(`?userId=${(await userId(token))}&teamId=${group.id}&isHistory=0`);
    expect([await tileNames(token, false), await tileNames(token, true)]).toEqual([['一号楼二期'], []]);

    // Back on the tiles, they are read again.
    await page.goBack();
    await expect(tile).toHaveCount(1);
  });

  test('a chat row\'s menu opens without opening the chat, and "取消" sends nothing', async ({ page }) => {
    const { token } = await registerUser('组长');
    expect((await api('/team/insert', token, { json: { teamName: '二号楼' } })).success).toBe(true);
    await seedPreferences(page, signedIn(token));
    await page.goto('/');
    await home(page).getByTestId('group-list-entry').click();
    const list = route(page, '/group_list_page');
    await list.getByTestId('group-row').getByTestId('group-menu').click();
    // One entry fewer than on the owner's album tile: archiving is not offered here. This is the
    // first menu of the test, so no filter for hidden ones is needed yet.
    await expect(page.locator('.adm-popover-menu-item')).toHaveText(['项目二维码', '修改项目组名称', '设置项目组容量', '删除项目组']);
    await page.locator('.adm-popover-menu-item').getByText('删除项目组').click();
    await expect(page.locator('.group-confirm-text')).toHaveText('确定要删除该项目组？');
    await page.getByTestId('group-confirm-cancel').click();
    // Waits for the question to go first, so the check for an unwanted chat page is made after the
    // cancelling has taken effect.
    await expect(page.locator('.group-confirm-text')).toHaveCount(0);
    await expect(route(page, '/group_chat_page')).toHaveCount(0);
    await expect(list.getByTestId('group-row')).toHaveCount(1);

    // Leaving the page with the question open takes it away unanswered.
    await list.getByTestId('group-row').getByTestId('group-menu').click();
    // The menu used before may still be in the page, hidden, so this time the visible entries are
    // picked out.
    await page.locator('.adm-popover-menu-item').filter({ visible: true }).getByText('删除项目组').click();
    await expect(page.locator('.group-confirm-text')).toBeVisible();
    await page.goBack();
    await expect(home(page)).toBeVisible();
    await expect(page.locator('.group-confirm-text')).toHaveCount(0);
    expect(await tileNames(token, false)).toEqual(['二号楼']);
  });

  test('the upload target renamed from its chat row, then archived from its tile: the home camera names it, then names none', async ({ page }) => {
    const { token } = await registerUser('队长');
    const team = (await api('/team/insert', token, { json: { teamName: '五号楼' } })).data as { id: number };
    // Makes the group the upload target before the page loads, so that the home camera has a name
    // to show from the start.
    expect((await api('/user/update', token, { json: { defaultFoldId: null, defaultTeamId: team.id } })).success).toBe(true);
    await seedPreferences(page, signedIn(token));
    await page.goto('/');
    const target = home(page).getByTestId('default-album-row');
    await expect(target).toContainText('五号楼');

    await home(page).getByTestId('group-list-entry').click();
    const list = route(page, '/group_list_page');
    await list.getByTestId('group-row').getByTestId('group-menu').click();
    await page.locator('.adm-popover-menu-item').filter({ visible: true }).getByText('修改项目组名称').click();
    await page.locator('.adm-dialog input').fill('五号楼东');
    await page.locator('.adm-dialog').getByRole('button', { name: '确定' }).click();
    await expectToast(page, '修改成功');
    // Waits for the new name in the row, so the page is left after the rename has arrived and not
    // in the middle of it.
    await expect(list.getByTestId('group-row').locator('.group-row-name')).toHaveText(['五号楼东']);
    // Leaving at once (before the dialog's own close) takes the dialog away with the page.
    await page.goBack();
    await expect(page.locator('.adm-dialog')).toHaveCount(0);
    // The old name is the beginning of the new one, so the added last character is what tells them
    // apart in this partial match.
    await expect(target).toContainText('五号楼东');

    // The album page opens on the target's own tab; the tiles are the second.
    await home(page).getByTestId('project-cloud-entry').click();
    const cloud = route(page, '/cloud_album_page');
    await cloud.locator('.adm-tabs-tab').filter({ hasText: '项目云相册' }).click();
    await cloud.getByTestId('group-tile').getByTestId('group-menu').click();
    await page.locator('.adm-popover-menu-item').filter({ visible: true }).getByText('调整为历史项目组').click();
    await page.getByTestId('group-confirm-ok').click();
    await expectToast(page, '设置成功');
    await expect(cloud.getByTestId('group-tile')).toHaveCount(0);
    await page.goBack();
    await expect(target).toContainText('未设置');
    expect((await api('/user/detail', token)).data).toMatchObject({ defaultTeamName: null });
  });

  test('a member leaves from the chat row: the row goes, and the stand-in keeps the owner alone', async ({ page }) => {
    const owner = await registerUser('楼长');
    const member = await registerUser('组员');
    // The owner's token comes first and the member's second; the page is then signed in as the
    // member, whose menu is the one under test.
    const team = await groupOfTwo(owner.token, member.token, '三号楼');
    await seedPreferences(page, signedIn(member.token));
    await page.goto('/');
    await home(page).getByTestId('group-list-entry').click();
    const list = route(page, '/group_list_page');
    await list.getByTestId('group-row').getByTestId('group-menu').click();
    const menu = page.locator('.adm-popover-menu-item').filter({ visible: true });
    // A plain member gets two entries, the code and leaving; the four or five seen in the tests
    // above belong to the group's owner.
    await expect(menu).toHaveText(['项目二维码', '退出项目组']);
    await menu.getByText('退出项目组').click();
    await expect(page.locator('.group-confirm-text')).toHaveText('确定要退出该项目组？');
    await page.getByTestId('group-confirm-ok').click();
    await expectToast(page, '退出成功');
    await expect(list.getByTestId('group-row')).toHaveCount(0);
    // Asked with the owner's token, as the owner is still in the group. Comparing the whole list
    // shows both that the member has gone and that the owner has stayed.
    const members = await api('/teamMember/pageVoByTeamIdWithAdministrator', owner.token, { form: `teamId=${team.id}&page=0&size=20` });
    expect((members.data?.content as Array<{ uid: number }>).map((m) => m.uid)).toEqual([await userId(owner.token)]);
    expect(await tileNames(member.token, false)).toEqual([]);
  });
});

async function userId(token: string): Promise<number> {
  const reply = await api('/user/detail', token);
  return (reply.data as { id: number }).id;
}
