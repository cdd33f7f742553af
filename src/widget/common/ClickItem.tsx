import type { ReactNode } from 'react';
import './common.css';

export function ArrowRight() {
  return (
    <svg className="click-item-arrow" viewBox="0 0 16 16" fill="none" stroke="currentColor" strokeWidth="1.6" aria-hidden>
      <path d="M6 3l5 5-5 5" />
    </svg>
  );
}

export interface ClickItemProps {
  title: string;
  content?: ReactNode;
  /** Without it the row shows no arrow and does not react to a touch. */
  onTap?: () => void;
}

/** A settings row: title left, value right (one line, cut with an ellipsis), an arrow when it has an action. */
export function ClickItem({ title, content, onTap }: ClickItemProps) {
  return (
    <div className={onTap ? 'click-item tappable' : 'click-item'} role={onTap ? 'button' : undefined} onClick={onTap}>
      <span className="click-item-title">{title}</span>
      <span className="click-item-value">{content}</span>
      {onTap && <ArrowRight />}
    </div>
  );
}
