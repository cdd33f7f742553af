import { expect, type Page } from '@playwright/test';
import { home } from './app';
import { sentCode } from './standIn';
import { expectToast } from './toasts';

export const route = (page: Page, name: string) => page.locator(`.route-page[data-route="${name}"]`);

/** Types into a field the way a person does, so its filter sees each change. */
export async function type(scope: ReturnType<typeof route>, testId: string, text: string) {
  const input = scope.getByTestId(testId);
  await input.fill('');
  await input.pressSequentially(text);
}

/** Asks for an SMS code on a form, sees its countdown start and returns the code the stand-in sent. */
export async function getCode(page: Page, scope: ReturnType<typeof route>, phone: string, type: number): Promise<string> {
  await scope.getByRole('button', { name: '获取验证码' }).click();
  await expectToast(page, '验证码发送成功，请注意查收');
  // The countdown runs (from 120 s; a loaded machine may show it a few seconds on).
  await expect(scope.getByRole('button', { name: /^（\d+ s）$/ })).toBeVisible();
  return sentCode(phone, type);
}

export async function openLoginFromPrompt(page: Page) {
  await home(page).getByTestId('register-hint').click();
  await page.getByTestId('account-prompt').getByRole('button', { name: '已有账号,去登录' }).click();
  await expect(route(page, '/login_page').getByTestId('login-page')).toBeVisible();
  return route(page, '/login_page');
}

/** Signs in on the open login page and waits for the home camera. */
export async function submitPasswordLogin(page: Page, login: ReturnType<typeof route>, phone: string, password: string) {
  await type(login, 'login-phone', phone);
  await type(login, 'login-password', password);
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await expectToast(page, '登录成功');
  await expect(route(page, '/login_page')).toHaveCount(0);
  await expect(home(page)).toBeVisible();
}

export async function passwordLogin(page: Page, phone: string, password: string) {
  await submitPasswordLogin(page, await openLoginFromPrompt(page), phone, password);
}

/** Registers from the home's account prompt in both steps, with an invitation code. */
export async function registerFromPrompt(page: Page, phone: string, inviteCode: string, nickname: string, password: string) {
  await home(page).getByTestId('register-hint').click();
  await page.getByTestId('account-prompt').getByRole('button', { name: '立即注册' }).click();
  const register = route(page, '/register_page');
  await expect(register.getByTestId('register-page')).toBeVisible();
  // The phone field keeps digits only.
  await type(register, 'form-phone', `+${phone}x`);
  await expect(register.getByTestId('form-phone')).toHaveValue(phone);
  const code = await getCode(page, register, phone, 0);
  await type(register, 'form-code', code);
  await type(register, 'form-invite', inviteCode);
  await register.getByRole('button', { name: '下一步' }).click();
  await expectToast(page, '请先同意用户协议和隐私政策');
  await register.locator('.adm-checkbox').click();
  await register.getByRole('button', { name: '下一步' }).click();

  await type(register, 'form-nickname', nickname);
  await register.getByTestId('form-industry').click();
  await page.getByTestId('industry-picker').locator('.adm-radio').first().click();
  await register.getByTestId('form-job').click();
  await page.getByTestId('job-picker').locator('.adm-radio').first().click();
  await type(register, 'form-password', password);
  await type(register, 'form-confirm', password);
  await register.getByRole('button', { name: '注册', exact: true }).click();
  await expectToast(page, '注册成功');
  await expect(home(page)).toBeVisible();
}

/** Recovers the password from the open login page; back on it when saved. */
export async function recoverPassword(page: Page, login: ReturnType<typeof route>, phone: string, password: string) {
  await login.getByRole('button', { name: '忘记密码?' }).click();
  const forget = route(page, '/pwd_forget_page');
  await type(forget, 'form-phone', phone);
  await type(forget, 'form-code', await getCode(page, forget, phone, 8));
  await type(forget, 'form-password', password);
  await type(forget, 'form-confirm', password);
  await forget.getByRole('button', { name: '保存' }).click();
  await expectToast(page, '保存成功');
  await expect(route(page, '/pwd_forget_page')).toHaveCount(0);
}

/** Approves the stand-in chat app's sheet as the given identity. */
export async function approveWeChat(page: Page, identity: string) {
  const sheet = page.getByTestId('stand-in-wechat-sheet');
  await sheet.getByLabel('微信身份').fill(identity);
  await sheet.getByRole('button', { name: '同意' }).click();
}
