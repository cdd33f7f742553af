/*
 * Draws the two-step registration form and passes each press to a RegisterProvider, which holds
 * the form state and makes the requests. `form.isStepTwo` decides which fields and which submit
 * button appear, so a successful first step swaps the content in place without a route change. The
 * consent row and the link to the login page belong to step one and disappear with it. Input is
 * not checked here: the provider does that and shows the toasts.
 */
import { Button, Checkbox, NavBar } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { usePageController } from '../../provider/pageController';
import { useNavigator } from '../../route/NavigatorContext';
import { accountFormDeps } from '../../page_shared/account/useAccountDeps';
import { StepOneFields, StepTwoFields } from '../../page_shared/account/ProfileFields';
import { RegisterProvider } from './RegisterProvider';
import '../../page_shared/account/AccountPage.css';

export const RegisterPage = observer(function RegisterPage() {
  const navigator = useNavigator();
  // The shared account dependencies lack the chat app's SDK, so it is added here; the provider
  // needs it to listen for authorisation answers.
  const provider = usePageController(RegisterProvider, (s) => new RegisterProvider({ ...accountFormDeps(s), wxSdk: s.platform.chatApp }));
  const { form } = provider;
  // Within this component the name hides the browser's global `document`. `file` is a bare name:
  // 'privacy_policy' opens assets/files/privacy_policy.html in the web view, under the given
  // title.
  const document = (title: string, file: string) => void navigator.push('/web_view', { title, url: `assets/files/${file}.html` });
  return (
    <div className="account-page" data-testid="register-page">
      <NavBar className="app-bar" onBack={() => navigator.back()}>
        注册
      </NavBar>
      <div className="account-form">
        {form.isStepTwo ? (
          <>
            <StepTwoFields form={form} />
            <Button className="account-submit" block color="primary" onClick={() => void provider.register2()}>
              注册
            </Button>
          </>
        ) : (
          <>
            <StepOneFields form={form} getVCode={() => void provider.sendMessageCode()} />
            <Button className="account-submit" block color="primary" onClick={() => void provider.register1()}>
              下一步
            </Button>
            <div className="account-links">
              <button type="button" className="account-link" onClick={() => void navigator.replace('/login_page')}>
                已有账号,去登录&gt;
              </button>
            </div>
          </>
        )}
      </div>
      {form.isStepTwo ? null : (
        <div className="account-agreement">
          <Checkbox checked={provider.isAgreed} onChange={(checked) => provider.setAgreed(checked)} data-testid="register-agree" />
          <span>我已阅读并同意</span>
          <button type="button" className="account-link" onClick={() => document('用户协议', 'user_agreement')}>
            《用户协议》
          </button>
          <span>和</span>
          <button type="button" className="account-link" onClick={() => document('隐私政策', 'privacy_policy')}>
            《隐私政策》
          </button>
        </div>
      )}
    </div>
  );
});
