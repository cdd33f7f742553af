import { Popup } from 'antd-mobile';
import { SHARE_LABELS, type ShareTarget } from './shareTargets';
import './SharePanel.css';

const ICON_COLOURS: Record<ShareTarget, string> = {
  wxSession: '#07c160',
  wxTimeline: '#07c160',
  qq: '#12b7f5',
  qzone: '#fece00',
  sms: '#4caf50',
};
const ICON_TEXTS: Record<ShareTarget, string> = { wxSession: '微', wxTimeline: '圈', qq: 'Q', qzone: '空', sms: '信' };

export interface SharePanelProps {
  visible: boolean;
  targets: readonly ShareTarget[];
  /** The panel stays open after a tap unless the caller closes it. */
  onShare: (target: ShareTarget) => void;
  onClose: () => void;
  look?: 'dark' | 'light';
}

/** A bar of share icons at the bottom; a tap outside closes it. */
export function SharePanel({ visible, targets, onShare, onClose, look = 'dark' }: SharePanelProps) {
  return (
    <Popup visible={visible} onMaskClick={onClose} bodyStyle={{ background: 'transparent' }}>
      <div className={`share-panel ${look}`}>
        {targets.map((t) => (
          <button key={t} type="button" aria-label={SHARE_LABELS[t]} onClick={() => onShare(t)}>
            <span className="share-panel-icon" style={{ background: ICON_COLOURS[t] }}>
              {ICON_TEXTS[t]}
            </span>
          </button>
        ))}
      </div>
    </Popup>
  );
}
