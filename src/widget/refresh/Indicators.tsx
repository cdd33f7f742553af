/*
 * Draws the pull-down and pull-up indicators purely from the state passed in: each looks up its
 * icon name and text in the shared tables, and Icon turns that name into a spinner, a stroked path
 * or nothing.
 */
import type { ReactNode } from 'react';
import { ProgressView } from './ProgressView';
import { FOOTER_ICONS, FOOTER_TEXTS, HEADER_ICONS, HEADER_TEXTS, type IndicatorIcon } from './indicatorTexts';
import type { FooterView } from './RefreshController';
import './RefreshScaffold.css';

/**
 * Holds only the icons drawn as strokes, in the 24 by 24 box of the svg below; 'none' and
 * 'progress' return from Icon before this table is read.
 */
const PATHS: Record<'down' | 'up' | 'tick' | 'error', string> = {
  down: 'M12 4v14m-6-6 6 6 6-6',
  up: 'M12 20V6m-6 6 6-6 6 6',
  tick: 'M5 12l5 5 9-10',
  error: 'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zm0 5v5m0 3v1',
};

function Icon({ icon }: { icon: IndicatorIcon }): ReactNode {
  if (icon === 'none') return null;
  if (icon === 'progress') return <span className="refresh-indicator-icon"><ProgressView size={25} /></span>;
  return (
    <span className="refresh-indicator-icon">
      <svg width="22" height="22" viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="2" aria-hidden>
        <path d={PATHS[icon]} />
      </svg>
    </span>
  );
}

/** The pull-down indicator: icon left of the text. */
export function MyClassicHeader({ state }: { state: keyof typeof HEADER_TEXTS }) {
  return (
    <div className="refresh-indicator" data-state={state}>
      <Icon icon={HEADER_ICONS[state]} />
      <span>{HEADER_TEXTS[state]}</span>
    </div>
  );
}

/** The pull-up indicator, always at the end of the list; a tap on a failed state loads again. */
export function MyClassicFooter({ state, onRetry }: { state: FooterView; onRetry?: () => void }) {
  // Outside 'failed' the handler is left undefined, so a tap does nothing even when onRetry is
  // given.
  return (
    <div className="refresh-indicator" data-state={state} onClick={state === 'failed' ? onRetry : undefined}>
      <Icon icon={FOOTER_ICONS[state]} />
      <span>{FOOTER_TEXTS[state]}</span>
    </div>
  );
}
