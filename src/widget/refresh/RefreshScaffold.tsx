import { PullToRefresh } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useRef, type ReactNode } from 'react';
import { EndWatcher } from './EndWatcher';
import { MyClassicFooter, MyClassicHeader } from './Indicators';
import { INDICATOR } from './indicatorTexts';
import { ProgressView } from './ProgressView';
import { footerView, type RefreshController } from './RefreshController';
import './RefreshScaffold.css';

export interface RefreshScaffoldProps {
  /** Names the list (for example "invite-record"); no effect on screen. */
  name: string;
  /** While true a cover in the page colour hides the list. */
  loading?: boolean;
  controller: RefreshController;
  /** Whether pulling up loads more. */
  enablePullUp: boolean;
  /** The list shows no item: its footer says so once nothing more comes. */
  isEmpty?: boolean;
  onRefresh: () => Promise<void>;
  onLoad?: () => Promise<void>;
  children: ReactNode;
}

/** A list that reloads when pulled down and loads the next page at its end, with a cover while its first data load. */
export const RefreshScaffold = observer(function RefreshScaffold(props: RefreshScaffoldProps) {
  const { controller, enablePullUp, onLoad } = props;
  const canPullUp = enablePullUp && onLoad !== undefined;
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <div className="refresh-scaffold" data-list={props.name}>
      <div className="refresh-scaffold-list" ref={scroller}>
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
            <EndWatcher controller={controller} scroller={scroller} threshold={INDICATOR.loadThreshold} onLoad={onLoad}>
              <MyClassicFooter state={footerView(controller.footer, props.isEmpty ?? false)} onRetry={() => void onLoad()} />
            </EndWatcher>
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
