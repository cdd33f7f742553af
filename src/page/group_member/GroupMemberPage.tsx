import { NavBar } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import type { Member } from '../../model/Member';
import { usePageController } from '../../provider/pageController';
import { useNavigator } from '../../route/NavigatorContext';
import { useRoute } from '../../route/RouteContext';
import { RoundAvatar } from '../../widget/common/RoundAvatar';
import { RefreshScaffold } from '../../widget/refresh/RefreshScaffold';
import { GroupMemberProvider, memberRole, ROLE_TEXTS } from './GroupMemberProvider';
import '../../widget/common/common.css';
import './GroupMemberPage.css';

/** A member's name as the row shows it: the remark, else the nickname, else the phone. */
function memberName(member: Member): string {
  const info = member.creatorInfo;
  return member.remark || info?.nickname || info?.phone || '--';
}

export function MemberRow({ member, own }: { member: Member; own: boolean }) {
  const role = memberRole(member);
  return (
    <div className="member-row" data-testid="member-row">
      <RoundAvatar src={member.creatorInfo?.headImg} radius={20} />
      <span className="member-row-name">
        {memberName(member)}
        {own && <span className="member-row-own">（我）</span>}
      </span>
      {role !== 0 && (
        <span className={`member-role role-${role}`} data-testid="member-role">
          {ROLE_TEXTS[role]}
        </span>
      )}
    </div>
  );
}

/** "/group_member_page": the members of the group, the owner and managers marked. */
export const GroupMemberPage = observer(function GroupMemberPage() {
  const route = useRoute();
  const navigator = useNavigator();
  const provider = usePageController(GroupMemberProvider, (s) => new GroupMemberProvider(s, { args: route.arguments, account: s.account, api: () => s.api() }));
  const { members } = provider;
  return (
    <div className="member-page">
      <NavBar className="centre-bar" onBack={() => navigator.back()}>
        项目组成员
      </NavBar>
      <div className="member-body">
        <RefreshScaffold
          name="group-member"
          loading={members.loading}
          controller={members.refresh}
          enablePullUp
          isEmpty={members.items.length === 0}
          onRefresh={() => provider.onRefresh()}
          onLoad={() => provider.onLoadMore()}
        >
          {members.items.map((m, i) => (
            <MemberRow key={m.id ?? `i${i}`} member={m} own={m === provider.ownMember} />
          ))}
        </RefreshScaffold>
      </div>
    </div>
  );
});
