import { useState, type ReactNode, type RefObject } from 'react';
import { useIsoLayoutEffect } from '../platform/dom/useIsoLayoutEffect';
import { PhotoEditBoxFrame } from './PhotoEditBoxFrame';
import { WATERMARK_EDIT_START } from './photoEditBoxGeometry';
import type { Offset } from './waterMarkBoxGeometry';
import type { WaterMarkImageEditBoxKey } from './WaterMarkImageEditBoxKey';
import { WaterMarkImageEditBoxState } from './WaterMarkImageEditBoxState';

export interface WaterMarkImageEditBoxProps {
  /** The handle the watermark view inside re-measures this box through. */
  stateKey?: WaterMarkImageEditBoxKey;
  /** Where the box is drawn before its first measurement. */
  offset?: Offset;
  /** Called when the pointer is released without having moved. */
  onTap?: () => void;
  /** Called with 1 after every re-measurement. */
  onRemeasured?: (value: number) => void;
  /** The displayed photo; the box must be its positioned child. */
  areaKey: RefObject<HTMLElement | null>;
  /** The watermark view, with the editor's own tap handler around it. */
  children: ReactNode;
}

/**
 * The draggable frame around the watermark over the photo being edited: it starts at the
 * photo's bottom-left corner, stays inside the photo when the watermark changes, and stores
 * nothing (the editor captures the composed view).
 */
export function WaterMarkImageEditBox({
  stateKey,
  offset = WATERMARK_EDIT_START,
  onTap = () => {},
  onRemeasured = () => {},
  areaKey,
  children,
}: WaterMarkImageEditBoxProps) {
  const [state] = useState(() => new WaterMarkImageEditBoxState({ offset, onTap, onRemeasured }));

  useIsoLayoutEffect(() => {
    state.onTap = onTap;
    state.onRemeasured = onRemeasured;
  }, [state, onTap, onRemeasured]);

  useIsoLayoutEffect(() => {
    if (!stateKey) return;
    stateKey.currentState = state;
    return () => {
      if (stateKey.currentState === state) stateKey.currentState = null;
    };
  }, [stateKey, state]);

  return (
    <PhotoEditBoxFrame state={state} areaKey={areaKey} testId="watermark-image-edit-box">
      {children}
    </PhotoEditBoxFrame>
  );
}
