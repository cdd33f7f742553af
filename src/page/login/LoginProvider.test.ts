/*
 * Checks both login paths of LoginProvider against the shared account fakes and a fake chat-app
 * SDK. The fakes record requests, toasts, navigation moves and sign-ins, so each table row states
 * a server reply and the visible outcome. The last tests also run the page's life cycle, from
 * `onInit` through SDK answers to `onClose`.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { Logger } from '../../base/log/Logger';
import { Utils } from '../../base/utils/Utils';
import { FakeChatAppSdk } from '../../platform/fakes/FakeSdks';
import { LoginProvider } from './LoginProvider';
import { accountFakes, ok, userWith, type AccountReply } from '../../page_shared/account/testing/accountFakes';

/**
 * `reply` produces the server's answer and may be left out where a test looks only at the checks
 * or the request sent. `installed` is what the fake SDK reports about the app.
 */
function login(reply?: AccountReply, installed = true) {
  const fakes = accountFakes(reply);
  const wxSdk = new FakeChatAppSdk(installed);
  const provider = new LoginProvider({ ...fakes.deps, wxSdk });
  return { ...fakes, wxSdk, provider };
}

beforeAll(() => Logger.setSink(() => {}));

/**
 * `setImmediate` fires after the queued promise callbacks have run, so awaiting this lets work
 * that the provider starts without returning a promise settle.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('password login', () => {
  it.each<[string, string, string, string | null]>([
    ['empty phone', '', 'secret1', '请输入手机号'],
    ['10 digits', '1380013800', 'secret1', '请输入正确的手机号'],
    ['12 digits', '138001380001', 'secret1', '请输入正确的手机号'],
    ['empty password', '13800138000', '', '请输入密码'],
    ['5-character password', '13800138000', '12345', '密码不能少于6位'],
    ['6-character password', '13800138000', '123456', null],
    ['a password with blanks, untrimmed', '13800138000', ' 12345 ', null],
  ])('%s: toast %j, else the request with the MD5 of the password as typed', async (_, phone, password, toast) => {
    const { provider, calls, toasts } = login();
    provider.phoneController.setText(phone);
    provider.passwordController.setText(password);
    await provider.login();
    if (toast) {
      expect(toasts).toEqual([toast]);
      // A failed check must stop before the request, so no call is recorded.
      expect(calls).toEqual([]);
    } else {
      // The hash is taken over the text as typed. ' 12345 ' counts seven characters with its
      // blanks, so it passes the minimum of six and is hashed with them.
      expect(calls).toEqual([['login', phone, Utils.md5String(password)]]);
    }
  });

  it.each<[string, unknown, string[], string[]]>([
    ['a user', ok(userWith('tk')), ['登录成功'], ['back']],
    ['success without a user', ok(null, 200, '无用户'), ['无用户'], []],
    ['a refusal', ok(userWith('tk'), 500, '密码错误', false), ['密码错误'], []],
    ['a transport failure', new Error('offline'), [], []],
  ])('answered with %s: toasts %j, moves %j', async (_, reply, toasts, moves) => {
    const f = login(() => reply);
    f.provider.phoneController.setText('13800138000');
    f.provider.passwordController.setText('secret1');
    await f.provider.login();
    expect(f.toasts).toEqual(toasts);
    expect(f.moves).toEqual(moves);
    // A sign-in is expected exactly where the page moves back, once and with the network
    // restarted; the other replies must not sign in.
    expect(f.signIns.map((s) => s.restartNetwork)).toEqual(moves.length ? [true] : []);
    // The loading overlay has to be gone after failures too, including the thrown transport error.
    expect(f.overlay.loading).toBeNull();
    expect(f.provider.phoneController.text).toBe('13800138000');
  });
});

describe('chat-app login', () => {
  it.each<[string, unknown, string[], string[]]>([
    ['code 2009 with a user', ok(userWith('tk'), 2009), [], ['replace /bind_info_page']],
    ['a user', ok(userWith('tk')), ['登录成功'], ['back']],
    ['a user with success false', ok(userWith('tk'), 500, 'x', false), ['登录成功'], ['back']],
    ['neither', ok(null, 500, '服务器说'), ['登录失败-'], []],
  ])('answered with %s: toasts %j, moves %j', async (_, reply, toasts, moves) => {
    const f = login(() => reply);
    // Calls the login step directly with a code, leaving out the authorisation and its listener,
    // which have their own test below.
    await f.provider.wxLogin('c1');
    expect(f.calls).toEqual([['wxLogin', 'c1']]);
    expect(f.toasts).toEqual(toasts);
    expect(f.moves).toEqual(moves);
  });

  it('asks for an authorisation with a fresh state and sends the code of the answer to it once', async () => {
    const f = login(() => ok(userWith('tk')));
    // `onInit` registers the response listener, so it has to run before any answer is simulated.
    f.provider.onInit();
    await flush();
    expect(f.provider.isWeChatInstalled).toBe(true);
    f.provider.startWxAuth();
    // The second request replaces the pending state of the first, so an answer carrying the first
    // state is ignored afterwards.
    f.provider.startWxAuth();
    const [first, second] = f.wxSdk.authRequests;
    expect(first).toMatchObject({ scope: 'snsapi_userinfo', nonAutomatic: false });
    expect(second!.state).not.toBe(first!.state);
    // The first request's state is no longer pending; nor is any once answered.
    f.wxSdk.respond({ kind: 'auth', errCode: 0, code: 'old', state: first!.state });
    // An answer with an error and no code sends nothing and leaves the state pending: the 'c2'
    // answer below carries the same state and still gets through.
    f.wxSdk.respond({ kind: 'auth', errCode: -2, code: null, state: second!.state });
    f.wxSdk.respond({ kind: 'share', errCode: 0 });
    await flush();
    expect(f.calls).toEqual([]);
    expect(f.overlay.loading).toBeNull();
    f.wxSdk.respond({ kind: 'auth', errCode: 0, code: 'c2', state: second!.state });
    // The 'c2' answer used up the state, so this repeat is dropped and a single login request
    // remains.
    f.wxSdk.respond({ kind: 'auth', errCode: 0, code: 'c3', state: second!.state });
    await flush();
    expect(f.calls).toEqual([['wxLogin', 'c2']]);
    f.provider.onClose();
    // Closing must take the listener off the SDK, or a closed page would go on handling answers.
    expect(f.wxSdk.listenerCount).toBe(0);
  });

  it('keeps the chat-app block hidden without the app', async () => {
    const f = login(undefined, false);
    f.provider.onInit();
    await flush();
    expect(f.provider.isWeChatInstalled).toBe(false);
  });
});
