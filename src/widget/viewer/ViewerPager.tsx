import { Swiper, type SwiperRef } from 'antd-mobile';
import { forwardRef, useImperativeHandle, useMemo, useRef, useState, type ReactElement } from 'react';
import { contradictsFinger } from './swipeGuard';
import './viewer.css';

/**
 * What a page may ask of the pager around it. A zoomed picture keeps its touches from the pager
 * (it pans itself) and hands over with `step` when pulled past its edge.
 */
export interface PagerControl {
  step(direction: 'prev' | 'next'): void;
}

export interface ViewerPagerHandle {
  /** Shows the page at `index`. */
  jumpTo(index: number): void;
}

export interface ViewerPagerProps {
  count: number;
  /** The page shown first. */
  initialIndex: number;
  /** Every change of the page shown. */
  onIndexChange(index: number): void;
  /** The page at `index`; `active` for the page shown (a video plays only there). */
  renderPage(index: number, active: boolean, control: PagerControl): ReactElement;
}

/**
 * The viewers' black pager: one page per file, bouncing at its ends; only the pages near the
 * one shown are built.
 */
export const ViewerPager = forwardRef<ViewerPagerHandle, ViewerPagerProps>(function ViewerPager({ count, initialIndex, onIndexChange, renderPage }, ref) {
  const swiper = useRef<SwiperRef>(null);
  const [current, setCurrent] = useState(initialIndex);
  // Where the finger went down, and how far it has gone since, for the swipe guard.
  const finger = useRef({ startX: 0, dx: 0 });
  const control = useMemo<PagerControl>(
    () => ({
      step: (direction) => (direction === 'prev' ? swiper.current?.swipePrev() : swiper.current?.swipeNext()),
    }),
    [],
  );
  useImperativeHandle(ref, () => ({
    jumpTo(index) {
      setCurrent(index);
      swiper.current?.swipeTo(index);
    },
  }));
  if (count === 0) return <div className="viewer-pager" />;
  return (
    <div
      className="viewer-pager"
      data-testid="viewer-pager"
      onTouchStartCapture={(e) => (finger.current = { startX: e.touches[0]?.clientX ?? 0, dx: 0 })}
      onTouchMoveCapture={(e) => (finger.current.dx = (e.touches[0]?.clientX ?? finger.current.startX) - finger.current.startX)}
    >
      <Swiper
        ref={swiper}
        total={count}
        defaultIndex={Math.min(initialIndex, count - 1)}
        indicator={false}
        loop={false}
        rubberband
        style={{ '--height': '100%' }}
        onIndexChange={(index, { source }) => {
          if (source === 'swipe' && contradictsFinger(current, index, finger.current.dx)) {
            // After the pager has finished its own turn, back to the page the finger held.
            const held = current;
            setTimeout(() => swiper.current?.swipeTo(held), 0);
            return;
          }
          setCurrent(index);
          onIndexChange(index);
        }}
      >
        {(index) => <Swiper.Item>{renderPage(index, index === current, control)}</Swiper.Item>}
      </Swiper>
    </div>
  );
});
