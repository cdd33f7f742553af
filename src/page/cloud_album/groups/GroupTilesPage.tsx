import { observer } from 'mobx-react-lite';
import type { ProjectGroup } from '../../../model/ProjectGroup';
import { showGroupNameDialog } from '../../../page_shared/group/groupNameDialog';
import { usePageController } from '../../../provider/pageController';
import { useNavigator } from '../../../route/NavigatorContext';
import { asset } from '../../../widget/common/AssetImage';
import { DefaultRefreshList } from '../../../widget/refresh/DefaultRefreshList';
import { COVER_RESIZE } from '../folds/foldCover';
import { PictureCover, VideoCover } from '../folds/FoldTile';
import { GroupNoMessageListProvider } from './GroupNoMessageListProvider';
import { showGroupSortDialog } from './groupTileDialogs';
import '../folds/FoldListPage.css';

/** One group as an album tile: its cover and name; a tap opens its map and grid. */
function GroupTile({ group }: { group: ProjectGroup }) {
  const navigator = useNavigator();
  const cover = group.coverImage;
  return (
    <div className="fold-tile group-tile" data-testid="group-tile" onClick={() => void navigator.push('/file_map_grid_page', { type: 'projectGroup', projectGroup: group })}>
      {!cover && <img className="fold-cover" src={asset('ic_user_def.png')} alt="" />}
      {cover && group.fileType === 'video' && <VideoCover url={cover} />}
      {cover && group.fileType === 'image' && <PictureCover src={cover + COVER_RESIZE} />}
      <div className="fold-tile-bar">
        <span className="fold-tile-name">{group.teamName}</span>
      </div>
    </div>
  );
}

/** The current project groups as a two-column grid of album tiles ("项目云相册" of the cloud album page). */
export const GroupTilesPage = observer(function GroupTilesPage({ padding = 0 }: { padding?: number }) {
  const provider = usePageController(
    GroupNoMessageListProvider,
    (s) => new GroupNoMessageListProvider(s, { account: s.account, api: (o) => s.api(o), nameDialog: showGroupNameDialog, sortDialog: showGroupSortDialog }),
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
      >
        <div className="fold-grid">
          {provider.groupList.map((g, i) => (
            <GroupTile key={g.id ?? `i${i}`} group={g} />
          ))}
        </div>
      </DefaultRefreshList>
    </div>
  );
});
