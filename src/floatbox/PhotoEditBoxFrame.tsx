import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type ReactNode, type RefObject } from 'react';
import type { PhotoEditBoxState } from './PhotoEditBoxState';
import { useBoxDrag } from './useBoxDrag';
import { useBoxMeasurement } from './useBoxMeasurement';

export interface PhotoEditBoxFrameProps {
  state: PhotoEditBoxState;
  /** The displayed photo; the frame must be its positioned child. */
  areaKey: RefObject<HTMLElement | null>;
  /** Names the frame for the editor's tests. */
  testId: string;
  children: ReactNode;
}


/**
 * The positioned, draggable frame of a photo-editor box: measures itself against the photo
 * after each layout, follows the pointer that pressed it and draws its child at the state's
 * place. A plain tap still reaches the child's own handlers.
 */
export const PhotoEditBoxFrame = observer(function PhotoEditBoxFrame({ state, areaKey, testId, children }: PhotoEditBoxFrameProps) {
  const boxKey = useRef<HTMLDivElement>(null);

  useBoxMeasurement(state, areaKey, boxKey);
  const onPointerDown = useBoxDrag(state);

  // Ends a pending placing when the box goes away.
  useEffect(() => () => state.dispose(), [state]);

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
