/*
 * Draws a layer of group cells that stays in the markup whether open or not; open changes its
 * class and aria-hidden. A tap on a cell passes that group to onChoose and a tap on the mask calls
 * onClose. No state is kept here, so the caller has to change open itself after either call.
 */
import { observer } from 'mobx-react-lite';
import type { ProjectGroup } from '../../model/ProjectGroup';
import { asset } from '../../widget/common/AssetImage';
import { popoverHeight, unreadBadge } from './chatLayout';

/** The user's groups in four columns below the switcher button; a tap chooses one. */
export const GroupPopover = observer(function GroupPopover({
  open,
  groups,
  screenWidth,
  onChoose,
  onClose,
}: {
  open: boolean;
  groups: readonly ProjectGroup[];
  /**
   * Sets the height together with the group count: 400 with five groups gives 400 / 4 * 2 + 10 =
   * 210.
   */
  screenWidth: number;
  onChoose: (group: ProjectGroup) => void;
  onClose: () => void;
}) {
  return (
    <div className={open ? 'chat-popover-layer open' : 'chat-popover-layer'} aria-hidden={!open}>
      <div className="chat-popover-mask" onClick={onClose} />
      <div className="chat-popover" data-testid="group-popover" style={{ height: popoverHeight(screenWidth, groups.length) }}>
        <div className="chat-popover-grid">
          {groups.map((g, i) => {
            // Null for a null or zero count, which leaves the badge out; 12 gives "12" with
            // padding 1.
            const badge = unreadBadge(g.newMessageCount);
            return (
              <button key={g.id ?? `g${i}`} type="button" className="chat-popover-cell" data-testid="group-popover-cell" onClick={() => onChoose(g)}>
                <span className="chat-popover-icon">
                  <img src={asset('ic_project_group.png')} alt="" width={35} />
                  {badge && (
                    <span className="chat-popover-badge" style={{ padding: badge.padding }}>
                      {badge.text}
                    </span>
                  )}
                </span>
                <span className="chat-popover-name">{g.teamName ?? ''}</span>
              </button>
            );
          })}
        </div>
      </div>
    </div>
  );
});
