import type { ReactNode } from 'react';
import clearIcon from '@material-design-icons/svg/filled/clear.svg?url';
import replyIcon from '@material-design-icons/svg/filled/reply.svg?url';
import type { AnnotationState } from './AnnotationState';
import { MaskIcon } from './MaskIcon';

export interface PainterControlsProps {
  annotations: Pick<AnnotationState, 'undo' | 'clear'>;
  /** The pickers at the left of the bar. */
  leading?: ReactNode;
}

/** The bar's grey for undo and clear. */
const GREY = '#616161';

/**
 * The canvas's control bar: the pickers at the left, undo (the newest annotation) and clear (all
 * of them) at the right edge. Neither touches the drawing settings.
 */
export function PainterControls({ annotations, leading }: PainterControlsProps) {
  return (
    <div className="painter-controls" data-testid="painter-controls">
      <div className="painter-controls__leading">{leading}</div>
      <button type="button" className="painter-controls__button" title="撤消" aria-label="撤消" data-testid="painter-undo" onClick={() => annotations.undo()}>
        <MaskIcon src={replyIcon} size={24} color={GREY} />
      </button>
      <button type="button" className="painter-controls__button" title="清除所有" aria-label="清除所有" data-testid="painter-clear" onClick={() => annotations.clear()}>
        <MaskIcon src={clearIcon} size={24} color={GREY} />
      </button>
    </div>
  );
}
