import { PullToRefresh } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useRef, useState, type ReactNode, type RefObject } from 'react';
import { DefaultRefreshFooter, DefaultRefreshHeader } from './DefaultIndicators';
import { EndWatcher } from './EndWatcher';
import { footerView, type RefreshController } from './RefreshController';
import { refreshIndicatorGeometry as GEOMETRY } from './refreshDefaults';
import './RefreshScaffold.css';

export interface DefaultRefreshListProps {
  /** Names the list in the page ("fold-list"); no effect on screen. */
  name: string;
  controller: RefreshController;
  onRefresh: () => Promise<void>;
  onLoad: () => Promise<void>;
  /** The list shows no item: its footer says so once nothing more comes. */
  isEmpty: boolean;
  /** The empty list's footer text, where the list can say how to add an item; else "暂无数据". */
  emptyText?: string;
  /** A header floating over the list (given the scrolling element), and the space it takes. */
  header?: { extent: number; render: (scroller: RefObject<HTMLDivElement | null>) => ReactNode };
  children: ReactNode;
}

/**
 * The pull-to-refresh list with the app's default indicators (the lists of the refresh scaffold
 * bring their own): the header centred, its result held 1 s; the footer at the list's end, loading
 * by itself when the end comes within 70 of the view (after a failed page, once on a new approach);
 * a failed page's footer loads it again on a tap.
 */
export const DefaultRefreshList = observer(function DefaultRefreshList({ name, controller, onRefresh, onLoad, isEmpty, emptyText, header, children }: DefaultRefreshListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const [updated, setUpdated] = useState<Date | null>(null);
  const footer = footerView(controller.footer, isEmpty);
  const refresh = async () => {
    await onRefresh();
    setUpdated(new Date());
  };
  return (
    <div className="refresh-scaffold" data-list={name}>
      <div className="refresh-scaffold-list" ref={scroller}>
        <PullToRefresh
          onRefresh={refresh}
          headHeight={GEOMETRY.triggerDistance}
          threshold={GEOMETRY.triggerDistance}
          completeDelay={GEOMETRY.headerResultHold}
          renderText={(status) => <DefaultRefreshHeader status={status} header={controller.header} updatedAt={updated} />}
        >
          {header?.render(scroller)}
          {header && <div style={{ height: header.extent }} />}
          {children}
          <EndWatcher controller={controller} scroller={scroller} threshold={GEOMETRY.footerLoadThreshold} onLoad={onLoad}>
            <DefaultRefreshFooter state={footer} updatedAt={null} onRetry={() => void onLoad()} testId={`${name}-footer`} emptyText={emptyText} />
          </EndWatcher>
        </PullToRefresh>
      </div>
    </div>
  );
});
