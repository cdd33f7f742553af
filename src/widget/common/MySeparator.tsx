/*
 * Measures its own box and renders one span for each dash that separatorDashes lays out in that
 * width, measuring again on every resize.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { observeResize } from '../../platform/dom/observeResize';
import { separatorDashes } from './geometry';
import './common.css';

/** A dashed line across the available width. */
export function MySeparator({ height = 1, color = '#9e9e9e' }: { height?: number; color?: string }) {
  const ref = useRef<HTMLDivElement>(null);
  // A width of 0 yields no dashes, so the box stays empty until the layout effect measures it.
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    setWidth(el.getBoundingClientRect().width);
    return observeResize([el], () => setWidth(el.getBoundingClientRect().width));
  }, []);
  return (
    <div ref={ref} className="my-separator" style={{ height }}>
      {separatorDashes(width).map((d) => (
        <span key={d.x} style={{ left: d.x, width: d.width, height, background: color }} />
      ))}
    </div>
  );
}
