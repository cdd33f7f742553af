import { Mask } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { asset } from '../../widget/common/AssetImage';
import type { FlutterMapRedpacketProvider } from './FlutterMapRedpacketProvider';

/**
 * The opened packet: "¥ ", the amount and " 元", the remark, and the close button, on the red card.
 * The card stands beside the dimming mask, not inside it: the mask is hidden from assistive
 * technology, and everything within it (the close button too) would be as well.
 */
export const RedPacketOpenDialog = observer(function RedPacketOpenDialog({ provider }: { provider: FlutterMapRedpacketProvider }) {
  const opened = provider.openedPacket;
  return (
    <>
      <Mask visible={opened !== null} destroyOnClose />
      {opened ? (
        <div className="red-packet-open-layer">
          <div className="red-packet-open" role="dialog" aria-modal="true" aria-label="红包" data-testid="red-packet-open" style={{ backgroundImage: `url(${asset('ic_redpacket_open.png')})` }}>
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
          </div>
        </div>
      ) : null}
    </>
  );
});
