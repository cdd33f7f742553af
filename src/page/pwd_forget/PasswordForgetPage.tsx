/*
 * Lays out the password recovery form: phone, SMS code, new password and its confirmation. The
 * page keeps no form state of its own; each field is bound to a text controller and a focus node
 * of the provider, so the provider reads the typed text directly when a code is requested or the
 * form is saved. Validation, toasts and leaving after a success also happen there.
 */
import { Button, NavBar } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { usePageController } from '../../provider/pageController';
import { useNavigator } from '../../route/NavigatorContext';
import { MyTextField } from '../../widget/text_field/MyTextField';
import { accountFormDeps } from '../../page_shared/account/useAccountDeps';
import { PasswordForgetProvider } from './PasswordForgetProvider';
import '../../page_shared/account/AccountPage.css';

export const PasswordForgetPage = observer(function PasswordForgetPage() {
  const navigator = useNavigator();
  // accountFormDeps turns the app services into the API, overlay and navigation that the provider
  // works with.
  const p = usePageController(PasswordForgetProvider, (s) => new PasswordForgetProvider(accountFormDeps(s)));
  // The code field also receives the phone controller, since a code is requested for the number
  // typed above it. Both handlers discard the promise with `void`, because the provider reports
  // the outcome itself by toast.
  return (
    <div className="account-page" data-testid="pwd-forget-page" style={{ background: '#fff' }}>
      <NavBar className="app-bar" style={{ background: '#fff', color: '#000' }} onBack={() => navigator.back()}>
        忘记密码
      </NavBar>
      <div className="account-form">
        <MyTextField controller={p.phoneController} focusNode={p.phoneFocus} keyboardType="phone" maxLength={11} hint="请输入手机号" testId="form-phone" />
        <MyTextField
          controller={p.msgCodeController}
          focusNode={p.msgCodeFocus}
          keyboardType="number"
          phoneController={p.phoneController}
          getVCode={() => void p.sendMessageCode()}
          hint="请输入验证码"
          testId="form-code"
        />
        <MyTextField controller={p.passwordController} focusNode={p.passwordFocus} isPassword hint="请输入密码" testId="form-password" />
        <MyTextField controller={p.confirmPasswordController} focusNode={p.confirmPasswordFocus} isPassword hint="请输入确认密码" testId="form-confirm" />
        <Button className="account-submit" block color="primary" onClick={() => void p.save()}>
          保存
        </Button>
      </div>
    </div>
  );
});
