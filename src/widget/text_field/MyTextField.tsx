/*
 * Draws a one-line input whose text lives in the caller's controller, while a filter state and a
 * countdown belong to the mounted field. Typing goes through the filter state into the controller,
 * and the observer renders the new text back into the input. Focus runs both ways: the input
 * reports focus and blur to the focus node, and a rise in the node's request count blurs the
 * input. Both owned objects are released on unmount.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { asset } from '../common/AssetImage';
import { CodeCountdown } from './CodeCountdown';
import type { FocusNode, TextController } from './TextController';
import { TextFieldState } from './TextFieldState';
import { inputModeFor, type KeyboardType } from './textFilters';
import './MyTextField.css';

export interface MyTextFieldProps {
  readonly controller: TextController;
  /** The page's phone field, whose text decides whether the code button counts down. */
  readonly phoneController?: TextController;
  /**
   * Counted in code points and applied to committed text only; the input element gets no limit, so
   * text in composition may be longer for a while.
   */
  readonly maxLength?: number;
  readonly keyboardType?: KeyboardType;
  readonly focusNode?: FocusNode;
  readonly isPassword?: boolean;
  /** The request for a verification code; the "获取验证码" button shows only with it. */
  readonly getVCode?: () => void;
  readonly hint?: string;
  readonly icon?: ReactNode;
  /** Test id of the input element. */
  readonly testId?: string;
}

/** The one-line field of the account forms: a keyboard filter, clear and show/hide buttons and the code button. */
export const MyTextField = observer(function MyTextField({
  controller,
  phoneController,
  maxLength,
  keyboardType = 'text',
  focusNode,
  isPassword = false,
  getVCode,
  hint,
  icon,
  testId,
}: MyTextFieldProps) {
  // The initializer runs once per mount, so the state keeps the controller, keyboard and length of
  // the first render; later values of these props do not reach it.
  const [state] = useState(() => new TextFieldState(controller, keyboardType, maxLength));
  const [countdown] = useState(() => new CodeCountdown());
  const input = useRef<HTMLInputElement>(null);
  useEffect(
    () => () => {
      // Ends the reaction that follows the controller's text; the controller belongs to the page
      // and may outlive the field.
      state.dispose();
      // Clears a running interval, which would otherwise go on ticking after the field is gone.
      countdown.dispose();
    },
    [state, countdown],
  );
  // Read during render so that the observer tracks it: a request from the controller re-renders
  // the field, and the changed number then runs the effect below.
  const unfocusRequests = focusNode?.unfocusRequests ?? 0;
  useEffect(() => {
    // Zero means that nothing was requested yet, so the effect's first run on mount leaves the
    // input alone.
    if (unfocusRequests > 0) input.current?.blur();
  }, [unfocusRequests]);
  const hidden = isPassword && !state.passwordShown;
  return (
    <div className="my-text-field">
      {icon ? <span className="my-text-field-icon">{icon}</span> : null}
      <input
        ref={input}
        data-testid={testId}
        className="my-text-field-input"
        type={hidden ? 'password' : 'text'}
        inputMode={inputModeFor(keyboardType)}
        enterKeyHint="done"
        autoComplete="off"
        placeholder={hint}
        value={controller.text}
        onChange={(e) => state.onInput(e.target.value)}
        onCompositionStart={() => state.onCompositionStart()}
        onCompositionEnd={(e) => state.onCompositionEnd(e.currentTarget.value)}
        onFocus={() => focusNode?.setFocused(true)}
        onBlur={() => focusNode?.setFocused(false)}
      />
      {state.hiddenClear ? null : (
        <button type="button" className="my-text-field-clear" aria-label="清除" onClick={() => state.clear()}>
          <img src={asset('text_delete.png')} alt="" width={18} height={18} />
        </button>
      )}
      {isPassword ? (
        <button
          type="button"
          className="my-text-field-eye"
          aria-label={state.passwordShown ? '隐藏密码' : '显示密码'}
          onClick={() => state.togglePassword()}
        >
          <img src={asset(state.passwordShown ? 'ic_eye_open.png' : 'ic_eye_close.png')} alt="" width={18} height={18} />
        </button>
      ) : null}
      {getVCode ? (
        <button
          type="button"
          className={countdown.enabled ? 'my-text-field-code' : 'my-text-field-code my-text-field-code-off'}
          disabled={!countdown.enabled}
          onClick={() => countdown.press(getVCode, phoneController?.text)}
        >
          {countdown.label}
        </button>
      ) : null}
    </div>
  );
});
