/*
 * Draws the two-step form that ties a chat-app sign-in to a phone account. WxBindInfoProvider
 * holds the form and sends the requests, while form.isStepTwo decides which fields show and
 * whether the button runs register1 or register2. Checks, toasts and the move to step two happen
 * in the provider, so the page only passes taps on and redraws when the observed form changes.
 */
import { Button, NavBar } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { usePageController } from '../../provider/pageController';
import { useNavigator } from '../../route/NavigatorContext';
import { accountFormDeps } from '../../page_shared/account/useAccountDeps';
import { StepOneFields, StepTwoFields } from '../../page_shared/account/ProfileFields';
import { WxBindInfoProvider } from './WxBindInfoProvider';
import '../../page_shared/account/AccountPage.css';

/**
 * The line breaks and tabs belong to the text; a browser collapses them to spaces unless the
 * hint's white-space style keeps them.
 */
const INVITE_HINT = '获得邀请码有两种方式：\n\t1): 可以向已注册用户索要来\n\t2): 关注微信公众号：Tamvik，回复：邀请码，进行购买';

export const WxBindInfoPage = observer(function WxBindInfoPage() {
  const navigator = useNavigator();
  const provider = usePageController(WxBindInfoProvider, (s) => new WxBindInfoProvider(accountFormDeps(s)));
  const { form } = provider;
  return (
    <div className="account-page" data-testid="bind-info-page">
      <NavBar className="app-bar" onBack={() => navigator.back()}>
        绑定信息
      </NavBar>
      <div className="account-form">
        {form.isStepTwo ? (
          <>
            <StepTwoFields form={form} />
            <Button className="account-submit" block color="primary" onClick={() => void provider.register2()}>
              确定
            </Button>
          </>
        ) : (
          <>
            <StepOneFields form={form} getVCode={() => void provider.sendMessageCode()} />
            <div className="account-hint">{INVITE_HINT}</div>
            <Button className="account-submit" block color="primary" onClick={() => void provider.register1()}>
              确定
            </Button>
          </>
        )}
      </div>
    </div>
  );
});
