import type { PullToRefreshProps } from 'antd-mobile';
import type { FooterState, HeaderState } from './RefreshController';
import { defaultFooterTexts, defaultHeaderTexts, lastUpdatedText } from './refreshDefaults';
import './DefaultIndicators.css';

export type PullStatus = Parameters<NonNullable<PullToRefreshProps['renderText']>>[0];

/** The default pull-down indicator's text for the gesture's state. */
export function DefaultRefreshHeader({ status, header, updatedAt }: { status: PullStatus; header: HeaderState; updatedAt: Date | null }) {
  const t = defaultHeaderTexts;
  const text =
    status === 'pulling' ? t.pulling : status === 'canRelease' ? t.canRelease : status === 'refreshing' ? t.working : header === 'failed' ? t.failed : t.finished;
  return (
    <div className="default-indicator default-indicator-header">
      <span>{text}</span>
      {updatedAt && <span className="default-indicator-second">{lastUpdatedText(t, updatedAt)}</span>}
    </div>
  );
}

/** The default load-more footer; a tap on its failed state loads again. */
export function DefaultRefreshFooter({ state, updatedAt, onRetry }: { state: FooterState; updatedAt: Date | null; onRetry: () => void }) {
  const t = defaultFooterTexts;
  const text = { idle: t.pulling, loading: t.working, noMore: t.noMore, failed: t.failed }[state];
  return (
    <div
      className="default-indicator default-indicator-footer"
      data-testid="default-refresh-footer"
      data-state={state}
      onClick={state === 'failed' ? onRetry : undefined}
    >
      <span>{text}</span>
      {updatedAt && <span className="default-indicator-second">{lastUpdatedText(t, updatedAt)}</span>}
    </div>
  );
}
