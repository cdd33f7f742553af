/*
 * Lists the provider's messages, each row with an avatar, time, text and answer area.
 * `RefreshScaffold` loads through the paged list's `reload` and `loadMore`, while a press in
 * `Answer` goes to the provider. On success the provider swaps that one message for a copy with
 * the new state, and the row shows the result in place of the buttons.
 */
import { NavBar } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import type { Message } from '../../model/Message';
import { usePageController } from '../../provider/pageController';
import { useNavigator } from '../../route/NavigatorContext';
import { RoundAvatar } from '../../widget/common/RoundAvatar';
import { RefreshScaffold } from '../../widget/refresh/RefreshScaffold';
import { answerView, messageLine, MessageListProvider } from './MessageListProvider';
import '../../widget/common/common.css';
import '../../page_shared/centre/InvitePages.css';

/**
 * Holds no state of its own: agreeing to a message of state 0 replaces it by one of state 2, and
 * the next render takes the "agreed" branch. The promises can be dropped with `void` because the
 * provider catches a failed request itself.
 */
const Answer = observer(function Answer({ message, provider }: { message: Message; provider: MessageListProvider }) {
  switch (answerView(message.state)) {
    case 'buttons':
      return (
        <span style={{ display: 'flex', gap: 12 }}>
          <button type="button" className="message-answer" style={{ color: '#ff9800' }} onClick={() => void provider.refuse(message)}>
            拒绝
          </button>
          <button type="button" className="message-answer" style={{ color: '#1e88e5' }} onClick={() => void provider.agree(message)}>
            同意
          </button>
        </span>
      );
    case 'refused':
      return <span style={{ color: '#ff9800' }}>已拒绝</span>;
    case 'agreed':
      return <span style={{ color: '#1e88e5' }}>已同意</span>;
    case 'system':
      return <span style={{ fontSize: 14 }}>系统消息</span>;
    // Covers a null state and numbers `answerView` doesn't know, such as 5; the row keeps its text
    // and has no answer area.
    case 'none':
      return null;
  }
});

/** The applications addressed to the user ("/message_list_page"). */
export const MessageListPage = observer(function MessageListPage() {
  const navigator = useNavigator();
  // The provider gets the function `s.api` and not a finished client, because it makes a client
  // per request and ties the one for an answer to that answer's loading indicator.
  const provider = usePageController(MessageListProvider, (s) => new MessageListProvider(s, { api: s.api, loading: s.toasts }));
  const { messages } = provider;
  // A message without an id gets its position as key, "i3" for the fourth row. Pressing its
  // buttons sends nothing, as the provider returns early on a null id.
  return (
    <div className="centre-page">
      <NavBar className="centre-bar" onBack={() => navigator.back()}>
        消息
      </NavBar>
      <div className="invite-list-wrap">
        <RefreshScaffold
          name="message"
          loading={messages.loading}
          controller={messages.refresh}
          enablePullUp
          isEmpty={messages.items.length === 0}
          onRefresh={() => messages.reload()}
          onLoad={() => messages.loadMore()}
        >
          {messages.items.map((m, i) => (
            <div className="invite-row" key={m.id ?? `i${i}`} data-testid="message-row">
              {m.extraInfo?.headImg ? <RoundAvatar src={m.extraInfo.headImg} radius={18} /> : <RoundAvatar src={null} radius={18} />}
              <div className="invite-row-names">
                <span className="invite-row-time">{m.createDtm ?? '--'}</span>
                <span style={{ fontSize: 13 }}>{messageLine(m)}</span>
              </div>
              <Answer message={m} provider={provider} />
            </div>
          ))}
        </RefreshScaffold>
      </div>
    </div>
  );
});
