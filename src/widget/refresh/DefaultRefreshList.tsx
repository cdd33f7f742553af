import { InfiniteScroll, PullToRefresh } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { ProgressView } from './ProgressView';
import type { FooterState, RefreshController } from './RefreshController';
import { defaultFooterTexts, defaultHeaderTexts, lastUpdatedText, refreshIndicatorGeometry as GEOMETRY } from './refreshDefaults';
import './RefreshScaffold.css';
import './DefaultRefreshList.css';

type HeaderShown = 'pulling' | 'canRelease' | 'refreshing' | 'finished' | 'failed';

const HEADER_TEXT: Record<HeaderShown, string> = {
  pulling: defaultHeaderTexts.pulling,
  canRelease: defaultHeaderTexts.canRelease,
  refreshing: defaultHeaderTexts.working,
  finished: defaultHeaderTexts.finished,
  failed: defaultHeaderTexts.failed,
};

const FOOTER_TEXT: Record<FooterState, string> = {
  idle: defaultFooterTexts.pulling,
  loading: defaultFooterTexts.working,
  noMore: defaultFooterTexts.noMore,
  failed: defaultFooterTexts.failed,
};

function Indicator({ text, updated, busy, align }: { text: string; updated: Date | null; busy: boolean; align: 'center' | 'start' }) {
  return (
    <div className="default-refresh-indicator" style={{ justifyContent: align === 'center' ? 'center' : 'flex-start', gap: GEOMETRY.iconTextGap }}>
      <span style={{ width: GEOMETRY.iconSize, height: GEOMETRY.iconSize }}>{busy && <ProgressView size={GEOMETRY.iconSize - 4} />}</span>
      <span className="default-refresh-texts">
        <span>{text}</span>
        {updated && <span className="default-refresh-updated">{lastUpdatedText(defaultHeaderTexts, updated)}</span>}
      </span>
    </div>
  );
}

export interface DefaultRefreshListProps {
  /** Names the list in the page ("fold-list"); no effect on screen. */
  name: string;
  controller: RefreshController;
  onRefresh: () => Promise<void>;
  onLoad: () => Promise<void>;
  children: ReactNode;
}

/**
 * The pull-to-refresh list with the app's default indicators (the lists of the refresh scaffold
 * bring their own): the header centred, its result held 1 s; the footer at the list's end, loading
 * by itself when the end comes within 70 of the view; a failed page's footer loads it again on a tap.
 */
export const DefaultRefreshList = observer(function DefaultRefreshList({ name, controller, onRefresh, onLoad, children }: DefaultRefreshListProps) {
  const [updated, setUpdated] = useState<Date | null>(null);
  const footer = controller.footer;
  const refresh = async () => {
    await onRefresh();
    setUpdated(new Date());
  };
  return (
    <div className="refresh-scaffold" data-list={name}>
      <div className="refresh-scaffold-list">
        <PullToRefresh
          onRefresh={refresh}
          headHeight={GEOMETRY.triggerDistance}
          threshold={GEOMETRY.triggerDistance}
          completeDelay={GEOMETRY.headerResultHold}
          renderText={(status) => {
            const shown: HeaderShown = status === 'complete' ? (controller.header === 'failed' ? 'failed' : 'finished') : status;
            return <Indicator text={HEADER_TEXT[shown]} updated={updated} busy={shown === 'refreshing'} align="center" />;
          }}
        >
          {children}
          <InfiniteScroll loadMore={() => onLoad()} hasMore={controller.hasMore} threshold={GEOMETRY.footerLoadThreshold}>
            <div data-testid={`${name}-footer`} data-state={footer} onClick={footer === 'failed' ? () => void onLoad() : undefined}>
              <Indicator text={FOOTER_TEXT[footer]} updated={null} busy={footer === 'loading'} align="start" />
            </div>
          </InfiniteScroll>
        </PullToRefresh>
      </div>
    </div>
  );
});
