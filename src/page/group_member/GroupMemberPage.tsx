/*
 * Draws the member list of a project group together with its nickname dialog and invite panel. The
 * page creates one `GroupMemberProvider`, which holds the rows, the viewer's role and which dialog
 * is open; the components read that state as observers and pass clicks back to it. The text being
 * typed is the exception: it lives in the dialog and the panel until it is submitted. Both of
 * these stay mounted with the page and are shown or hidden by the provider's state.
 */
import { Dialog, Input, NavBar, Popover, Popup, type InputRef } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useRef, useState, type ReactNode } from 'react';
import type { Member } from '../../model/Member';
import { usePageController } from '../../provider/pageController';
import { useNavigator } from '../../route/NavigatorContext';
import { useRoute } from '../../route/RouteContext';
import { RoundAvatar } from '../../widget/common/RoundAvatar';
import { RefreshScaffold } from '../../widget/refresh/RefreshScaffold';
import { GroupMemberProvider } from './GroupMemberProvider';
import { AddIcon, DeleteIcon, InviteIcon, MoreIcon, RemarkIcon } from './MemberIcons';
import { memberRole, rowActions, ROLE_TEXTS, type MenuValue } from './memberRoles';
import '../../widget/common/common.css';
import './GroupMemberPage.css';

/** A member's name as the row shows it: the remark, else the nickname, else the phone. */
function memberName(member: Member): string {
  const info = member.creatorInfo;
  // `||` rather than `??`, so an empty remark also falls through: remark "" with nickname "张工"
  // shows "张工". "--" appears when all three are empty or missing.
  return member.remark || info?.nickname || info?.phone || '--';
}

export interface MemberRowProps {
  readonly member: Member;
  /** The viewer's own row: marked, with the "备注" link. */
  readonly own: boolean;
  /**
   * Without it the row shows no link, even when `own` is set. The page passes it for each row and
   * lets `own` decide where the link appears.
   */
  readonly onRemark?: () => void;
  /** What the viewer's role allows on this row. */
  readonly actions?: ReactNode;
}

/**
 * Knows nothing of the viewer's role: `role` here is the role of the member shown, and what the
 * viewer may do arrives ready-made in `actions`.
 */
export function MemberRow({ member, own, onRemark, actions }: MemberRowProps) {
  const role = memberRole(member);
  return (
    <div className="member-row" data-testid="member-row">
      <RoundAvatar src={member.creatorInfo?.headImg} radius={20} />
      <div className="member-row-text">
        <div className="member-row-line">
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
        <div className="member-row-phone">{member.creatorInfo?.phone ?? ''}</div>
      </div>
      {own && onRemark && (
        <button type="button" className="member-link" data-testid="member-remark" onClick={onRemark}>
          <RemarkIcon />
          备注
        </button>
      )}
      {actions}
    </div>
  );
}

/** The action area of one row for the viewer's role: the owner's menu, a manager's "删除", or nothing. */
export const MemberActions = observer(function MemberActions({ provider, member }: { provider: Pick<GroupMemberProvider, 'role' | 'showDeleteDialog' | 'chooseMenu'>; member: Member }) {
  // Reading `provider.role` inside this observer redraws the area when the role changes, for
  // example when the owner hands the group over and the menus must disappear.
  const actions = rowActions(provider.role, member);
  if (actions.kind === 'none') return null;
  if (actions.kind === 'delete') {
    return (
      <button type="button" className="member-link" data-testid="member-delete" onClick={() => void provider.showDeleteDialog(member)}>
        <DeleteIcon />
        删除
      </button>
    );
  }
  // The menu's keys are strings, so the entry's number is turned into text and back: 3 becomes "3"
  // and reaches `chooseMenu` as 3.
  return (
    <Popover.Menu
      trigger="click"
      placement="bottom-end"
      actions={actions.entries.map((e) => ({ key: String(e.value), text: e.text }))}
      onAction={(a) => void provider.chooseMenu(member, Number(a.key) as MenuValue)}
    >
      <button type="button" className="member-more" data-testid="member-menu" aria-label="更多">
        <MoreIcon />
      </button>
    </Popover.Menu>
  );
});

