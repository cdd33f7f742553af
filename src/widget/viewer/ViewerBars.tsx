import type { ReactNode } from 'react';
import { AssetImage } from '../common/AssetImage';
import './viewer.css';

export interface ViewerTopBarProps {
  /** The bars are shown; hidden, the bar slides up by its own height. */
  visible: boolean;
  /** "i/n". */
  title: string;
  onClose(): void;
  /** At the right, 14 from the edge (the select mode's "确定"). */
  trailing?: ReactNode;
}

/** The viewer's top bar: the top inset plus 56, black at 90 %, the close button and the position. */
export function ViewerTopBar({ visible, title, onClose, trailing }: ViewerTopBarProps) {
  return (
    <div className={`viewer-top-bar${visible ? '' : ' is-hidden'}`} data-testid="viewer-top-bar">
      <div className="viewer-top-row">
        <button type="button" className="viewer-close" aria-label="关闭" onClick={onClose}>
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M6 6l12 12M18 6L6 18" stroke="#fff" strokeWidth="2" strokeLinecap="round" />
          </svg>
        </button>
        <span className="viewer-title" data-testid="viewer-title">
          {title}
        </span>
        {trailing && <div className="viewer-top-trailing">{trailing}</div>}
      </div>
    </div>
  );
}

export interface ViewerBottomBarProps {
  visible: boolean;
  /** Above the bottom inset. */
  height: number;
  children: ReactNode;
}

/** The viewer's bottom area: the bottom inset plus `height`, black at 90 %; hidden, it slides down by its own height. */
export function ViewerBottomBar({ visible, height, children }: ViewerBottomBarProps) {
  return (
    <div
      className={`viewer-bottom-bar${visible ? '' : ' is-hidden'}`}
      data-testid="viewer-bottom-bar"
      style={{ height: `calc(${height}px + env(safe-area-inset-bottom, 0px))` }}
    >
      {children}
    </div>
  );
}

/** One action of the bottom bar: its picture and what a tap does. */
export interface ViewerAction {
  readonly icon: string;
  /** The action's name for assistive technology (and a stand-in glyph's text). */
  readonly label: string;
  readonly onPress: () => void;
}

/** The four share buttons every viewer's bottom bar starts with, in order. */
export function shareActions(share: (target: 'wxSession' | 'wxTimeline' | 'qq' | 'qzone') => void): ViewerAction[] {
  return [
    { icon: 'ic_share_wx.png', label: '分享到微信', onPress: () => share('wxSession') },
    { icon: 'ic_share_circle.png', label: '分享到朋友圈', onPress: () => share('wxTimeline') },
    { icon: 'ic_share_qq.png', label: '分享到QQ', onPress: () => share('qq') },
    { icon: 'ic_share_qzone.png', label: '分享到QQ空间', onPress: () => share('qzone') },
  ];
}

/** Image buttons 26 high, spread evenly, 20 in from the sides, 50 high. */
export function ViewerActions({ actions }: { actions: readonly ViewerAction[] }) {
  return (
    <div className="viewer-actions">
      {actions.map((a) => (
        <button key={a.icon} type="button" className="viewer-action" aria-label={a.label} onClick={a.onPress}>
          <AssetImage name={a.icon} fallback={a.label} height={26} />
        </button>
      ))}
    </div>
  );
}
