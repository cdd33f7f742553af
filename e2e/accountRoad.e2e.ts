import { expect, test } from '@playwright/test';
import { home, openHome } from './support/app';
import { approveWeChat, openLoginFromPrompt, passwordLogin, recoverPassword, registerFromPrompt, route, submitPasswordLogin } from './support/accountSteps';
import { changeNickname, signOutFromSettings, uploadAvatar } from './support/centreSteps';
import { createInvitation, registerUser, standInApi } from './support/standIn';
import { uniqueName, uniquePhone } from './support/unique';
import { expectToast } from './support/toasts';

// The account and the user centre walked as one person would, in one browser, from registration on.
test('one road: register, profile, sign-out, password sign-in, binding, WeChat sign-in, recovery, then the centre\'s pages', async ({ page }) => {
  const inviter = await registerUser('邀请人');
  const selfCode = ((await standInApi('/user/detail', inviter.token)).data as { selfCode: string }).selfCode;
  const phone = uniquePhone('135');
  const identity = uniqueName('wx-road');
  const centre = route(page, '/user_info_page');
  const settings = route(page, '/user_setting_page');
  const openSettings = async () => {
    await home(page).getByTestId('avatar').click();
    await expect(centre).toBeVisible();
    await centre.getByRole('button', { name: '设置' }).click();
    await expect(settings).toBeVisible();
  };

  await openHome(page);
  await registerFromPrompt(page, phone, selfCode, '新用户', 'secret-2');
  expect((await standInApi('/user/detail', inviter.token)).data).toMatchObject({ inviteTol: 1 });

  // Profile: nickname and avatar.
  await openSettings();
  await changeNickname(page, settings, '王工');
  await uploadAvatar(page, settings);

  // Sign-out leaves the login page over "/home"; back shows the home camera signed out.
  await signOutFromSettings(page, settings);
  await page.goBack();
  await expect(home(page)).toBeVisible();
  await expect(settings).toHaveCount(0);
  await passwordLogin(page, phone, 'secret-2');

  // WeChat bound from the settings row through the stand-in sheet.
  await openSettings();
  await expect(settings).toContainText('王工');
  await expect(settings.getByText('未绑定')).toBeVisible();
  await settings.getByText('绑定微信').click();
  await approveWeChat(page, identity);
  await expectToast(page, '绑定成功');
  await expect(settings.getByText('已绑定')).toBeVisible();
  await signOutFromSettings(page, settings);
  await page.goBack();
  await expect(home(page)).toBeVisible();

  // The bound identity signs in by WeChat at once.
  let login = await openLoginFromPrompt(page);
  await login.getByRole('button', { name: '微信登录' }).click();
  await approveWeChat(page, identity);
  await expectToast(page, '登录成功');
  await expect(route(page, '/login_page')).toHaveCount(0);
  await expect(home(page)).toBeVisible();

  // Signed out again: the password is recovered and the new one signs in.
  await openSettings();
  await signOutFromSettings(page, settings);
  login = route(page, '/login_page');
  await recoverPassword(page, login, phone, 'secret-3');
  // An application addressed to the user, counted unread in the user the sign-in loads.
  await createInvitation(inviter.phone, phone, '一号楼');
  const signIn = page.waitForResponse((r) => r.url().endsWith('/client/login/pswLogin'));
  await submitPasswordLogin(page, login, phone, 'secret-3');
  const token = ((await (await signIn).json()) as { data: { token: string } }).data.token;

  // A capture record for the report.
  await standInApi('/userTakeRecord/saveRecord', token, { json: { recordList: [{ type: 'PICTURE', recordDtm: '2024-05-01 08:00:00' }] } });
  await home(page).getByTestId('avatar').click();
  await expect(centre).toContainText('王工');
  await expect(centre.getByTestId('dot-messages')).toBeVisible();

  await centre.getByRole('button', { name: '消息通知' }).click();
  const messages = route(page, '/message_list_page');
  await expect(messages.getByTestId('message-row')).toContainText('邀请人邀请您加入一号楼');
  await messages.getByRole('button', { name: '同意' }).click();
  await expect(messages.getByText('已同意')).toBeVisible();
  await page.goBack();
  await expect(centre.getByTestId('dot-messages')).toHaveCount(0);

  await centre.getByText('月度报告').click();
  const report = route(page, '/month_report_page');
  await expect(report).toContainText('已使用1天');
  await report.getByRole('button', { name: '历史报告' }).click();
  await expect(route(page, '/history_month_report_page')).toContainText('2024-05数据报告');
  await page.goBack();
  await page.goBack();
  await expect(centre).toBeVisible();

  // The invitation card: the stand-in WeChat takes it, QQ is missing; back closes the card first.
  await centre.getByText('我的邀请码').click();
  const invite = route(page, '/invite_friend_page');
  const card = invite.locator('.invite-share-card');
  await invite.getByRole('button', { name: 'QQ好友' }).click();
  await expectToast(page, '请先安装QQ');
  await expect(card).toBeHidden();
  await invite.getByRole('button', { name: '微信好友' }).click();
  await expect(card).toBeVisible();
  await page.goBack();
  await expect(card).toBeHidden();
  await expect(invite).toBeVisible();
  await page.goBack();
  await centre.getByText('邀请记录').click();
  await expect(route(page, '/invite_record_page')).toContainText('总共已邀请 0 人');
  await page.goBack();

  await centre.getByText('意见与建议').click();
  const feedback = route(page, '/feedback_page');
  await feedback.getByRole('textbox').fill('很好用');
  await feedback.getByRole('button', { name: '提交' }).click();
  await expectToast(page, '提交成功');
  await expect(centre).toBeVisible();

  // A packaged document reaches another through its own toast object; back steps out one at a time.
  await centre.getByText('个人信息收集清单').click();
  const viewer = route(page, '/web_view');
  const frame = viewer.frameLocator('iframe');
  await frame.getByRole('link', { name: '权限说明' }).click();
  await expect(frame.getByRole('heading', { name: 'Tamvik 权限说明' })).toBeVisible();
  await page.goBack();
  await expect(frame.getByRole('heading', { name: 'Tamvik 个人信息收集清单' })).toBeVisible();
  await page.goBack();
  await expect(centre).toBeVisible();
  await page.goBack();
  await expect(home(page)).toBeVisible();
});
