/*
 * Shows the project groups as a refreshable grid of tiles. The page creates its list provider
 * through the page controller and hands it the two dialog openers, so the provider can open
 * dialogs without this page taking part. Pulling and loading more go to the provider, and the
 * component, being an observer, redraws when observable state it read changes.
 */
import { observer } from 'mobx-react-lite';
import { groupAdminDialogs } from '../../../page_shared/group/groupAdminDialogs';
import { GroupTileGrid } from '../../../page_shared/group/GroupTile';
import { usePageController } from '../../../provider/pageController';
import { DefaultRefreshList } from '../../../widget/refresh/DefaultRefreshList';
import { MSCustomHeaderDelegate } from '../../../widget/refresh/MSCustomHeaderDelegate';
import { SearchHeader } from '../../../widget/search/SearchHeader';
import { GroupNoMessageListProvider } from './GroupNoMessageListProvider';
import { showGroupSortDialog } from '../../../page_shared/group/groupSortDialog';
import '../folds/FoldListPage.css';

/**
 * The current project groups as a two-column grid of album tiles under the watermark search bar
 * over all project albums ("项目云相册" of the cloud album page).
 */
export const GroupTilesPage = observer(function GroupTilesPage({ padding = 0 }: { padding?: number }) {
  const provider = usePageController(
    GroupNoMessageListProvider,
    (s) =>
      new GroupNoMessageListProvider(s, {
        account: s.account,
        // Wrapped in an arrow so that `api` is called as a method of `s`, and only when the
        // provider makes a request.
        api: (o) => s.api(o),
        navigator: s.navigator,
        dialogs: groupAdminDialogs,
        sortDialog: showGroupSortDialog,
      }),
  );
  return (
    <div className="fold-list-page" style={{ padding }}>
      <DefaultRefreshList
        name="group-tiles"
        controller={provider.controller2}
        onRefresh={() => provider.onRefresh()}
        onLoad={() => provider.onLoadMore()}
        isEmpty={provider.groupList.length === 0}
        emptyText="暂无项目云相册，可在右上角菜单中新建"
        header={{
          extent: 50,
          // The list passes in its scroller, so the search bar's header follows the same scroll
          // position as the tiles below it.
          render: (scroller) => <MSCustomHeaderDelegate scroller={scroller} builder={() => <SearchHeader scope={{ fileGroup: '2', foldId: 0 }} />} />,
        }}
      >
        <GroupTileGrid groups={provider.groupList} admin={provider.admin} />
      </DefaultRefreshList>
    </div>
  );
});
