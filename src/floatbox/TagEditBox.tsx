import { useState, type ReactNode, type RefObject } from 'react';
import { useIsoLayoutEffect } from '../platform/dom/useIsoLayoutEffect';
import { PhotoEditBoxFrame } from './PhotoEditBoxFrame';
import { TAG_EDIT_START } from './photoEditBoxGeometry';
import { TagEditBoxState } from './TagEditBoxState';
import type { Offset } from './waterMarkBoxGeometry';

export interface TagEditBoxProps {
  /** Where the tag is drawn before its first measurement. */
  offset?: Offset;
  /** Called when the pointer is released without having moved. */
  onTap?: () => void;
  /** The displayed photo; the box must be its positioned child. */
  areaKey: RefObject<HTMLElement | null>;
  /** The tag picture (100 px wide), with the editor's own tap handler around it. */
  children: ReactNode;
}

/**
 * The draggable frame around the tag picture over the photo being edited: it starts at the
 * photo's top-right corner and stores nothing. The editor shows at most one tag at a time.
 */
export function TagEditBox({ offset = TAG_EDIT_START, onTap = () => {}, areaKey, children }: TagEditBoxProps) {
  const [state] = useState(() => new TagEditBoxState({ offset, onTap }));

  useIsoLayoutEffect(() => {
    state.onTap = onTap;
  }, [state, onTap]);

  return (
    <PhotoEditBoxFrame state={state} areaKey={areaKey} testId="tag-edit-box">
      {children}
    </PhotoEditBoxFrame>
  );
}
