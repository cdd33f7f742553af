/*
 * Shows the project groups as a list that can be refreshed and extended, under a bar with a menu
 * for the whole list. The page keeps no state of its own: the controller holds the groups, the
 * loading state, each row's admin menu and the QR scan, and as an observer the page redraws when
 * what it read changes. Taps, menu choices and pulls go to the controller, and an open scan is
 * drawn after the list within the same page.
 */
import { NavBar, Popover } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { QrScanView } from '../../page_shared/group/QrScanView';
import { groupAdminDialogs } from '../../page_shared/group/groupAdminDialogs';
import { GroupMenuButton } from '../../page_shared/group/GroupMenuButton';
import { showGroupSortDialog } from '../../page_shared/group/groupSortDialog';
import type { ScanCamera } from '../../page_shared/group/JoinScan';
import { usePlatform } from '../../platform/PlatformContext';
import { usePageController } from '../../provider/pageController';
import { useNavigator } from '../../route/NavigatorContext';
import { useBackHandler } from '../../route/usePageController';
import { asset } from '../../widget/common/AssetImage';
import { RefreshScaffold } from '../../widget/refresh/RefreshScaffold';
import { unreadBadge } from './avatarCells';
import { GroupItemView } from './GroupItemView';
import { GROUP_LIST_MENU, GroupListProvider } from './GroupListProvider';
import '../../widget/common/common.css';
import './GroupListPage.css';

export interface GroupListPageProps {
  /** The home camera, which the QR scan releases (the route table hands it over). */
  readonly camera: ScanCamera;
}

/** "/group_list_page": the user's project groups as chat rows, newest last message first. */
export const GroupListPage = observer(function GroupListPage({ camera }: GroupListPageProps) {
  const platform = usePlatform();
  const navigator = useNavigator();
  // The factory joins the app's services with what only the page can supply: the camera from its
  // props and the platform's scanner. The dialogs are passed in too, which lets tests replace
  // them.
  const provider = usePageController(
    GroupListProvider,
    (s) =>
      new GroupListProvider(s, {
        account: s.account,
        // Handed over as a function, so the options of a single request, such as its loadingId,
        // reach s.api.
        api: (o) => s.api(o),
        navigator: s.navigator,
        camera,
        scanner: platform.qrScanner,
        dialogs: groupAdminDialogs,
        sortDialog: showGroupSortDialog,
      }),
  );
  // Active only while a scan is open: going back then closes the scanner and leaves the list page
  // in place.
  useBackHandler(provider.scan !== null, () => void provider.join.closeScanner());
  const { groups } = provider;
  // Menu keys are strings, so an entry's value 3 travels as "3" and is turned back into a number
  // for onMenu. The value identifies the entry, not its position in the menu.
  const menu = (
    <Popover.Menu
      mode="dark"
      trigger="click"
      placement="bottom-end"
      actions={GROUP_LIST_MENU.map((e) => ({ key: String(e.value), text: e.text }))}
      onAction={(action) => provider.onMenu(Number(action.key))}
    >
      <button type="button" className="group-list-menu" data-testid="group-list-menu" aria-label="菜单">
        <img src={asset('ic_more_group.png')} alt="" width={20} />
      </button>
    </Popover.Menu>
  );
  // Badge and time are worked out here and passed to the row as plain text. A group without an id
  // gets its index as key, with an "i" in front so that it can't equal a numeric id.
  return (
    <div className="group-list-page">
      <NavBar className="centre-bar" onBack={() => navigator.back()} right={menu}>
        项目组
      </NavBar>
      <div className="group-list-body">
        <RefreshScaffold
          name="group_msg-list"
          loading={groups.loading}
          controller={groups.refresh}
          enablePullUp
          isEmpty={groups.items.length === 0}
          onRefresh={() => provider.onRefresh()}
          onLoad={() => provider.onLoadMore()}
        >
          {groups.items.map((g, i) => (
            <GroupItemView
              key={g.id ?? `i${i}`}
              group={g}
              isLast={i === groups.items.length - 1}
              badge={unreadBadge(g)}
              time={g.lastMessageTime()}
              onTap={(group) => void provider.openGroup(group)}
              menu={<GroupMenuButton entries={provider.admin.menuOf(g)} onMenu={(value) => provider.admin.onMenu(value, g)} />}
            />
          ))}
        </RefreshScaffold>
      </div>
      {provider.scan && <QrScanView scan={provider.scan} onClose={() => void provider.join.closeScanner()} />}
    </div>
  );
});
