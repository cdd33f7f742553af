import { useEffect, useRef, type PointerEvent } from 'react';
import { followWindowPointer } from '../platform/dom/followPointer';
import type { Offset } from './waterMarkBoxGeometry';

/** What a draggable box's state does with the pointer that pressed it. */
export interface DraggableBox {
  _updatePosition(delta: Offset): void;
  /** The pointer was released (a tap when it never moved). */
  release(): void;
  /** The pointer was taken away by the system. */
  cancel(): void;
}

interface Drag {
  id: number;
  x: number;
  y: number;
  captured: boolean;
  /** Removes the window listeners of this drag. */
  stop: () => void;
}

/**
 * The pointer-down handler of a draggable box: follows the pressing pointer on the window (a
 * fast first move may already be outside the box) and hands each move to the state. The
 * pointer is captured only once it moves: a plain tap still reaches the child's own handlers,
 * while the click that ends a drag goes to the box and not to the child. A drag still running
 * when the box goes away is ended.
 */
export function useBoxDrag(state: DraggableBox): (e: PointerEvent<HTMLElement>) => void {
  const drag = useRef<Drag | null>(null);
  useEffect(() => () => drag.current?.stop(), []);

  return (e) => {
    if (drag.current || (e.pointerType === 'mouse' && e.button !== 0)) return;
    const element = e.currentTarget;
    const d: Drag = { id: e.pointerId, x: e.clientX, y: e.clientY, captured: false, stop: () => {} };
    const own = (ev: globalThis.PointerEvent) => ev.pointerId === d.id;
    const move = (ev: globalThis.PointerEvent) => {
      if (!own(ev)) return;
      const delta = { left: ev.clientX - d.x, top: ev.clientY - d.y };
      if (delta.left === 0 && delta.top === 0) return;
      d.x = ev.clientX;
      d.y = ev.clientY;
      if (!d.captured) {
        d.captured = true;
        try {
          element.setPointerCapture(d.id);
        } catch {
          // The pointer ended meanwhile; its release arrives on the window all the same.
        }
      }
      state._updatePosition(delta);
    };
    const end = (ev: globalThis.PointerEvent) => {
      if (!own(ev)) return;
      d.stop();
      if (ev.type === 'pointerup') state.release();
      else state.cancel();
    };
    const unfollow = followWindowPointer({ move, end });
    d.stop = () => {
      unfollow();
      if (drag.current === d) drag.current = null;
    };
    drag.current = d;
  };
}
