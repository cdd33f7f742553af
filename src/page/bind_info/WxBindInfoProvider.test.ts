/*
 * Checks the binding of a chat-app sign-in against fake account services, with no page drawn. A
 * test fills the form's controllers, awaits a provider method and compares the recorded requests,
 * toasts, moves and sign-ins. Step one is tested for its checks and for the way a reply leads on,
 * step two for its checks and the exact fields it sends.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { Logger } from '../../base/log/Logger';
import { Utils } from '../../base/utils/Utils';
import { accountFakes, ok, userWith, type AccountReply } from '../../page_shared/account/testing/accountFakes';
import { WxBindInfoProvider } from './WxBindInfoProvider';

beforeAll(() => Logger.setSink(() => {}));

/**
 * Spreads the fakes next to a provider built on their deps, so a test drives one and reads the
 * other from a single object; form text never carries over between tests.
 */
function bind(reply?: AccountReply) {
  const fakes = accountFakes(reply);
  return { ...fakes, provider: new WxBindInfoProvider(fakes.deps) };
}

describe('binding step 1', () => {
  it.each<[string, string, string, string | null]>([
    ['empty phone', '', '1234', '请输入手机号'],
    ['10 digits', '1380013800', '1234', '请输入正确的手机号'],
    ['no code', '13800138000', '', '请输入短信验证吗'],
    ['both given', '13800138000', '1234', null],
  ])('%s: toast %j, else the request with an empty invitation code', async (_, phone, code, toast) => {
    const f = bind(() => ok(null));
    f.provider.form.phoneController.setText(phone);
    f.provider.form.msgCodeController.setText(code);
    await f.provider.register1();
    expect(f.toasts).toEqual(toast ? [toast] : []);
    // A toast and a request exclude each other: ten digits give one toast and no call, valid input
    // the reverse. The last argument is '' because the invitation field was left unfilled.
    expect(f.calls).toEqual(toast ? [] : [['wxRegister1', phone, code, '']]);
  });

  // The refused reply opens step two without a toast because register1 looks at the user in the
  // reply, not at success or code.
  it.each<[string, unknown, boolean, string[], string[]]>([
    ['a user', ok(userWith('tk-b')), false, ['绑定成功'], ['back']],
    ['success false and no user', ok(null, 400, '验证码错误', false), true, [], []],
    ['a transport failure', new Error('offline'), false, [], []],
  ])('answered with %s: step 2 %s, toasts %j, moves %j', async (_, reply, stepTwo, toasts, moves) => {
    const f = bind(() => reply);
    f.provider.form.phoneController.setText('13800138000');
    f.provider.form.msgCodeController.setText('1234');
    await f.provider.register1();
    expect([f.provider.form.isStepTwo, f.toasts, f.moves]).toEqual([stepTwo, toasts, moves]);
    expect(f.signIns.map((s) => [s.user.token, s.restartNetwork])).toEqual(moves.length ? [['tk-b', false]] : []);
  });

  it('asks for a type-5 code judged by code 200', async () => {
    // Success is false while the code is 200, so the success toast proves that the code alone
    // decides.
    const f = bind(() => ok(null, 200, 'ok', false));
    f.provider.form.phoneController.setText('13800138000');
    await f.provider.sendMessageCode();
    expect([f.calls, f.toasts]).toEqual([[['getMessageCode', '13800138000', 5]], ['验证码发送成功，请注意查收']]);
  });
});

describe('binding step 2', () => {
  it('checks like registration, then sends the fields alone with the MD5 of the password', async () => {
    const f = bind(() => ok(userWith('tk-n')));
    const form = f.provider.form;
    form.phoneController.setText('13800138000');
    form.msgCodeController.setText('1234');
    form.setStepTwo();
    // No nickname is set yet, so this attempt must stop at the check; the single request expected
    // further down confirms that it sent nothing.
    await f.provider.register2();
    expect(f.toasts).toEqual(['请输入昵称']);
    form.nicknameController.setText('老王');
    form.chooseIndustry('建筑');
    form.chooseJob('监理');
    form.passwordController.setText('Secret1');
    form.confirmPasswordController.setText('Secret1');
    await f.provider.register2();
    expect(f.calls).toEqual([
      ['wxRegister2', { phone: '13800138000', msgCode: '1234', inviteCode: '', nickname: '老王', industry: '建筑', job: '监理', password: Utils.md5String('Secret1') }],
    ]);
    expect([f.toasts, f.moves]).toEqual([['请输入昵称', '注册成功'], ['back']]);
  });
});
