import { expect, test } from '@playwright/test';
import { groupOfTwo, openChat, route, signedInPage } from './support/groupSteps';
import { registerUser, standInApi as api, standInBase } from './support/standIn';
import { expectToast } from './support/toasts';

type MemberJson = { uid: number; remark: string; isManager: number };

/**
 * Registration is used here for tokens and phones; the numeric id that the member calls need is
 * looked up from the token.
 */
async function userId(token: string): Promise<number> {
  return ((await api('/user/detail', token)).data as { id: number }).id;
}

test.describe('the members page against the stand-in', () => {
  test('a manager removes a plain member, renames their own membership and invites a user found by phone', async ({ browser, baseURL }) => {
    const owner = await registerUser('楼长');
    const manager = await registerUser('班长');
    const plain = await registerUser('工人');
    const invited = await registerUser('新人');
    const team = await groupOfTwo(owner.token, manager.token, '四号楼');
    // The third member applies with the group's code as content and their own id as toUid. The
    // owner's consent to the returned application id completes the joining.
    const asked = await api('/apply/insert', plain.token, { json: { toUid: await userId(plain.token), type: 3, content: team.teamCode } });
    expect((await api('/apply/agree', owner.token, { form: `applyId=${asked.data!.id}` })).success).toBe(true);
    const managerId = await userId(manager.token);
    // Only the owner's token is used for the promotion, and it must be done before the manager's
    // page loads, or the delete button checked below would depend on timing.
    const made = await fetch(`${standInBase}/client/teamMember/updateIsManager?userId=${managerId}&teamId=${team.id}&isManager=1`, { headers: { clientId: '3', token: owner.token } });
    expect(((await made.json()) as { success: boolean }).success).toBe(true);
    // Fetches anew on each call, so a check after the removal or the renaming sees the current
    // state and not an earlier list.
    const members = async () =>
      ((await api('/teamMember/pageVoByTeamIdWithAdministrator', owner.token, { form: `teamId=${team.id}&page=0&size=20` })).data?.content ?? []) as MemberJson[];

    const page = await signedInPage(browser, baseURL!, manager.token);
    try {
      await openChat(page, '四号楼');
      await route(page, '/group_chat_page').getByTestId('chat-members').click();
      const memberPage = route(page, '/group_member_page');
      const rows = memberPage.getByTestId('member-row');
      await expect(rows).toHaveCount(3);
      // Three rows but two labels: the plain member has none, and the owner comes before the
      // manager.
      await expect(rows.getByTestId('member-role')).toHaveText(['群主', '管理员']);
      // A manager is offered "删除" on the plain member's row alone.
      await expect(memberPage.getByTestId('member-delete')).toHaveCount(1);
      await expect(memberPage.getByTestId('member-menu')).toHaveCount(0);

      await rows.filter({ hasText: '工人' }).getByTestId('member-delete').click();
      await expect(page.locator('.adm-dialog')).toContainText('确定删除该成员吗?');
      await page.locator('.adm-dialog').getByRole('button', { name: '确认' }).click();
      await expectToast(page, '删除成功');
      await expect(rows).toHaveCount(2);
      expect((await members()).map((m) => m.uid)).not.toContain(await userId(plain.token));

      // The own row's nickname in the group.
      const own = rows.filter({ hasText: '（我）' });
      // The row is found by its （我） mark and not by name. The locator is evaluated again at each
      // use, so it still finds the row after 班长 has become 二班班长.
      await own.getByTestId('member-remark').click();
      const field = page.getByTestId('member-remark-field').locator('input');
      await expect(field).toHaveValue('班长');
      await field.fill('二班班长');
      await page.locator('.adm-dialog').getByRole('button', { name: '确定' }).click();
      await expectToast(page, '修改成功');
      await expect(own.locator('.member-row-name')).toHaveText('二班班长（我）');
      // The mark （我） belongs to the display only; the stored nickname is the bare text that was
      // typed.
      expect((await members()).find((m) => m.uid === managerId)?.remark).toBe('二班班长');

      // An invitation to a user found by phone reaches that user.
      await memberPage.getByTestId('member-add').click();
      await page.getByTestId('member-invite-phone').locator('input').fill(invited.phone);
      await page.getByTestId('member-invite-search').click();
      await expect(page.getByTestId('member-invite-result')).toContainText('新人');
      await page.getByTestId('member-invite').click();
      await expectToast(page, '邀请已发送');
      // Searches the whole reply as text, so the check needs the group's name somewhere in the
      // invited user's inbox but no particular field.
      const inbox = await api('/apply/pageVoByToUidAndType', invited.token, { form: 'type=1&page=0&size=20' });
      expect(JSON.stringify(inbox.data)).toContain('四号楼');
    } finally {
      // Closes the context along with its page, also when a check above has failed.
      await page.context().close();
    }
  });
});
