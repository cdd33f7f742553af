/*
 * Drives RegisterProvider without a page, over fake account services and a fake chat-app SDK, and
 * checks which requests leave, which toasts appear and where navigation goes. Each case builds its
 * own provider through `register`, fills the form's text controllers as typing would, and awaits
 * the action under test. The replies are scripted by a function of the recorded call, so one case
 * can answer different requests differently. The last group also runs `onInit` and `onClose`,
 * because the picker lists and the chat-app listener depend on them.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { Logger } from '../../base/log/Logger';
import { Utils } from '../../base/utils/Utils';
import { Industry } from '../../model/Industry';
import { FakeChatAppSdk } from '../../platform/fakes/FakeSdks';
import { accountFakes, ok, okList, userWith, type AccountReply } from '../../page_shared/account/testing/accountFakes';
import { RegisterProvider } from './RegisterProvider';

beforeAll(() => Logger.setSink(() => {}));

/**
 * Resolves after the promise callbacks already queued have run. It is needed where the provider
 * starts work without returning its promise, as `onInit` and the chat-app listener do.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Spreads the fakes beside the provider, so a case can read `toasts`, `calls`, `moves` and
 * `signIns` directly after an action.
 */
function register(reply?: AccountReply) {
  const fakes = accountFakes(reply);
  const wxSdk = new FakeChatAppSdk(true);
  return { ...fakes, wxSdk, provider: new RegisterProvider({ ...fakes.deps, wxSdk }) };
}

interface StepOne {
  phone: string;
  code: string;
  invite: string;
  agreed: boolean;
}
/**
 * Input that passes every check of step one; each row below overrides only the field it is about.
 * The empty invitation code is deliberate, since that field is optional.
 */
const one: StepOne = { phone: '13800138000', code: '1234', invite: '', agreed: true };

describe('registration step 1', () => {
  // A null toast means the input is accepted. The same value then decides all three expectations:
  // no toast, one request with the typed values, and the move to step two.
  it.each<[string, Partial<StepOne>, string | null]>([
    ['empty phone', { phone: '' }, '请输入手机号'],
    ['10 digits', { phone: '1380013800' }, '请输入正确的手机号'],
    ['no code', { code: '' }, '请输入短信验证吗'],
    ['consent not given', { agreed: false }, '请先同意用户协议和隐私政策'],
    ['no invitation code', {}, null],
    ['an invitation code', { invite: 'AB12' }, null],
  ])('%s: toast %j, else the request', async (_, change, toast) => {
    const f = register();
    const v = { ...one, ...change };
    f.provider.form.phoneController.setText(v.phone);
    f.provider.form.msgCodeController.setText(v.code);
    f.provider.form.inviteCodeController.setText(v.invite);
    f.provider.setAgreed(v.agreed);
    await f.provider.register1();
    expect(f.toasts).toEqual(toast ? [toast] : []);
    // A refused input must stop before the network, so the call list stays empty. An accepted one
    // sends the invitation code even when it is the empty string.
    expect(f.calls).toEqual(toast ? [] : [['register1', v.phone, v.code, v.invite]]);
    expect(f.provider.form.isStepTwo).toBe(!toast);
  });

  // The reply's code decides, not its success flag: the 201 row carries success true and still
  // stays on step one with the server's message. A transport failure adds no toast here and leaves
  // the step unchanged.
  it.each<[string, unknown, boolean, string[]]>([
    ['code 200', ok('x'), true, []],
    ['success true but another code', ok('x', 201, '验证码错误', true), false, ['验证码错误']],
    ['a transport failure', new Error('offline'), false, []],
  ])('answered with %s: step 2 %s, toasts %j', async (_, reply, stepTwo, toasts) => {
    const f = register(() => reply);
    f.provider.form.phoneController.setText(one.phone);
    f.provider.form.msgCodeController.setText(one.code);
    f.provider.setAgreed(true);
    await f.provider.register1();
    expect(f.provider.form.isStepTwo).toBe(stepTwo);
    expect(f.toasts).toEqual(toasts);
  });
});

describe('the SMS code request of registration', () => {
  // The last column serves only as a yes or no: 0 expects no request, 1 expects exactly one. The
  // 500 row has success true, which shows that only code 200 counts as sent.
  it.each<[string, string, unknown, string[], number]>([
    ['empty phone', '', ok('x'), ['请输入手机号'], 0],
    ['10 digits', '1380013800', ok('x'), ['请输入正确的手机号'], 0],
    ['code 200', '13800138000', ok('x'), ['验证码发送成功，请注意查收'], 1],
    ['another code', '13800138000', ok(null, 500, '发送太频繁', true), ['发送太频繁'], 1],
  ])('%s: toasts %j', async (_, phone, reply, toasts, requests) => {
    const f = register(() => reply);
    f.provider.form.phoneController.setText(phone);
    await f.provider.sendMessageCode();
    expect(f.toasts).toEqual(toasts);
    expect(f.calls).toEqual(requests ? [['getMessageCode', phone, 0]] : []);
  });
});

interface StepTwo {
  nickname: string;
  industry: string;
  job: string;
  password: string;
  confirm: string;
}
const two: StepTwo = { nickname: '老王', industry: '建筑', job: '监理', password: 'Secret1', confirm: 'Secret1' };

