import { observer } from 'mobx-react-lite';
import type { ProjectGroup } from '../../model/ProjectGroup';
import { useNavigator } from '../../route/NavigatorContext';
import type { GroupAdmin } from './GroupAdmin';
import { GroupCoverView } from './GroupCoverView';
import { GroupMenuButton } from './GroupMenuButton';
import './groupTiles.css';

/** The group's album with its map and grid. */
export const openGroupAlbum = (navigator: ReturnType<typeof useNavigator>, group: ProjectGroup) =>
  void navigator.push('/file_map_grid_page', { type: 'projectGroup', projectGroup: group });

/** One group as an album tile: its cover, its name and its menu; a tap elsewhere opens its album. */
export const GroupTile = observer(function GroupTile({ group, admin }: { group: ProjectGroup; admin: GroupAdmin }) {
  const navigator = useNavigator();
  return (
    <div className="group-tile" data-testid="group-tile" onClick={() => openGroupAlbum(navigator, group)}>
      <GroupCoverView group={group} />
      <div className="group-tile-bar">
        <span className="group-tile-name">{group.teamName}</span>
        <GroupMenuButton entries={admin.menuOf(group)} onMenu={(value) => admin.onMenu(value, group)} tinted />
      </div>
    </div>
  );
});

/** The tiles in two columns, 10 apart, square. */
export function GroupTileGrid({ groups, admin }: { groups: readonly ProjectGroup[]; admin: GroupAdmin }) {
  return (
    <div className="group-tile-grid">
      {groups.map((g, i) => (
        <GroupTile key={g.id ?? `i${i}`} group={g} admin={admin} />
      ))}
    </div>
  );
}
