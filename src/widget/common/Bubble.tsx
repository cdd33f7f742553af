/*
 * Draws its children on a coloured box and clips it to an outline computed from the box's measured
 * size, so the shape follows the content as it grows or shrinks.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { observeResize } from '../../platform/dom/observeResize';
import { BUBBLE, bubbleOutline, type BubbleDirection } from './geometry';
import './common.css';

export interface BubbleProps {
  direction: BubbleDirection;
  children: ReactNode;
  color: string;
  /** 7 on the side of the arrow, 0 on the other. */
  leftPadding?: number;
  rightPadding?: number;
}

/** A chat bubble: the content on the colour, clipped to the outline with its arrow. */
export function Bubble({ direction, children, color, leftPadding = 0, rightPadding = 0 }: BubbleProps) {
  const ref = useRef<HTMLDivElement>(null);
  // Nothing is measured at the first render, so the outline starts from the minimum size, 50 × 32.
  const [size, setSize] = useState<{ w: number; h: number }>({ w: BUBBLE.minWidth, h: BUBBLE.minHeight });
  // A layout effect sets the measured size before the browser paints, so the provisional outline
  // is not seen.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const r = el.getBoundingClientRect();
    setSize({ w: r.width, h: r.height });
    // What observeResize returns becomes the effect's cleanup on unmount.
    return observeResize([el], () => {
      const b = el.getBoundingClientRect();
      setSize({ w: b.width, h: b.height });
    });
  }, []);
  return (
    <div
      ref={ref}
      className="bubble"
      style={{
        background: color,
        paddingLeft: 7 + leftPadding,
        paddingRight: 7 + rightPadding,
        clipPath: `path('${bubbleOutline(direction, size.w, size.h)}')`,
      }}
    >
      {children}
    </div>
  );
}
