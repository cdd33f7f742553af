import { Popover } from 'antd-mobile';
import { asset } from '../../widget/common/AssetImage';
import type { GroupMenuEntry } from './groupMenus';
import './groupDialogs.css';

export interface GroupMenuButtonProps {
  readonly entries: readonly GroupMenuEntry[];
  readonly onMenu: (value: number) => void;
  /** The tiles draw the button black; the rows and cards as the picture is. */
  readonly tinted?: boolean;
}

/**
 * A group's menu button and its dark menu, opening just below it. A tap on it, or on an entry
 * (drawn elsewhere in the page, whose taps still bubble through the tree), stays off the row or
 * tile it sits on.
 */
export function GroupMenuButton({ entries, onMenu, tinted = false }: GroupMenuButtonProps) {
  return (
    <span className="group-menu-anchor" onClick={(e) => e.stopPropagation()} onKeyDown={(e) => e.stopPropagation()}>
      <Popover.Menu
        mode="dark"
        trigger="click"
        placement="bottom-end"
        className="group-menu"
        actions={entries.map((e) => ({ key: String(e.value), text: e.text }))}
        onAction={(action) => onMenu(Number(action.key))}
      >
        <button type="button" className={`group-menu-button${tinted ? ' tinted' : ''}`} data-testid="group-menu" aria-label="更多">
          <img src={asset('ic_more_group.png')} alt="" width={20} height={20} />
        </button>
      </Popover.Menu>
    </span>
  );
}
