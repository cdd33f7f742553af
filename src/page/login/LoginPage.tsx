/*
 * Lays out the login form over a LoginProvider, which holds the texts, the focus nodes and the
 * login steps. The fields write into the provider's controllers, and the buttons start its
 * password login or its chat-app authorisation. The links bypass the provider and go through the
 * navigator: registration replaces this page, while the forgotten-password page is pushed on top
 * of it.
 */
import { Button, NavBar } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { usePageController } from '../../provider/pageController';
import { useNavigator } from '../../route/NavigatorContext';
import { MyTextField } from '../../widget/text_field/MyTextField';
import { LoginProvider } from './LoginProvider';
import { accountFormDeps } from '../../page_shared/account/useAccountDeps';
import '../../page_shared/account/AccountPage.css';

/**
 * The observer wrapper is what makes the chat-app block appear: `isWeChatInstalled` starts false
 * and changes after the first render, once the SDK has answered.
 */
export const LoginPage = observer(function LoginPage() {
  const navigator = useNavigator();
  // The provider takes the dependencies shared by the account forms plus the chat-app SDK, which
  // it needs for the installed check, the authorisation request and its answer.
  const provider = usePageController(LoginProvider, (s) => new LoginProvider({ ...accountFormDeps(s), wxSdk: s.platform.chatApp }));
  return (
    <div className="account-page" data-testid="login-page">
      <NavBar className="app-bar" back={null}>
        登录
      </NavBar>
      <div className="account-form">
        <img className="account-logo" src="/favicon.svg" alt="" />
        <MyTextField controller={provider.phoneController} focusNode={provider.phoneFocus} keyboardType="phone" hint="请输入账号" testId="login-phone" />
        <MyTextField
          controller={provider.passwordController}
          focusNode={provider.passwordFocus}
          isPassword
          hint="请输入密码"
          testId="login-password"
        />
        <Button className="account-submit" block color="primary" onClick={() => void provider.login()}>
          登录
        </Button>
        <div className="account-links">
          <button type="button" className="account-link" onClick={() => void navigator.replace('/register_page')}>
            没有账号,去注册&gt;
          </button>
          <button type="button" className="account-link" onClick={() => void navigator.push('/pwd_forget_page')}>
            忘记密码?
          </button>
        </div>
      </div>
      {provider.isWeChatInstalled ? (
        <div className="account-other" data-testid="login-wechat">
          使用其他账号快速登录
          <button type="button" className="account-wx" aria-label="微信登录" onClick={() => provider.startWxAuth()}>
            微信
          </button>
        </div>
      ) : null}
    </div>
  );
});
