/*
 * Draws the common frame of an archive page and picks the services its controller needs. The
 * controller's list supplies the loading state, the refresh controller and the empty check, and
 * pulls go back to it as onRefresh and onLoadMore; the page itself supplies the title and the
 * rows.
 */
import { NavBar } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { AppServices } from '../../provider/AppServices';
import { useNavigator } from '../../route/NavigatorContext';
import { RefreshScaffold } from '../../widget/refresh/RefreshScaffold';
import type { ArchivedGroupDeps, ArchivedGroupList } from './ArchivedGroupList';
import { groupAdminDialogs } from './groupAdminDialogs';
import './groupTiles.css';

/** What an archive page's controller is built with. */
export function archivedGroupDeps(s: AppServices): ArchivedGroupDeps {
  // The arrow keeps `api` a method call on `s` and hands on the options, so a request's
  // `loadingId` still reaches the client.
  return { account: s.account, api: (o) => s.api(o), navigator: s.navigator, dialogs: groupAdminDialogs };
}

/** An archive page: the white bar with its title over the pull-to-refresh list of the archived groups. */
export const ArchivedGroupFrame = observer(function ArchivedGroupFrame({
  title,
  name,
  list,
  children,
}: {
  title: string;
  name: string;
  list: ArchivedGroupList;
  /**
   * The rows as drawn by the page; emptiness is judged by `list.groupList`, not by these.
   */
  children: ReactNode;
}) {
  const navigator = useNavigator();
  return (
    <div className="archived-group-page" data-testid="archived-group-page">
      <NavBar className="archived-group-bar" onBack={() => navigator.back()}>
        {title}
      </NavBar>
      <div className="archived-group-body">
        <RefreshScaffold
          name={name}
          loading={list.isLoading}
          controller={list.refreshController}
          enablePullUp
          isEmpty={list.groupList.length === 0}
          onRefresh={() => list.onRefresh()}
          onLoad={() => list.onLoadMore()}
        >
          {children}
        </RefreshScaffold>
      </div>
    </div>
  );
});
