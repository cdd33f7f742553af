/*
 * Shows how many users were invited, the user's rank and the list of those invited. The provider
 * loads the statistics and the records separately when ready, so either can fill in or fail
 * without holding up the other. The avatar comes from the account, not from the invitation
 * replies.
 */
import { NavBar } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useAppServices } from '../../provider/AppServices';
import { usePageController } from '../../provider/pageController';
import { useNavigator } from '../../route/NavigatorContext';
import { RoundAvatar } from '../../widget/common/RoundAvatar';
import { RefreshScaffold } from '../../widget/refresh/RefreshScaffold';
import { InviteRecordProvider } from './InviteProviders';
import { inviteNumber, maskPhone } from './inviteTexts';
import '../../widget/common/common.css';
import '../../page_shared/centre/InvitePages.css';

/** The invitation statistics and the users invited ("/invite_record_page"). */
export const InviteRecordPage = observer(function InviteRecordPage() {
  const navigator = useNavigator();
  const { account } = useAppServices();
  const provider = usePageController(InviteRecordProvider, (s) => new InviteRecordProvider(s, s.api));
  // The provider observes statistical by reference and replaces the whole object when a reply
  // arrives. Reading it here, during the observer's render, is what makes the header redraw then.
  const { statistical: s, records } = provider;
  // Until the statistics arrive, and after a failed first request, the header shows a fresh
  // Statistical, whose inviteTol is null; inviteNumber therefore has to cope with null. Rows are
  // keyed by position, which fits a list that grows at its end.
  return (
    <div className="centre-page">
      <NavBar className="centre-bar" onBack={() => navigator.back()}>
        邀请记录
      </NavBar>
      <div className="invite-header">
        <RoundAvatar src={account.user.headImg} radius={25} />
        <div>
          <div>
            本月已邀请 <b>{inviteNumber(s.currentMonthInvite)}</b> 人,排行榜第 <b>{inviteNumber(s.ranking)}</b> 名
          </div>
          <div>
            总共已邀请 <b>{inviteNumber(s.inviteTol)}</b> 人
          </div>
        </div>
      </div>
      <div className="centre-divider" />
      <div className="invite-list-wrap">
        <RefreshScaffold
          name="invite-record"
          loading={records.loading}
          controller={records.refresh}
          enablePullUp
          isEmpty={records.items.length === 0}
          onRefresh={() => records.reload()}
          onLoad={() => records.loadMore()}
        >
          {records.items.map((r, i) => (
            <div className="invite-row" key={i}>
              <RoundAvatar src={r.beInviteHeadImg} radius={20} />
              <div className="invite-row-names">
                <span className="invite-row-name">{r.beInviteUserName}</span>
                <span className="invite-row-phone">{maskPhone(r.beInviteUserPhone)}</span>
              </div>
              <span className="invite-row-time">{r.inviteDtm}</span>
            </div>
          ))}
        </RefreshScaffold>
      </div>
    </div>
  );
});
