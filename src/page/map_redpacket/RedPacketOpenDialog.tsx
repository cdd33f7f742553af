/*
 * Shows the provider's `openedPacket` on a masked card. That one field decides both visibility and
 * content, and the close button changes nothing locally: it asks the provider to close, and the
 * dialog goes once the field is null.
 */
import { observer } from 'mobx-react-lite';
import { asset } from '../../widget/common/AssetImage';
import { MaskedDialog } from '../../widget/dialog/MaskedDialog';
import type { FlutterMapRedpacketProvider } from './FlutterMapRedpacketProvider';

/** The opened packet: "¥ ", the amount and " 元", the remark, and the close button, on the red card. A tap beside the card does nothing. */
export const RedPacketOpenDialog = observer(function RedPacketOpenDialog({ provider }: { provider: FlutterMapRedpacketProvider }) {
  // Read inside the observer, so opening or closing a packet renders the dialog again. The content
  // tests the same value as `visible`, which means `amountText` and `remark` are read only while
  // there is a packet.
  const opened = provider.openedPacket;
  return (
    <MaskedDialog
      visible={opened !== null}
      label="红包"
      className="red-packet-open"
      testId="red-packet-open"
      style={{ backgroundImage: `url(${asset('ic_redpacket_open.png')})` }}
    >
      {opened ? (
        <>
          <div className="red-packet-open-body">
            <div className="red-packet-open-amount">
              <span className="red-packet-open-unit">¥ </span>
              <span className="red-packet-open-value">{opened.amountText}</span>
              <span className="red-packet-open-unit"> 元</span>
            </div>
            <div className="red-packet-open-remark">{opened.remark}</div>
          </div>
          <button type="button" className="red-packet-open-close" aria-label="关闭" onClick={() => provider.closeRedPacketDialog()}>
            <img alt="" src={asset('ic_delete_btn.png')} />
          </button>
        </>
      ) : null}
    </MaskedDialog>
  );
});
