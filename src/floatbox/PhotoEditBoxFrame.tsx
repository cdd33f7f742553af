import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type PointerEvent, type ReactNode, type RefObject } from 'react';
import { followWindowPointer } from '../platform/dom/followPointer';
import type { PhotoEditBoxState } from './PhotoEditBoxState';
import { useBoxMeasurement } from './useBoxMeasurement';

export interface PhotoEditBoxFrameProps {
  state: PhotoEditBoxState;
  /** The displayed photo; the frame must be its positioned child. */
  areaKey: RefObject<HTMLElement | null>;
  /** Names the frame for the editor's tests. */
  testId: string;
  children: ReactNode;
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
 * The positioned, draggable frame of a photo-editor box: measures itself against the photo
 * after each layout, follows the pointer that pressed it and draws its child at the state's
 * place. A plain tap still reaches the child's own handlers.
 */
export const PhotoEditBoxFrame = observer(function PhotoEditBoxFrame({ state, areaKey, testId, children }: PhotoEditBoxFrameProps) {
  const boxKey = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);

  useBoxMeasurement(state, areaKey, boxKey);

  // Ends a drag still running and a pending placing when the box goes away.
  useEffect(
    () => () => {
      drag.current?.stop();
      state.dispose();
    },
    [state],
  );

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (drag.current || (e.pointerType === 'mouse' && e.button !== 0)) return;
    const element = e.currentTarget;
    const d: Drag = { id: e.pointerId, x: e.clientX, y: e.clientY, captured: false, stop: () => {} };
    const own = (ev: globalThis.PointerEvent) => ev.pointerId === d.id;
    // Followed on the window: a fast first move may already be outside the box.
    const move = (ev: globalThis.PointerEvent) => {
      if (!own(ev)) return;
      const delta = { left: ev.clientX - d.x, top: ev.clientY - d.y };
      if (delta.left === 0 && delta.top === 0) return;
      d.x = ev.clientX;
      d.y = ev.clientY;
      // Captured only once it moves: the click that ends a drag goes to the frame, not the child.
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

  return (
    <div
      ref={boxKey}
      data-testid={testId}
      style={{
        position: 'absolute',
        left: state._offset.left,
        top: state._offset.top,
        // Its own width, not what is left of the photo right of it.
        width: 'max-content',
        touchAction: 'none',
        userSelect: 'none',
        WebkitUserSelect: 'none',
      }}
      onPointerDown={onPointerDown}
    >
      {children}
    </div>
  );
});
