import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { usePlatform } from '../platform/PlatformContext';
import { useViewportSize } from '../platform/viewport/useViewportSize';
import { useAppServices } from '../provider/AppServices';
import { useBoxMeasurement } from './useBoxMeasurement';
import { sheetPlacement, type Offset } from './waterMarkBoxGeometry';
import type { WaterMarkVideoBoxKey } from './WaterMarkVideoBoxKey';
import { WaterMarkVideoBoxState } from './WaterMarkVideoBoxState';

export interface WaterMarkVideoBoxProps {
  /** The handle the watermark view inside, and the recording, reach this box through. */
  stateKey?: WaterMarkVideoBoxKey;
  /** Position for the frames before the first measurement. */
  offset: Offset;
  /** The positioned element the box stands in (the preview); the box must be its direct child. */
  areaKey: RefObject<HTMLElement | null>;
  /** The quarter turns the watermark inside is turned by; the box takes their corner. */
  quarterTurns: number;
  /** The template sheet covers the lower half of the screen: the box waits above it. */
  isSheetOpen: boolean;
  /** What the box must not cover (the control row's buttons and the timer); a stable function. */
  keepClear?: () => readonly Element[];
  children: ReactNode;
}

/**
 * The fixed frame of the watermark over the preview in video mode: it stands in the corner
 * where the recorded video gets its watermark (the picture's bottom left as the device is
 * held) and stores the preview's and its own upright size for the export, above the control
 * row and the timer and below what stands at the top. No dragging.
 */
export const WaterMarkVideoBox = observer(function WaterMarkVideoBox({
  stateKey,
  offset,
  areaKey,
  quarterTurns,
  isSheetOpen,
  keepClear,
  children,
}: WaterMarkVideoBoxProps) {
  const services = useAppServices();
  const [state] = useState(() => new WaterMarkVideoBoxState(services, { offset, quarterTurns }));
  const platform = usePlatform();
  const viewport = useViewportSize(platform.viewport);
  const boxKey = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    if (!stateKey) return;
    stateKey.currentState = state;
    return () => {
      if (stateKey.currentState === state) stateKey.currentState = null;
    };
  }, [stateKey, state]);

  // After the commit that turned the watermark, so the box is measured at its new shape.
  useEffect(() => state.setQuarterTurns(quarterTurns), [state, quarterTurns]);

  useBoxMeasurement(state, areaKey, boxKey, keepClear);

  const position = isSheetOpen ? sheetPlacement(viewport.height, platform.viewport.safeAreaInsets().top, state.size.height) : state._offset;

  return (
    <div
      ref={boxKey}
      className="video-watermark"
      data-testid="video-watermark"
      style={{ position: 'absolute', left: position.left, top: position.top, width: 'max-content' }}
    >
      {children}
    </div>
  );
});
