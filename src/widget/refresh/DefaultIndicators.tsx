/*
 * Renders the icon-and-text rows shown while a list refreshes or loads more. Both rows keep no
 * state: the header combines the pull gesture's status with the refresh result, and the footer
 * goes by its view state alone. They share the same icon place and text block, so the spinner and
 * the optional update time look alike in both.
 */
import type { PullToRefreshProps } from 'antd-mobile';
import { ProgressView } from './ProgressView';
import type { FooterView, HeaderState } from './RefreshController';
import { defaultFooterTexts, defaultHeaderTexts, lastUpdatedText, refreshIndicatorGeometry as GEOMETRY } from './refreshDefaults';
import './DefaultIndicators.css';

/**
 * Taken from the first parameter of the library's renderText, so it follows the statuses
 * antd-mobile declares. NonNullable is needed because that prop is optional.
 */
export type PullStatus = Parameters<NonNullable<PullToRefreshProps['renderText']>>[0];

/** The icon place left of an indicator's texts: a spinner while working, else empty. */
function IndicatorIcon({ busy }: { busy: boolean }) {
  // The outer span is rendered even without a spinner, which is 4 pixels smaller than its place.
  return <span style={{ width: GEOMETRY.iconSize, height: GEOMETRY.iconSize }}>{busy && <ProgressView size={GEOMETRY.iconSize - 4} />}</span>;
}

/**
 * With updatedAt null the second line is left out.
 */
function IndicatorTexts({ text, updatedAt }: { text: string; updatedAt: Date | null }) {
  return (
    <span className="default-indicator-texts">
      <span>{text}</span>
      {updatedAt && <span className="default-indicator-second">{lastUpdatedText(defaultHeaderTexts, updatedAt)}</span>}
    </span>
  );
}

/** The default pull-down indicator for the gesture's state. */
export function DefaultRefreshHeader({ status, header, updatedAt }: { status: PullStatus; header: HeaderState; updatedAt: Date | null }) {
  const t = defaultHeaderTexts;
  // The gesture's status is tested first, so a failed result shows only once pulling and
  // refreshing are over. Any other result then reads as finished.
  const text =
    status === 'pulling' ? t.pulling : status === 'canRelease' ? t.canRelease : status === 'refreshing' ? t.working : header === 'failed' ? t.failed : t.finished;
  return (
    <div className="default-indicator default-indicator-header" style={{ gap: GEOMETRY.iconTextGap }}>
      <IndicatorIcon busy={status === 'refreshing'} />
      <IndicatorTexts text={text} updatedAt={updatedAt} />
    </div>
  );
}

/** The default load-more footer; a tap on its failed state loads again. */
export function DefaultRefreshFooter({
  state,
  updatedAt,
  onRetry,
  testId = 'default-refresh-footer',
  emptyText = defaultFooterTexts.empty,
}: {
  state: FooterView;
  updatedAt: Date | null;
  onRetry: () => void;
  testId?: string;
  /**
   * The default also applies to an explicit undefined, so a list can pass its own optional text
   * straight through.
   */
  emptyText?: string;
}) {
  const t = defaultFooterTexts;
  // Needs an entry for each FooterView value. The caller's emptyText is used in the empty state
  // only.
  const text = { idle: t.pulling, loading: t.working, noMore: t.noMore, empty: emptyText, failed: t.failed }[state];
  return (
    <div
      className="default-indicator default-indicator-footer"
      style={{ gap: GEOMETRY.iconTextGap }}
      data-testid={testId}
      data-state={state}
      onClick={state === 'failed' ? onRetry : undefined}
    >
      <IndicatorIcon busy={state === 'loading'} />
      <IndicatorTexts text={text} updatedAt={updatedAt} />
    </div>
  );
}
