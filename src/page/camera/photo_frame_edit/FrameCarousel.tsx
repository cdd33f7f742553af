import { Swiper, type SwiperRef } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { cssColor } from '../../../base/res/colors';
import { FrameThemePreview } from '../photo_frame/PhotoFrameCaption';
import type { PhotoFrameEditProvider } from '../photo_frame/PhotoFrameEditProvider';
import { FrameSwiperPaginationBuilder } from './FrameSwiperPaginationBuilder';
import type { PhotoFrameEditState } from './PhotoFrameEditState';

/** Each page takes this share of the carousel's width; the neighbours show at the sides. */
const SLIDE_PERCENT = 70;

/**
 * The looping carousel of the theme previews, one page per theme, starting at the page the state
 * holds when built, with the theme chips below it.
 */
export const FrameCarousel = observer(function FrameCarousel({ state, frame }: { state: PhotoFrameEditState; frame: PhotoFrameEditProvider }) {
  const swiper = useRef<SwiperRef>(null);
  // The first page is read once: later page changes come from the carousel itself.
  const first = useRef(state.pageIndex).current;
  return (
    <div className="frame-carousel">
      <div className="frame-carousel-pages">
        <Swiper
          ref={swiper}
          className="frame-swiper"
          loop
          autoplay={false}
          slideSize={SLIDE_PERCENT}
          trackOffset={(100 - SLIDE_PERCENT) / 2}
          stuckAtBoundary={false}
          defaultIndex={first}
          indicator={false}
          onIndexChange={(i) => state.onPageChange(i)}
          style={{ '--height': '100%' }}
        >
          {frame.themeColors.map((color, i) => (
            <Swiper.Item key={i}>
              <div className="frame-page" data-testid={`frame-page-${i}`} style={{ background: cssColor(color) }}>
                <FrameThemePreview theme={i} provider={frame} />
              </div>
            </Swiper.Item>
          ))}
        </Swiper>
      </div>
      <FrameSwiperPaginationBuilder frame={frame} current={state.pageIndex} onSelect={(i) => swiper.current?.swipeTo(i)} />
    </div>
  );
});
