import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { QuarterTurns } from '../../floatbox/waterMarkBoxGeometry';
import { observeResize } from '../../platform/dom/observeResize';

/** Rotations about the top-left corner, shifted back so the turned child starts at (0, 0). */
const transforms: Record<QuarterTurns, string | undefined> = {
  0: undefined,
  1: 'rotate(90deg) translateY(-100%)',
  3: 'rotate(-90deg) translateX(-100%)',
};

/**
 * Its child turned clockwise by quarter turns, taking the turned size in the layout (a CSS
 * transform alone keeps the upright size), so a box around it measures what the user sees.
 */
export function QuarterTurnBox({ turns, children }: { turns: QuarterTurns; children: ReactNode }) {
  const inner = useRef<HTMLDivElement>(null);
  const [upright, setUpright] = useState<{ width: number; height: number } | null>(null);

  useLayoutEffect(() => {
    const el = inner.current;
    if (!el) return;
    // The content rect is the layout size, untouched by the transform.
    return observeResize([el], ([entry]) => {
      if (entry) setUpright({ width: entry.contentRect.width, height: entry.contentRect.height });
    });
  }, []);

  const sideways = turns !== 0;
  const outer: CSSProperties = upright
    ? { position: 'relative', width: sideways ? upright.height : upright.width, height: sideways ? upright.width : upright.height }
    : { position: 'relative', width: 0, height: 0 };
  return (
    <div style={outer}>
      <div
        ref={inner}
        style={{ position: 'absolute', left: 0, top: 0, width: 'max-content', transformOrigin: '0 0', transform: transforms[turns] }}
      >
        {children}
      </div>
    </div>
  );
}
