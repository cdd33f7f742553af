/*
 * Shows the user's invitation code, the share buttons and the card that is captured as a picture
 * when one of them is pressed. A press hands the provider the target and a getter for the card's
 * element; the provider sets cardVisible, which redraws this observer, then captures, writes and
 * shares. Back goes through closeCard first, so an open card is closed before the page is left.
 */
import { NavBar } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { useAppServices } from '../../provider/AppServices';
import { usePageController } from '../../provider/pageController';
import { useNavigator } from '../../route/NavigatorContext';
import { useBackHandler } from '../../route/usePageController';
import { asset } from '../../widget/common/AssetImage';
import type { ShareTarget } from '../../widget/share/shareTargets';
import { InviteFriendProvider } from './InviteProviders';
import '../../widget/common/common.css';
import '../../page_shared/centre/InvitePages.css';

/**
 * Target, label and icon of each button, in display order. The target is also the React key, so it
 * must stay unique. There is no 'sms' entry because share returns at once for it.
 */
const BUTTONS: ReadonlyArray<[ShareTarget, string, string]> = [
  ['wxSession', '微信好友', 'ic_wx_yellow.png'],
  ['wxTimeline', '微信朋友圈', 'ic_wx_friends_yellow.png'],
  ['qq', 'QQ好友', 'ic_qq_yellow.png'],
  ['qzone', 'QQ空间', 'ic_qzone_yellow.png'],
];

/** The user's invitation code and its share card ("/invite_friend_page"). */
export const InviteFriendPage = observer(function InviteFriendPage() {
  const navigator = useNavigator();
  const { account } = useAppServices();
  const provider = usePageController(
    InviteFriendProvider,
    (s) =>
      new InviteFriendProvider(s, {
        apps: s.apps,
        // Read on each call, so the file is named after the code held when sharing, not the one
        // held when the provider was built.
        selfCode: () => s.account.user.selfCode,
        capture: s.platform.viewCapture,
        storage: s.platform.storage,
        imagePath: (name) => s.fileNames.getOtherFileImagePath(name),
        sdks: s.platform,
      }),
  );
  // The card's div is always mounted and only hidden by visibility, so this ref is already set
  // when share asks for the element right after setting cardVisible. Mounted on demand, it could
  // still be null and share would stop without a picture.
  const card = useRef<HTMLDivElement>(null);
  useBackHandler(provider.cardVisible, () => provider.closeCard());
  const code = account.user.selfCode ?? '';
  // In onBack, closeCard returns true when it closed the card, and then navigator.back() is
  // skipped.
  return (
    <div className="centre-page invite-friend" style={{ position: 'relative' }}>
      <NavBar className="centre-bar" onBack={() => provider.closeCard() || navigator.back()}>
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
        {BUTTONS.map(([target, label, picture]) => (
          <button key={target} type="button" onClick={() => void provider.share(target, () => card.current)}>
            <img className="icon" src={asset(picture)} alt="" width={45} height={45} />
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
