import { Popup } from 'antd-mobile';
import { asset } from '../common/AssetImage';
import { SHARE_LABELS, type ShareTarget } from './shareTargets';
import './SharePanel.css';

/** Each target's picture (white), laid on a disc of the target's colour so it shows on either look. */
const ICONS: Record<ShareTarget, { picture: string; colour: string }> = {
  wxSession: { picture: 'ic_share_wx.png', colour: '#07c160' },
  wxTimeline: { picture: 'ic_share_circle.png', colour: '#07c160' },
  qq: { picture: 'ic_share_qq.png', colour: '#12b7f5' },
  qzone: { picture: 'ic_share_qzone.png', colour: '#fece00' },
  sms: { picture: 'ic_sms.png', colour: '#4caf50' },
};

export interface SharePanelProps {
  visible: boolean;
  targets: readonly ShareTarget[];
  /** The panel stays open after a tap unless the caller closes it. */
  onShare: (target: ShareTarget) => void;
  onClose: () => void;
  look?: 'dark' | 'light';
}

/** A bar of share icons at the bottom, on an opaque sheet; a tap outside closes it. */
export function SharePanel({ visible, targets, onShare, onClose, look = 'dark' }: SharePanelProps) {
  return (
    <Popup visible={visible} onMaskClick={onClose} bodyClassName={`share-panel-sheet ${look}`}>
      <div className={`share-panel ${look}`} data-testid="share-panel">
        {targets.map((t) => (
          <button key={t} type="button" aria-label={SHARE_LABELS[t]} onClick={() => onShare(t)}>
            <span className="share-panel-icon" style={{ background: ICONS[t].colour }}>
              <img src={asset(ICONS[t].picture)} alt="" />
            </span>
          </button>
        ))}
      </div>
    </Popup>
  );
}
