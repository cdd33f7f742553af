import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { observeResize } from '../platform/dom/observeResize';
import { useAppServices } from '../provider/AppServices';
import type { Offset, Size } from './waterMarkBoxGeometry';
import { VIDEO_BOX2_START, WaterMarkVideoBox2State } from './WaterMarkVideoBox2State';

export interface WaterMarkVideoBox2Props {
  /** Receives the box's state, for the viewer. */
  stateKey?: { current: WaterMarkVideoBox2State | null };
  /** Position before the first measurement. */
  offset?: Offset;
  /** The video view the box sits over; the box must be a positioned child of it. */
  areaKey: RefObject<HTMLElement | null>;
  /** Orientation of the recording in quarter turns (0, 1 or 3). */
  quarterTurns: number;
  /** The viewer shows the video unturned. */
  isLandscape: boolean;
  /** The watermark, wrapped for capture. */
  children: ReactNode;
}

/** The laid-out size, or undefined while the element is missing or not laid out. */
function sizeOf(element: Element | null): Size | undefined {
  if (!element?.isConnected) return undefined;
  const r = element.getBoundingClientRect();
  return r.width > 0 && r.height > 0 ? { width: r.width, height: r.height } : undefined;
}

/**
 * The fixed frame around the live watermark over a recorded video: it follows the video's
 * announced size to its bottom-left corner and stores its own size for the watermark export.
 * It cannot be moved.
 */
export const WaterMarkVideoBox2 = observer(function WaterMarkVideoBox2({
  stateKey,
  offset = VIDEO_BOX2_START,
  areaKey,
  quarterTurns,
  isLandscape,
  children,
}: WaterMarkVideoBox2Props) {
  const services = useAppServices();
  const [state] = useState(() => new WaterMarkVideoBox2State(services, { offset, quarterTurns, isLandscape, bus: services.bus }));
  const boxKey = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (!stateKey) return undefined;
    stateKey.current = state;
    return () => {
      if (stateKey.current === state) stateKey.current = null;
    };
  }, [stateKey, state]);

  useEffect(() => {
    const detach = state.attach({ area: () => sizeOf(areaKey.current), box: () => sizeOf(boxKey.current) });
    const stopEvents = state.listen();
    const box = boxKey.current;
    // The first notification comes after the first layout and runs the first measurement.
    const stopObserving = box ? observeResize([box], () => state.onBoxResized()) : () => {};
    return () => {
      stopObserving();
      state.dispose();
      stopEvents();
      detach();
    };
  }, [state, areaKey]);

  return (
    <div
      ref={boxKey}
      className="watermark-video-box2"
      data-testid="watermark-video-box2"
      style={{ position: 'absolute', left: state._offset.left, top: state._offset.top, width: 'max-content' }}
    >
      {children}
    </div>
  );
});
