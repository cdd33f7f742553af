/*
 * Shows the archived project groups as album tiles inside the shared archive frame. The controller
 * from `usePageController` feeds both parts: the frame gets the whole list controller, the grid
 * its groups and the `admin` behind the tiles' group actions.
 */
import { observer } from 'mobx-react-lite';
import { ArchivedGroupFrame, archivedGroupDeps } from '../../page_shared/group/ArchivedGroupFrame';
import { GroupTileGrid } from '../../page_shared/group/GroupTile';
import { usePageController } from '../../provider/pageController';
import { HistoryGroupNoMessageListProvider } from './HistoryGroupNoMessageListProvider';

/** "/history_group_no_message_page" ("历史云相册"): the archived groups as album tiles. */
export const HistoryGroupNoMessageListPage = observer(function HistoryGroupNoMessageListPage() {
  const provider = usePageController(HistoryGroupNoMessageListProvider, (s) => new HistoryGroupNoMessageListProvider(s, archivedGroupDeps(s)));
  return (
    <ArchivedGroupFrame title="历史云相册" name="history-group-tiles" list={provider}>
      <div className="archived-group-grid">
        <GroupTileGrid groups={provider.groupList} admin={provider.admin} />
      </div>
    </ArchivedGroupFrame>
  );
});
