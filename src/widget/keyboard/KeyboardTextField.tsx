import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import type { TextController } from '../text_field/TextController';
import { keyboardHost } from './CustomKeyboards';
import { KeyboardController } from './KeyboardController';
import type { TextInputFormatter } from './UsNumberTextInputFormatter';

export interface KeyboardTextFieldProps {
  readonly controller: TextController;
  /** The input-type name of a registered soft keyboard. */
  readonly inputType: string;
  readonly formatter?: TextInputFormatter;
  readonly hint?: string;
  readonly className?: string;
  readonly testId?: string;
  /** Takes the focus when first shown, so that its keyboard shows at once. */
  readonly autoFocus?: boolean;
}

/** A field typed on one of the app's soft keyboards: the system keyboard stays closed (inputmode "none"). */
export const KeyboardTextField = observer(function KeyboardTextField({ controller, inputType, formatter, hint, className, testId, autoFocus }: KeyboardTextFieldProps) {
  const input = useRef<HTMLInputElement>(null);
  const [keys] = useState(() => new KeyboardController(controller, () => input.current?.blur(), formatter));
  useEffect(() => () => keyboardHost.hide(keys), [keys]);
  useEffect(() => {
    if (autoFocus) input.current?.focus();
  }, [autoFocus]);
  // The caret follows the keyboard's edits.
  useEffect(() => {
    const el = input.current;
    if (el && el === el.ownerDocument.activeElement) el.setSelectionRange(keys.start, keys.end);
  });
  const syncSelection = () => {
    const el = input.current;
    if (el) keys.select(el.selectionStart ?? el.value.length, el.selectionEnd ?? el.value.length);
  };
  return (
    <input
      ref={input}
      className={className}
      data-testid={testId}
      inputMode="none"
      placeholder={hint}
      value={controller.text}
      // Text comes from the soft keyboard only.
      onChange={() => {}}
      onFocus={() => {
        syncSelection();
        keyboardHost.show(inputType, keys);
      }}
      onSelect={syncSelection}
      onBlur={() => keyboardHost.hide(keys)}
    />
  );
});
