/*
 * Draws the user centre from the signed-in account and hands most taps to UserInfoProvider. The
 * totals, counters and unread dots are read from the account on each render, while the used
 * capacities come from the provider, which fixes them when the page opens. Tiles go through
 * openTile, which reloads the user after the opened page closes; plain rows go through open, which
 * does not. The share panel is the page's one piece of local state and sits outside the body,
 * which is shown only for a user with an id.
 */
import { NavBar } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { appShareDeps } from '../../page_shared/centre/appShare';
import { useAppServices } from '../../provider/AppServices';
import { usePageController } from '../../provider/pageController';
import { useNavigator } from '../../route/NavigatorContext';
import { asset } from '../../widget/common/AssetImage';
import { ClickItem } from '../../widget/common/ClickItem';
import { RoundAvatar } from '../../widget/common/RoundAvatar';
import { SharePanel } from '../../widget/share/SharePanel';
import { capacityText, counterText, rankingText, showsDot } from './capacity';
import { APP_VERSION_NAME, SERVICE_EMAIL } from '../../page_shared/centre/centreSettings';
import { UserInfoProvider, type CentreTile } from './UserInfoProvider';
import '../../widget/common/common.css';
import './UserInfoPage.css';

/**
 * Each entry holds a tile's key, label and picture. The key serves as the React key, as the
 * argument from which openTile picks the route, and as the test for the red dot: 'groups' looks at
 * teamMessageNum and 'messages' at messageNum, so the two album tiles never show one. With a
 * teamMessageNum of 3 and a messageNum of 0, 'groups' alone gets a dot. A further tile also needs
 * a member in CentreTile and a case in openTile.
 */
const TILES: ReadonlyArray<[CentreTile, string, string]> = [
  ['fold', '个人云相册', 'fold.png'],
  ['projectGroup', '项目云相册', 'ic_group.png'],
  ['groups', '项目组', 'ic_project_group.png'],
  ['messages', '消息通知', 'ic_my_x.png'],
];

/** The settings picture as a mask, so it takes the app bar's icon colour of either theme. */
const SETTING_MASK = `url(${asset('ic_setting.png')}) center / contain no-repeat`;

/** The user centre ("/user_info_page"). */
export const UserInfoPage = observer(function UserInfoPage() {
  // Serves the back button only. Pages are opened through the provider, because its open method
  // also decides whether a route may be pushed over itself.
  const navigator = useNavigator();
  const { account } = useAppServices();
  // The share dependencies are spread first, so an entry named below them wins if both carry the
  // same key.
  const provider = usePageController(
    UserInfoProvider,
    (s) =>
      new UserInfoProvider(s, {
        ...appShareDeps(s),
        account: s.account,
        // The arrow keeps the session as the receiver of the call; passing the bare method would
        // lose its "this".
        checkUpdate: (options) => s.session.checkUpdate(options),
        navigator: s.navigator,
      }),
  );
  // Sharing does not reset this: a tap on a target leaves the panel up, so several targets can be
  // used in a row, and onClose alone hides it.
  const [sharing, setSharing] = useState(false);
  // Taken from the account on each render and not copied into state, so a render after a reload
  // shows the new values. Fields missing from the user fall back one by one: '--' for the industry
  // and the job, '-' for a counter, '未上榜' for the ranking and an empty text for the invitation
  // code.
  const user = account.user;
  return (
    <div className="centre-page user-info-page">
      <NavBar
        className="centre-bar"
        onBack={() => navigator.back()}
        right={
          <button type="button" className="user-info-setting" aria-label="设置" onClick={() => provider.open('/user_setting_page')}>
            <span className="user-info-setting-icon" style={{ WebkitMask: SETTING_MASK, mask: SETTING_MASK }} />
          </button>
        }
      >
        个人中心
      </NavBar>
      {user.id !== null && (
        <div className="centre-body">
          <div className="user-info-header">
            <RoundAvatar src={user.headImg} radius={25} />
            <div className="user-info-names">
              <span className="user-info-nickname">{user.nickname}</span>
              <span className="user-info-work">
                {user.industry ?? '--'} | {user.job ?? '--'}
              </span>
            </div>
            <div className="user-info-capacity">
              <span>
                个人容量 {provider.usedFoldSizeText}/{capacityText(user.totalFoldSize)}
              </span>
              <span>
                项目容量 {provider.usedTeamSizeText}/{capacityText(user.totalTeamSize)}
              </span>
            </div>
          </div>
          <div className="user-info-counters">
            {(
              [
                [user.takeNum, '拍照数'],
                [user.teamNum, '项目数'],
                [user.teamMemberNum, '项目成员'],
                [user.teamPhotoNum, '项目照片'],
              ] as const
            ).map(([n, label]) => (
              <div key={label}>
                <b>{counterText(n)}</b>
                <span>{label}</span>
              </div>
            ))}
          </div>
          <div className="centre-gap" />
          <div className="user-info-tiles">
            {TILES.map(([tile, label, picture]) => (
              <button key={tile} type="button" className="user-info-tile" onClick={() => void provider.openTile(tile)}>
                <span className="user-info-tile-icon">
                  <img src={asset(picture)} alt="" width={40} />
                  {((tile === 'groups' && showsDot(user.teamMessageNum)) || (tile === 'messages' && showsDot(user.messageNum))) && (
                    <span className="user-info-dot" data-testid={`dot-${tile}`} />
                  )}
                </span>
                {label}
              </button>
            ))}
          </div>
          <div className="centre-gap" />
          <ClickItem title="钱包" onTap={() => provider.open('/wallet_info_page')} />
          <ClickItem title="月度报告" onTap={() => provider.open('/month_report_page')} />
          <ClickItem title="我的邀请码" content={user.selfCode ?? ''} onTap={() => provider.open('/invite_friend_page')} />
          <ClickItem title="邀请记录" content={`已邀请${counterText(user.inviteTol)}`} onTap={() => provider.open('/invite_record_page')} />
          <ClickItem title="邀请排行榜" content={rankingText(user.ranking)} onTap={() => provider.open('/invite_ranking_page')} />
          <div className="centre-gap" />
          <ClickItem title="云相册容量包" onTap={() => provider.open('/buy_data_page')} />
          <div className="centre-gap" />
          <ClickItem title="推荐给好友" onTap={() => setSharing(true)} />
          <ClickItem title="联系我们" onTap={() => provider.open('/contact_us_page')} />
          <ClickItem title="检查更新" content={`v${APP_VERSION_NAME}`} onTap={() => provider.checkUpdate()} />
          <ClickItem title="意见与建议" onTap={() => provider.open('/feedback_page')} />
          <ClickItem
            title="个人信息收集清单"
            onTap={() => provider.open('/web_view', { title: '个人信息收集清单', url: 'assets/files/personal.html' })}
          />
          <ClickItem
            title="第三方SDK共享清单"
            onTap={() => provider.open('/web_view', { title: '第三方SDK共享清单', url: 'assets/files/three.html' })}
          />
          <ClickItem title="客服联系方式" content={`邮箱：${SERVICE_EMAIL}`} />
        </div>
      )}
      <SharePanel
        visible={sharing}
        targets={['wxSession', 'wxTimeline', 'qq', 'qzone', 'sms']}
        onShare={(t) => void provider.share(t)}
        onClose={() => setSharing(false)}
      />
    </div>
  );
});
