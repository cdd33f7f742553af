import { expect, test } from '@playwright/test';
import { home, openHome } from './support/app';
import { getCode, openLoginFromPrompt, passwordLogin, recoverPassword, registerFromPrompt, route, type } from './support/accountSteps';
import { registerUser, standInApi } from './support/standIn';
import { uniqueName, uniquePhone } from './support/unique';
import { expectToast } from './support/toasts';

test.describe('account pages against the stand-in', () => {
  test('register from the account prompt with an invitation code, then log in, then recover the password', async ({ page, browser }) => {
    const inviter = await registerUser('邀请人');
    const selfCode = ((await standInApi('/user/detail', inviter.token)).data as { selfCode: string }).selfCode;
    const phone = uniquePhone('137');

    await openHome(page);
    await registerFromPrompt(page, phone, selfCode, '新用户', 'secret-2');
    // `toMatchObject` compares only the field named here. The inviter was created in this test, so
    // a count of 1 can only come from the registration just made.
    expect((await standInApi('/user/detail', inviter.token)).data).toMatchObject({ inviteTol: 1 });

    // A new browser: signed out, it logs in with the password, then recovers it.
    const context = await browser.newContext();
    const other = await context.newPage();
    await openHome(other);
    const login = await openLoginFromPrompt(other);
    // The login locator is used again right after this, so the recovery has to end back on the
    // login page.
    await recoverPassword(other, login, phone, 'secret-3');
    await type(login, 'login-phone', phone);
    // Recovery replaced "secret-2" with "secret-3". Trying the old one first shows that it stopped
    // working, which a login with the new one alone would not prove.
    await type(login, 'login-password', 'secret-2');
    // Without `exact` the name also matches "微信登录" on the same page, and the click would fail on
    // two matches.
    await login.getByRole('button', { name: '登录', exact: true }).click();
    await expectToast(other, '账号或密码错误');
    await context.close();

    const third = await (await browser.newContext()).newPage();
    await openHome(third);
    await passwordLogin(third, phone, 'secret-3');
  });

  test('a chat-app sign-in through the stand-in sheet binds a registered phone and signs it in', async ({ page }) => {
    // The account is made through the API, so the test holds a token for it that the page never
    // sees; the last check needs it.
    const { phone, token } = await registerUser('绑定者');
    const identity = uniqueName('wx');
    await openHome(page);
    const login = await openLoginFromPrompt(page);
    await login.getByRole('button', { name: '微信登录' }).click();
    const sheet = page.getByTestId('stand-in-wechat-sheet');
    await sheet.getByLabel('微信身份').fill(identity);
    await sheet.getByRole('button', { name: '同意' }).click();

    const bind = route(page, '/bind_info_page');
    await expect(bind.getByTestId('bind-info-page')).toBeVisible();
    // The login page must be gone from the document, not just covered by the binding page.
    await expect(route(page, '/login_page')).toHaveCount(0);
    await type(bind, 'form-phone', phone);
    // The argument is awaited before `type` runs, so the code is obtained after the phone is
    // filled in and before the code field is touched.
    await type(bind, 'form-code', await getCode(page, bind, phone, 5));
    await bind.getByRole('button', { name: '确定' }).click();
    await expectToast(page, '绑定成功');
    await expect(home(page)).toBeVisible();
    // Read with the token from the start, this shows the binding reached the existing account and
    // not a newly created one.
    expect((await standInApi('/user/detail', token)).data).toMatchObject({ bindWx: 1 });
  });

  test('a refused chat-app sheet changes nothing', async ({ page }) => {
    await openHome(page);
    const login = await openLoginFromPrompt(page);
    await login.getByRole('button', { name: '微信登录' }).click();
    await page.getByTestId('stand-in-wechat-sheet').getByRole('button', { name: '拒绝' }).click();
    await expect(page.getByTestId('stand-in-wechat-sheet')).toHaveCount(0);
    await expect(login.getByTestId('login-page')).toBeVisible();
    await expect(page.getByText('正在验证，请稍候')).toHaveCount(0);
  });

  test('a text field leaves an input-method composition alone and filters what it commits', async ({ page }) => {
    await openHome(page);
    const login = await openLoginFromPrompt(page);
    const password = login.getByTestId('login-password');
    await password.click();
    await password.pressSequentially('ab');
    const cdp = await page.context().newCDPSession(page);
    // Goes through the DevTools protocol because Playwright's keyboard types finished characters
    // and cannot hold text in an open composition.
    await cdp.send('Input.imeSetComposition', { text: '你', selectionStart: 1, selectionEnd: 1 });
    await expect(password).toHaveValue('ab你');
    // Commits the open composition, replacing the pending character instead of adding a second
    // one. Only now does the filter run: "ab你" becomes "ab".
    await cdp.send('Input.insertText', { text: '你' });
    await expect(password).toHaveValue('ab');
    // Plain typing after the commit must still arrive, so the field may not stay stuck in its
    // composing state.
    await password.pressSequentially('1!');
    await expect(password).toHaveValue('ab1!');
  });

  test('a chat-app sign-in with a new phone registers the account in the binding page\'s step 2', async ({ page }) => {
    const phone = uniquePhone('136');
    const identity = uniqueName('wx-new');
    await openHome(page);
    const login = await openLoginFromPrompt(page);
    await login.getByRole('button', { name: '微信登录' }).click();
    const sheet = page.getByTestId('stand-in-wechat-sheet');
    await sheet.getByLabel('微信身份').fill(identity);
    await sheet.getByRole('button', { name: '同意' }).click();
    const bind = route(page, '/bind_info_page');
    await expect(bind.getByText('获得邀请码有两种方式：')).toBeVisible();
    await type(bind, 'form-phone', phone);
    await type(bind, 'form-code', await getCode(page, bind, phone, 5));
    await bind.getByRole('button', { name: '确定' }).click();
    // The first "确定" sent phone and code. This number has no account, so the same form goes on to
    // its second step, and a later "确定" submits that one.
    await type(bind, 'form-nickname', '微信新人');
    await bind.getByTestId('form-industry').click();
    // The picker is looked up on the whole page, not inside `bind`. Taking the first entry by
    // position keeps the test independent of the list's wording, but the list must not be empty.
    await page.getByTestId('industry-picker').locator('.adm-radio').first().click();
    await bind.getByTestId('form-job').click();
    await page.getByTestId('job-picker').locator('.adm-radio').first().click();
    await type(bind, 'form-password', 'secret-9');
    await type(bind, 'form-confirm', 'secret-9');
    await bind.getByRole('button', { name: '确定' }).click();
    await expectToast(page, '注册成功');
    await expect(home(page)).toBeVisible();
    // The identity now signs in at once, in a fresh browser.
    const other = await (await page.context().browser()!.newContext()).newPage();
    await openHome(other);
    const again = await openLoginFromPrompt(other);
    await again.getByRole('button', { name: '微信登录' }).click();
    await other.getByTestId('stand-in-wechat-sheet').getByLabel('微信身份').fill(identity);
    await other.getByTestId('stand-in-wechat-sheet').getByRole('button', { name: '同意' }).click();
    // The same identity led to the binding page before; now the sheet's consent alone must finish
    // the sign-in.
    await expectToast(other, '登录成功');
    await expect(route(other, '/login_page')).toHaveCount(0);
  });
});
