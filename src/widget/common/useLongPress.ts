import { useRef, type PointerEvent } from 'react';

/** How long a press is held before it counts as a long press (ms). */
const HOLD = 500;
/** A press that moves further than this (px) is a scroll, not a press. */
const SLOP = 10;

/** A tap and a long press on one element: a long press does not also tap. */
export function useLongPress(onTap: () => void, onLongPress: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const start = useRef<{ x: number; y: number } | null>(null);
  const fired = useRef(false);
  const cancel = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
  };
  return {
    onPointerDown: (e: PointerEvent) => {
      fired.current = false;
      start.current = { x: e.clientX, y: e.clientY };
      cancel();
      timer.current = setTimeout(() => {
        fired.current = true;
        onLongPress();
      }, HOLD);
    },
    onPointerMove: (e: PointerEvent) => {
      if (start.current && Math.hypot(e.clientX - start.current.x, e.clientY - start.current.y) > SLOP) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    onClick: () => {
      if (!fired.current) onTap();
      fired.current = false;
    },
    onContextMenu: (e: { preventDefault(): void }) => e.preventDefault(),
  };
}
