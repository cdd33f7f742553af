/*
 * Checks the recovery form and sends the new password to the server. A pure function finds the
 * first problem in the four texts; the controller owns those texts, toasts the problem, or sends
 * the request under a loading overlay. Requesting the SMS code is a separate step that the user
 * takes before saving.
 */
import { Utils } from '../../base/utils/Utils';
import { Controller } from '../../route/Controller';
import { FocusNode, TextController } from '../../widget/text_field/TextController';
import { charCount, phoneProblem, requestMessageCode, underLoading, type AccountFormDeps } from '../../page_shared/account/accountForm';

/** The first failing check of a recovery, or null; the confirmation is compared exactly. */
export function recoveryProblem(f: { phone: string; msgCode: string; password: string; confirmPassword: string }): string | null {
  // The order of the checks decides which message appears, as one problem is reported at a time,
  // from the top field down.
  const phone = phoneProblem(f.phone);
  if (phone) return phone;
  if (f.msgCode.length === 0) return '请输入短信验证吗';
  if (f.password.length === 0) return '请输入密码';
  // Counted with charCount rather than `length`; "12345" is refused and six characters pass. The
  // empty password has already had its own message above.
  if (charCount(f.password) < 6) return '密码不能少于6位';
  if (f.confirmPassword.length === 0) return '请输入确认密码';
  if (f.confirmPassword !== f.password) return '确认密码与密码不同';
  return null;
}

/** A new password for a phone account after an SMS code check ("/pwd_forget_page"); it signs nobody in. */
export class PasswordForgetProvider extends Controller {
  readonly phoneController = new TextController();
  readonly msgCodeController = new TextController();
  readonly passwordController = new TextController();
  readonly confirmPasswordController = new TextController();
  readonly phoneFocus = new FocusNode();
  readonly msgCodeFocus = new FocusNode();
  readonly passwordFocus = new FocusNode();
  readonly confirmPasswordFocus = new FocusNode();

  constructor(private readonly deps: AccountFormDeps) {
    super();
  }

  /** Judged by `success`, not by `code`. */
  sendMessageCode(): Promise<void> {
    return requestMessageCode(this.deps, this.phoneController.text, 8, (reply) => reply.success === true);
  }

  async save(): Promise<void> {
    // Read once before the request, so the values checked are the values sent even if a field is
    // edited meanwhile.
    const fields = {
      phone: this.phoneController.text,
      msgCode: this.msgCodeController.text,
      password: this.passwordController.text,
      confirmPassword: this.confirmPasswordController.text,
    };
    const problem = recoveryProblem(fields);
    if (problem) {
      this.deps.overlay.showToast(problem);
      return;
    }
    // The password leaves as its MD5 digest; the confirmation serves the local check and is not
    // sent.
    const reply = await underLoading(this.deps, '请稍候', (api) =>
      api.forgetPassword(fields.phone, fields.msgCode, Utils.md5String(fields.password)),
    );
    // No reply means the request itself failed: the form stays open with its text and no toast is
    // added here.
    if (!reply) return;
    // Only a success leaves the page; after a refusal the user can correct the fields and save
    // again.
    if (reply.success === true) {
      this.deps.overlay.showToast('保存成功');
      this.deps.navigation.back();
    } else {
      this.deps.overlay.showToast(reply.msg ?? '');
    }
  }
}
