import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { floatingHeaderShrink } from './floatingHeader';
import './MSCustomHeaderDelegate.css';

export interface MSCustomHeaderDelegateProps {
  /** The scrolling element the header floats over. */
  scroller: RefObject<HTMLElement | null>;
  /** The header's view for how much of it is scrolled out and whether it overlaps content. */
  builder: (shrinkOffset: number, overlapsContent: boolean) => ReactNode;
  /** Every list gives 50 for both. */
  minExtent?: number;
  maxExtent?: number;
}

/**
 * A list header that floats at the top of a scrolling grid: it scrolls away with the content
 * and comes back as soon as the user scrolls up. The content below must start `maxExtent`
 * down (`headerSpace`), where the header stands while the list is at its top.
 */
export function MSCustomHeaderDelegate({ scroller, builder, minExtent = 50, maxExtent = 50 }: MSCustomHeaderDelegateProps) {
  const extent = Math.max(minExtent, maxExtent);
  const [shrink, setShrink] = useState(0);
  const last = useRef({ shrink: 0, scroll: 0 });
  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    last.current = { shrink: 0, scroll: element.scrollTop };
    const onScroll = () => {
      const scroll = element.scrollTop;
      const next = floatingHeaderShrink(last.current.shrink, last.current.scroll, scroll, extent);
      last.current = { shrink: next, scroll };
      setShrink(next);
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => element.removeEventListener('scroll', onScroll);
  }, [scroller, extent, minExtent]);
  return (
    <div className="ms-floating-header-anchor">
      <div className="ms-floating-header" style={{ height: extent, transform: `translateY(${-shrink}px)` }} data-shrink={shrink}>
        {builder(shrink, shrink > 0)}
      </div>
    </div>
  );
}
