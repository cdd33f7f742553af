/*
 * Turns the controller's flat row list into lines and mounts those near the visible part of an
 * outer scroller the grid does not own. The scroller is looked up after mounting, and the grid's
 * offset inside it goes to the virtualizer as its scroll margin. Each line is then placed
 * absolutely within a box as tall as the whole list, and tiles get the controller and upload
 * objects passed through.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { UploadService } from '../../provider/user/UploadService';
import { FileTile } from './FileTile';
import { cellSide, COLUMNS, SPACING } from './firstScreen';
import type { LocalFileProvider } from './LocalFileProvider';
import { gridLines } from './localFileGroups';
import type { TileUpload } from './tileUpload';
/** The scroller of the refresh list the grid sits in. */
const SCROLLER = '.refresh-scaffold-list';

/**
 * The album grid, virtualised by line: four square tiles a line with 8 of spacing, each header
 * across its own line at half a cell high. Only the lines in view (and a few beyond) exist.
 */
export const LocalFileGrid = observer(function LocalFileGrid({
  provider,
  uploads,
  upload,
  width,
}: {
  provider: LocalFileProvider;
  uploads: Pick<UploadService, 'isUploading'>;
  upload: TileUpload;
  width: number;
}) {
  const lines = useMemo(() => gridLines(provider.gridList, COLUMNS), [provider.gridList]);
  const cell = cellSide(width);
  const own = useRef<HTMLDivElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [margin, setMargin] = useState(0);
  // State, not a ref, holds the scroller, so finding it renders again and the virtualizer gets its
  // element. Adding `scrollTop` makes the margin independent of the scroll position: tops of 150
  // and 100 with 30 scrolled give 80.
  useLayoutEffect(() => {
    const element = own.current;
    const found = element?.closest<HTMLElement>(SCROLLER) ?? null;
    setScroller(found);
    if (element && found) setMargin(element.getBoundingClientRect().top - found.getBoundingClientRect().top + found.scrollTop);
  }, []);

  const virtualizer = useVirtualizer({
    count: lines.length,
    getScrollElement: () => scroller,
    estimateSize: (i) => (lines[i]?.kind === 'header' ? cell / 2 : cell),
    gap: SPACING,
    overscan: 2,
    scrollMargin: margin,
    // Keys come from content, so a line keeps its identity when lines above it come or go; the
    // index serves where the first tile has no path.
    getItemKey: (i) => {
      const line = lines[i];
      return line?.kind === 'header' ? `h:${line.title}` : `t:${line?.items[0]?.filePath ?? i}`;
    },
  });
  // The cell size changes every line's height.
  useLayoutEffect(() => virtualizer.measure(), [virtualizer, cell]);

  return (
    <div ref={own} className="local-file-grid" data-testid="local-file-grid" style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
      {virtualizer.getVirtualItems().map((row) => {
        const line = lines[row.index]!;
        // `row.start` includes the scroll margin, while the line is placed from the grid's own
        // top, so the margin comes off again.
        const style = { position: 'absolute' as const, top: 0, left: 0, width: '100%', transform: `translateY(${row.start - margin}px)` };
        if (line.kind === 'header') {
          return (
            <div key={row.key} className="local-file-header" data-testid="local-file-header" style={{ ...style, height: cell / 2 }}>
              {line.title}
            </div>
          );
        }
        return (
          <div key={row.key} className="local-file-line" style={{ ...style, height: cell, gap: SPACING }}>
            {line.items.map((item) => (
              <FileTile key={item.filePath ?? String(item.id)} item={item} side={cell} provider={provider} uploads={uploads} upload={upload} />
            ))}
          </div>
        );
      })}
    </div>
  );
});
