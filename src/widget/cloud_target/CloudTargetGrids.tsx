import { observer } from 'mobx-react-lite';
import type { Fold } from '../../model/Fold';
import type { ProjectGroup } from '../../model/ProjectGroup';
import { asset } from '../common/AssetImage';
import './CloudTargetGrids.css';

/** A cloud target picked in the grids: a personal album or a project group. */
export type CloudTargetPick = { kind: 'fold'; fold: Fold } | { kind: 'projectGroup'; group: ProjectGroup };

export interface CloudTargetGridsProps {
  /** The signed-in user's personal albums and project groups, in list order; null gives an empty grid. */
  folds: readonly Fold[] | null;
  groups: readonly ProjectGroup[] | null;
  /** Lines a name may take: 2 in the upload dialog, 1 in the copy and move dialog. */
  nameLines: 1 | 2;
  /** Lines a group's name may take, when they differ from an album's (the chat's chooser: 1). */
  groupNameLines?: 1 | 2;
  onPick: (pick: CloudTargetPick) => void;
}

function Cell({ icon, name, lines, onClick }: { icon: string; name: string; lines: 1 | 2; onClick: () => void }) {
  return (
    <button type="button" className="cloud-target-cell" onClick={onClick}>
      <img src={asset(icon)} alt="" width={35} />
      <span className={`cloud-target-name lines-${lines}`}>{name}</span>
    </button>
  );
}

/**
 * "个人云相册" over a grid of the user's albums and "项目云相册" over a grid of their project
 * groups: four columns, 5 of spacing, cells 1.3 times as wide as high. The upload target dialog
 * of the local album and the copy and move dialogs of the cloud grids show it.
 */
export const CloudTargetGrids = observer(function CloudTargetGrids({ folds, groups, nameLines, groupNameLines = nameLines, onPick }: CloudTargetGridsProps) {
  return (
    <div className="cloud-target-grids">
      <div className="cloud-target-title">个人云相册</div>
      <div className="cloud-target-grid" data-testid="cloud-target-folds">
        {(folds ?? []).map((fold) => (
          <Cell key={`f${fold.id}`} icon="fold.png" name={fold.foldName ?? ''} lines={nameLines} onClick={() => onPick({ kind: 'fold', fold })} />
        ))}
      </div>
      <div className="cloud-target-title">项目云相册</div>
      <div className="cloud-target-grid" data-testid="cloud-target-groups">
        {(groups ?? []).map((group) => (
          <Cell
            key={`g${group.id}`}
            icon="ic_project_group.png"
            name={group.teamName ?? ''}
            lines={groupNameLines}
            onClick={() => onPick({ kind: 'projectGroup', group })}
          />
        ))}
      </div>
    </div>
  );
});
