import { NavBar } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ComponentType } from 'react';
import { usePageController } from '../../provider/pageController';
import { useViewportSize } from '../../platform/viewport/useViewportSize';
import { useNavigator } from '../../route/NavigatorContext';
import { useRoute } from '../../route/RouteContext';
import { asset } from '../../widget/common/AssetImage';
import { ChangeGroupIcon, MessageIcon, UserGroupIcon } from './ChatBarIcons';
import { toggleShowsPictures } from './chatLayout';
import { GroupChatProvider, type GroupSwitchTarget } from './GroupChatProvider';
import { GroupPopover } from './GroupPopover';
import './GroupChatPage.css';

/** What the route table hands the chat page of a tab: its view and the hook that finds its controller. */
export interface ChatTabSlot {
  readonly View: ComponentType;
  readonly useController: () => GroupSwitchTarget;
}

export interface GroupChatPageProps {
  readonly messages: ChatTabSlot;
  /** The picture wall and the live map; a placeholder until they are given. */
  readonly pictures?: ChatTabSlot;
  readonly map?: ChatTabSlot;
}

function Placeholder() {
  return <div className="chat-tab-placeholder">功能建设中</div>;
}

/** Registers a tab's controller with the chat page, so a group switch reaches it. */
function TabHost({ slot, tab, provider }: { slot: ChatTabSlot; tab: 0 | 1 | 2; provider: GroupChatProvider }) {
  const controller = slot.useController();
  useEffect(() => {
    provider.attachTab(tab, controller);
    return () => provider.attachTab(tab, null);
  }, [provider, tab, controller]);
  return <slot.View />;
}

/** "/group_chat_page": one group's chat, its picture wall and live map, switched by the app bar's buttons. */
export const GroupChatPage = observer(function GroupChatPage({ messages, pictures, map }: GroupChatPageProps) {
  const route = useRoute();
  const navigator = useNavigator();
  const { width } = useViewportSize();
  const provider = usePageController(
    GroupChatProvider,
    (s) => new GroupChatProvider(s, { api: s.api, account: s.account, args: route.arguments }),
  );
  const [popoverOpen, setPopoverOpen] = useState(false);
  const tab = provider.currentTab;
  const slots = [messages, pictures, map] as const;
  // A tab is built the first time it is shown and kept after that, so the wall loads what the
  // chat holds by then and the map asks for the position only once it is opened.
  const [shown, setShown] = useState<readonly boolean[]>([true, false, false]);
  if (!shown[tab]) setShown(shown.map((s, i) => s || i === tab));
  return (
    <div className="chat-page-container">
      <NavBar
        className="chat-app-bar"
        onBack={() => navigator.back()}
        right={
          <div className="chat-bar-buttons">
            <button type="button" aria-label="切换项目组" data-testid="chat-switch-group" onClick={() => setPopoverOpen(!popoverOpen)}>
              <ChangeGroupIcon />
            </button>
            <button type="button" aria-label={toggleShowsPictures(tab) ? '图片' : '消息'} data-testid="chat-toggle-tab" onClick={() => provider.toggleTab()}>
              {toggleShowsPictures(tab) ? <img src={asset('ic_picture.png')} alt="" width={20} /> : <MessageIcon />}
            </button>
            <button
              type="button"
              aria-label="项目组成员"
              data-testid="chat-members"
              onClick={() => void navigator.push('/group_member_page', { projectGroup: provider.group })}
            >
              <UserGroupIcon />
            </button>
            <button
              type="button"
              aria-label={provider.sharingPosition ? '地图（正在共享位置）' : '地图'}
              data-testid="chat-map"
              data-sharing={provider.sharingPosition ? 'yes' : 'no'}
              className={provider.sharingPosition ? 'chat-map-sharing' : undefined}
              onClick={() => provider.showMap()}
            >
              <img src={asset(provider.sharingPosition ? 'ic_location_on.png' : 'ic_location_off.png')} alt="" width={20} />
            </button>
          </div>
        }
      >
        {provider.group.teamName ?? ''}
      </NavBar>
      <div className="chat-body">
        {slots.map((slot, index) => (
          <div key={index} className="chat-tab-page" data-testid={`chat-tab-${index}`} hidden={tab !== index}>
            {!shown[index] ? null : slot ? <TabHost slot={slot} tab={index as 0 | 1 | 2} provider={provider} /> : <Placeholder />}
          </div>
        ))}
        <GroupPopover
          open={popoverOpen}
          groups={provider.groups}
          screenWidth={width}
          onClose={() => setPopoverOpen(false)}
          onChoose={(g) => {
            setPopoverOpen(false);
            provider.chooseGroup(g);
          }}
        />
      </div>
    </div>
  );
});

