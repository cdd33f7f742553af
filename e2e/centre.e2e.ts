import { expect, test, type Page } from '@playwright/test';
import { home } from './support/app';
import { changeNickname, signOutFromSettings, uploadAvatar } from './support/centreSteps';
import { seedPreferences, signedIn } from './support/preferences';
import { createInvitation, registerUser, standInApi } from './support/standIn';
import { expectToast } from './support/toasts';

const route = (page: Page, name: string) => page.locator(`.route-page[data-route="${name}"]`);

/**
 * The token is seeded before the first navigation, so the app starts signed in and the avatar
 * leads to the centre.
 */
async function openCentre(page: Page, token: string): Promise<void> {
  await seedPreferences(page, signedIn(token));
  await page.goto('/');
  await expect(home(page)).toBeVisible();
  await home(page).getByTestId('avatar').click();
  await expect(route(page, '/user_info_page')).toBeVisible();
}

test.describe('user centre', () => {
  test('profile, counters, report, invitations, a join application and feedback', async ({ page }) => {
    const other = await registerUser('张工');
    const me = await registerUser('李工');
    // This one record feeds the later checks: one day of use in the report, and 2024-05 as the
    // month in the history.
    await standInApi('/userTakeRecord/saveRecord', me.token, { json: { recordList: [{ type: 'PICTURE', recordDtm: '2024-05-01 08:00:00' }] } });
    // The first user invites the second, so the message names 张工 and the dot shows for 李工.
    await createInvitation(other.phone, me.phone, '一号楼');
    await openCentre(page, me.token);
    const centre = route(page, '/user_info_page');
    await expect(centre).toContainText('李工');
    await expect(centre.getByText('未上榜')).toBeVisible();
    // Being invited does not count as inviting: the counter stays at 0 despite the invitation
    // above, and so does the total on the record page.
    await expect(centre.getByText('已邀请0')).toBeVisible();
    await expect(centre.getByTestId('dot-messages')).toBeVisible();

    // The application, agreed once; the dot goes when the user centre reloads the user.
    await centre.getByRole('button', { name: '消息通知' }).click();
    const messages = route(page, '/message_list_page');
    await expect(messages.getByTestId('message-row')).toContainText('张工邀请您加入一号楼');
    await messages.getByRole('button', { name: '同意' }).click();
    await expect(messages.getByText('已同意')).toBeVisible();
    await page.goBack();
    await expect(centre.getByTestId('dot-messages')).toHaveCount(0);

    // The all-time report counts the record.
    await centre.getByText('月度报告').click();
    const report = route(page, '/month_report_page');
    await expect(report).toContainText('已使用1天');
    await report.getByRole('button', { name: '历史报告' }).click();
    await expect(route(page, '/history_month_report_page')).toContainText('2024-05数据报告');
    // Two steps back, one from the history and one from the report, to reach the centre again.
    await page.goBack();
    await page.goBack();

    await centre.getByText('邀请记录').click();
    await expect(route(page, '/invite_record_page')).toContainText('总共已邀请 0 人');
    await page.goBack();

    await centre.getByText('意见与建议').click();
    const feedback = route(page, '/feedback_page');
    // Submitted empty first: the page must refuse and stay open, as the same text box is filled
    // next.
    await feedback.getByRole('button', { name: '提交' }).click();
    await expectToast(page, '请输入建议');
    await feedback.getByRole('textbox').fill('很好用');
    await feedback.getByRole('button', { name: '提交' }).click();
    await expectToast(page, '提交成功');
    // No step back here: a successful submission returns to the centre by itself.
    await expect(centre).toBeVisible();
  });

  test('a packaged document opens the permission notes through its toast object, and back steps out', async ({ page }) => {
    const me = await registerUser();
    await openCentre(page, me.token);
    await route(page, '/user_info_page').getByText('个人信息收集清单').click();
    const viewer = route(page, '/web_view');
    // A frame locator is resolved anew at each use, so it still works after the link has loaded
    // another document into the iframe.
    const frame = viewer.frameLocator('iframe');
    await frame.getByRole('link', { name: '权限说明' }).click();
    await expect(frame.getByRole('heading', { name: 'Tamvik 权限说明' })).toBeVisible();
    // The first step back moves within the viewer, from the notes to the document before them, and
    // the viewer stays. Just the second one closes it.
    await page.goBack();
    await expect(frame.getByRole('heading', { name: 'Tamvik 个人信息收集清单' })).toBeVisible();
    await expect(viewer).toBeVisible();
    await page.goBack();
    await expect(route(page, '/user_info_page')).toBeVisible();
  });

  test('an avatar picked, cropped round and uploaded becomes the user\'s', async ({ page }) => {
    const me = await registerUser();
    await openCentre(page, me.token);
    await route(page, '/user_info_page').getByRole('button', { name: '设置' }).click();
    const settings = route(page, '/user_setting_page');
    await uploadAvatar(page, settings);
    const size = await settings.locator('img.round-avatar').evaluate(async (img: HTMLImageElement) => {
      // Waits for the image data, as the natural size reads 0 until it has loaded. A broken image
      // rejects here and fails the test.
      await img.decode();
      return [img.naturalWidth, img.naturalHeight];
    });
    // The natural size is that of the picture itself, whatever size the style draws it at.
    expect(size).toEqual([500, 500]);
  });

  test('nickname change, then sign-out to the login page over the home camera', async ({ page }) => {
    const me = await registerUser();
    await openCentre(page, me.token);
    await route(page, '/user_info_page').getByRole('button', { name: '设置' }).click();
    const settings = route(page, '/user_setting_page');
    await changeNickname(page, settings, '王工');

    await signOutFromSettings(page, settings);
    // One step back from the login page must land on the camera. The settings page has to be gone
    // from the stack, or a signed-out user could return to it.
    await page.goBack();
    await expect(home(page)).toBeVisible();
    await expect(route(page, '/user_setting_page')).toHaveCount(0);
  });
});
