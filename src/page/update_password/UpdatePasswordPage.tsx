/*
 * Draws the password change form: a title bar with a back button, three password fields and a
 * submit button. The page holds no form state of its own; texts and focus live in the controller,
 * and the button just calls its save, which checks the fields, sends the request and leaves the
 * page on success.
 */
import { Button, NavBar } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { usePageController } from '../../provider/pageController';
import { useNavigator } from '../../route/NavigatorContext';
import { MyTextField } from '../../widget/text_field/MyTextField';
import { accountFormDeps } from '../../page_shared/account/useAccountDeps';
import { UpdatePasswordProvider } from './UpdatePasswordProvider';
import '../../page_shared/account/AccountPage.css';

export const UpdatePasswordPage = observer(function UpdatePasswordPage() {
  const navigator = useNavigator();
  // The factory narrows the app services to what an account form needs, so the controller itself
  // never sees the rest and can be built from fakes.
  const p = usePageController(UpdatePasswordProvider, (s) => new UpdatePasswordProvider(accountFormDeps(s)));
  return (
    <div className="account-page" data-testid="update-password-page">
      <NavBar className="app-bar" onBack={() => navigator.back()}>
        修改密码
      </NavBar>
      <div className="account-form">
        <MyTextField controller={p.oldPasswordController} focusNode={p.oldPasswordFocus} isPassword hint="请输入旧密码" testId="form-old" />
        <MyTextField controller={p.newPasswordController} focusNode={p.newPasswordFocus} isPassword hint="请输入新密码" testId="form-password" />
        <MyTextField controller={p.confirmPasswordController} focusNode={p.confirmPasswordFocus} isPassword hint="请输入确认密码" testId="form-confirm" />
        <Button className="account-submit" block color="primary" onClick={() => void p.save()}>
          保存
        </Button>
      </div>
    </div>
  );
});
