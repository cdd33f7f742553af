import { CenterPopup, NavBar } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type UIEvent } from 'react';
import type { ChatMessage } from '../../model/ChatMessage';
import type { AppServices } from '../../provider/AppServices';
import { usePageController } from '../../provider/pageController';
import { RecordService } from '../../provider/voice/RecordService';
import { useAppServices } from '../../provider/AppServices';
import { usePlatform } from '../../platform/PlatformContext';
import { useViewportSize } from '../../platform/viewport/useViewportSize';
import { useNavigator } from '../../route/NavigatorContext';
import { useRoute } from '../../route/RouteContext';
import { cloudVideoCacheOf } from '../../widget/cloud_file/CloudVideoCache';
import { ChatVoicePlayer } from './ChatVoicePlayer';
import { GroupChatInputActions } from './GroupChatInputActions';
import { GroupMsgProvider } from './GroupMsgProvider';
import { GroupMsgInputView } from './input/GroupMsgInputView';
import { useGroupMsgInput } from './input/useGroupMsgInput';
import type { MenuEntry } from './messageRows';
import { MessageRow, type RowContext } from './MessageRow';
import './GroupMsgPage.css';

/** The chat controller over the app's services, for the route whose arguments hold the group. */
export function createGroupMsgProvider(s: AppServices, args: unknown): GroupMsgProvider {
  return new GroupMsgProvider(s, {
    api: s.api,
    sockets: s.platform.sockets,
    account: s.account,
    texts: s.texts,
    captures: s.captures,
    storage: s.platform.storage,
    loading: s.toasts,
    args,
    screenWidth: () => s.platform.viewport.size().width,
    push: (route, a) => s.navigator.push(route, a),
    clipboard: s.platform.clipboard,
  });
}

/** The route's chat controller: made with the message view, found again when the view is built again. */
export function useGroupMsgProvider(): GroupMsgProvider {
  const route = useRoute();
  return usePageController(GroupMsgProvider, (s) => createGroupMsgProvider(s, route.arguments));
}

/** How close to the oldest end (px) a scroll starts loading the next page. */
const LOAD_MORE_EDGE = 40;

const MessageMenu = observer(function MessageMenu({
  provider,
  menu,
  onClose,
}: {
  provider: GroupMsgProvider;
  menu: { message: ChatMessage; entries: MenuEntry[] } | null;
  onClose: () => void;
}) {
  return (
    <CenterPopup visible={menu !== null} onMaskClick={onClose} bodyClassName="chat-menu">
      {menu?.entries.map((entry) => (
        <button
          key={entry}
          type="button"
          className="chat-menu-entry"
          onClick={() => {
            onClose();
            if (entry === '复制') void provider.copyText(menu.message);
            else void provider.deleteMessage(menu.message);
          }}
        >
          {entry}
        </button>
      ))}
    </CenterPopup>
  );
});

/** The message tab of the group chat: the newest-first list above the input bar. */
export const GroupMsgView = observer(function GroupMsgView() {
  const provider = useGroupMsgProvider();
  const services = useAppServices();
  const platform = usePlatform();
  const { width } = useViewportSize();
  const [videos] = useState(() => cloudVideoCacheOf(services));
  const [record] = useState(() => new RecordService(platform.voicePlayer));
  const [voices] = useState(() => new ChatVoicePlayer(record));
  const [menu, setMenu] = useState<{ message: ChatMessage; entries: MenuEntry[] } | null>(null);
  const listRef = useRef<HTMLDivElement>(null);
  const [actions] = useState(
    () =>
      new GroupChatInputActions({
        provider,
        storage: platform.storage,
        push: (route, args) => services.navigator.push(route, args),
        toasts: services.toasts,
      }),
  );
  // The group camera's page is not built yet and its app-wide controller belongs to the camera
  // pages, which this page does not reach into: the flag lives with this view until then.
  const [groupCamera] = useState(() => ({ isGroupCameraUsed: false }));
  const { input, voice } = useGroupMsgInput(actions, groupCamera);
  useEffect(() => () => voices.dispose(), [voices]);

  // A send that landed scrolls to the newest end (offset 0 of the reversed list).
  const { scrollRequests } = provider;
  useEffect(() => {
    if (scrollRequests > 0) listRef.current?.scrollTo({ top: 0, behavior: 'smooth' });
  }, [scrollRequests]);

  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    // The list runs upwards: the top is scrolled to when the offset reaches its far end.
    if (provider.hasMore && el.scrollHeight - el.clientHeight + el.scrollTop <= LOAD_MORE_EDGE) void provider.nextPage();
  };

  const context: RowContext = {
    provider,
    userId: services.account.user.id,
    screenWidth: width,
    videos,
    voices,
    record,
    openMenu: (message, entries) => setMenu({ message, entries }),
  };
  const messages = provider.messages.slice();
  return (
    <div className="chat-tab">
      <div className="chat-divider" />
      <div
        ref={listRef}
        className="chat-list"
        data-testid="chat-list"
        onScroll={onScroll}
        onClick={() => input.tapMessageArea()}
      >
        {messages.map((m, i) => (
          <MessageRow key={m.id ?? `i${i}`} context={context} messages={messages} index={i} />
        ))}
        {provider.hasMore && messages.length > 0 && (
          <div className="chat-load-more">
            <span className="chat-spinner" />
          </div>
        )}
      </div>
      <GroupMsgInputView input={input} voice={voice} />
      <MessageMenu provider={provider} menu={menu} onClose={() => setMenu(null)} />
    </div>
  );
});

/** "/group_msg_page": the message tab alone, under the group's name. */
export const GroupMsgPage = observer(function GroupMsgPage() {
  const navigator = useNavigator();
  const provider = useGroupMsgProvider();
  return (
    <div className="chat-page">
      <NavBar className="chat-bar" onBack={() => navigator.back()}>
        {provider.group.teamName ?? ''}
      </NavBar>
      <GroupMsgView />
    </div>
  );
});
