import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent, type ReactNode, type RefObject } from 'react';
import { followWindowPointer } from '../platform/dom/followPointer';
import { observeResize } from '../platform/dom/observeResize';
import { usePlatform } from '../platform/PlatformContext';
import { CameraBoxState, frameAnimatorOf, type Animator } from './CameraBoxState';

export interface CameraBoxProps {
  /** The button's face. */
  children: ReactNode;
  /** The shutter action of the page. */
  onTap: () => void;
  /** The positioned element the button moves in (the preview stack); the button must be its direct child. */
  areaKey: RefObject<HTMLElement | null>;
  /** Width of the screen; the viewport's width when not given. */
  screenWidth?: () => number;
  animate?: Animator;
}

/** Both sizes, or undefined while either element is missing or not laid out (a hidden page measures 0 × 0). */
function measureElements(area: Element | null, box: Element | null) {
  if (!area?.isConnected || !box?.isConnected) return undefined;
  const a = area.getBoundingClientRect();
  const b = box.getBoundingClientRect();
  if (a.width <= 0 || a.height <= 0 || b.width <= 0 || b.height <= 0) return undefined;
  return { area: { width: a.width, height: a.height }, box: { width: b.width, height: b.height } };
}

/**
 * The floating shutter over the preview: dragged anywhere inside it, it glides to the nearer
 * side edge when let go and keeps that place across runs; a tap fires the shutter.
 */
export const CameraBox = observer(function CameraBox({ children, onTap, areaKey, screenWidth, animate }: CameraBoxProps) {
  const { frames, viewport } = usePlatform();
  const [state] = useState(
    () =>
      new CameraBoxState({
        onTap,
        screenWidth: screenWidth ?? (() => viewport.size().width),
        animate: animate ?? frameAnimatorOf(frames),
      }),
  );
  const boxKey = useRef<HTMLDivElement>(null);
  const dragEnd = useRef<(() => void) | null>(null);

  useLayoutEffect(() => {
    state.onTap = onTap;
  }, [state, onTap]);

  // Measured after the first frame. A page that is hidden then (the setting was switched on in
  // the settings page above it) measures 0 × 0, so it tries again on each resize until one succeeds.
  useEffect(() => {
    const measure = () => measureElements(areaKey.current, boxKey.current);
    const cancelFrame = frames.request(() => state._setBoundary(measure));
    const area = areaKey.current;
    if (!area) return cancelFrame;
    const stopObserving = observeResize([area], () => {
      if (state.isMeasured || state._setBoundary(measure)) stopObserving();
    });
    return () => {
      cancelFrame();
      stopObserving();
    };
  }, [state, areaKey, frames]);

  // Removed mid-glide (the setting switched off, the page left): the glide stops and stores nothing.
  useEffect(
    () => () => {
      dragEnd.current?.();
      state.dispose();
    },
    [state],
  );

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (dragEnd.current || (e.pointerType === 'mouse' && e.button !== 0)) return;
    // Keeps the press from reaching the preview's focus tap below.
    e.stopPropagation();
    const id = e.pointerId;
    let x = e.clientX;
    let y = e.clientY;
    const move = (ev: globalThis.PointerEvent) => {
      if (ev.pointerId !== id) return;
      const delta = { left: ev.clientX - x, top: ev.clientY - y };
      if (delta.left === 0 && delta.top === 0) return;
      x = ev.clientX;
      y = ev.clientY;
      state._updatePosition(delta);
    };
    const end = (ev: globalThis.PointerEvent) => {
      if (ev.pointerId !== id) return;
      stop();
      if (ev.type === 'pointerup') state.release();
      else state.cancel();
    };
    // Followed on the window: a fast move leaves the small button at once.
    const unfollow = followWindowPointer({ move, end });
    const stop = () => {
      unfollow();
      dragEnd.current = null;
    };
    dragEnd.current = stop;
  };

  return (
    <div
      ref={boxKey}
      data-testid="camera-box"
      role="button"
      aria-label="快门"
      style={{
        position: 'absolute',
        left: state._offset.left,
        top: state._offset.top,
        width: 'max-content',
        touchAction: 'none',
        userSelect: 'none',
        WebkitUserSelect: 'none',
        cursor: 'pointer',
      }}
      onPointerDown={onPointerDown}
    >
      {children}
    </div>
  );
});
