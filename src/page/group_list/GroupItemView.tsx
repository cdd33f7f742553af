import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import type { ProjectGroup } from '../../model/ProjectGroup';
import { CommonCircularProgressIndicator } from '../../widget/common/CommonCircularProgressIndicator';
import { avatarGrid } from './avatarCells';
import './GroupListPage.css';

/** The app's own picture, for a member the server sent without a summary. */
const APP_PICTURE = `${import.meta.env.BASE_URL}icons/icon-192.png`;

function AvatarCell({ src }: { src: string | null }) {
  const [loaded, setLoaded] = useState(false);
  if (src === null) return <img className="group-avatar-cell" src={APP_PICTURE} alt="" />;
  if (src === '') return <span className="group-avatar-cell empty" />;
  return (
    <span className="group-avatar-cell">
      <img className="group-avatar-picture" src={src} alt="" loading="lazy" onLoad={() => setLoaded(true)} onError={() => setLoaded(true)} />
      {!loaded && <CommonCircularProgressIndicator />}
    </span>
  );
}

/** The group's picture: its members' avatars in a square of up to nine cells. */
export function GroupAvatar({ group }: { group: ProjectGroup }) {
  const { columns, cells } = avatarGrid(group);
  return (
    <div className="group-avatar" style={{ gridTemplateColumns: `repeat(${columns}, 1fr)` }} data-testid="group-avatar">
      {cells.map((src, i) => (
        <AvatarCell key={`${i}-${src ?? ''}`} src={src} />
      ))}
    </div>
  );
}

export interface GroupItemViewProps {
  readonly group: ProjectGroup;
  readonly isLast: boolean;
  /** The unread badge's text; null for none (given by the list, which redraws when it changes). */
  readonly badge: string | null;
  /** The last message's time as the row shows it. */
  readonly time: string;
  readonly onTap: (group: ProjectGroup) => void;
  /** The menu button at the end of the preview line. */
  readonly menu?: ReactNode;
}

/** One group as a chat row: its avatar, name, last message's time and preview, the unread count and its menu. */
export const GroupItemView = observer(function GroupItemView({ group, isLast, badge, time, onTap, menu }: GroupItemViewProps) {
  return (
    <div
      role="button"
      tabIndex={0}
      className={`group-row${isLast ? ' last' : ''}`}
      data-testid="group-row"
      onClick={() => onTap(group)}
      onKeyDown={(e) => e.key === 'Enter' && onTap(group)}
    >
      <span className="group-row-avatar">
        <GroupAvatar group={group} />
        {badge !== null && (
          <span className="group-row-badge" data-testid="group-row-badge">
            {badge}
          </span>
        )}
      </span>
      <span className="group-row-text">
        <span className="group-row-line">
          <span className="group-row-name">{group.teamName}</span>
          <span className="group-row-time">{time}</span>
        </span>
        <span className="group-row-line">
          <span className="group-row-preview">{group.lastMessageContent()}</span>
          {menu}
        </span>
      </span>
    </div>
  );
});
