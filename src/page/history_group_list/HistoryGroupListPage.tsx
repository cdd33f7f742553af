/*
 * Shows the archived project groups as cards inside the frame shared by the archive pages. The
 * page gets its list controller through `usePageController` and passes it to the frame, which
 * takes care of the surroundings of the list. Each card receives one group and the controller's
 * `admin`, which supplies the menu entries for that group and carries out the chosen one.
 */
import { observer } from 'mobx-react-lite';
import type { ProjectGroup } from '../../model/ProjectGroup';
import type { GroupAdmin } from '../../page_shared/group/GroupAdmin';
import { ArchivedGroupFrame, archivedGroupDeps } from '../../page_shared/group/ArchivedGroupFrame';
import { GroupCoverView } from '../../page_shared/group/GroupCoverView';
import { GroupMenuButton } from '../../page_shared/group/GroupMenuButton';
import { openGroupAlbum } from '../../page_shared/group/GroupTile';
import { usePageController } from '../../provider/pageController';
import { useNavigator } from '../../route/NavigatorContext';
import { cardTitle } from './cardTexts';
import { HistoryGroupListProvider } from './HistoryGroupListProvider';

/** One archived group as a card: its cover (a tap opens its album), the creator, name, number and creation date, and its menu. */
const GroupCard = observer(function GroupCard({ group, admin }: { group: ProjectGroup; admin: GroupAdmin }) {
  const navigator = useNavigator();
  const head = group.creatorInfo?.headImg ?? null;
  // Missing names, numbers and creation times come back as empty text, so the markup below needs
  // no null checks.
  const title = cardTitle(group);
  return (
    <div className="group-card" data-testid="group-card">
      <div className="group-card-cover" onClick={() => openGroupAlbum(navigator, group)}>
        <GroupCoverView group={group} />
      </div>
      <div className="group-card-bar">
        {/* Without the creator's picture the circle stays black. */}
        <span className="group-card-avatar">{head && <img src={head} alt="" />}</span>
        <span className="group-card-text">
          <span className="group-card-title">
            <span className="group-card-name">{title.name}</span>
            <span className="group-card-code">{title.code}</span>
          </span>
          <span className="group-card-date">{title.created}</span>
        </span>
        <GroupMenuButton entries={admin.menuOf(group)} onMenu={(value) => admin.onMenu(value, group)} />
      </div>
    </div>
  );
});

/** "/history_group_page" ("历史项目组"): the archived groups as cards. */
export const HistoryGroupListPage = observer(function HistoryGroupListPage() {
  // The factory receives the app's services, and `archivedGroupDeps` turns them into what the list
  // needs.
  const provider = usePageController(HistoryGroupListProvider, (s) => new HistoryGroupListProvider(s, archivedGroupDeps(s)));
  // Cards are keyed by group id, so removing one leaves the others mounted. A group without an id
  // falls back to its position, as "i0" or "i1", where the letter keeps it apart from a numeric
  // id.
  return (
    <ArchivedGroupFrame title="历史项目组" name="history-group-cards" list={provider}>
      <div className="group-card-list">
        {provider.groupList.map((g, i) => (
          <GroupCard key={g.id ?? `i${i}`} group={g} admin={provider.admin} />
        ))}
      </div>
    </ArchivedGroupFrame>
  );
});
