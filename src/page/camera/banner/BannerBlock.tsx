import { observer } from 'mobx-react-lite';
import { forwardRef, useCallback, useContext, useRef, useState, type CSSProperties, type ForwardedRef } from 'react';
import { cssColor } from '../../../base/res/colors';
import { observeResize } from '../../../platform/dom/observeResize';
import { useIsoLayoutEffect } from '../../../platform/dom/useIsoLayoutEffect';
import { useViewportSize } from '../../../platform/viewport/useViewportSize';
import { NavigatorContext } from '../../../route/NavigatorContext';
import { registry } from '../../../route/Registry';
import { paddingCss, watermarkText } from '../../../widget/watermark/textStyle';
import { BannerEditProvider } from './BannerEditProvider';
import { BANNER_RED, type BannerRow, type BannerTextStyle } from './bannerRows';

/** The route every banner block opens on a tap; on that page itself the push does nothing. */
export const BANNER_EDIT_ROUTE = '/banner_edit';

/** What a tap on a block does: opens the banner edit page of the page stack the block is in. */
function useOpenBannerEdit(): () => void {
  const navigator = useContext(NavigatorContext);
  return () => {
    if (!navigator) throw new Error('A banner block is tapped outside the page stack');
    void navigator.push(BANNER_EDIT_ROUTE);
  };
}

function textCss(style: BannerTextStyle): CSSProperties {
  return watermarkText({ color: style.color, fontSize: style.fontSize, fontFamily: style.fontFamily, fontWeight: style.fontWeight });
}

/** At most `lines` lines, the rest cut; blanks are kept as typed. */
function clampCss(lines: number): CSSProperties {
  return { display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: lines, overflow: 'hidden', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' };
}

function Row({ row }: { row: BannerRow }) {
  switch (row.kind) {
    case 'title':
      return (
        <div data-banner="title" style={{ ...textCss(row.style), textAlign: 'center', whiteSpace: 'pre', overflow: 'hidden' }}>
          {row.text}
        </div>
      );
    case 'subtitle':
      return (
        <div data-banner="subtitle" style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', padding: paddingCss(row.padding) }}>
          <span style={{ ...textCss(row.style), ...clampCss(row.maxLines), minWidth: 0 }}>{row.text}</span>
        </div>
      );
    case 'timePlace':
      return (
        <div data-banner="time-place" style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', padding: paddingCss(row.padding) }}>
          <span data-banner="time" style={{ ...textCss(row.style), ...clampCss(row.timeMaxLines), minWidth: 0 }}>
            {row.time}
          </span>
          <span data-banner="place" style={{ ...textCss(row.style), whiteSpace: 'pre', overflow: 'hidden', minWidth: 0 }}>
            {row.place}
          </span>
        </div>
      );
    case 'empty':
      return <div data-banner="empty" style={{ width: 0, height: 0 }} />;
  }
}

/** The rows of the banner block in a column of least height. */
export function BannerRowsView({ rows }: { rows: readonly BannerRow[] }) {
  return (
    <div data-banner="rows" style={{ display: 'flex', flexDirection: 'column' }}>
      {rows.map((row, i) => (
        <Row key={`${row.kind}-${i}`} row={row} />
      ))}
    </div>
  );
}

function bannerOf(provider: BannerEditProvider | undefined): BannerEditProvider {
  return provider ?? registry.find(BannerEditProvider);
}

type Turns = 0 | 1 | 3;

const turnTransforms: Record<Exclude<Turns, 0>, string> = {
  // Rotations about the top-left corner, shifted back so the turned block starts at (0, 0).
  1: 'rotate(90deg) translateY(-100%)',
  3: 'rotate(-90deg) translateX(-100%)',
};

/** Where the turned block stands in the preview: top right for 1 quarter turn, top left for 3, else across the top. */
export function bannerBlockPlacement(turns: number): 'top' | 'right' | 'left' {
  return turns === 1 ? 'right' : turns === 3 ? 'left' : 'top';
}

function assignRef<T>(ref: ForwardedRef<T>, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) ref.current = value;
}

export interface BannerBlockProps {
  /** The device's clockwise quarter turns (0, 1 or 3); the block turns with them. */
  quarterTurns: number;
  /** A tap; opens the banner edit page when not given. */
  onTap?: () => void;
  /** The banner controller; the app-wide one when not given. */
  provider?: BannerEditProvider;
}

