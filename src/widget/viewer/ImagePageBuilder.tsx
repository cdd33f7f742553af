import { useGesture } from '@use-gesture/react';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ScaleText } from './ScaleText';
import { TapSorter } from './tapSorter';
import type { PagerControl } from './ViewerPager';
import type { ViewerOwner } from './ViewerOwner';
import { pictureLoadState, type ElementLoad, type PictureSource } from './pictureState';
import {
  doubleTapTarget,
  fittedSize,
  panWithHandOff,
  pinchState,
  settle,
  UNZOOMED,
  ZOOM,
  zoomTransform,
  type Point,
  type Size,
  type ZoomState,
} from './zoomGeometry';
import './viewer.css';

export interface ImagePageBuilderProps {
  picture: PictureSource;
  owner: ViewerOwner;
  /** The page is the one shown; a page left behind drops its zoom. */
  active: boolean;
  pager: PagerControl;
}

/** A tap that moved more than this between pointer-down and click was a drag. */
const TAP_SLOP = 10;

/**
 * A zoomable picture drawn whole in its page: a tap flips the viewer's bars, a double tap zooms
 * 1 → 3 → 1 about the last pointer-down, a pinch zooms within the bounce limits and settles back,
 * and a zoomed picture pans until a pull past its edge hands over to the pager.
 */
export function ImagePageBuilder({ picture, owner, active, pager }: ImagePageBuilderProps) {
  const page = useRef<HTMLDivElement>(null);
  const image = useRef<HTMLImageElement>(null);
  // What the <img> reported, and for which address: a report for another address does not count.
  // (Resetting in an effect when the address changes would lose a load from the memory cache
  // that fires before the effect runs, leaving the picture hidden for good.)
  const [report, setReport] = useState<{ url: string; load: ElementLoad } | null>(null);
  const [zoom, setZoom] = useState<ZoomState>(UNZOOMED);
  const [animating, setAnimating] = useState(false);
  const zoomRef = useRef(zoom);
  zoomRef.current = zoom;
  const lastDown = useRef<Point>({ x: 0, y: 0 });
  const url = picture.status === 'done' ? picture.url : null;
  const element: ElementLoad = report !== null && report.url === url ? report.load : 'pending';
  const state = pictureLoadState(picture, element);

  useEffect(() => {
    if (!active) setZoom(UNZOOMED);
  }, [active]);
  const zoomed = zoom.scale > ZOOM.min;

  /** The page's size and the picture's drawn size at scale 1. */
  const geometry = (): { page: Size; picture: Size; centre: Point } => {
    const rect = page.current?.getBoundingClientRect();
    const size = { width: rect?.width ?? 0, height: rect?.height ?? 0 };
    const img = image.current;
    const natural = { width: img?.naturalWidth ?? 0, height: img?.naturalHeight ?? 0 };
    return { page: size, picture: fittedSize(natural, size), centre: { x: (rect?.left ?? 0) + size.width / 2, y: (rect?.top ?? 0) + size.height / 2 } };
  };
  const fromCentre = (at: Point, centre: Point): Point => ({ x: at.x - centre.x, y: at.y - centre.y });

  const ownerRef = useRef(owner);
  ownerRef.current = owner;
  const sorter = useMemo(
    () =>
      new TapSorter({
        onSingleTap: () => ownerRef.current.switchDisplayingDetail(),
        onDoubleTap: (at) => {
          const g = geometry();
          setAnimating(true);
          setZoom(doubleTapTarget(zoomRef.current, fromCentre(at, g.centre), g.page, g.picture));
        },
      }),
    // One sorter per page: its callbacks read refs.
    [],
  );
  useEffect(() => () => sorter.dispose(), [sorter]);

  const bind = useGesture(
    {
      onPinch: ({ first, last, movement: [ratio], origin, memo }) => {
        const start: ZoomState = first || !memo ? zoomRef.current : (memo as ZoomState);
        const g = geometry();
        setAnimating(last);
        const next = pinchState(start, start.scale * ratio, fromCentre({ x: origin[0], y: origin[1] }, g.centre));
        setZoom(last ? settle(next, g.page, g.picture) : next);
        return start;
      },
      onDrag: ({ first, last, movement: [mx, my], memo, pinching }) => {
        if (pinching) return memo;
        const start: ZoomState = first || !memo ? zoomRef.current : (memo as ZoomState);
        const g = geometry();
        const moved = panWithHandOff(start, { x: mx, y: my }, g.page, g.picture);
        setAnimating(false);
        if (last && moved.handOff) {
          setZoom(UNZOOMED);
          pager.step(moved.handOff);
        } else {
          setZoom(moved.state);
        }
        return start;
      },
    },
    { drag: { enabled: zoomed && state === 'completed' }, pinch: { enabled: state === 'completed', pointer: { touch: true } } },
  );

  const gestures = bind();
  return (
    <div
      ref={page}
      className="viewer-image-page"
      data-testid="viewer-image-page"
      data-load-state={state}
      {...gestures}
      onTouchStart={(e) => {
        gestures.onTouchStart?.(e);
        // A zoomed picture pans itself: the pager does not see the touch.
        if (zoomRef.current.scale > ZOOM.min) e.stopPropagation();
      }}
      onPointerDown={(e) => {
        gestures.onPointerDown?.(e);
        lastDown.current = { x: e.clientX, y: e.clientY };
        sorter.down(lastDown.current);
      }}
      onClick={(e) => {
        if (Math.hypot(e.clientX - lastDown.current.x, e.clientY - lastDown.current.y) <= TAP_SLOP) sorter.tap();
      }}
    >
      {url !== null && state !== 'failed' && (
        <img
          ref={image}
          className="viewer-image"
          src={url}
          alt=""
          draggable={false}
          data-scale={zoom.scale}
          style={{
            visibility: state === 'completed' ? 'visible' : 'hidden',
            transform: zoomTransform(zoom),
            transition: animating ? `transform ${ZOOM.doubleTapMs}ms ease-in-out` : 'none',
          }}
          onTransitionEnd={() => setAnimating(false)}
          onLoad={() => setReport({ url, load: 'loaded' })}
          onError={() => setReport({ url, load: 'error' })}
        />
      )}
      {state === 'failed' && (
        <div className="viewer-image-failed">
          <ScaleText text="加载失败" style={{ fontSize: 18, color: '#fff' }} maxScaleFactor={1.3} />
        </div>
      )}
    </div>
  );
}