/** The nickname dialog of the viewer's own row (tag "group_msg"). */
const RemarkDialog = observer(function RemarkDialog({ provider }: { provider: GroupMemberProvider }) {
  const target = provider.remarkTarget;
  // Null means the field has not been edited since the dialog last closed. `afterClose` sets it
  // back, so the next opening starts from the row's current name instead of the old draft.
  const [text, setText] = useState<string | null>(null);
  const field = useRef<InputRef>(null);
  // `??` keeps an emptied field empty. With `||`, deleting the last character would bring the
  // initial name back, and the provider's check for an empty name could not be reached.
  const value = text ?? (target ? provider.remarkInitial(target) : '');
  return (
    <Dialog
      visible={target !== null}
      title="修改群昵称"
      afterClose={() => setText(null)}
      content={<Input ref={field} value={value} onChange={setText} placeholder="请输入群昵称" className="member-remark-field" data-testid="member-remark-field" />}
      actions={[
        [
          { key: 'cancel', text: '取消', onClick: () => provider.closeDialog() },
          {
            key: 'confirm',
            text: '确定',
            bold: true,
            // Sends `value`, not `text`, so confirming without an edit submits the name the dialog
            // opened with. The dialog is not closed here: the provider closes it after a success
            // and leaves it open on a refusal.
            onClick: () => {
              field.current?.blur();
              void provider.editMemberRemark(value);
            },
          },
        ],
      ]}
    />
  );
});

/** The invite panel (tag "group_msg"): a phone search and the user found, with "邀请". */
const InvitePanel = observer(function InvitePanel({ provider }: { provider: GroupMemberProvider }) {
  // Belongs to this component, not to the popup's content, so `destroyOnClose` does not clear it:
  // the number typed is still in the field when the panel opens again.
  const [phone, setPhone] = useState('');
  const field = useRef<InputRef>(null);
  // Meaningful only together with `hasSearched`. The user found earlier is kept when the panel
  // reopens, so the result area checks the flag first and then takes `uid` 0 as "nobody found".
  const user = provider.searchedUser;
  return (
    <Popup visible={provider.inviteOpen} position="bottom" bodyClassName="member-invite" onMaskClick={() => provider.closeDialog()} destroyOnClose>
      <div className="member-invite-bar">
        <button type="button" className="member-invite-button" onClick={() => provider.closeDialog()}>
          取消
        </button>
        <Input
          ref={field}
          className="member-invite-field"
          data-testid="member-invite-phone"
          type="tel"
          placeholder="请输入手机号"
          value={phone}
          onChange={setPhone}
        />
        <button
          type="button"
          className="member-invite-button"
          data-testid="member-invite-search"
          onClick={() => {
            // Gives up the focus only for a number of the length `search` accepts. With any other
            // length the provider shows a message, and the cursor stays in the field for the
            // correction.
            if (phone.length === 11) field.current?.blur();
            void provider.search(phone);
          }}
        >
          搜索
        </button>
      </div>
      <div className="member-invite-result" data-testid="member-invite-result">
        {!provider.hasSearched ? null : user.uid === 0 ? (
          <p className="member-invite-none">无匹配结果</p>
        ) : (
          <div className="member-row">
            <RoundAvatar src={user.headImg} radius={20} />
            <div className="member-row-text">
              <div className="member-row-name">{user.nickname ?? ''}</div>
              <div className="member-row-phone">{user.phone ?? ''}</div>
            </div>
            <button type="button" className="member-link" data-testid="member-invite" onClick={() => void provider.inviteMember()}>
              <InviteIcon />
              邀请
            </button>
          </div>
        )}
      </div>
    </Popup>
  );
});

/** "/group_member_page": the members of the group, the owner and managers marked, and what the viewer's role allows. */
export const GroupMemberPage = observer(function GroupMemberPage() {
  const route = useRoute();
  const navigator = useNavigator();
  // The provider gets its surroundings as functions and values, which lets the tests replace the
  // dialog and the server.
  const provider = usePageController(
    GroupMemberProvider,
    (s) =>
      new GroupMemberProvider(s, {
        args: route.arguments,
        account: s.account,
        // Called anew for each request, because the options can carry the id of that request's
        // loading overlay.
        api: (options) => s.api(options),
        confirm: (content) => Dialog.confirm({ title: '提示', content, confirmText: '确认', cancelText: '取消' }),
      }),
  );
  // The own row is recognised below by object identity with `provider.ownMember`. Code that
  // replaces the viewer's `Member` in the list must put the same object into `ownMember`, or the
  // mark and the "备注" link vanish.
  const { members } = provider;
  return (
    <div className="member-page">
      <NavBar
        className="centre-bar"
        onBack={() => navigator.back()}
        right={
          <button type="button" className="member-add" data-testid="member-add" aria-label="邀请成员" onClick={() => provider.showMemberInviteDialog()}>
            <AddIcon />
          </button>
        }
      >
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
            <MemberRow
              key={m.id ?? `i${i}`}
              member={m}
              own={m === provider.ownMember}
              onRemark={() => provider.showEditMemberRemarkDialog(m)}
              actions={<MemberActions provider={provider} member={m} />}
            />
          ))}
        </RefreshScaffold>
      </div>
      <RemarkDialog provider={provider} />
      <InvitePanel provider={provider} />
    </div>
  );
});