/**
 * The banner block over the camera preview: the red block stretched across the preview's top
 * edge as the device holds it, turned by the quarter turns. It positions itself in the nearest
 * positioned ancestor (the preview stack). Its root element, `data-testid="banner-block"`,
 * is exactly the turned block, so the photo pipeline captures it as the banner mark; the
 * forwarded ref gives that element.
 */
export const BannerBlock = observer(
  forwardRef<HTMLDivElement, BannerBlockProps>(function BannerBlock({ quarterTurns, onTap, provider }, ref) {
    const rows = bannerOf(provider).getWidgetList();
    const openBannerEdit = useOpenBannerEdit();
    const turns: Turns = quarterTurns === 1 || quarterTurns === 3 ? quarterTurns : 0;
    const root = useRef<HTMLDivElement | null>(null);
    const block = useRef<HTMLDivElement>(null);
    // Sideways the block is as long as the preview is high, and the root as wide as the block is thick.
    const [size, setSize] = useState({ length: 0, thickness: 0 });

    const setRoot = useCallback(
      (el: HTMLDivElement | null) => {
        root.current = el;
        assignRef(ref, el);
      },
      [ref],
    );

    useIsoLayoutEffect(() => {
      if (turns === 0) return;
      const outer = root.current;
      const inner = block.current;
      if (!outer || !inner) return;
      // Layout sizes, untouched by the block's transform.
      const measure = () =>
        setSize((old) => {
          const next = { length: outer.clientHeight, thickness: inner.offsetHeight };
          return old.length === next.length && old.thickness === next.thickness ? old : next;
        });
      measure();
      return observeResize([outer, inner], measure);
    }, [turns]);

    const placement = bannerBlockPlacement(turns);
    const rootStyle: CSSProperties =
      placement === 'top'
        ? { position: 'absolute', top: 0, left: 0, right: 0 }
        : { position: 'absolute', top: 0, [placement]: 0, height: '100%', width: size.thickness };
    const blockStyle: CSSProperties =
      turns === 0
        ? { background: cssColor(BANNER_RED) }
        : {
            background: cssColor(BANNER_RED),
            position: 'absolute',
            left: 0,
            top: 0,
            width: size.length,
            transformOrigin: '0 0',
            transform: turnTransforms[turns],
          };

    return (
      <div ref={setRoot} data-testid="banner-block" data-quarter-turns={turns} style={rootStyle} onClick={onTap ?? openBannerEdit}>
        <div ref={block} style={blockStyle}>
          <BannerRowsView rows={rows} />
        </div>
      </div>
    );
  }),
);

/** The red container of the edit page preview and the viewers: 8 at the sides, 15 above and below. */
const containerStyle: CSSProperties = { boxSizing: 'border-box', padding: '15px 8px', background: cssColor(BANNER_RED) };

/** The block on the banner edit page: screen wide, 18 above and below, following every change; a tap opens the edit page. */
export const BannerPreviewBlock = observer(function BannerPreviewBlock({ provider }: { provider?: BannerEditProvider }) {
  const rows = bannerOf(provider).getWidgetList();
  const openBannerEdit = useOpenBannerEdit();
  return (
    <div data-testid="banner-preview" style={{ ...containerStyle, width: '100vw', margin: '18px 0' }} onClick={openBannerEdit}>
      <BannerRowsView rows={rows} />
    </div>
  );
});

/** Width of the viewers' block: the screen height when the device is turned, else the screen width. */
export function bannerViewerWidth(quarterTurns: number, screen: { width: number; height: number }): number {
  return quarterTurns !== 0 ? screen.height : screen.width;
}

export interface BannerViewerBlockProps {
  quarterTurns: number;
  /** The logical screen size; the window's when not given. */
  screen?: { width: number; height: number };
  provider?: BannerEditProvider;
}

/**
 * The block over a photo in the capture viewers, at the top centre of its parent. It shows the
 * texts of the moment it is built and has no tap.
 */
export function BannerViewerBlock({ quarterTurns, screen, provider }: BannerViewerBlockProps) {
  const rows = bannerOf(provider).getWidgetList();
  const viewport = useViewportSize();
  const width = bannerViewerWidth(quarterTurns, screen ?? viewport);
  return (
    <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'flex-start', width: '100%' }}>
      <div data-testid="banner-viewer-block" style={{ ...containerStyle, width, flex: 'none' }}>
        <BannerRowsView rows={rows} />
      </div>
    </div>
  );
}
