import { createRoot } from 'react-dom/client';
import { cssColor, type Argb } from '../../../base/res/colors';
import { overlay } from '../../../base/toast/Overlay';
import { chooseRow, type SelectionRequest } from './selectionRequest';
import { appendOverlayContainer, documentIsDark } from '../../../platform/dom/pageDocument';

/** The look of the selection dialogs of the capture modes. */
export const SELECTION_DIALOG_COLORS = {
  backgroundDark: 0xff202124,
  backgroundLight: 0xffffffff,
  selected: 0xffe6b980,
  radio: 0xffff9800,
} as const satisfies Record<string, Argb>;
/** Space between the box and every screen edge. */
export const SELECTION_DIALOG_MARGIN = 30;

const RADIO_SIZE = 20;

function Radio({ checked }: { checked: boolean }) {
  const color = cssColor(checked ? SELECTION_DIALOG_COLORS.selected : SELECTION_DIALOG_COLORS.radio);
  return (
    <span
      aria-hidden
      style={{
        flex: 'none',
        width: RADIO_SIZE,
        height: RADIO_SIZE,
        boxSizing: 'border-box',
        borderRadius: '50%',
        border: `2px solid ${color}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {checked ? <span style={{ width: 10, height: 10, borderRadius: '50%', background: color }} /> : null}
    </span>
  );
}

export interface SelectionDialogViewProps {
  request: SelectionRequest;
  dark: boolean;
}

/** The box of radio rows, as tall as its rows. */
export function SelectionDialogView({ request, dark }: SelectionDialogViewProps) {
  const textColor = dark ? '#ffffff' : 'rgba(0, 0, 0, 0.87)';
  return (
    <div
      role="radiogroup"
      data-testid="selection-dialog"
      onClick={(e) => e.stopPropagation()}
      style={{
        boxSizing: 'border-box',
        width: `calc(100% - ${2 * SELECTION_DIALOG_MARGIN}px)`,
        maxHeight: `calc(100% - ${2 * SELECTION_DIALOG_MARGIN}px)`,
        margin: SELECTION_DIALOG_MARGIN,
        overflowY: 'auto',
        background: cssColor(dark ? SELECTION_DIALOG_COLORS.backgroundDark : SELECTION_DIALOG_COLORS.backgroundLight),
      }}
    >
      {request.choices.map((text, index) => {
        const checked = index === request.selected;
        return (
          <div
            key={index}
            role="radio"
            aria-checked={checked}
            tabIndex={0}
            data-testid={`selection-row-${index}`}
            onClick={() => chooseRow(request, index)}
            onKeyDown={(e) => {
              if (e.key === 'Enter' || e.key === ' ') chooseRow(request, index);
            }}
            style={{ display: 'flex', alignItems: 'center', gap: 16, minHeight: 56, padding: '0 16px', cursor: 'pointer' }}
          >
            <Radio checked={checked} />
            <span style={{ fontSize: request.fontSize ?? 16, color: textColor, WebkitTextSizeAdjust: 'none', textSizeAdjust: 'none' }}>{text}</span>
          </div>
        );
      })}
    </div>
  );
}

function DialogLayer({ request, dark, onMaskClick }: SelectionDialogViewProps & { onMaskClick: () => void }) {
  return (
    <div
      onClick={onMaskClick}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 1000,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'rgba(0, 0, 0, 0.35)',
      }}
    >
      <SelectionDialogView request={request} dark={dark} />
    </div>
  );
}

/**
 * Shows the dialog over every page and registers it with the dialog overlay, which closes it
 * when a choice is saved; a tap beside the box closes it too. Returns the closing function.
 */
export function openSelectionDialog(request: SelectionRequest): () => void {
  const host = appendOverlayContainer();
  const root = createRoot(host);
  let open = true;
  const close = () => {
    if (!open) return;
    open = false;
    forget();
    host.style.display = 'none';
    // Unmounting inside the click that chose a row would unmount the root during its own event.
    setTimeout(() => {
      root.unmount();
      host.remove();
    }, 0);
  };
  const forget = overlay.registerDialog(close);
  root.render(<DialogLayer request={request} dark={documentIsDark()} onMaskClick={close} />);
  return close;
}
