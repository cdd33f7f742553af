/*
 * Lets the user pick a payment method and type an amount. The page holds just the state of the
 * method dialog; the chosen method and the amount text belong to the controller, which gets the
 * payment SDKs, the loading overlay and a way to close the page from the app services. Choosing a
 * method updates the controller, and the observer wrapper redraws the row that names it.
 */
import { CenterPopup, NavBar } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { usePageController } from '../../provider/pageController';
import { useNavigator } from '../../route/NavigatorContext';
import { ClickItem } from '../../widget/common/ClickItem';
import { KeyboardTextField } from '../../widget/keyboard/KeyboardTextField';
import { KeyboardTypes } from '../../widget/keyboard/keyboardRules';
import { UsNumberTextInputFormatter } from '../../widget/keyboard/UsNumberTextInputFormatter';
import { RechargeProvider, type RechargePayType } from './RechargeProvider';
import './RechargePage.css';

/**
 * Created once for the module, so each render hands the field the same formatter object.
 */
const formatter = new UsNumberTextInputFormatter();

/** Recharge ("/recharge_page"): the method, the amount on the recharge keyboard, whose "充值" key pays. */
export const RechargePage = observer(function RechargePage() {
  const navigator = useNavigator();
  const provider = usePageController(
    RechargeProvider,
    (s) =>
      new RechargeProvider(s, {
        api: s.api,
        loading: s.toasts,
        apps: s.apps,
        chatApp: s.platform.chatApp,
        alipay: s.platform.alipay,
        // Lets the controller close the page itself and pass a result back to the page below; a
        // confirmed recharge passes true.
        back: (result) => s.navigator.back(result),
      }),
  );
  const [typeDialog, setTypeDialog] = useState(false);
  // Closes the dialog and stores the choice: 0 is WeChat Pay, 1 is Alipay.
  const choose = (type: RechargePayType) => {
    setTypeDialog(false);
    provider.setPayType(type);
  };
  // A tap on the mask closes the dialog without calling choose, so the earlier method stays
  // selected.
  return (
    <div className="recharge-page">
      <NavBar className="recharge-bar" onBack={() => navigator.back()}>
        充值
      </NavBar>
      <ClickItem title="充值方式" content={provider.payTypeName} onTap={() => setTypeDialog(true)} />
      <div className="recharge-label">充值金额</div>
      <div className="recharge-amount">
        <span className="recharge-yuan">¥ </span>
        <KeyboardTextField
          className="recharge-field"
          controller={provider.moneyController}
          inputType={KeyboardTypes.recharge}
          formatter={formatter}
          hint="0.00"
          testId="recharge-amount"
          autoFocus
        />
      </div>
      <CenterPopup visible={typeDialog} onMaskClick={() => setTypeDialog(false)} bodyClassName="recharge-type-dialog">
        <button type="button" className="recharge-type" onClick={() => choose(0)}>
          微信支付
        </button>
        <div className="recharge-type-divider" />
        <button type="button" className="recharge-type" onClick={() => choose(1)}>
          支付宝支付
        </button>
      </CenterPopup>
    </div>
  );
});
