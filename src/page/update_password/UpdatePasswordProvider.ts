/*
 * Checks a password change, sends it and reports the outcome as a toast. The save method reads the
 * three text controllers, hands the texts to changeProblem and goes on to the request only when
 * that returns null. Success closes the page; a refusal keeps it open for another try.
 */
import { Utils } from '../../base/utils/Utils';
import { Controller } from '../../route/Controller';
import { FocusNode, TextController } from '../../widget/text_field/TextController';
import { underLoading, type AccountFormDeps } from '../../page_shared/account/accountForm';

/** The first failing check of a change, or null; this page sets no minimum length. */
export function changeProblem(f: { oldPassword: string; newPassword: string; confirmPassword: string }): string | null {
  // The order decides which message shows: with all fields empty, the old password is asked for
  // first. The comparison comes last, so an empty confirmation is reported as missing and not as
  // wrong.
  if (f.oldPassword.length === 0) return '请输入旧密码';
  if (f.newPassword.length === 0) return '请输入新密码';
  if (f.confirmPassword.length === 0) return '请输入确认密码';
  if (f.newPassword !== f.confirmPassword) return '确认密码错误';
  return null;
}

/** A signed-in user's change of password ("/update_password_page"); the session stays as it is. */
export class UpdatePasswordProvider extends Controller {
  readonly oldPasswordController = new TextController();
  readonly newPasswordController = new TextController();
  readonly confirmPasswordController = new TextController();
  readonly oldPasswordFocus = new FocusNode();
  readonly newPasswordFocus = new FocusNode();
  readonly confirmPasswordFocus = new FocusNode();

  constructor(private readonly deps: AccountFormDeps) {
    super();
  }

  async save(): Promise<void> {
    // Read once, so the texts that were checked are the very ones hashed for the request.
    const fields = {
      oldPassword: this.oldPasswordController.text,
      newPassword: this.newPasswordController.text,
      confirmPassword: this.confirmPasswordController.text,
    };
    const problem = changeProblem(fields);
    if (problem) {
      this.deps.overlay.showToast(problem);
      return;
    }
    this.oldPasswordFocus.unfocus();
    this.newPasswordFocus.unfocus();
    this.confirmPasswordFocus.unfocus();
    const reply = await underLoading(this.deps, '正在提交', (api) =>
      api.updatePassword(Utils.md5String(fields.oldPassword), Utils.md5String(fields.newPassword)),
    );
    // Without a reply there is no outcome to judge: the page stays open and no toast is added
    // here.
    if (!reply) return;
    if (reply.success === true) {
      this.deps.overlay.showToast('设置成功');
      this.deps.navigation.back();
    } else {
      this.deps.overlay.showToast(reply.msg ?? '');
    }
  }
}
