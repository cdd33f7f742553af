/*
 * Shows the capacity packages held and for sale, and leads a purchase from the buy tap to its
 * payment. BuyDataProvider owns the state: choosing opens the dialog with the ways to pay,
 * walletSheet opens the wallet sheet, and both close when their field returns to null. Taps only
 * call provider methods, and the observers redraw from what those methods change. Choosing the
 * wallet brings up the sheet, whereas the two payment apps continue without further UI of this
 * page.
 */
import { Button, CenterPopup, NavBar, Popup } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { DataPackage } from '../../model/DataPackage';
import { yuanText } from '../../page_shared/payment/money';
import { usePageController } from '../../provider/pageController';
import { useNavigator } from '../../route/NavigatorContext';
import { asset } from '../../widget/common/AssetImage';
import { MyTextField } from '../../widget/text_field/MyTextField';
import { FocusNode, TextController } from '../../widget/text_field/TextController';
import { BuyDataProvider } from './BuyDataProvider';
import { priceText, priceUnit } from './priceText';
import './BuyDataPage.css';

/** Cloud album capacity ("/buy_data_page"): the packages held, the packages for sale and their purchase. */
export const BuyDataPage = observer(function BuyDataPage() {
  const navigator = useNavigator();
  // The factory maps the app services to the narrow set the provider needs. No wait is given, so
  // the provider falls back on waitMs between its checks of a payment.
  const provider = usePageController(
    BuyDataProvider,
    (s) =>
      new BuyDataProvider(s, {
        api: s.api,
        loading: s.toasts,
        account: s.account,
        apps: s.apps,
        chatApp: s.platform.chatApp,
        alipay: s.platform.alipay,
      }),
  );
  // An empty list, which the provider also returns when the user has none set, hides the caption
  // together with the rows.
  const held = provider.heldPackages;
  return (
    <div className="buy-data-page">
      <NavBar className="buy-data-bar" onBack={() => navigator.back()}>
        购买云相册容量
      </NavBar>
      <div className="buy-data-body">
        {held.length > 0 ? (
          <>
            <div className="buy-data-caption">zu容量套餐</div>
            {held.map((item, index) => (
              <div key={index} className="buy-data-held" data-testid="held-package">
                <span className="buy-data-held-name">{item.name ?? ''}</span>
                <span className="buy-data-held-date">{`到期时间：${item.date ?? ''}`}</span>
              </div>
            ))}
          </>
        ) : null}
        <div className="buy-data-note">注：购买后容量套餐使用时长与相同套餐已有时长累加</div>
        <div className="buy-data-grid">
          {provider.dataList.map((item, index) => (
            <PackageCard key={item.id ?? `i${index}`} item={item} onBuy={() => void provider.buyDataPackage(item)} />
          ))}
        </div>
      </div>
      <CenterPopup visible={provider.choosing !== null} onMaskClick={() => provider.cancelChoice()} bodyClassName="buy-data-ways">
        <div className="buy-data-ways-title">请选择支付方式</div>
        {(
          [
            ['wallet', '钱包支付'],
            ['chatApp', '微信支付'],
            ['alipay', '支付宝支付'],
          ] as const
        ).map(([way, label]) => (
          <button key={way} type="button" className="buy-data-way" onClick={() => void provider.choose(way)}>
            {label}
          </button>
        ))}
      </CenterPopup>
      <Popup visible={provider.walletSheet !== null} position="bottom" onMaskClick={() => provider.closeWalletSheet()} bodyClassName="buy-data-sheet">
        {provider.walletSheet ? <WalletSheet provider={provider} /> : null}
      </Popup>
    </div>
  );
});

/** One package for sale; only its buy button buys. */
function PackageCard({ item, onBuy }: { item: DataPackage; onBuy: () => void }) {
  // Exactly 12 months selects the yearly class and background; 1, 24 or a missing number all get
  // the ordinary card.
  const yearly = item.monthNum === 12;
  return (
    <div
      className={yearly ? 'buy-data-card yearly' : 'buy-data-card'}
      data-testid="data-package"
      style={{ backgroundImage: `url(${asset(yearly ? 'data_package_year_bg.png' : 'data_package_bg.png')})` }}
    >
      <div className="buy-data-card-name">{item.dataPackageName ?? ''}</div>
      <div className="buy-data-card-price">
        <span className="buy-data-card-amount">{`¥${priceText(item.price)}`}</span>
        <span className="buy-data-card-unit">{priceUnit(item.monthNum)}</span>
      </div>
      <div className="buy-data-card-original">{`原价：¥${priceText(item.originalPrice)}`}</div>
      <button type="button" className="buy-data-card-buy" aria-label="购买" onClick={onBuy}>
        <img src={asset('data_package_buy.png')} alt="" height={33} />
      </button>
      {item.isRecommend === 1 ? <img className="buy-data-card-badge" src={asset('data_package_recommend.png')} alt="推荐" height={18} /> : null}
    </div>
  );
}

/** The wallet payment sheet: the three amounts, the code and "确认支付". */
const WalletSheet = observer(function WalletSheet({ provider }: { provider: BuyDataProvider }) {
  // The state initialisers run once per mount, so the typed code and the focus survive redraws.
  // The page drops this component when walletSheet becomes null, so the next sheet starts with new
  // controllers.
  const [code] = useState(() => new TextController());
  // Takes the phone as it is when the sheet mounts. The code request does not read this
  // controller: sendMessageCode takes the number from the signed-in user itself.
  const [phone] = useState(() => new TextController(provider.phone));
  const [focus] = useState(() => new FocusNode());
  const sheet = provider.walletSheet;
  // This observer can redraw on its own once the sheet is cleared, so it must cope with null. The
  // return has to stay below the hooks, which React needs to run in the same order on every
  // render.
  if (!sheet) return null;
  // The code goes on as typed, even when empty. If the change held is too small, the provider
  // toasts and leaves the sheet open, so the typed code is kept.
  const confirm = () => {
    focus.unfocus();
    void provider.confirmWalletPay(code.text);
  };
  // The amounts come from the shares fixed when the sheet opened, the same ones confirmWalletPay
  // checks, so a later wallet reload does not alter them. A price of 100, for example, is split
  // into 80 from the red packet and 20 from the change.
  return (
    <div data-testid="wallet-pay-sheet">
      <div className="buy-data-sheet-head">
        <button type="button" className="buy-data-sheet-close" aria-label="关闭" onClick={() => provider.closeWalletSheet()}>
          <img src={asset('dialog_close.png')} alt="" width={30} />
        </button>
        <span>钱包支付</span>
      </div>
      <SheetRow label="总支付金额" value={yuanText(sheet.order.item.price)} />
      <SheetRow label="红包支付金额" value={yuanText(sheet.shares.redPacket)} />
      <SheetRow label="钱包支付金额" value={yuanText(sheet.shares.change)} />
      <div className="buy-data-sheet-code">
        <MyTextField
          controller={code}
          phoneController={phone}
          keyboardType="number"
          focusNode={focus}
          hint="请输入验证码"
          getVCode={() => void provider.sendMessageCode()}
          testId="wallet-pay-code"
        />
      </div>
      <Button block color="primary" className="buy-data-sheet-confirm" onClick={confirm}>
        确认支付
      </Button>
    </div>
  );
});

/**
 * Adds only the currency sign; the caller passes an amount already formatted by yuanText.
 */
function SheetRow({ label, value }: { label: string; value: string }) {
  return (
    <div className="buy-data-sheet-row">
      <span>{label}</span>
      <span>{`¥ ${value}`}</span>
    </div>
  );
}
