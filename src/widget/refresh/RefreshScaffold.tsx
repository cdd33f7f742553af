import { InfiniteScroll, PullToRefresh } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { MyClassicFooter, MyClassicHeader } from './Indicators';
import { INDICATOR } from './indicatorTexts';
import { ProgressView } from './ProgressView';
import type { RefreshController } from './RefreshController';
import './RefreshScaffold.css';

export interface RefreshScaffoldProps {
  /** Names the list (for example "invite-record"); no effect on screen. */
  name: string;
  /** While true a cover in the page colour hides the list. */
  loading?: boolean;
  controller: RefreshController;
  /** Whether pulling up loads more. */
  enablePullUp: boolean;
  onRefresh: () => Promise<void>;
  onLoad?: () => Promise<void>;
  children: ReactNode;
}

/** A list that reloads when pulled down and loads the next page at its end, with a cover while its first data load. */
export const RefreshScaffold = observer(function RefreshScaffold(props: RefreshScaffoldProps) {
  const { controller, enablePullUp, onLoad } = props;
  const canPullUp = enablePullUp && onLoad !== undefined;
  return (
    <div className="refresh-scaffold" data-list={props.name}>
      <div className="refresh-scaffold-list">
        <PullToRefresh
          onRefresh={props.onRefresh}
          headHeight={INDICATOR.height}
          threshold={INDICATOR.height}
          completeDelay={INDICATOR.resultHold}
          renderText={(status) => (
            <MyClassicHeader state={status === 'complete' ? controller.header === 'failed' ? 'failed' : 'finished' : status} />
          )}
        >
          {props.children}
          {canPullUp && (
            // The footer is drawn here; the scroller only watches for the end of the list.
            <InfiniteScroll loadMore={() => onLoad()} hasMore={controller.hasMore}>
              <MyClassicFooter state={controller.footer} onRetry={() => void onLoad()} />
            </InfiniteScroll>
          )}
        </PullToRefresh>
      </div>
      {props.loading && (
        <div className="refresh-scaffold-cover">
          <ProgressView />
        </div>
      )}
    </div>
  );
});

/** A header that stays at the top of its scrolling list, `extent` high (every list gives 50). */
export function PersistentHeader({ extent = 50, children }: { extent?: number; children: ReactNode }) {
  return (
    <div className="persistent-header" style={{ height: extent, minHeight: extent, maxHeight: extent }}>
      {children}
    </div>
  );
}
