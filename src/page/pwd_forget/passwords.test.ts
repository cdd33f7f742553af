/*
 * Runs the recovery controller against account fakes that record requests, toasts, page moves and
 * sign-ins. A helper fills the four fields, saves, and returns those records with the controller.
 * The cases cover refused input, the server's answers to a save, and the answers to a code
 * request.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { Logger } from '../../base/log/Logger';
import { Utils } from '../../base/utils/Utils';
import { accountFakes, ok, type AccountReply } from '../../page_shared/account/testing/accountFakes';
import { PasswordForgetProvider } from './PasswordForgetProvider';

// Replaces the log sink with an empty function, so the failures provoked here do not fill the test
// output.
beforeAll(() => Logger.setSink(() => {}));

interface Recovery {
  phone: string;
  code: string;
  password: string;
  confirm: string;
}
/**
 * A form that passes each check; the refusal cases below change as little of it as they need.
 */
const recovery: Recovery = { phone: '13800138000', code: '1234', password: 'Secret1', confirm: 'Secret1' };

/**
 * Without `reply` the fakes keep their default answer, which is enough for cases that must stop
 * before sending.
 */
async function recover(v: Recovery, reply?: AccountReply) {
  const f = accountFakes(reply);
  const p = new PasswordForgetProvider(f.deps);
  p.phoneController.setText(v.phone);
  p.msgCodeController.setText(v.code);
  p.passwordController.setText(v.password);
  p.confirmPasswordController.setText(v.confirm);
  await p.save();
  return { ...f, p };
}

describe('password recovery', () => {
  it.each<[string, Partial<Recovery>, string]>([
    ['empty phone', { phone: '' }, '请输入手机号'],
    ['12 digits', { phone: '138001380001' }, '请输入正确的手机号'],
    ['no code', { code: '' }, '请输入短信验证吗'],
    ['no password', { password: '' }, '请输入密码'],
    ['5 characters', { password: '12345', confirm: '12345' }, '密码不能少于6位'],
    ['no confirmation', { confirm: '' }, '请输入确认密码'],
    ['another confirmation', { confirm: 'Secret2' }, '确认密码与密码不同'],
  ])('%s: %j and nothing sent', async (_, change, toast) => {
    const f = await recover({ ...recovery, ...change });
    // The empty call list shows that the check comes before the request, and the single toast that
    // checking ends at the first problem.
    expect([f.toasts, f.calls]).toEqual([[toast], []]);
  });

  // The columns are the server's answer, the expected toasts and the expected page moves. An Error
  // makes the request fail, which gives neither toast nor move.
  it.each<[string, unknown, string[], string[]]>([
    ['success', ok('x'), ['保存成功'], ['back']],
    ['a wrong code', ok(null, 500, '验证码错误', false), ['验证码错误'], []],
    ['a transport failure', new Error('offline'), [], []],
  ])('sends the MD5 of the password; answered with %s: toasts %j, moves %j', async (_, reply, toasts, moves) => {
    const f = await recover(recovery, () => reply);
    // Exactly one request, carrying the digest instead of the typed password and leaving out the
    // confirmation.
    expect(f.calls).toEqual([['forgetPassword', recovery.phone, recovery.code, Utils.md5String('Secret1')]]);
    // The sign-in list stays empty after a success too: recovery returns to the previous page
    // without signing in.
    expect([f.toasts, f.moves, f.signIns]).toEqual([toasts, moves, []]);
  });

  // In the second row code and success disagree: 200 with success false must show the server's
  // refusal, not the confirmation of sending.
  it.each<[string, unknown, string]>([
    ['success true', ok('x', 200, 'ok', true), '验证码发送成功，请注意查收'],
    ['code 200 but success false', ok(null, 200, '发送失败', false), '发送失败'],
  ])('judges its code request by success: %s shows %j', async (_, reply, toast) => {
    const f = accountFakes(() => reply);
    const p = new PasswordForgetProvider(f.deps);
    p.phoneController.setText('13800138000');
    await p.sendMessageCode();
    expect(f.calls).toEqual([['getMessageCode', '13800138000', 8]]);
    expect(f.toasts).toEqual([toast]);
  });
});
