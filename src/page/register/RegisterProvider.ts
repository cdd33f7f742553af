/*
 * Runs registration: it checks the typed fields, sends the requests and reacts to the replies,
 * while ProfileForm holds the fields and the current step. `register1` has to succeed before the
 * form shows step two, from which `register2` creates the account and signs in. Alongside this, a
 * chat-app listener lives from `onInit` to `onClose` and can finish a login that was already under
 * way.
 */
import { makeObservable, observable, action, runInAction } from 'mobx';
import type { ChatAppListener, ChatAppSdk } from '../../platform/sdk/ShareSdks';
import { Controller } from '../../route/Controller';
import { finishSignIn, requestMessageCode, underLoading, type AccountFormDeps } from '../../page_shared/account/accountForm';
import { ProfileForm } from '../../page_shared/account/ProfileForm';
import { stepOneProblem, stepTwoProblem } from '../../page_shared/account/registerChecks';

export interface RegisterDeps extends AccountFormDeps {
  readonly wxSdk: ChatAppSdk;
}

/** Registration with an SMS code in two steps ("/register_page"). */
export class RegisterProvider extends Controller {
  readonly form = new ProfileForm();
  /** The consent box. */
  isAgreed = false;
  /**
   * Stays false until the SDK answers the question asked in `onInit`.
   */
  isWeChatInstalled = false;
  /**
   * Kept as a field so that `onClose` removes the very function that `onInit` added.
   */
  private readonly wxListener: ChatAppListener = (response) => {
    // An authorisation the login page sent before this page replaced it.
    const code = this.deps.session.wxAuth.take(response);
    // A null code means the response does not belong to a pending authorisation, for example
    // because its state differs.
    if (code !== null) void this.wxLogin(code);
  };

  constructor(private readonly deps: RegisterDeps) {
    super();
    makeObservable(this, { isAgreed: observable, isWeChatInstalled: observable, setAgreed: action });
  }

  override onInit(): void {
    // A failed query counts as not installed. The answer arrives asynchronously, hence the
    // separate action around the assignment.
    void this.deps.wxSdk
      .isInstalled()
      .catch(() => false)
      .then((installed) => runInAction(() => (this.isWeChatInstalled = installed)));
    this.deps.wxSdk.addResponseListener(this.wxListener);
    this.form.loadPickers(this.deps.api);
  }

  override onClose(): void {
    this.deps.wxSdk.removeResponseListener(this.wxListener);
  }

  setAgreed(agreed: boolean): void {
    this.isAgreed = agreed;
  }

  sendMessageCode(): Promise<void> {
    return requestMessageCode(this.deps, this.form.phoneController.text, 0, (reply) => reply.code === 200);
  }

  async register1(): Promise<void> {
    const f = this.form;
    const phone = f.phoneController.text;
    const msgCode = f.msgCodeController.text;
    // Only the first problem is shown, and the consent is looked at last, once phone and code have
    // passed.
    const problem = stepOneProblem({ phone, msgCode }) ?? (this.isAgreed ? null : '请先同意用户协议和隐私政策');
    if (problem) {
      this.deps.overlay.showToast(problem);
      return;
    }
    const reply = await underLoading(this.deps, '请稍候', (api) => api.register1(phone, msgCode, f.inviteCodeController.text));
    // No reply, as after a transport failure, ends the step without a toast or a change of step.
    if (!reply) return;
    if (reply.code === 200) f.setStepTwo();
    else this.deps.overlay.showToast(reply.msg ?? '');
  }

  async register2(): Promise<void> {
    const problem = stepTwoProblem(this.form.stepTwoFields);
    if (problem) {
      this.deps.overlay.showToast(problem);
      return;
    }
    const reply = await underLoading(this.deps, '正在注册，请稍候', (api) => api.register2(this.form.registerParams()));
    if (!reply) return;
    // The user in the reply decides, not the code: with data the sign-in finishes, without it the
    // message is shown.
    if (reply.data) finishSignIn(this.deps, reply.data, '注册成功', { restartNetwork: false });
    else this.deps.overlay.showToast(reply.msg ?? '');
  }

  async wxLogin(code: string): Promise<void> {
    const reply = await underLoading(this.deps, '正在验证，请稍候', (api) => api.wxLogin(code));
    if (!reply) return;
    // Tested before the data, because a 2009 reply may also carry a user, and that must lead to
    // binding instead of a sign-in. A reply with neither is dropped silently.
    if (reply.code === 2009) void this.deps.navigation.replace('/bind_info_page');
    else if (reply.data) finishSignIn(this.deps, reply.data, '登录成功', { restartNetwork: false });
  }
}
