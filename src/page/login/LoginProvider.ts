/*
 * Runs the two logins of the login page. The password path checks the typed texts, sends the phone
 * with a hashed password and signs in on success. The chat-app path is split in two: `startWxAuth`
 * sends a request under a fresh state, and the SDK's answer arrives later at the listener, which
 * passes a matching code to `wxLogin`. The listener lives from `onInit` to `onClose`.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import { Utils } from '../../base/utils/Utils';
import type { ChatAppListener, ChatAppSdk } from '../../platform/sdk/ShareSdks';
import { Controller } from '../../route/Controller';
import { FocusNode, TextController } from '../../widget/text_field/TextController';
import { charCount, finishSignIn, phoneProblem, underLoading, type AccountFormDeps } from '../../page_shared/account/accountForm';

export interface LoginDeps extends AccountFormDeps {
  readonly wxSdk: ChatAppSdk;
}

/** The first failing check of the password login, or null. */
export function loginProblem(phone: string, password: string): string | null {
  // The order decides which message shows: the phone's problem hides the password's, and an empty
  // password gets its own text before the length check.
  const problem = phoneProblem(phone);
  if (problem) return problem;
  if (password.length === 0) return '请输入密码';
  if (charCount(password) < 6) return '密码不能少于6位';
  return null;
}

/** Password and chat-app login ("/login_page"). */
export class LoginProvider extends Controller {
  readonly phoneController = new TextController();
  readonly passwordController = new TextController();
  readonly phoneFocus = new FocusNode();
  readonly passwordFocus = new FocusNode();
  /** Shows the chat-app block; false until the SDK has answered. */
  isWeChatInstalled = false;
  /**
   * Kept in a field so that adding and removing use the same function object. `take` gives null
   * for answers that don't match the pending request, and those are ignored.
   */
  private readonly wxListener: ChatAppListener = (response) => {
    const code = this.deps.session.wxAuth.take(response);
    if (code !== null) void this.wxLogin(code);
  };

  constructor(private readonly deps: LoginDeps) {
    super();
    makeObservable(this, { isWeChatInstalled: observable });
  }

  override onInit(): void {
    // A rejected check counts as not installed, so the block stays hidden.
    void this.deps.wxSdk
      .isInstalled()
      .catch(() => false)
      .then((installed) => runInAction(() => (this.isWeChatInstalled = installed)));
    this.deps.wxSdk.addResponseListener(this.wxListener);
  }

  override onClose(): void {
    this.deps.wxSdk.removeResponseListener(this.wxListener);
  }

  async login(): Promise<void> {
    const phone = this.phoneController.text;
    const password = this.passwordController.text;
    const problem = loginProblem(phone, password);
    if (problem) {
      this.deps.overlay.showToast(problem);
      return;
    }
    this.phoneFocus.unfocus();
    this.passwordFocus.unfocus();
    const reply = await underLoading(this.deps, '正在登录，请稍候', (api) => api.login(phone, Utils.md5String(password)));
    // Without a reply, as after a transport failure, nothing more is shown here.
    if (!reply) return;
    // Needs both the success flag and a user; a refusal that still carries user data shows the
    // server's message. `wxLogin` differs and goes by the data alone.
    if (reply.success === true && reply.data) finishSignIn(this.deps, reply.data, '登录成功', { restartNetwork: true });
    else this.deps.overlay.showToast(reply.msg ?? '');
  }

  /** Starts a chat-app authorisation; its answer comes back through the listener. */
  startWxAuth(): void {
    // The state is registered before the request goes out, so it is already pending when the
    // answer comes.
    const state = this.deps.session.wxAuth.begin();
    void this.deps.wxSdk.sendAuth({ scope: 'snsapi_userinfo', state, nonAutomatic: false }).catch(() => false);
  }

  async wxLogin(code: string): Promise<void> {
    const reply = await underLoading(this.deps, '正在验证，请稍候', (api) => api.wxLogin(code));
    if (!reply) return;
    // An unbound identity goes to the binding page, whatever else the reply holds.
    if (reply.code === 2009) void this.deps.navigation.replace('/bind_info_page');
    else if (reply.data) finishSignIn(this.deps, reply.data, '登录成功', { restartNetwork: true });
    else this.deps.overlay.showToast('登录失败-');
  }
}
