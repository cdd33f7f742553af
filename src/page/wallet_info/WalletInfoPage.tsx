/*
 * Renders the wallet balances and two buttons from a page controller. The controller gets its API,
 * loading indicator, navigation and packet reload from the page services, and the buttons call
 * back into it; the amounts come back through its observable walletInfo.
 */
import { Button, NavBar } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { yuanText } from '../../page_shared/payment/money';
import { usePageController } from '../../provider/pageController';
import { useNavigator } from '../../route/NavigatorContext';
import { asset } from '../../widget/common/AssetImage';
import { WalletInfoProvider } from './WalletInfoProvider';
import './WalletInfoPage.css';

/** The wallet ("/wallet_info_page"): the change, the red-packet money, recharge and placing a packet. */
export const WalletInfoPage = observer(function WalletInfoPage() {
  const navigator = useNavigator();
  const provider = usePageController(
    WalletInfoProvider,
    (s) =>
      new WalletInfoProvider(s, {
        api: s.api,
        loading: s.toasts,
        // The arrows here and below keep navigator and socket as the receivers of their methods;
        // passing the bare methods would lose `this`.
        push: (name, args) => s.navigator.push(name, args),
        getAllRedPacket: () => s.socket.getAllRedPacket(),
      }),
  );
  // Read inside the observer, so a new WalletInfo renders the page again. The field is observed by
  // reference: changing an amount within the same object would not.
  const wallet = provider.walletInfo;
  return (
    <div className="wallet-page">
      <NavBar className="wallet-bar" onBack={() => navigator.back()}>
        钱包
      </NavBar>
      <div className="wallet-body">
        <img className="wallet-icon" src={asset('wallet.png')} alt="" />
        <div className="wallet-label">我的零钱</div>
        <div className="wallet-amount" data-testid="wallet-balance">
          {`¥ ${yuanText(wallet.balance)}`}
        </div>
        <img className="wallet-icon" src={asset('redpacket.png')} alt="" />
        <div className="wallet-label">我的红包</div>
        <div className="wallet-amount" data-testid="wallet-red-packet">
          {`¥  ${yuanText(wallet.redPacket)}`}
        </div>
        <div className="wallet-buttons">
          <Button block className="wallet-recharge" onClick={() => void provider.openRecharge()}>
            充值
          </Button>
          <Button block className="wallet-send" onClick={() => void provider.openMapRedPacket()}>
            发送包
          </Button>
        </div>
      </div>
    </div>
  );
});
