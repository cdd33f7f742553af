import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent, type ReactNode, type RefObject } from 'react';
import { followWindowPointer } from '../platform/dom/followPointer';
import { usePlatform } from '../platform/PlatformContext';
import { useViewportSize } from '../platform/viewport/useViewportSize';
import { useAppServices } from '../provider/AppServices';
import { useBoxMeasurement } from './useBoxMeasurement';
import { sheetPlacement, type Offset } from './waterMarkBoxGeometry';
import type { WaterMarkBoxKey } from './WaterMarkBoxKey';
import type { QuarterTurnsSource } from './QuarterTurnsSource';
import { WaterMarkBoxState } from './WaterMarkBoxState';

export interface WaterMarkBoxProps {
  /** The handle the watermark view inside re-measures this box through. */
  stateKey?: WaterMarkBoxKey;
  /** Position for the frames before the first measurement. */
  offset: Offset;
  /** Called when the pointer is released without having moved. */
  onTap: () => void;
  /** The positioned element the box moves in (the preview); the box must be its direct child. */
  areaKey: RefObject<HTMLElement | null>;
  /** The template sheet covers the lower half of the screen: the box waits above it. */
  isSheetOpen: boolean;
  /** Where the orientation is read from. */
  cameraProvider: QuarterTurnsSource;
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
 * The draggable frame around the live watermark over the camera preview. It draws nothing of
 * its own: it places its child in the area, keeps it 5 px inside the area's edges while
 * dragged, and stores its geometry for the photo pipeline.
 */
export const WaterMarkBox = observer(function WaterMarkBox({
  stateKey,
  offset,
  onTap,
  areaKey,
  isSheetOpen,
  cameraProvider,
  children,
}: WaterMarkBoxProps) {
  const services = useAppServices();
  const [state] = useState(() => new WaterMarkBoxState(services, { offset, onTap, cameraProvider }));
  const platform = usePlatform();
  const viewport = useViewportSize(platform.viewport);
  const boxKey = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);

  useLayoutEffect(() => {
    state.onTap = onTap;
  }, [state, onTap]);

  useLayoutEffect(() => {
    if (!stateKey) return;
    stateKey.currentState = state;
    return () => {
      if (stateKey.currentState === state) stateKey.currentState = null;
    };
  }, [stateKey, state]);

  useBoxMeasurement(state, areaKey, boxKey);

  // Ends a drag that is still running when the box goes away.
  useEffect(() => () => drag.current?.stop(), []);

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
      // Captured only once it moves: a plain tap still reaches the watermark's own handlers,
      // while the click that ends a drag goes to the box and not to the watermark.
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

  const position = isSheetOpen
    ? sheetPlacement(viewport.height, platform.viewport.safeAreaInsets().top, state.size.height)
    : state._offset;

  return (
    <div
      ref={boxKey}
      data-testid="watermark-box"
      style={{
        position: 'absolute',
        left: position.left,
        top: position.top,
        // Its own width, not what is left of the area right of it.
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
