import { Mask } from 'antd-mobile';
import type { CSSProperties, ReactNode } from 'react';
import './maskedDialog.css';

export interface MaskedDialogProps {
  readonly visible: boolean;
  /** The dialog's name, as assistive technology reads it out. */
  readonly label: string;
  /** A tap on the dimmed area beside the dialog; without it such a tap does nothing. */
  readonly onMaskClick?: () => void;
  /** Called once the mask has faded out. */
  readonly afterClose?: () => void;
  /** The dialog element's class, test id and inline style. */
  readonly className?: string;
  readonly testId?: string;
  readonly style?: CSSProperties;
  readonly children: ReactNode;
}

/**
 * A dialog over the UI kit's dimming mask. The kit marks its mask `aria-hidden`, which hides
 * whatever stands inside it (buttons too) from assistive technology; so the mask is rendered
 * empty and the dialog stands beside it in a layer of its own, painted above it. Taps beside the
 * dialog pass through that layer to the mask, which answers them as it always has.
 */
export function MaskedDialog({ visible, label, onMaskClick, afterClose, className, testId, style, children }: MaskedDialogProps) {
  return (
    <>
      <Mask visible={visible} onMaskClick={onMaskClick} afterClose={afterClose} />
      {visible ? (
        // Clicks end here as they did inside the mask, so nothing around the dialog sees them.
        <div className="masked-dialog-layer" onClick={(e) => e.stopPropagation()}>
          <div className={className} role="dialog" aria-modal="true" aria-label={label} data-testid={testId} style={style}>
            {children}
          </div>
        </div>
      ) : null}
    </>
  );
}
