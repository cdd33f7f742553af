/*
 * Draws the red packet form and connects it to a SendRedPacketProvider, which holds the field
 * texts, the input rules and the send logic. Count and amount are typed through keyboard fields
 * that apply the provider's formatters, while the remark is a plain text area written straight to
 * its controller. As an observer the component renders again when the observed form state changes,
 * so the total and the button follow the typing. Sending closes this route with the form as its
 * result; the bar's back arrow closes it with none.
 */
import { Button, NavBar, TextArea } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { DEFAULT_RED_PACKET_REMARK } from '../../http/paymentOperations';
import { usePageController } from '../../provider/pageController';
import { useNavigator } from '../../route/NavigatorContext';
import { useRoute } from '../../route/RouteContext';
import { KeyboardTextField } from '../../widget/keyboard/KeyboardTextField';
import { KeyboardTypes } from '../../widget/keyboard/keyboardRules';
import { SendRedPacketProvider } from './SendRedPacketProvider';
import '../../widget/common/common.css';
import './SendRedPacketPage.css';

/** Sending a red packet into a group chat ("/send_red_packet_page"): the page hands the form back to the chat. */
export const SendRedPacketPage = observer(function SendRedPacketPage() {
  const navigator = useNavigator();
  const route = useRoute();
  // The provider reads the route arguments once, when it is built, and falls back to a new
  // ProjectGroup if they hold none. back closes the page by this route's own id and passes the
  // result along with it.
  const provider = usePageController(
    SendRedPacketProvider,
    (s) => new SendRedPacketProvider(s, { args: route.arguments, back: (result) => s.navigator.closePage(route.id, result) }),
  );
  // The total line shows amountText, not the field's text, so it keeps the last valid amount after
  // the field is emptied. The default remark is only a placeholder here; the provider puts it into
  // the result when the remark is empty.
  return (
    <div className="centre-page send-red-packet">
      <NavBar className="centre-bar" onBack={() => navigator.closePage(route.id)}>
        发红包
      </NavBar>
      <div className="centre-body send-red-packet-body">
        <div className="send-red-packet-row">
          <span className="send-red-packet-label">红包个数</span>
          <KeyboardTextField
            className="send-red-packet-field"
            testId="red-packet-count"
            controller={provider.countController}
            inputType={KeyboardTypes.number}
            formatter={provider.countRule}
            hint="填写个数"
          />
          <span className="send-red-packet-unit">个</span>
        </div>
        <div className="send-red-packet-members">本项目组共有{provider.projectGroup.affiliationsCount ?? 0}人</div>
        <div className="send-red-packet-row send-red-packet-amount-row">
          <span className="send-red-packet-label">总金额</span>
          <KeyboardTextField
            className="send-red-packet-field"
            testId="red-packet-amount"
            controller={provider.amountController}
            inputType={KeyboardTypes.money}
            formatter={provider.amountRule}
            hint="0.00"
          />
          <span className="send-red-packet-unit">元</span>
        </div>
        <TextArea
          className="send-red-packet-remark"
          data-testid="red-packet-remark"
          rows={2}
          placeholder={DEFAULT_RED_PACKET_REMARK}
          value={provider.remarkController.text}
          onChange={(text) => provider.remarkController.setText(text)}
        />
        <div className="send-red-packet-total" data-testid="red-packet-total">
          ¥ {provider.amountText}
        </div>
        <div className="send-red-packet-send">
          <Button color="danger" disabled={!provider.canSend} onClick={() => provider.send()}>
            塞钱进钱包
          </Button>
        </div>
      </div>
    </div>
  );
});
