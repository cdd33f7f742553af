import { Swiper, type SwiperRef } from 'antd-mobile';
import { forwardRef, useImperativeHandle, useMemo, useRef, useState, type ReactElement } from 'react';
import './viewer.css';

/** What a page may ask of the pager around it. */
export interface PagerControl {
  /** A zoomed picture holds the pager still while it pans itself. */
  lock(locked: boolean): void;
  /** A pan pulled past the picture's edge moves on to the page before or after. */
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
  const [locked, setLocked] = useState(false);
  const [current, setCurrent] = useState(initialIndex);
  const control = useMemo<PagerControl>(
    () => ({
      lock: setLocked,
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
    <div className="viewer-pager" data-testid="viewer-pager">
      <Swiper
        ref={swiper}
        total={count}
        defaultIndex={Math.min(initialIndex, count - 1)}
        indicator={false}
        loop={false}
        rubberband
        allowTouchMove={!locked}
        style={{ '--height': '100%' }}
        onIndexChange={(index) => {
          setCurrent(index);
          onIndexChange(index);
        }}
      >
        {(index) => <Swiper.Item>{renderPage(index, index === current, control)}</Swiper.Item>}
      </Swiper>
    </div>
  );
});
