import type { ReactNode } from 'react';
import './common.css';

/** A switch row: title over subtitle, then the trailing view (which observes its own state). */
export function CustomWidget({ title, subTitle, trailing }: { title: string; subTitle: string; trailing: ReactNode }) {
  return (
    <div className="custom-widget">
      <div className="custom-widget-texts">
        <span className="custom-widget-title">{title}</span>
        <span className="custom-widget-subtitle">{subTitle}</span>
      </div>
      {trailing}
    </div>
  );
}
