/*
 * Wraps a list in antd-mobile's pull-to-refresh and shows the time of the last update under each
 * status text. A successful refresh renews that time.
 */
import { PullToRefresh } from 'antd-mobile';
import { useState, type ReactNode } from 'react';
import { defaultHeaderTexts, lastUpdatedText, refreshIndicatorGeometry } from './refreshDefaults';
import './DefaultPullToRefresh.css';

/** The pull-to-refresh of every list that brings no header of its own. */
export function DefaultPullToRefresh({ onRefresh, children }: { onRefresh: () => Promise<void>; children: ReactNode }) {
  // Starts at the first render, so a time is shown before any refresh has run.
  const [updatedAt, setUpdatedAt] = useState(() => new Date());
  const line = (text: string) => (
    <div className="default-refresh">
      <div>{text}</div>
      <div className="default-refresh-time">{lastUpdatedText(defaultHeaderTexts, updatedAt)}</div>
    </div>
  );
  return (
    <PullToRefresh
      threshold={refreshIndicatorGeometry.triggerDistance}
      completeDelay={refreshIndicatorGeometry.headerResultHold}
      pullingText={line(defaultHeaderTexts.pulling)}
      canReleaseText={line(defaultHeaderTexts.canRelease)}
      refreshingText={line(defaultHeaderTexts.working)}
      completeText={line(defaultHeaderTexts.finished)}
      onRefresh={async () => {
        // Awaited first: if the refresh rejects, the next line is skipped and the old time stays.
        await onRefresh();
        setUpdatedAt(new Date());
      }}
    >
      {children}
    </PullToRefresh>
  );
}
