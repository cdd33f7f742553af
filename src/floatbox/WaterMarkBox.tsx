import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { usePlatform } from '../platform/PlatformContext';
import { useViewportSize } from '../platform/viewport/useViewportSize';
import { useAppServices } from '../provider/AppServices';
import { useBoxDrag } from './useBoxDrag';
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

  const onPointerDown = useBoxDrag(state);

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
