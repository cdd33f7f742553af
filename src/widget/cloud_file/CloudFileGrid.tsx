import { useVirtualizer } from '@tanstack/react-virtual';
import { PullToRefresh } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import type { GalleryItem } from '../../model/GalleryItem';
import { observeResize } from '../../platform/dom/observeResize';
import { DefaultRefreshFooter, DefaultRefreshHeader } from '../refresh/DefaultIndicators';
import { EndWatcher } from '../refresh/EndWatcher';
import type { PagedList } from '../refresh/PagedList';
import { footerView } from '../refresh/RefreshController';
import { refreshIndicatorGeometry } from '../refresh/refreshDefaults';
import './CloudFileGrid.css';

const COLUMNS = 2;
/** The space between tiles both ways, unless a grid says otherwise. */
const DEFAULT_SPACING = 10;

export interface CloudFileGridProps {
  list: PagedList<GalleryItem>;
  renderTile: (file: GalleryItem, index: number) => ReactNode;
  /** The pull-down; absent where pulling down does nothing. */
  onRefresh?: () => void;
  /** Padding of the list: [top, right, bottom, left]. */
  padding: readonly [number, number, number, number];
  /** Loads the next page, and the failed footer's retry; the list's own when absent. */
  onLoadMore?: () => Promise<void>;
  onRetry?: () => Promise<void>;
  /** A floating header over the grid (given the scrolling element) and the space it takes. */
  header?: { extent: number; render: (scroller: RefObject<HTMLDivElement | null>) => ReactNode };
  /** The space between tiles both ways (10 unless given). */
  spacing?: number;
}

/**
 * A paged two-column grid of square tiles with 10 between them (or the spacing given), the default pull-down and
 * load-more indicators, and only the rows in view built (virtualised).
 */
export const CloudFileGrid = observer(function CloudFileGrid({ list, renderTile, onRefresh, padding, header, spacing: SPACING = DEFAULT_SPACING, ...props }: CloudFileGridProps) {
  const loadMore = props.onLoadMore ?? (() => list.loadMore());
  const retry = props.onRetry ?? (() => list.retry());
  const scroller = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  const [updatedAt, setUpdatedAt] = useState<Date | null>(null);
  const [top, right, bottom, left] = padding;
  const tile = Math.max(0, (width - left - right - SPACING * (COLUMNS - 1)) / COLUMNS);
  const files = list.items;
  const rows = Math.ceil(files.length / COLUMNS);
  const headerExtent = header?.extent ?? 0;

  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    setWidth(element.clientWidth);
    return observeResize([element], () => setWidth(element.clientWidth));
  }, []);

  const virtualizer = useVirtualizer({
    count: rows,
    getScrollElement: () => scroller.current,
    estimateSize: () => tile + SPACING,
    overscan: 2,
    scrollMargin: top + headerExtent,
  });
  useEffect(() => virtualizer.measure(), [virtualizer, tile]);

  const footerState = list.failed ? 'failed' : footerView(list.refresh.footer, files.length === 0);
  const grid = (
    <div className="cloud-grid-content" style={{ padding: `${top}px ${right}px ${bottom}px ${left}px` }}>
      {headerExtent > 0 && <div style={{ height: headerExtent }} />}
      <div className="cloud-grid-rows" style={{ height: Math.max(0, virtualizer.getTotalSize() - SPACING) }}>
        {virtualizer.getVirtualItems().map((row) => (
          <div
            key={row.key}
            className="cloud-grid-row"
            style={{ height: tile, transform: `translateY(${row.start - top - headerExtent}px)`, gap: SPACING }}
          >
            {files.slice(row.index * COLUMNS, row.index * COLUMNS + COLUMNS).map((file, i) => (
              <div key={file.id ?? `i${row.index * COLUMNS + i}`} className="cloud-grid-cell" style={{ width: tile, height: tile }}>
                {renderTile(file, row.index * COLUMNS + i)}
              </div>
            ))}
          </div>
        ))}
      </div>
      <EndWatcher
        controller={list.refresh}
        scroller={scroller}
        threshold={refreshIndicatorGeometry.footerLoadThreshold}
        onLoad={() => (list.page > 0 ? loadMore().then(() => setUpdatedAt(new Date())) : Promise.resolve())}
      >
        <DefaultRefreshFooter state={footerState} updatedAt={updatedAt} onRetry={() => void retry().then(() => setUpdatedAt(new Date()))} />
      </EndWatcher>
    </div>
  );

  return (
    <div className="cloud-grid" ref={scroller} data-testid="cloud-file-grid">
      {header?.render(scroller)}
      {onRefresh ? (
        <PullToRefresh
          threshold={refreshIndicatorGeometry.triggerDistance}
          completeDelay={refreshIndicatorGeometry.headerResultHold}
          onRefresh={async () => {
            // The grid refreshes without holding the indicator: it ends at once and the footer may load again.
            onRefresh();
            list.refresh.resetNoData();
            setUpdatedAt(new Date());
          }}
          renderText={(status) => <DefaultRefreshHeader status={status} header="finished" updatedAt={updatedAt} />}
        >
          {grid}
        </PullToRefresh>
      ) : (
        grid
      )}
    </div>
  );
});