describe('registration step 2', () => {
  // Enters step two through `setStepTwo` instead of `register1`, so the recorded calls hold
  // nothing but what `register2` sends.
  async function stepTwo(v: StepTwo, reply?: AccountReply) {
    // The default answers `register2` with a user whose token is 'tk-new', which the sign-in check
    // looks for later.
    const f = register(reply ?? ((call) => (call[0] === 'register2' ? ok(userWith('tk-new')) : ok('x'))));
    const form = f.provider.form;
    form.phoneController.setText(one.phone);
    form.msgCodeController.setText(one.code);
    form.setStepTwo();
    form.nicknameController.setText(v.nickname);
    // An empty string stands for a picker that was not used, so the choice is skipped rather than
    // made with an empty value.
    if (v.industry) form.chooseIndustry(v.industry);
    if (v.job) form.chooseJob(v.job);
    form.passwordController.setText(v.password);
    form.confirmPasswordController.setText(v.confirm);
    await f.provider.register2();
    return f;
  }

  // Every row spoils valid input in one respect. For the short password both fields become
  // '12345', so the two still match and only the length rule, five characters against six, can
  // fail.
  it.each<[string, Partial<StepTwo>, string]>([
    ['no nickname', { nickname: '' }, '请输入昵称'],
    ['no industry', { industry: '' }, '请选择行业'],
    ['no job', { job: '' }, '请选择职业'],
    ['no password', { password: '' }, '请输入密码'],
    ['5 characters', { password: '12345', confirm: '12345' }, '密码不能少于6位'],
    ['no confirmation', { confirm: '' }, '请输入确认密码'],
    ['a confirmation in another letter case', { confirm: 'secret1' }, '确认密码与密码不同'],
  ])('%s: %j and nothing sent', async (_, change, toast) => {
    const f = await stepTwo({ ...two, ...change });
    expect(f.toasts).toEqual([toast]);
    expect(f.calls).toEqual([]);
  });

  it('sends every field with the MD5 of the password and signs in without restarting the network side', async () => {
    const f = await stepTwo(two);
    // Comparing the whole call list proves two things at once: the password travels as its MD5
    // text, and no second request goes out.
    expect(f.calls).toEqual([
      ['register2', { phone: one.phone, msgCode: one.code, inviteCode: '', nickname: '老王', industry: '建筑', job: '监理', password: Utils.md5String('Secret1') }],
    ]);
    // The token comes from the reply's user, so this shows that the server's answer, not the typed
    // form, is what gets signed in.
    expect(f.signIns.map((s) => [s.user.token, s.restartNetwork])).toEqual([['tk-new', false]]);
    expect([f.toasts, f.moves]).toEqual([['注册成功'], ['back']]);
  });

  it('shows a refusal and keeps every text', async () => {
    // The reply has no user, and that is what sends `register2` to the message branch; the page
    // stays usable for another try.
    const f = await stepTwo(two, () => ok(null, 500, '验证码错误', false));
    expect(f.toasts).toEqual(['验证码错误']);
    expect(f.provider.form.nicknameController.text).toBe('老王');
    expect(f.signIns).toEqual([]);
  });
});

describe('registration pickers and chat-app answers', () => {
  it('loads the lists side by side and keeps a list when its reply has none', async () => {
    // Only the industry request gets a list. The other requests are answered with null data, which
    // must leave the job list as it was, here empty.
    const f = register((call) =>
      call[0] === 'getAllIndustry' ? okList([Object.assign(new Industry(), { name: '建筑' })]) : ok(null),
    );
    f.provider.onInit();
    await flush();
    expect(f.provider.form.industryList.map((i) => i.name)).toEqual(['建筑']);
    expect(f.provider.form.jobList).toEqual([]);
    // Choosing does not require the value to be in the loaded list: the job list is empty, yet
    // both the stored job and the visible text change.
    f.provider.form.chooseJob('监理');
    expect([f.provider.form.job, f.provider.form.jobController.text]).toEqual(['监理', '监理']);
    f.provider.onClose();
  });

  it.each<[string, unknown, string[], string[]]>([
    ['code 2009', ok(userWith('tk'), 2009), [], ['replace /bind_info_page']],
    ['a user', ok(userWith('tk')), ['登录成功'], ['back']],
    ['neither', ok(null, 500, '失败'), [], []],
  ])('takes the pending authorisation answered with %s', async (_, reply, toasts, moves) => {
    // Every request gets this same reply, including the picker loads that `onInit` starts, so the
    // check below filters the calls down to `wxLogin`.
    const f = register(() => reply);
    f.provider.onInit();
    const state = f.deps.session.wxAuth.begin();
    // An answer with a foreign state comes first. It must be ignored without using up the pending
    // authorisation, so that only 'c1' from the matching answer reaches the server.
    f.wxSdk.respond({ kind: 'auth', errCode: 0, code: 'c9', state: 'another' });
    f.wxSdk.respond({ kind: 'auth', errCode: 0, code: 'c1', state });
    await flush();
    expect(f.calls.filter((c) => c[0] === 'wxLogin')).toEqual([['wxLogin', 'c1']]);
    expect([f.toasts, f.moves]).toEqual([toasts, moves]);
    // A sign-in is expected only where the page goes back. With code 2009 the reply also holds a
    // user, but the provider moves to the binding page without signing in.
    expect(f.signIns.map((s) => s.restartNetwork)).toEqual(moves.includes('back') ? [false] : []);
    f.provider.onClose();
  });
});
