import { NavBar } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { usePlatform } from '../../platform/PlatformContext';
import { UserProvider } from '../../provider/UserProvider';
import { appNavigator } from '../../route/appNavigator';
import { useBackHandler, useFind, usePageController } from '../../route/usePageController';
import type { ShareTarget } from '../../widget/share/shareTargets';
import { InviteFriendProvider } from './InviteProviders';
import '../../widget/common/common.css';
import '../../page_shared/centre/InvitePages.css';

const BUTTONS: ReadonlyArray<[ShareTarget, string, string]> = [
  ['wxSession', '微信好友', '微'],
  ['wxTimeline', '微信朋友圈', '圈'],
  ['qq', 'QQ好友', 'Q'],
  ['qzone', 'QQ空间', '空'],
];

/** The user's invitation code and its share card ("/invite_friend_page"). */
export const InviteFriendPage = observer(function InviteFriendPage() {
  const platform = usePlatform();
  const user = useFind(UserProvider);
  const provider = usePageController(
    InviteFriendProvider,
    () =>
      new InviteFriendProvider({
        apps: user,
        selfCode: () => user.user.selfCode,
        capture: platform.viewCapture,
        storage: platform.storage,
        imagePath: (name) => user.getOtherFileImagePath(name),
        sdks: platform,
      }),
  );
  const card = useRef<HTMLDivElement>(null);
  useBackHandler(provider.cardVisible, () => provider.closeCard());
  const code = user.user.selfCode ?? '';
  return (
    <div className="centre-page invite-friend" style={{ position: 'relative' }}>
      <NavBar className="centre-bar" onBack={() => provider.closeCard() || appNavigator().back()}>
        邀请好友
      </NavBar>
      <div className="centre-body">
        <div className="invite-friend-card">
          <span className="label">我的邀请码</span>
          <span className="code" data-testid="self-code">
            {code}
          </span>
        </div>
      </div>
      <div className="invite-friend-bar">
        {BUTTONS.map(([target, label, glyph]) => (
          <button key={target} type="button" onClick={() => void provider.share(target, () => card.current)}>
            <span className="icon">{glyph}</span>
            {label}
          </button>
        ))}
      </div>
      <div ref={card} className="invite-share-card" style={provider.cardVisible ? undefined : { visibility: 'hidden' }}>
        <span className="label">邀请码</span>
        <span className="code">{code}</span>
      </div>
    </div>
  );
});
