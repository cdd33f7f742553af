import { Controller } from '../../route/Controller';
import { finishSignIn, requestMessageCode, underLoading, type AccountFormDeps } from '../../page_shared/account/accountForm';
import { ProfileForm } from '../../page_shared/account/ProfileForm';
import { stepOneProblem, stepTwoProblem } from '../../page_shared/account/registerChecks';

/**
 * Binds the chat-app sign-in that the server answered with 2009 to a phone account
 * ("/bind_info_page"). The requests carry no authorisation code: the server binds the
 * identity its own code exchange proved (the ticket it set then).
 */
export class WxBindInfoProvider extends Controller {
  readonly form = new ProfileForm();

  constructor(private readonly deps: AccountFormDeps) {
    super();
  }

  override onInit(): void {
    this.form.loadPickers(this.deps.api);
  }

  sendMessageCode(): Promise<void> {
    return requestMessageCode(this.deps, this.form.phoneController.text, 5, (reply) => reply.code === 200);
  }

  async register1(): Promise<void> {
    const f = this.form;
    const phone = f.phoneController.text;
    const msgCode = f.msgCodeController.text;
    const problem = stepOneProblem({ phone, msgCode });
    if (problem) {
      this.deps.overlay.showToast(problem);
      return;
    }
    const reply = await underLoading(this.deps, '请稍候', (api) => api.wxRegister1(phone, msgCode, f.inviteCodeController.text));
    if (!reply) return;
    // Every reply without a user leads to step 2; a wrong code shows with the step-2 request.
    if (reply.data) finishSignIn(this.deps, reply.data, '绑定成功', { restartNetwork: false });
    else f.setStepTwo();
  }

  async register2(): Promise<void> {
    const problem = stepTwoProblem(this.form.stepTwoFields);
    if (problem) {
      this.deps.overlay.showToast(problem);
      return;
    }
    const reply = await underLoading(this.deps, '正在注册，请稍候', (api) => api.wxRegister2(this.form.registerParams()));
    if (!reply) return;
    if (reply.data) finishSignIn(this.deps, reply.data, '注册成功', { restartNetwork: false });
    else this.deps.overlay.showToast(reply.msg ?? '');
  }
}
