/*
 * Shows the placing sheet from the bottom of the page and binds its fields to the
 * `SendRedPacketSheet` the provider holds. The fields work on that sheet's text controllers, its
 * reactions derive the large amount and `canSend`, and the observer draws the result. Sending and
 * closing go through the provider; the view itself remembers only whether a number field has the
 * focus.
 */
import { Popup } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { DEFAULT_RED_PACKET_REMARK } from '../../http/paymentOperations';
import { useViewportSize } from '../../platform/viewport/useViewportSize';
import { KeyboardTextField } from '../../widget/keyboard/KeyboardTextField';
import { KeyboardTypes, numberKeyboardHeight } from '../../widget/keyboard/keyboardRules';
import { UsNumberTextInputFormatter } from '../../widget/keyboard/UsNumberTextInputFormatter';
import type { FlutterMapRedpacketProvider } from './FlutterMapRedpacketProvider';
import type { SendRedPacketSheet } from './SendRedPacketSheet';

/**
 * Made once for the module, so each render hands the amount field the same formatter. The sheet's
 * conversion to fen relies on this rule having filtered the typed text.
 */
const moneyRule = new UsNumberTextInputFormatter(2);

function Row({ label, unit, children }: { label: string; unit: string; children: ReactNode }) {
  return (
    <div className="send-sheet-row">
      <span className="send-sheet-label">{label}</span>
      {children}
      <span className="send-sheet-unit">{unit}</span>
    </div>
  );
}

/** The sheet's content; while a soft-keyboard field has the focus it leaves room for the keyboard below it. */
const SheetContent = observer(function SheetContent({ sheet, onSend }: { sheet: SendRedPacketSheet; onSend: () => void }) {
  const { width } = useViewportSize();
  const [softKeyboard, setSoftKeyboard] = useState(false);
  // React's focus events bubble, so handlers on the wrapping span see the field inside it. Moving
  // from the count to the amount gives a blur and then a focus, which leaves the flag true. The
  // remark has no such handlers and gets no padding.
  const keyboardFocus = { onFocus: () => setSoftKeyboard(true), onBlur: () => setSoftKeyboard(false) };
  // The remark is cut to its first two lines on every change, since `rows` sets only the visible
  // height: "a\nb\nc" is stored as "a\nb".
  return (
    <div className="send-sheet" data-testid="send-red-packet-sheet" style={{ paddingBottom: softKeyboard ? numberKeyboardHeight(width) : 0 }}>
      <Row label="红包个数" unit="个">
        <span className="send-sheet-field" {...keyboardFocus}>
          <KeyboardTextField controller={sheet.countController} inputType={KeyboardTypes.number} hint="填写个数" testId="red-packet-count" />
        </span>
      </Row>
      <div className="send-sheet-gap">
        <Row label="总金额" unit="元">
          <span className="send-sheet-field" {...keyboardFocus}>
            <KeyboardTextField controller={sheet.amountController} inputType={KeyboardTypes.money} formatter={moneyRule} hint="0.00" testId="red-packet-amount" />
          </span>
        </Row>
      </div>
      <textarea
        className="send-sheet-remark"
        data-testid="red-packet-remark"
        rows={2}
        placeholder={DEFAULT_RED_PACKET_REMARK}
        value={sheet.remarkController.text}
        onChange={(e) => sheet.remarkController.setText(e.target.value.split('\n').slice(0, 2).join('\n'))}
      />
      <div className="send-sheet-amount" data-testid="red-packet-amount-text">¥ {sheet.amountText}</div>
      <button type="button" className="send-sheet-button" disabled={!sheet.canSend} onClick={onSend}>
        塞钱进钱包
      </button>
    </div>
  );
});

/** The placing sheet of a long press, while the controller holds one. */
export const SendRedPacketSheetView = observer(function SendRedPacketSheetView({ provider }: { provider: FlutterMapRedpacketProvider }) {
  const sheet = provider.sheet;
  // The content unmounts once the sheet is null, so the focus flag starts as false at the next
  // opening.
  return (
    <Popup visible={sheet !== null} position="bottom" className="send-sheet-popup" onMaskClick={() => provider.closeSendRedPacketDialog()} destroyOnClose>
      {sheet ? <SheetContent sheet={sheet} onSend={() => void provider.sendRedPacket()} /> : null}
    </Popup>
  );
});
