import { observer } from 'mobx-react-lite';
import { useNavigator } from '../../route/NavigatorContext';
import type { SplashProvider } from './SplashProvider';

const AGREEMENT = { title: '用户协议', url: 'assets/files/user_agreement.html' };
const PRIVACY = { title: '隐私政策', url: 'assets/files/privacy_policy.html' };

function ConsentBody() {
  const navigator = useNavigator();
  const openDocument = (doc: { title: string; url: string }) => void navigator.push('/web_view', doc, { allowDuplicates: true });
  return (
    <div className="consent-body">
      欢迎和感谢您使用Tamvik，我们非常重视用户权益和隐私保护，依据最新法律法规，为维护双方合法权益，请您在使用我们的产品前，仔细认真阅读、理解并同意本
      <a className="consent-link" role="link" onClick={() => openDocument(AGREEMENT)}>
        《用户协议》
      </a>
      和本
      <a className="consent-link" role="link" onClick={() => openDocument(PRIVACY)}>
        《隐私政策》
      </a>
      <br />
      <br />
      我们承诺尽全力保护您的权益和信息，再次感谢！使用愉快！
    </div>
  );
}

/** "需要您的同意" with "重新查看", after the user declined. */
export const DeclinedView = observer(function DeclinedView({ provider }: { provider: SplashProvider }) {
  return (
    <div className="splash splash-declined" role="alert">
      <div className="splash-declined-title">需要您的同意</div>
      <div className="splash-declined-text">
        Tamvik 需要您同意《用户协议》和《隐私政策》后才能使用。您可以关闭此页面，或重新阅读并同意。
      </div>
      <button type="button" className="splash-declined-button" onClick={() => provider.showConsentAgain()}>
        重新查看
      </button>
    </div>
  );
});

/**
 * The consent dialog over the splash page: a modal box over a dimmed page that a tap outside
 * does not close. It is drawn and animated by the page itself (CSS), so that a first start
 * loads no UI kit or animation library before the camera.
 */
export const ConsentDialog = observer(function ConsentDialog({ provider }: { provider: SplashProvider }) {
  if (!provider.consentVisible) return null;
  return (
    <div className="consent-layer">
      <div className="consent-mask" />
      <div className="consent-box" role="dialog" aria-modal="true" aria-labelledby="consent-title">
        <div className="consent-title" id="consent-title">
          用户协议和隐私政策
        </div>
        <div className="consent-content">
          <ConsentBody />
          <div className="consent-actions">
            <button type="button" className="consent-decline" onClick={() => provider.decline()}>
              不同意
            </button>
            <button type="button" className="consent-accept" disabled={provider.accepting} onClick={() => provider.accept()}>
              同意并继续
            </button>
          </div>
        </div>
      </div>
    </div>
  );
});
