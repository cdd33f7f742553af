/*
 * Shows an opened group red packet: the sender, the user's own share if there is one, and the list
 * of who took how much. The page component builds the provider from the route's arguments and
 * passes it to the view, which only reads from it. Keeping the view apart from routing lets it be
 * rendered with any provider and a plain `onBack`. Amounts are held in hundredths of a yuan and
 * turned into yuan only when drawn.
 */
import { NavBar } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { MoneyUtil } from '../../base/utils/MoneyUtil';
import type { RedPacket } from '../../model/RedPacket';
import { usePageController } from '../../provider/pageController';
import { useNavigator } from '../../route/NavigatorContext';
import { useRoute } from '../../route/RouteContext';
import { asset } from '../../widget/common/AssetImage';
import { RoundAvatar } from '../../widget/common/RoundAvatar';
import { RushRedPacketProvider } from './RushRedPacketProvider';
import '../../widget/common/common.css';
import './RushRedPacketPage.css';

/** A record's share as "1.23元"; a record without an amount shows none. */
function shareText(record: RedPacket): string {
  // Only null gives the empty text; an amount of 0 still goes through the formatter. For example,
  // 123 becomes "1.23元" and 5 becomes "0.05元".
  return record.amount === null ? '' : MoneyUtil.changeFStr2YWithUnit(String(record.amount));
}

/**
 * A missing name or time leaves its span empty instead of removing it, so the row keeps the same
 * structure for incomplete records.
 */
function RecordRow({ record }: { record: RedPacket }) {
  return (
    <div className="rush-record" data-testid="rush-record">
      <RoundAvatar src={record.headImg} radius={20} />
      <div className="rush-record-texts">
        <span className="rush-record-name">{record.nickName ?? ''}</span>
        <span className="rush-record-time">{record.createDtm ?? ''}</span>
      </div>
      <span className="rush-record-amount">{shareText(record)}</span>
    </div>
  );
}

/** The page's view over its controller; `onBack` leaves the page. */
export const RushRedPacketView = observer(function RushRedPacketView({ provider, onBack }: { provider: RushRedPacketProvider; onBack: () => void }) {
  // Both objects are read during the observed render, together with the share and the records, so
  // changes to the provider's observable state redraw the view.
  const { redPacket, chatMessage } = provider;
  // The amount and the wallet note depend on `isRushed` together, so one cannot appear without the
  // other. The count compares the records held with the packet's size: three records of a packet
  // with `num` 5 give 3/5, and a missing `num` reads as 0. A divider precedes each row except the
  // first, so three rows have two dividers.
  return (
    <div className="rush-red-packet">
      <div className="rush-header">
        <img className="rush-header-picture" src={asset('cfp.png')} alt="" draggable={false} />
        <NavBar className="rush-bar" onBack={onBack} />
      </div>
      <div className="rush-sender">
        <RoundAvatar src={chatMessage.senderInfo?.headImg} radius={20} />
        <span className="rush-sender-name">{redPacket.nickName ?? ''}的红包</span>
      </div>
      {redPacket.remark ? <div className="rush-remark">{redPacket.remark}</div> : null}
      {provider.isRushed ? (
        <>
          <div className="rush-amount" data-testid="rush-amount">
            ¥ <span className="rush-amount-number">{MoneyUtil.changeF2Y(provider.rushAmount)}</span> 元
          </div>
          <div className="rush-note" data-testid="rush-note">
            已存入钱包
          </div>
        </>
      ) : null}
      <div className="rush-band" />
      <div className="rush-count" data-testid="rush-count">
        领取 {provider.recordList.length}/{redPacket.num ?? 0} 个
      </div>
      <div className="centre-divider" />
      <div className="rush-records">
        {provider.recordList.map((record, index) => (
          <div key={index}>
            {index > 0 && <div className="centre-divider" />}
            <RecordRow record={record} />
          </div>
        ))}
      </div>
    </div>
  );
});

/** Opening a group red packet ("/rush_red_packet_page"): the grab, the own share and who took what. */
export const RushRedPacketPage = observer(function RushRedPacketPage() {
  const navigator = useNavigator();
  const route = useRoute();
  // The API client and the user id are passed as functions, so the provider gets the current
  // account's id when it asks, not a copy taken when the page opened.
  const provider = usePageController(
    RushRedPacketProvider,
    (s) => new RushRedPacketProvider(s, { api: () => s.api(), args: route.arguments, userId: () => s.account.user.id }),
  );
  // Leaving names this page's own route id instead of asking for a general step back.
  return <RushRedPacketView provider={provider} onBack={() => navigator.closePage(route.id)} />;
});
